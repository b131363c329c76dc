/*
 * Drives the company search and detail pages as a user would, inside a test world that answers
 * their requests, and checks what they show, send and hand to the device. Typing, picker turns and
 * clicks go in through the DOM; the recorded requests, the page stack and the platform doubles
 * show what came out. Time is faked, so a settle call with a number moves through the search delay
 * or a wheel's glide, while a bare one lets pending work finish. Replies can be held and released
 * to fix the order in which they arrive. Overrides of replies are set before the step that asks
 * for them.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { answerWith } from '../../../test/replies'
import { pageWorld } from '../../../test/world'
import { doubles } from '../../../test/platform'
import { dragWheel } from '../../../test/gestures'
import { areaTree } from '@/config/area'
import CompanySeach from './companySeach.vue'
import CompanyDetail from './companyDetail.vue'
import { companiesOf } from '../../../stand-in/state/companies'
import { rightsOf } from '../../../stand-in/state/start'

/**
 * The rights centre has no component here; the tests that visit it look at the route or at what
 * happens on the way back.
 */
const pages = { '/pages/home/companySeach': CompanySeach, '/pages/home/companyDetail': CompanyDetail }

fakeTimersEachTest(PAGE_TIMERS)

describe('company search', () => {
  // Opens the search page and returns a `type` helper. Its bare settle must use up none of the 500
  // ms delay, because the timing test below counts that delay to the millisecond.
  async function searchPage() {
    const world = pageWorld(pages, { user: 1002 })
    await world.open('/pages/home/companySeach')
    const field = world.frame().find('input')
    const type = async (text: string) => {
      await field.setValue(text)
      await world.settle()
    }
    return { world, field, type }
  }

  it('shows the hot list in rank order until a keyword is typed', async () => {
    const { world } = await searchPage()
    const rows = world.frame().findAll('.hot-row')
    // More than three rows guarantees that the indexes 0 to 2 read below exist.
    expect(rows.length).toBeGreaterThan(3)
    expect(rows[0].text()).toContain('佛山市鑫安门窗幕墙有限公司')
    expect(rows[0].text()).toContain('1860热搜')
    expect(rows[0].find('.rank').classes()).toContain('rank--first')
    expect(rows[1].find('.rank').classes()).toContain('rank--second')
    // The whole class list is compared, so the third row must carry no modifier of its own.
    expect(rows[2].find('.rank').classes()).toEqual(['rank'])
  })

  it.each([
    ['an empty hot list', { code: 1, msg: 'ok', data: [] }],
    ['a refused hot list', { code: 0, msg: '服务繁忙', data: null }],
  ])('shows no 热门搜索 heading over %s', async (_, body) => {
    const world = pageWorld(pages, { user: 1002 })
    // Set before the page opens, since the hot list is requested on opening.
    answerWith('api/user_v3/company/topcompany', body)
    await world.open('/pages/home/companySeach')
    expect(world.frame().findAll('.hot-row')).toHaveLength(0)
    expect(world.frame().text()).not.toContain('热门搜索')
  })

  it('sends one request 500 ms after the last change, and highlights the typed text literally', async () => {
    const { world, type } = await searchPage()
    await type('a')
    await world.settle(300)
    // This change comes 300 ms after "a". Had the first timer survived, it would fire 200 ms into
    // the 499 ms wait and break the check for no requests. The unclosed "(" would also make an
    // invalid pattern if the keyword were used as a regular expression without escaping.
    await type('abc(')
    await world.settle(499)
    expect(world.allSent('api/user_v3/company/getlist')).toHaveLength(0)
    await world.settle(1)
    expect(world.allSent('api/user_v3/company/getlist')).toEqual([{ name: 'abc(', province: '', city: '', type: '1', page: '1', pagesize: '10' }])
    expect(world.frame().text()).toContain('共检索到1条信息')
    const name = world.frame().find('.result-name')
    expect(name.text()).toBe('ABC(佛山)铝门窗有限公司')
    // The match ignores case, and the highlighted part keeps the spelling of the record: typed
    // "abc(" marks "ABC(".
    expect(name.findAll('.hit').map((hit) => hit.text())).toEqual(['ABC('])
    expect(world.frame().text()).toContain('没有更多了')
  })

  it('says the results are loading from the first typed letter until they come, with no count and no empty state before', async () => {
    const { world, type } = await searchPage()
    const release = world.hold('api/user_v3/company/getlist')
    // Run twice below: once during the typing delay, when no request has gone out, and once while
    // the reply is held. Both moments must look the same to the user, or an empty state would
    // flash before the answer.
    const waiting = () => {
      expect(world.frame().find('.paging-status[data-status="loading"], .paging-spinner').exists()).toBe(true)
      expect(world.frame().find('.paging-empty').exists()).toBe(false)
      expect(world.frame().text()).not.toContain('共检索到')
    }
    await type('没有这家')
    waiting()
    await world.settle(500)
    waiting()
    release()
    await world.settle()
    expect(world.frame().text()).toContain('共检索到0条信息')
    expect(world.frame().find('.paging-empty').text()).toBe('暂无数据')
  })

  it('draws a keyword with "&" and markup as text', async () => {
    const { world, type } = await searchPage()
    companiesOf(world.standIn.db)[0].name = '华南&<i>幕墙</i>'
    await type('&<i>')
    await world.settle(500)
    const name = world.frame().find('.result-name')
    // An i element here would mean the company name had been inserted as HTML.
    expect(name.find('i').exists()).toBe(false)
    expect(name.find('.hit').text()).toBe('&<i>')
    expect(name.text()).toBe('华南&<i>幕墙</i>')
  })

  it('asks nothing for an empty search, and a kind chosen before typing applies to the next search and its rows', async () => {
    const { world, type } = await searchPage()
    await world.frame().find('form').trigger('submit')
    await world.settle()
    expect(doubles().ui.toasts()).toEqual(['请输入搜索内容'])

    await world.frame().find('[data-test="kind"]').trigger('click')
    await world.settle()
    // The picker is looked up in the document body, as its popup is not drawn inside the page's
    // frame.
    const picker = document.body.querySelector('.van-picker')!
    // Turn the wheel to the second row, then confirm.
    const options = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
    options[1].click()
    // Lets the wheel come to rest on the new row before confirming; a later test covers confirming
    // in mid-glide.
    await world.settle(1000)
    picker.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await world.settle()
    expect(world.frame().find('[data-test="kind"]').text()).toBe('门店')
    expect(world.allSent('api/user_v3/company/getlist')).toHaveLength(0)
    await type('门窗')
    // Submitting searches at once: no 500 ms pass between here and the check of the request.
    await world.frame().find('form').trigger('submit')
    await world.settle()
    expect(world.lastSent('api/user_v3/company/getlist')).toMatchObject({ name: '门窗', type: '2' })
    await world.frame().find('.result-row').trigger('click')
    await world.settle()
    expect(world.route()).toBe('pages/home/companyDetail')
    expect(world.stack.pages.at(-1)!.options).toMatchObject({ type: '2' })
  })

  it('takes blanks alone for an empty field: the hot list stays, 搜索 asks for the text, and no blank name is sent', async () => {
    const { world, type } = await searchPage()
    // U+3000 is the full-width space of Chinese input, paired here with an ordinary one, so both
    // kinds have to count as blank.
    await type('\u3000 ')
    await world.frame().find('form').trigger('submit')
    await world.settle(500)
    expect(doubles().ui.toasts()).toEqual(['请输入搜索内容'])
    expect(world.frame().text()).toContain('热门搜索')
    expect(world.allSent('api/user_v3/company/getlist').map((call) => call.name)).toEqual([''])
  })

  it('a row still shown while another kind loads opens as the kind it was listed as', async () => {
    const { world, type } = await searchPage()
    await type('门窗')
    await world.settle(500)
    // Held after the first results are in, so the search for the second kind stays unanswered and
    // the rows on screen still belong to kind 1.
    const release = world.hold('api/user_v3/company/getlist')
    await world.frame().find('[data-test="kind"]').trigger('click')
    await world.settle()
    const picker = document.body.querySelector('.van-picker')!
    picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
    await world.settle(1000)
    picker.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await world.settle()
    expect(world.lastSent('api/user_v3/company/getlist')).toMatchObject({ type: '2' })
    await world.frame().find('.result-row').trigger('click')
    await world.settle()
    // The row has to bring its own kind along. Taking the kind now chosen in the picker would open
    // this id as type 2, which may be another company or none.
    expect(world.stack.pages.at(-1)!.options).toMatchObject({ type: '1' })
    release()
  })

  it('searches within the chosen province and city, choosing them before typing', async () => {
    const { world, type } = await searchPage()
    await world.frame().find('[data-test="region"]').trigger('click')
    await world.settle()
    const picker = [...document.body.querySelectorAll('.van-picker')].at(-1)!
    // Queries the column afresh on each call, because the city items are replaced when the
    // province changes.
    const column = (i: number) => [...picker.querySelectorAll('.van-picker-column')[i].querySelectorAll<HTMLElement>('.van-picker-column__item')]
    column(0).find((item) => item.textContent === '广东省')!.click()
    await world.settle(1000)
    expect(column(1).map((item) => item.textContent)).toContain('佛山市')
    column(1).find((item) => item.textContent === '佛山市')!.click()
    await world.settle(1000)
    picker.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await world.settle()
    expect(world.frame().find('[data-test="region"]').text()).toBe('广东省-佛山市')
    expect(world.allSent('api/user_v3/company/getlist')).toHaveLength(0)
    await type('门窗')
    await world.settle(500)
    expect(world.allSent('api/user_v3/company/getlist')).toEqual([{ name: '门窗', province: '广东省', city: '佛山市', type: '1', page: '1', pagesize: '10' }])
    expect(world.frame().findAll('.result-row').map((r) => r.find('.result-sub').text())).toEqual(expect.arrayContaining([expect.stringContaining('佛山市')]))
    // 广州 lies in the same province, so this shows that the city narrows the results too. The check
    // before it is met by a single matching row and would not notice strays.
    expect(world.frame().text()).not.toContain('广州')
  })

  it('confirmed while the province wheel still glides, names that province with one of its own cities', async () => {
    const { world } = await searchPage()
    await world.frame().find('[data-test="region"]').trigger('click')
    await world.settle()
    const picker = [...document.body.querySelectorAll('.van-picker')].at(-1)!
    dragWheel(picker.querySelectorAll('.van-picker-column')[0], 0.7)
    // No time is given, so the wheel is still moving when confirm is pressed.
    await world.settle()
    picker.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await world.settle()
    const [, second] = areaTree
    // A city left over from the first province would give a pair that does not exist, and a search
    // on it would find nothing.
    expect(world.frame().find('[data-test="region"]').text()).toBe(`${second.name}-${second.children![0].name}`)
  })
})

describe('company detail', () => {
  const open = async (userId: number, id = 501) => {
    const world = pageWorld(pages, { user: userId })
    await world.open(`/pages/home/companyDetail?id=${id}&type=1`)
    return world
  }

  // The last column is the number of detail requests expected. The first three fail the check for
  // a positive whole number and ask nothing; 99999 is well formed, so the server has to be asked
  // once.
  it.each([
    ['no id', '/pages/home/companyDetail', 0],
    ['an id that is no number', '/pages/home/companyDetail?id=abc&type=1', 0],
    ['id 0', '/pages/home/companyDetail?id=0&type=1', 0],
    ['an unknown id', '/pages/home/companyDetail?id=99999&type=1', 1],
  ])('with %s says there is no such company', async (_name, url, asked) => {
    const world = pageWorld(pages, { user: 1002 })
    await world.open(url)
    expect(world.allSent('api/user_v3/company/detail')).toHaveLength(asked)
    expect(world.frame().find('.missing').text()).toContain('企业不存在')
    expect(world.frame().find('[data-test="phone"]').exists()).toBe(false)
  })

  it("a refused detail says the server's word", async () => {
    const world = pageWorld(pages, { user: 1002 })
    answerWith('api/user_v3/company/detail', { code: 0, msg: '该企业已注销', data: null })
    await world.open('/pages/home/companyDetail?id=501&type=1')
    expect(world.frame().find('.missing').text()).toContain('该企业已注销')
  })

  it('shows three of five numbers and "-" for a missing capital', async () => {
    const world = await open(1002)
    // The record lists five numbers; phoneNumbers keeps the first three in their order.
    expect(world.frame().findAll('[data-test="phone"]').map((row) => row.text())).toEqual(['电话：0757-85561234', '电话：13826301122', '电话：13925488766'])
    const shop = await open(1002, 510)
    expect(shop.frame().find('[data-test="capital"]').text()).toBe('-')
  })

  it('asks a non-member to buy the right before calling; "去开通" opens the rights centre', async () => {
    const world = await open(1002)
    // The right is asked for when the page opens, before any tap, with CALL_RIGHT_TYPE sent as
    // text.
    expect(world.lastSent('api/user_v3/vip/isvip')).toEqual({ type: '2' })
    await world.frame().find('[data-test="phone"]').trigger('click')
    await world.settle()
    expect(doubles().device.calls).toEqual([])
    expect(document.body.textContent).toContain('开通会员权益后即可拨打电话')
    const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent === '去开通')!
    button.click()
    await world.settle()
    expect(world.route()).toBe('pages/equity/equity')
    // Back from the rights centre, the prompt is gone.
    await world.stack.navigateBack()
    await world.settle()
    // The closed prompt stays in the document hidden, so its display style is checked and not its
    // absence.
    expect(document.body.querySelector<HTMLElement>('.vip-prompt')!.style.display).toBe('none')
  })

  it('lets a member call, and learns a new membership on the return from the rights centre', async () => {
    const world = await open(1002)
    // Granted after the page has already asked, so the call below works only if the page asks
    // again when it is shown once more. The 2 is CALL_RIGHT_TYPE.
    rightsOf(world.standIn.db)[1002] = [6, 2]
    await world.stack.navigateTo('/pages/equity/equity')
    await world.settle()
    await world.stack.navigateBack()
    await world.settle()
    // One request from opening and one from the return: coming back reloads the company as well.
    expect(world.allSent('api/user_v3/company/detail')).toHaveLength(2)
    await world.frame().findAll('[data-test="phone"]')[1].trigger('click')
    await world.settle()
    expect(doubles().device.calls).toEqual(['13826301122'])
  })

  it('keeps a membership bought on the way when the first show’s answer comes after the return', async () => {
    const VIP = 'api/user_v3/vip/isvip'
    const world = pageWorld(pages, { user: 1002 })
    const releaseOld = world.hold(VIP)
    await world.open('/pages/home/companyDetail?id=501&type=1')
    rightsOf(world.standIn.db)[1002] = [6, 2]
    // A second hold separates the question of the return from that of the first show. The newer
    // reply is let go first and the older one last, so the page must go by which question was
    // asked later, not by which answer arrived later.
    const releaseNew = world.hold(VIP)
    await world.open('/pages/equity/equity')
    await world.stack.navigateBack()
    releaseNew()
    await world.settle()
    releaseOld()
    await world.settle()
    await world.frame().findAll('[data-test="phone"]')[1].trigger('click')
    await world.settle()
    expect(doubles().device.calls).toEqual(['13826301122'])
  })

  it('opens the chosen map app by its link and says so when no app takes it', async () => {
    const world = await open(1001)
    // The answer is an index into MAP_APPS: 1 picks 百度地图, 2 picks 高德地图, and null further down
    // closes the sheet without a choice.
    doubles().ui.state.sheetAnswer = 1
    await world.frame().find('[data-test="address"]').trigger('click')
    await world.settle()
    expect(doubles().ui.events).toContainEqual({ kind: 'actionSheet', items: ['腾讯地图', '百度地图', '高德地图'] })
    // Attempts are recorded even if no app takes the link, which is why this entry exists
    // alongside the alert.
    const [opened] = doubles().outsideApps.opened
    expect(opened.link).toBe(
      `baidumap://map/marker?location=23.1082,113.1131&title=${encodeURIComponent('广东省佛山市南海区大沥镇沥东工业区2号')}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    )
    expect(doubles().ui.events).toContainEqual({ kind: 'alert', content: '本机未安装指定的地图应用', title: undefined })

    // Installed apps are matched by link scheme, so the entry is the part before "://" of the
    // Android Amap link.
    doubles().outsideApps.state.installed.push('androidamap')
    doubles().ui.state.sheetAnswer = 2
    await world.frame().find('[data-test="address"]').trigger('click')
    await world.settle()
    expect(doubles().outsideApps.opened[1].link).toMatch(/^androidamap:\/\/viewMap\?/)
    // Still the one alert from the first attempt; the link that was taken adds none.
    expect(doubles().ui.events.filter((e) => e.kind === 'alert')).toHaveLength(1)

    doubles().ui.state.sheetAnswer = null
    await world.frame().find('[data-test="address"]').trigger('click')
    await world.settle()
    expect(doubles().outsideApps.opened).toHaveLength(2)
  })
})

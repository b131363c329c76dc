import { describe, expect, it } from 'vitest'
import { endsWithin30Days, rightCardState } from './equity'
import EquityPage from './equity.vue'
import { dateTimeText } from '../../../stand-in/data/equity'
import { VISIT_PATH } from '@/common/utils/mta'
import { storage } from '@/platform/storage'
import { pageWorld } from '../../../test/world'
import { tap } from '../../../test/gestures'
import { textPage } from '../../../test/pages'
import { answerWith } from '../../../test/replies'

/**
 * Built from local date parts and not from an ISO string, so noon is local noon in whatever time
 * zone the tests run.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()
const DAY = 86_400_000
/**
 * Gives an end time as text, the form the functions take: ahead(10) lies 864,000,000 ms after NOW,
 * and a negative count gives a right that has already ended.
 */
const ahead = (days: number) => dateTimeText(NOW + days * DAY)

describe('the 30-day test', () => {
  // The limit is inclusive. ahead(30) is exactly 2,592,000,000 ms away and passes, while the same
  // text with its seconds turned to 01 is 1,000 ms over and fails. An ended right has a negative
  // distance, so it passes too. Text that cannot be parsed gives no end at all and counts as not
  // ending, as does a date with month 13.
  it.each([
    [ahead(10), true],
    [ahead(30), true],
    [ahead(30).replace(/:00$/, ':01'), false],
    [ahead(31), false],
    [ahead(-3), true],
    ['', false],
    [undefined, false],
    ['2026-13-40 10:00:00', false],
    ['明天', false],
    ['2026-06-20', true],
  ])('%o ends within 30 days: %s', (expire, yes) => {
    expect(endsWithin30Days(expire, NOW)).toBe(yes)
  })

  // Holding is tested before the date: a right with is_vip 0 stays 'open' although its end is ten
  // days off. The flag goes through Number, so the string '1' counts as held. A held right without
  // an end time is 'held', because an empty end never falls inside the window.
  it.each([
    [{ is_vip: 0, expire_time: ahead(10) }, 'open'],
    [{ is_vip: '1', expire_time: ahead(10) }, 'renew'],
    [{ is_vip: 1, expire_time: ahead(-1) }, 'renew'],
    [{ is_vip: 1, expire_time: ahead(31) }, 'held'],
    [{ is_vip: 1, expire_time: '' }, 'held'],
  ] as const)('%o draws as %s', (right, state) => {
    expect(rightCardState(right, NOW)).toBe(state)
  })
})

const PATH = '/pages/equity/equity'

async function openCentre(user: number | null = 1001) {
  // The purchase page is a plain text page here, enough for a tap on a card to land somewhere and
  // for the way back.
  const world = pageWorld({ [PATH]: EquityPage, '/pages/equity/openEquity': textPage('purchase') }, { user, pullDownRefresh: true })
  await world.stack.reLaunch(PATH)
  await world.settle()
  return world
}

/**
 * Reads the cards as they are drawn at the moment of the call, so it has to be called again after
 * each settle. The count of end lines tells the states apart as well: two on a renewable card, one
 * on a held one, none on an open one.
 */
const cards = (world: Awaited<ReturnType<typeof openCentre>>) =>
  world.frame().findAll('.equity-card').map((card) => ({
    name: card.find('.equity-card__name').text(),
    state: card.attributes('data-state'),
    badges: card.findAll('.equity-card__badge').map((b) => b.text()),
    ends: card.findAll('.equity-card__end').length,
  }))

describe('the rights centre', () => {
  it('shows the user, the ticker and each right in its state, quietly', async () => {
    const world = await openCentre()
    const frame = world.frame()
    expect(frame.find('.equity-user__name').text()).toBe('鑫安门窗幕墙')
    expect(frame.find('.equity-user__level').text()).toContain('335')
    expect(frame.findAll('.equity-ticker__item').map((item) => item.find('.equity-ticker__bought').text())).toEqual([
      '开通了订单推送权益',
      '开通了人才推送权益',
      '开通了至尊卡',
    ])
    // The buyer who comes with `user_avatar` keeps a picture.
    expect(frame.findAll('.equity-ticker__avatar').map((avatar) => avatar.attributes('data-src'))).toEqual([
      '/files/avatar/1002.png',
      '/files/avatar/1003.png',
      '/files/avatar/1001.png',
    ])
    expect(cards(world).slice(0, 3)).toEqual([
      { name: '订单推送权益', state: 'renew', badges: ['已开通', '立即续费'], ends: 2 },
      { name: '人才推送权益', state: 'renew', badges: ['已开通', '立即续费'], ends: 2 },
      { name: '捡漏清仓权益', state: 'open', badges: ['开通权益'], ends: 0 },
    ])
    // One term per card, 24 stars over six cards; the sum alone is compared, so stars moved from
    // one card to another would go unnoticed.
    expect(world.frame().findAll('.equity-card__stars .van-icon')).toHaveLength(5 + 4 + 3 + 5 + 3 + 4)
    // Visit records aside: a move at the end of a case before may still send its record into this one.
    expect(world.standIn.received().filter((c) => c.path.startsWith('api/') && c.path !== VISIT_PATH).map((c) => c.path).sort()).toEqual([
      'api/user_v3/active/info',
      'api/user_v3/legalright/buylist',
      'api/user_v3/legalright/getlist',
    ])
  })

  it('back from the purchase page, where the profile may have been completed, the card shows the record then stored', async () => {
    const world = await openCentre(1004)
    expect(world.frame().findAll('.equity-user__tag')).toHaveLength(0)
    await world.open('/pages/equity/openEquity?type=2')
    // The record changes while the purchase page is on top, so the centre passes only if it reads
    // storage again on return. Spreading the stored record first keeps its other fields.
    storage.set('userinfo', { ...storage.get<object>('userinfo'), nickname: '佛山市新锐门窗有限公司', type_arr: [{ name: '门窗幕墙公司' }] })
    await world.stack.navigateBack()
    await world.settle()
    expect(world.frame().find('.equity-user__name').text()).toBe('佛山市新锐门窗有限公司')
    expect(world.frame().findAll('.equity-user__tag').map((tag) => tag.text())).toEqual(['门窗幕墙公司'])
  })

  it('shows a right held for more than 30 days as held alone', async () => {
    const world = await openCentre(1002)
    expect(cards(world).find((c) => c.name === '捡漏清仓权益')).toEqual({ name: '捡漏清仓权益', state: 'held', badges: ['已开通'], ends: 1 })
  })

  it('opens the purchase page of any card, a renewable one too', async () => {
    const world = await openCentre()
    // The tap goes to the first card, which is in the 'renew' state for this user, so renewal
    // takes the same way as a first purchase.
    await tap(world, '.equity-card')
    expect(world.fullPath()).toBe('/pages/equity/openEquity?type=2')
  })

  it('reloads the list on every show and pull-down; a failed reload leaves it empty', async () => {
    const world = await openCentre()
    const page = world.top()!
    // The show hooks are run by hand, without leaving the page. Together with the load at opening
    // that makes two list requests.
    for (const hook of page.hooks.show) await hook()
    await world.settle()
    expect(world.allSent('api/user_v3/legalright/getlist')).toHaveLength(2)
    world.fail('api/user_v3/legalright/getlist')
    for (const hook of page.hooks.pullDownRefresh) await hook()
    await world.settle()
    expect(cards(world)).toEqual([])
    // Neither the extra show nor the pull-down asked for the buyers again: that list is read once,
    // at opening.
    expect(world.allSent('api/user_v3/legalright/buylist')).toHaveLength(1)
  })

  it('says the rights are loading until they come, and offers a failed load again instead of a blank list', async () => {
    const world = pageWorld({ [PATH]: EquityPage }, { user: 1001 })
    // The hold must be in place before the page opens, otherwise the list could arrive before the
    // loading text is looked for.
    const release = world.hold('api/user_v3/legalright/getlist')
    await world.stack.reLaunch(PATH)
    await world.settle()
    expect(world.frame().find('.equity-loading').exists()).toBe(true)
    release()
    await world.settle()
    expect(world.frame().find('.equity-loading').exists()).toBe(false)
    // Failing the request returns a function that lifts the failure. It is called before the click
    // on the retry text, so that the same request can succeed the second time.
    const back = world.fail('api/user_v3/legalright/getlist')
    for (const hook of world.top()!.hooks.show) await hook()
    await world.settle()
    expect(cards(world)).toEqual([])
    expect(world.frame().find('.equity-failed').text()).toBe('加载失败，点击重试')
    back()
    await world.frame().find('.equity-failed').trigger('click')
    await world.settle()
    expect(world.frame().find('.equity-failed').exists()).toBe(false)
    expect(cards(world).length).toBeGreaterThan(0)
  })

  it('shows no 权益与服务 heading when the server lists no rights, and keeps it over a failed load', async () => {
    const world = pageWorld({ [PATH]: EquityPage }, { user: 1001 })
    answerWith('api/user_v3/legalright/getlist', { code: 1, msg: 'ok', data: [] })
    await world.stack.reLaunch(PATH)
    await world.settle()
    expect(world.frame().text()).not.toContain('权益与服务')
    // An empty list and a refused one both leave no cards, yet differ on screen: after code 1 with
    // [] the heading is gone, after code 0 it stands over the retry text.
    answerWith('api/user_v3/legalright/getlist', { code: 0, msg: '服务繁忙', data: null })
    for (const hook of world.top()!.hooks.show) await hook()
    await world.settle()
    expect(world.frame().find('.equity-heading').text()).toBe('权益与服务')
    expect(world.frame().find('.equity-failed').exists()).toBe(true)
  })

  it('reads "未登录" without a nickname and hides the ticker when nobody bought', async () => {
    const world = pageWorld({ [PATH]: EquityPage }, { user: 1001 })
    storage.set('userinfo', { ...storage.get<Record<string, unknown>>('userinfo'), nickname: '' })
    world.fail('api/user_v3/legalright/buylist')
    await world.stack.reLaunch(PATH)
    await world.settle()
    expect(world.frame().find('.equity-user__name').text()).toBe('未登录')
    expect(world.frame().find('.equity-ticker').exists()).toBe(false)
  })
})

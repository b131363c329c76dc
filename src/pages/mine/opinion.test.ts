/*
 * Checks how an opinion is built and sent, first as a bare request body, then through the two
 * mounted pages. The page tests share one path: open a world with the home page underneath, type,
 * report pictures, tap, let time pass with settle, then read the requests, toasts and route. How
 * long each settle lasts matters, because the submit is debounced and a successful page leaves by
 * itself a second later.
 */
import { describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { typeInto } from '../../../test/gestures'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld, type PageWorld } from '../../../test/world'
import { opinionsOf } from '../../../stand-in/state/settings'
import { opinionBody } from './opinion'
import FeedbackPage from './feedback.vue'
import OpinionPage from './opinion.vue'
import ChunkUpdata from '@/components/chunkUpdata/chunkUpdata.vue'

const OPINION_ADD = 'api/user_v1/opinion/add'
const PICTURES = ['/uploads/20260101/qn_a.png', '/uploads/20260101/qn_b.png', '/uploads/20260101/qn_c.png']

describe('the opinion body', () => {
  it.each([
    ['feedback', [], { title: '意见反馈', desc: '好用', images: [], type: 2 }],
    ['feedback', PICTURES.slice(0, 2), { title: '意见反馈', desc: '好用', images: PICTURES.slice(0, 2), type: 2 }],
    ['complaint', [], { title: '举报投诉', desc: '好用', images: '', type: 1 }],
    ['complaint', PICTURES, { title: '举报投诉', desc: '好用', images: PICTURES.join(','), type: 1 }],
  ] as const)('%s with %j', (kind, pictures, body) => {
    // toEqual tells an empty list from an empty text, so these rows fix the shape as well as the
    // content: without pictures the feedback body holds [] and the complaint body ''.
    expect(opinionBody(kind, '好用', pictures)).toEqual(body)
  })

  it('three pictures of a complaint make one text with two commas', () => {
    expect(String(opinionBody('complaint', 'x', PICTURES).images).split(',')).toHaveLength(3)
  })
})

fakeTimersEachTest(PAGE_TIMERS)

/**
 * The home page goes onto the stack first, so that the navigateBack after a successful submit has
 * a page to return to.
 */
async function openPage(path: '/pages/mine/feedback' | '/pages/mine/opinion'): Promise<PageWorld> {
  const world = pageWorld({ '/pages/mine/feedback': FeedbackPage, '/pages/mine/opinion': OpinionPage }, { user: 1001 })
  await world.open('/pages/home/index')
  await world.open(path)
  return world
}

/**
 * Speaks for the upload component instead of uploading. The form replaces its whole list with each
 * report, so urls must hold every picture so far, not just the new one.
 */
async function reportPictures(world: PageWorld, urls: string[]): Promise<void> {
  world.wrapper.findAllComponents(ChunkUpdata).at(-1)!.vm.$emit('callback', urls.map((url) => ({ url })), 0)
  await world.settle()
}

/**
 * The tap only reaches the debounced submit; without the 500 ms that follow, nothing would have
 * been checked or sent yet.
 */
async function tapSubmit(world: PageWorld): Promise<void> {
  await world.frame().find('.opinion-page__footer button').trigger('click')
  await world.settle(500)
}

describe('feedback', () => {
  it('sends the text with its pictures once per burst, shows the reply and goes back a second later', async () => {
    const world = await openPage('/pages/mine/feedback')
    // An empty form stops before `sending` is set, so this failed try does not block the real
    // submit below.
    await tapSubmit(world)
    expect(doubles().ui.toasts()).toEqual(['请输入你的意见或者建议'])

    await typeInto(world, '.opinion-page__text', '希望增加按城市筛选项目')
    await reportPictures(world, PICTURES.slice(0, 1))
    // The second report repeats the first picture. Two pictures go out, not three, because a
    // report replaces the list and is not added to it.
    await reportPictures(world, PICTURES.slice(0, 2))
    const button = world.frame().find('.opinion-page__footer button')
    await button.trigger('click')
    await world.settle(200)
    // This tap comes 200 ms after the first, inside the debounce, so both must end in one request.
    await button.trigger('click')
    await world.settle(500)
    // What was sent is compared as text: the number 2 reads '2' and the picture list of the
    // feedback body reads as one string with commas.
    expect(world.allSent(OPINION_ADD)).toEqual([{ title: '意见反馈', desc: '希望增加按城市筛选项目', images: PICTURES.slice(0, 2).join(','), type: '2' }])
    expect(opinionsOf(world.standIn.db)).toHaveLength(1)
    expect(doubles().ui.toasts().at(-1)).toBe('提交成功，感谢您的反馈')
    // The wait of 1000 ms starts with the reply: after 999 ms the page is still there, and one
    // more millisecond takes it away.
    await world.settle(999)
    expect(world.route()).toBe('pages/mine/feedback')
    await world.settle(1)
    expect(world.route()).toBe('pages/home/index')
  })

  it('a refusal keeps the page with its text; the support phone is asked for on every show', async () => {
    const world = await openPage('/pages/mine/feedback')
    world.fail(OPINION_ADD)
    await typeInto(world, '.opinion-page__text', '意见')
    await tapSubmit(world)
    expect(doubles().ui.toasts().at(-1)).toBe('服务繁忙')
    // Twice the delay of a successful submit, so a page that left in spite of the refusal would be
    // gone by now.
    await world.settle(2000)
    expect(world.route()).toBe('pages/mine/feedback')
    expect((world.frame().find('.opinion-page__text').element as HTMLTextAreaElement).value).toBe('意见')

    // Covering the page and coming back shows it a second time, which makes two configuration
    // requests in all.
    await world.open('/pages/mine/opinion')
    await world.stack.navigateBack()
    await world.settle()
    expect(world.allSent('api/common/homeconfig')).toHaveLength(2)
    await world.frame().find('.opinion-page__call-button').trigger('click')
    await world.settle()
    expect(doubles().device.calls).toEqual(['400-860-1888'])
  })
})

describe('complaint', () => {
  it('counts up to 200 characters and sends its pictures as one text, or an empty text without any', async () => {
    const world = await openPage('/pages/mine/opinion')
    expect(world.frame().find('.opinion-page__count').text()).toBe('0/200')
    await tapSubmit(world)
    expect(doubles().ui.toasts()).toEqual(['请输入举报描述'])

    await typeInto(world, '.opinion-page__text', '虚'.repeat(201))
    expect(world.frame().find('.opinion-page__count').text()).toBe('200/200')
    await tapSubmit(world)
    expect(world.lastSent(OPINION_ADD)).toMatchObject({ title: '举报投诉', desc: '虚'.repeat(200), images: '', type: '1' })

    // A second world gives an empty form; the first one has just sent its opinion and is waiting
    // to go back.
    const again = await openPage('/pages/mine/opinion')
    await typeInto(again, '.opinion-page__text', '虚假信息')
    await reportPictures(again, PICTURES)
    await tapSubmit(again)
    expect(again.lastSent(OPINION_ADD)).toEqual({ title: '举报投诉', desc: '虚假信息', images: PICTURES.join(','), type: '1' })
  })

  const box = (world: PageWorld) => world.frame().find('.opinion-page__text').element as HTMLTextAreaElement
  const count = (world: PageWorld) => world.frame().find('.opinion-page__count').text()

  // This emoji takes two UTF-16 units, so a plain `length` would give 201 for the first row and
  // 300 for the third. Cutting the second row at 200 units would leave half an emoji at the end.
  it.each([
    ['an emoji counts one character', `${'虚'.repeat(199)}😡`, `${'虚'.repeat(199)}😡`, '200/200'],
    ['an emoji past the 200th goes whole, not half of it', `${'虚'.repeat(199)}😡😡`, `${'虚'.repeat(199)}😡`, '200/200'],
    ['emoji alone count one each', '😡'.repeat(150), '😡'.repeat(150), '150/200'],
  ])('%s', async (_, typed, kept, counted) => {
    const world = await openPage('/pages/mine/opinion')
    await typeInto(world, '.opinion-page__text', typed)
    expect(box(world).value).toBe(kept)
    expect(count(world)).toBe(counted)
    await tapSubmit(world)
    expect(world.lastSent(OPINION_ADD)?.desc).toBe(kept)
  })

  it('counts what an input method composes once the composition ends', async () => {
    const world = await openPage('/pages/mine/opinion')
    const textarea = world.frame().find('.opinion-page__text')
    // Setting the value and sending the event by hand imitates a word still being composed: the
    // five Latin letters are in the box but must not count.
    box(world).value = 'xujia'
    textarea.element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await world.settle()
    expect(count(world)).toBe('0/200')
    box(world).value = '虚假'
    // The finished word replaces the letters before the composition ends, so the count goes from 0
    // straight to 2.
    await textarea.trigger('compositionend')
    expect(count(world)).toBe('2/200')
  })
})

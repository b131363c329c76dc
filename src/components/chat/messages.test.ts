/*
 * Checks the pure functions behind chat messages: where a message is sent, the lines of group
 * notices, the item card from its making to its opening, and the chat date. The card travels as a
 * custom message whose `extension` is JSON text, so the tests cover both writing that text and
 * reading back text that may be broken.
 */
import { describe, expect, it } from 'vitest'
import { cardButtonText, dateFun, extensionName, linkExtension, linkTarget, messageKind, messageTarget, plainText, readLink, systemText, tipText, type CardItem } from './messages'
import type { ImConversation, ImMessage } from '@/platform/im'

const conversation = (conversationID: string, type: string): ImConversation => ({ conversationID, type, unreadCount: 0 })
const message = (type: string, payload: unknown): ImMessage => ({ ID: 'm1', type, payload, conversationID: 'C2C2001', from: '2001', to: '1001', flow: 'in', time: 0 })

describe('where a message of a conversation goes', () => {
  it.each([
    [conversation('C2C123', 'C2C'), { to: '123', conversationType: 'C2C' }],
    [conversation('GROUPabc', 'GROUP'), { to: 'abc', conversationType: 'GROUP' }],
    [conversation('@TIM#SYSTEM', '@TIM#SYSTEM'), { to: '@TIM#SYSTEM', conversationType: '@TIM#SYSTEM' }],
    [conversation('', 'C2C'), { to: '', conversationType: 'C2C' }],
    [undefined, { to: '', conversationType: 'C2C' }],
  ])('%o goes to %o', (given, target) => {
    // The type is the prefix that is cut from the ID, as in C2C123 to 123. The system conversation
    // keeps its whole ID, and no conversation at all gives an empty receiver of type C2C.
    expect(messageTarget(given)).toEqual(target)
  })
})

describe('the lines of group notices', () => {
  // A tip without a list of users keeps its line without names, and an unknown code falls back to
  // a general text. The system notice of code 255 shows the sender's own text when there is one.
  it.each([
    ['TIMGroupTipElem', { operationType: 1, userIDList: ['1002', '1003'] }, '1002、1003 加入了群聊'],
    // Who quits is the operator; the list of a quit names nobody.
    ['TIMGroupTipElem', { operationType: 2, operatorID: '1002', userIDList: [] }, '1002 退出了群聊'],
    ['TIMGroupTipElem', { operationType: 3, operatorID: '1001', userIDList: ['1004'] }, '1004 被移出群聊'],
    ['TIMGroupTipElem', { operationType: 4, userIDList: ['1003'] }, '1003 成为管理员'],
    ['TIMGroupTipElem', { operationType: 5, userIDList: ['1003'] }, '1003 被取消管理员'],
    ['TIMGroupTipElem', { operationType: 6, operatorID: '1001', userIDList: ['1001'] }, '群资料已修改'],
    ['TIMGroupTipElem', { operationType: 7, userIDList: ['1003'] }, '群成员资料已修改'],
    ['TIMGroupTipElem', { operationType: 1 }, '加入了群聊'],
    ['TIMGroupTipElem', { operationType: 99 }, '群消息'],
    ['TIMGroupSystemNoticeElem', { operationType: 4 }, '你已被移出群聊'],
    ['TIMGroupSystemNoticeElem', { operationType: 255, userDefinedField: '群公告已更新' }, '群公告已更新'],
    ['TIMGroupSystemNoticeElem', { operationType: 255 }, '系统通知'],
  ])('a %s of %o reads "%s"', (type, payload, line) => {
    const notice = message(type, payload)
    // The two kinds number their operations differently, so each must go to its own function: 4
    // names a new administrator in a tip, but tells the viewer of their removal in a system
    // notice.
    expect(type === 'TIMGroupTipElem' ? tipText(notice) : systemText(notice)).toBe(line)
  })
})

describe('the item card', () => {
  it.each<[string, CardItem, string]>([
    ['title and thumb', { id: 7, title: '断桥铝平开窗', desc: '厂家直销', thumb: 't.jpg', avatar: 'a.jpg' }, '{"name":"断桥铝平开窗","comment":"厂家直销","imageUrl":"t.jpg","id":7}'],
    ['a resume: name, avatar', { id: 3, name: '李师傅', desc: '十年经验', avatar: 'a.jpg' }, '{"name":"李师傅","comment":"十年经验","imageUrl":"a.jpg","id":3}'],
    ['an empty title falls to the name, an empty thumb to the avatar', { id: 1, title: '', name: '张工', thumb: '', avatar: 'a.jpg' }, '{"name":"张工","imageUrl":"a.jpg","id":1}'],
    ['an empty title without a name stays', { id: 1, title: '' }, '{"name":"","id":1}'],
    ['null fields stay as null', { id: null, title: null, desc: null, thumb: null }, '{"name":null,"comment":null,"imageUrl":null,"id":null}'],
    ['an empty record has no keys', {}, '{}'],
    ['keys in their order whatever the record\'s', { thumb: 't', id: 9, desc: 'd', title: 'x' }, '{"name":"x","comment":"d","imageUrl":"t","id":9}'],
  ])('%s', (_, item, extension) => {
    // Compared as text, so the order of the keys counts too. A field missing from the record
    // leaves no key, while null is written as null.
    expect(linkExtension(item)).toBe(extension)
  })

  it.each([
    ['product', '发送产品'],
    ['sale', '发送商品'],
    ['recruit', '发送简历'],
    ['partJob', '发送兼职'],
    ['other', '发送兼职'],
  ])('the button of "%s" reads "%s"', (kind, text) => {
    expect(cardButtonText(kind)).toBe(text)
  })

  // Tags become a gap and runs of space shrink to one, so two paragraphs do not run together. A
  // script or style goes with its content, not just its tags.
  it.each([
    ['<p>从事门窗幕墙行业多年，</p><p>吃苦耐劳。</p>', '从事门窗幕墙行业多年， 吃苦耐劳。'],
    ['<img src=x onerror=alert(1)>厂家&amp;直销&nbsp;', '厂家&直销'],
    ['吃苦耐劳。<script>window.__hostile = 1</script><STYLE>p{}</STYLE>现场照片', '吃苦耐劳。 现场照片'],
    [null, ''],
    [12, '12'],
  ])('the card shows the description %o as %o', (desc, text) => {
    expect(plainText(desc)).toBe(text)
  })

  // An empty string means that the extension was read but has no name; undefined means that it is
  // no card. Valid JSON that is not an object, such as a quoted text, counts as unreadable.
  it.each([
    ['{"name":"窗","id":1}', '窗'],
    ['{"id":1}', ''],
    ['{"name":null}', ''],
    ['not json', undefined],
    ['"text"', undefined],
  ])('the push text of the extension %s is %o', (extension, name) => {
    expect(extensionName(extension)).toBe(name)
  })

  // The kind is not always the page name: "recruit" opens the job page. An unknown kind or an
  // empty ID gives no page.
  it.each([
    ['product', 7, '/pages/detail/product?id=7'],
    ['sale', 7, '/pages/detail/sale?id=7'],
    ['partJob', 7, '/pages/detail/partJob?id=7'],
    ['recruit', 7, '/pages/detail/job?id=7'],
    ['video', 7, undefined],
    ['product', '', undefined],
  ])('a received "%s" card of item %o opens %s', (kind, id, page) => {
    const card = readLink(message('TIMCustomElem', { data: 'link', description: kind, extension: JSON.stringify({ name: '窗', id }) }))
    expect(card && linkTarget(card)).toBe(page)
  })

  it('a custom message that is not a card, or one whose extension cannot be read, is no card', () => {
    expect(readLink(message('TIMCustomElem', { data: 'order', extension: '{"id":1}' }))).toBeUndefined()
    expect(readLink(message('TIMCustomElem', { data: 'link', description: 'product', extension: '{' }))).toBeUndefined()
    // The kind depends on `data` alone, so this message counts as a link though it carries no
    // extension to read.
    expect(messageKind(message('TIMCustomElem', { data: 'link' }))).toBe('link')
    expect(messageKind(message('TIMCustomElem', { data: 'order' }))).toBe('custom')
    expect(messageKind(message('TIMLocationElem', {}))).toBe('custom')
  })
})

describe('the chat date', () => {
  // Months count from 0 here. 01:07 UTC plus eight hours is 09:07, and 16:00:59 on 31 December
  // passes into the new year at 00:00, with the seconds dropped.
  it.each([
    [Date.UTC(2024, 2, 5, 1, 7) / 1000, '2024年03月05日 09:07'],
    [Date.UTC(2023, 11, 31, 16, 0, 59) / 1000, '2024年01月01日 00:00'],
    [Date.UTC(2024, 9, 10, 15, 59) / 1000, '2024年10月10日 23:59'],
  ])('%i seconds read %s in UTC+8', (seconds, text) => {
    // The offset is in minutes, 8 × 60 = 480; passing it in keeps the result free of the machine's
    // time zone.
    expect(dateFun(seconds, 480)).toBe(text)
  })
})

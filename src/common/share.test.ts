/*
 * Checks what a shared page hands to the share sheet (its link, its picture and the content that
 * joins them) and how a picked entry is reported. The link cases need a mounted page stack,
 * because shareLink reads the address of the page on top. The first showShare cases run against
 * the platform double, which records opened sheets, shares and failures, and is told beforehand
 * through its state what to pick. The later ones open the sandbox and browser sheets in the DOM,
 * so they wait for an entry to appear before they click it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SHARE_LOGO, shareLink, sharePicture, showShare, type SharedPictures, type SharePictureRule } from './share'
import { getUrlPath } from './request'
import { doubles } from '../../test/platform'
import { mountStack, testRoute, textPage } from '../../test/pages'
import { createBrowserShare, createSandboxShare, sandboxShares } from '@/platform/share'

/**
 * Mounts a stack that knows two pages and opens url in it. It has to be awaited before a link is
 * built: with no page on top, shareLink would have an empty path.
 */
async function onPage(url: string) {
  const mounted = mountStack([testRoute('/pages/detail/help', textPage('help')), testRoute('/pages/detail/mine', textPage('mine'))])
  await mounted.stack.reLaunch(url)
  await mounted.settle()
  return mounted
}

const video = { type: 'video', value: 'https://cdn/v.mp4' }
const picture = { type: 'image', value: 'https://cdn/p.png' }

describe('the share link', () => {
  // A row holds its title, the page opened, the stored user, the expected link without the H5
  // base, and the keys to leave out. With type left out of ?type=2&uid=6&from=push, the pairs
  // uid=6 and from=push are kept and parent_id=1002 follows them.
  it.each<[string, string, object | undefined, string, string[]?]>([
    ['a page with its id', '/pages/detail/help?id=7', { id: 1001 }, '/pages/detail/help?id=7&parent_id=1001'],
    ['other keys kept in their order, parent_id last', '/pages/detail/mine?uid=6&type=2', { id: '1002' }, '/pages/detail/mine?uid=6&type=2&parent_id=1002'],
    ['nobody signed in', '/pages/detail/help?id=7', undefined, '/pages/detail/help?id=7&parent_id='],
    ['a key left out, wherever it stands', '/pages/detail/mine?type=2&uid=6&from=push', { id: 1002 }, '/pages/detail/mine?uid=6&from=push&parent_id=1002', ['type']],
    ['a left-out key the page lacks', '/pages/detail/help?id=7', { id: 1002 }, '/pages/detail/help?id=7&parent_id=1002', ['type']],
    ['an inviter in the query: the sharer takes its place, so the link names one', '/pages/detail/help?id=8&parent_id=3', { id: 5 }, '/pages/detail/help?id=8&parent_id=5'],
    ['an inviter in the query, nobody signed in: an empty inviter only', '/pages/detail/help?parent_id=3&id=8', undefined, '/pages/detail/help?id=8&parent_id='],
    ['parent_id left out: the inviter in the query replaced', '/pages/detail/help?id=8&parent_id=3', { id: 5 }, '/pages/detail/help?id=8&parent_id=5', ['parent_id']],
    ['parent_id left out, nobody signed in: no inviter', '/pages/detail/help?parent_id=3&id=8', undefined, '/pages/detail/help?id=8', ['parent_id']],
    ['parent_id left out, nobody signed in, no other key', '/pages/detail/help?parent_id=3', undefined, '/pages/detail/help', ['parent_id']],
  ])('%s', async (_, url, user, link, leaveOut) => {
    // The sharer comes from the stored record alone; shareLink does not look at the token, so none
    // is needed here.
    if (user) doubles().storage.set('userinfo', user)
    await onPage(url)
    // Rows without a fifth entry pass undefined, which turns into the default empty list.
    expect(shareLink(leaveOut)).toBe(`${getUrlPath()}${link}`)
  })
})

describe('the share picture', () => {
  // The rule firstFile looks at the first entry alone: [video, picture] gives the video's frame
  // and does not move on to the picture. The row with a plain text for images matters because
  // taking [0] of that text would give the letter h as the picture.
  it.each<[string, SharedPictures, SharePictureRule, string]>([
    ['a video first: its frame, not the picture after it', { files: [video, picture] }, 'firstFile', 'https://cdn/v.mp4?vframe/jpg/offset/1'],
    ['a picture first', { files: [picture, video] }, 'firstFile', 'https://cdn/p.png'],
    ['no files', { files: [] }, 'firstFile', SHARE_LOGO],
    ['no files field', {}, 'firstFile', SHARE_LOGO],
    ['the first picture', { images: ['https://cdn/a.png', 'https://cdn/b.png'] }, 'firstPicture', 'https://cdn/a.png'],
    ['no images', { images: [] }, 'firstPicture', SHARE_LOGO],
    ['a blank entry first: the first picture the page draws', { images: ['', ' ', 'https://cdn/b.png'] }, 'firstPicture', 'https://cdn/b.png'],
    ['only blank entries', { images: [' '] }, 'firstPicture', SHARE_LOGO],
    ['images that are no list', { images: 'https://cdn/a.png' as unknown as string[] }, 'firstPicture', SHARE_LOGO],
    ['an avatar', { avatar: 'https://cdn/me.png' }, 'avatar', 'https://cdn/me.png'],
    ['no avatar', { avatar: '' }, 'avatar', SHARE_LOGO],
  ])('%s', (_, record, rule, url) => {
    expect(sharePicture(record, rule)).toBe(url)
  })
})

describe('showShare', () => {
  // The kit's sheet loads on its first use, which on a busy machine can take longer than a poll waits.
  const sheetCodeLoaded = () => vi.dynamicImportSettled()
  // Stands in for the callback a page passes. A job without desc gives an undefined summary, which
  // showShare turns into an empty text.
  const describeJob = (job: { title: string; desc?: string; files: typeof picture[] }) => ({ title: job.title, summary: job.desc, imageUrl: sharePicture(job, 'firstFile') })

  it('opens nothing before the record, then the sheet with a content built afresh, and shares to the picked entry', async () => {
    doubles().storage.set('userinfo', { id: 1002 })
    await onPage('/pages/detail/help?id=7')
    const { opened, shared, state } = doubles().share
    // The undefined record has to return before describeJob runs, as reading job.title from it
    // would throw.
    showShare(undefined, describeJob)
    expect(opened).toHaveLength(0)

    // An index into the menus: 1 is the second entry, the one with WXSceneTimeline. It is set
    // first because the double acts on it during the showShare call.
    state.pick = 1
    showShare({ title: '门窗测量兼职', files: [picture] }, describeJob)
    const content = { type: 0, href: `${getUrlPath()}/pages/detail/help?id=7&parent_id=1002`, title: '门窗测量兼职', summary: '', imageUrl: 'https://cdn/p.png' }
    expect(opened).toEqual([
      {
        content,
        cancelText: '取消分享',
        menus: [
          { img: '/static/app-plus/sharemenu/wechatfriend.png', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } },
          { img: '/static/app-plus/sharemenu/wechatmoments.png', text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } },
        ],
      },
    ])
    expect(shared).toEqual([{ content, provider: 'weixin', scene: 'WXSceneTimeline' }])

    state.pick = 0
    // Title, summary and picture must follow the changed record, while the link stays the same
    // because the page on top has not changed.
    showShare({ title: '改了', desc: '周末', files: [] }, describeJob)
    expect(shared[1]).toEqual({ content: { ...content, title: '改了', summary: '周末', imageUrl: SHARE_LOGO }, provider: 'weixin', scene: 'WXSceneSession' })
  })

  it('a cancel shares nothing and a failed share shows nothing', async () => {
    await onPage('/pages/detail/help?id=7')
    const { shared, state, failures } = doubles().share
    // No pick is set yet, so this sheet counts as cancelled. The next one is picked and fails;
    // showShare passes a callback that does nothing, which is why the failure appears in the
    // double's list and no UI event follows.
    showShare({ title: 'x', files: [] }, describeJob)
    state.pick = 0
    state.failure = 'share:fail'
    showShare({ title: 'x', files: [] }, describeJob)
    expect(shared).toEqual([])
    expect(failures).toEqual(['share:fail'])
    expect(doubles().ui.events).toEqual([])
  })

  it('the sandbox sheet shares the picked entry and records content, provider and scene', async () => {
    await onPage('/pages/detail/help?id=7')
    const sheet = createSandboxShare()
    const content = { type: 0 as const, href: 'h', title: 't', summary: '', imageUrl: SHARE_LOGO }
    const failed: string[] = []
    sheet.showShareMenu({ content, menus: [{ img: '', text: '微信朋友圈', share: { provider: 'weixin', scene: 'WXSceneTimeline' } }], cancelText: '取消分享' }, (e) => failed.push(e))
    await sheetCodeLoaded()
    // Found by its text: the sheet of a case before may still be closing.
    const option = () => [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((el) => el.textContent === '微信朋友圈')
    await expect.poll(option).toBeDefined()
    // Goes up from the entry that was found to its own sheet, so the cancel text is not read from
    // another sheet still in the document.
    expect(option()!.closest('.van-share-sheet')?.querySelector('.van-share-sheet__cancel')?.textContent).toBe('取消分享')
    option()!.click()
    // The list belongs to the platform module and the count starts from zero here, so a share left
    // in it by an earlier case would break both this line and the index below.
    await expect.poll(() => sandboxShares.length).toBe(1)
    expect(sandboxShares[0]).toEqual({ content, provider: 'weixin', scene: 'WXSceneTimeline' })
    expect(failed).toEqual([])
  })

  it('asked twice at once (a double tap on the share icon) opens one sheet; once it has closed, the next ask opens it again', async () => {
    await onPage('/pages/detail/help?id=7')
    const sheet = createSandboxShare()
    const content = { type: 0 as const, href: 'h', title: 't', summary: '', imageUrl: SHARE_LOGO }
    const options = { content, menus: [{ img: '', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } }], cancelText: '取消分享' }
    const sheets = () => document.body.querySelectorAll('.van-share-sheet')
    // Two asks with nothing awaited between them. A guard that only looked for a sheet in the
    // document could miss the first one, which may not be drawn yet.
    sheet.showShareMenu(options, () => undefined)
    sheet.showShareMenu(options, () => undefined)
    await sheetCodeLoaded()
    await expect.poll(() => sheets().length).toBe(1)
    // The poll stops at its first match, so the count is taken again after pending promises have
    // run, in case a second sheet comes later.
    await flushPromises()
    expect(sheets()).toHaveLength(1)
    document.body.querySelector<HTMLElement>('.van-share-sheet__cancel')!.click()
    await expect.poll(() => sheets().length).toBe(0)
    // A guard that was not released on closing would leave the share icon dead after its first
    // use.
    sheet.showShareMenu(options, () => undefined)
    await expect.poll(() => sheets().length).toBe(1)
    // The sheet must be gone before the case ends: the next case looks for the text 微信好友 in the
    // whole document and could click this sheet's entry instead of its own.
    document.body.querySelector<HTMLElement>('.van-share-sheet__cancel')!.click()
    await expect.poll(() => sheets().length).toBe(0)
  })

  it('a browser cannot share to WeChat: the pick fails through the callback', async () => {
    await onPage('/pages/detail/help?id=7')
    const failed: string[] = []
    const content = { type: 0 as const, href: 'h', title: 't', summary: '', imageUrl: SHARE_LOGO }
    createBrowserShare().showShareMenu({ content, menus: [{ img: '', text: '微信好友', share: { provider: 'weixin', scene: 'WXSceneSession' } }], cancelText: '取消分享' }, (e) => failed.push(e))
    await sheetCodeLoaded()
    const option = () => [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((el) => el.textContent === '微信好友')
    await expect.poll(option).toBeDefined()
    option()!.click()
    // The sheet opens as usual and the failure comes with the pick, so the callback's list is
    // empty until the click has been handled.
    await expect.poll(() => failed).toEqual(['share:fail WeChat is not available'])
  })
})

/*
 * Checks the invitation poster from its geometry to saving and sharing. `draw` is tested as a pure
 * function; the page is then mounted in a test world whose platform doubles record drawings, album
 * saves, toasts and share sheets. Several tests hold back the poster request or the album save,
 * because the rules at stake concern taps and page closes that fall in between. A held reply has
 * to be released and the world settled before the outcome is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { doubles, holdAlbumSaves } from '../../../test/platform'
import { pageWorld, type PageWorld } from '../../../test/world'
import { DEFAULT_CANVAS, draw } from './invitation'
import InvitationPage from './invitation.vue'
import { $modalStore } from '@/common/modal'
import { getUrlPath } from '@/common/request'
import { storage } from '@/platform/storage'

describe('the poster drawing', () => {
  // For 360 × 640 the side is 360 / 2 = 180, x is (360 − 180) / 2 = 90 and y is (640 − 180) / 2 +
  // 640 / 8 + 24 = 230 + 80 + 24 = 334. The export is three times the drawing, 1080 × 1920.
  it.each([
    [360, 640, { x: 90, y: 334, side: 180 }, { width: 1080, height: 1920 }],
    [DEFAULT_CANVAS.width, DEFAULT_CANVAS.height, { x: 187.5, y: 670.25, side: 375 }, { width: 2250, height: 4002 }],
    [375, 812, { x: 93.75, y: 437.75, side: 187.5 }, { width: 1125, height: 2436 }],
  ])('%i × %i', (W, H, qr, output) => {
    const layout = draw(W, H)
    expect(layout.background).toEqual({ x: 0, y: 0, width: W, height: H })
    expect(layout.qr).toEqual({ x: qr.x, y: qr.y, width: qr.side, height: qr.side })
    expect(layout.output).toEqual(output)
  })
})

async function openPoster(user = 1001): Promise<PageWorld> {
  const world = pageWorld({ '/pages/mine/invitation': InvitationPage }, { user })
  await world.open('/pages/home/index')
  await world.open('/pages/mine/invitation')
  return world
}

/**
 * The label must match exactly; without such a button `find` gives undefined and the click throws,
 * so a renamed button fails loudly.
 */
const tapButton = async (world: PageWorld, text: string) => {
  await world.frame().findAll('.invitation__bar button').find((b) => b.text() === text)!.trigger('click')
  await world.settle()
}

describe('the invitation poster', () => {
  it('save answers "图片下载中" until the export is done, then saves the 3W × 3H picture', async () => {
    const { device, pictures, album, ui } = doubles()
    // The poster is drawn at the window's size, so the size is set before the page opens. The
    // drawing expected below repeats the 360 × 640 row of the table above.
    Object.assign(device.info, { windowWidth: 360, windowHeight: 640 })
    const world = pageWorld({ '/pages/mine/invitation': InvitationPage }, { user: 1001 })
    // Holding the request puts the first tap into the time when there is no poster yet; `held()`
    // lets the reply through.
    const held = world.hold('api/user_v3/qrcode/poster')
    await world.open('/pages/mine/invitation')
    await tapButton(world, '保存二维码')
    expect(ui.toasts()).toEqual(['图片下载中,请稍后重试'])
    expect(album.saved).toEqual([])

    held()
    await world.settle()
    expect(world.lastSent('api/user_v3/qrcode/poster')).toEqual({ is_app: '1' })
    // The comparison also fixes the number of drawings, one, and the order of the layers: the
    // background first, the QR code after it.
    expect(pictures.state.drawings).toEqual([
      {
        size: { width: 360, height: 640 },
        layers: [
          { src: '/invitation/bg.png', x: 0, y: 0, width: 360, height: 640 },
          { src: '/invitation/qr-1001.png', x: 90, y: 334, width: 180, height: 180 },
        ],
        output: { width: 1080, height: 1920 },
      },
    ])
    expect(world.frame().find('.invitation__qr').attributes('src')).toBe('/invitation/qr-1001.png')
    await tapButton(world, '保存二维码')
    expect(album.saved).toEqual([{ path: 'blob:test/picture-1', name: expect.stringMatching(/^invitation-\d+\.png$/) }])
    expect(ui.events.at(-1)).toEqual({ kind: 'toast', title: '保存成功', duration: 1500, mask: true })
  })

  it.each([
    ['after it was drawn', false],
    ['while it was still being drawn', true],
  ])('a page closed %s lets go of its poster file, and each open keeps one only', async (_, early) => {
    const { pictures } = doubles()
    const world = pageWorld({ '/pages/mine/invitation': InvitationPage }, { user: 1001 })
    await world.open('/pages/home/index')
    for (let round = 1; round <= 3; round++) {
      // In the early case the reply is held so that the page closes before it comes; in the other
      // case `held` does nothing.
      const held = early ? world.hold('api/user_v3/qrcode/poster') : () => undefined
      await world.open('/pages/mine/invitation')
      await world.stack.navigateBack(1)
      // In the early case the reply now reaches a page that is already closed, and the file made
      // from it must still be removed.
      held()
      await world.settle()
      // Each round adds one removed file: [picture-1] after round 1, [picture-1, picture-2] after
      // round 2. A second file per open or a file left behind would break the sequence.
      expect(pictures.state.removed).toEqual(Array.from({ length: round }, (_, at) => `blob:test/picture-${at + 1}`))
    }
  })

  it('a double tap on 保存二维码 saves the poster once', async () => {
    const { album } = doubles()
    const world = pageWorld({ '/pages/mine/invitation': InvitationPage }, { user: 1001 })
    await world.open('/pages/mine/invitation')
    await world.settle()
    // Saves stay pending until `release`, so the second tap falls while the first save is still
    // running.
    const release = holdAlbumSaves()
    const button = world.frame().findAll('button').find((b) => b.text() === '保存二维码')!
    await button.trigger('click')
    await button.trigger('click')
    release()
    await world.settle()
    expect(album.saved).toHaveLength(1)
  })

  it('a failed album save shows the failure record; a failed poster request never lets a save through', async () => {
    const world = await openPoster()
    vi.spyOn(doubles().album, 'saveImage').mockResolvedValue(false)
    await tapButton(world, '保存二维码')
    expect(doubles().ui.toasts().at(-1)).toBe('{"errMsg":"saveImageToPhotosAlbum:fail"}')

    const refused = pageWorld({ '/pages/mine/invitation': InvitationPage }, { user: 1001 })
    // Set before the page opens, because the page asks for the poster on opening.
    refused.fail('api/user_v3/qrcode/poster')
    await refused.open('/pages/mine/invitation')
    await tapButton(refused, '保存二维码')
    // A refused poster answers the tap with the same text as one that is still loading.
    expect(doubles().ui.toasts().at(-1)).toBe('图片下载中,请稍后重试')
    expect(refused.frame().find('.invitation__qr').exists()).toBe(false)
  })

  it('shares the invitation link with the own id and is_app=1, whatever the launch link held', async () => {
    // The stored inviter 1002 must not get into the link: the href below carries 1001, the
    // signed-in user.
    storage.set('parent_id', '1002')
    // The sheet's summary comes from `share_desc`, while its title is a sentence of its own and
    // not `share_title`.
    storage.set('shareconfig', { share_title: '筑联汇', share_desc: '门窗幕墙护栏行业服务平台' })
    const world = await openPoster()
    await tapButton(world, '分享好友')
    const [sheet] = doubles().share.opened
    expect(sheet.content).toEqual({
      type: 0,
      href: `${getUrlPath()}/pages/firstPage/h5First?parent_id=1001&is_app=1`,
      title: '好友邀请你一起入驻筑联汇',
      summary: '门窗幕墙护栏行业服务平台',
      imageUrl: '/static/logo.png',
    })
    expect(sheet.menus.map((menu) => menu.text)).toEqual(['微信好友', '微信朋友圈'])
    expect(sheet.cancelText).toBe('取消分享')
  })

  it('an incomplete profile gets the profile prompt instead of the share sheet', async () => {
    const world = await openPoster(1003)
    await tapButton(world, '分享好友')
    expect(doubles().share.opened).toEqual([])
    expect($modalStore.state.show).toBe(true)
  })
})

/*
 * Runs the cropper as a page of a test world and drives it by taps and stack navigation, with the
 * media double in place of the system picture chooser. The cropper asks for a picture by itself on
 * opening, so a test that needs the choose button first replaces that one call with a promise that
 * never settles. Later calls reach the double again, which answers from its queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import AvatarCropper from './avatar-cropper.vue'
import { avatarCropperUrl, AVATAR_CROPPER_ROUTE } from './cropperOptions'
import { doubles } from '../../../test/platform'
import { tap } from '../../../test/gestures'
import { pageWorld, type PageWorld } from '../../../test/world'

describe('the avatar cropper before a picture is chosen', () => {
  let world: PageWorld
  beforeEach(async () => {
    world = pageWorld({ [AVATAR_CROPPER_ROUTE]: AvatarCropper }, { user: 1001 })
    await world.stack.reLaunch('/pages/find/helpList')
  })

  it('offers "选择图片" while the chooser it opened itself never answers, and shows the picture chosen by the tap', async () => {
    const { media, queue, file } = doubles().media
    // Only the first call hangs. The tap further down makes the second call, which falls through
    // to the double and takes the queued picture.
    vi.spyOn(media, 'chooseImages').mockImplementationOnce(() => new Promise(() => undefined))
    await world.open(avatarCropperUrl(1))
    expect(world.route()).toBe(AVATAR_CROPPER_ROUTE.slice(1))
    expect(world.frame().find('.avatar-cropper__image').exists()).toBe(false)

    queue.push([file('face.jpg')])
    await tap(world, '.avatar-cropper__choose', '选择图片')
    expect(world.frame().find('.avatar-cropper__image').attributes('src')).toBeTruthy()
    expect(world.frame().find('.avatar-cropper__choose').exists()).toBe(false)
  })

  it('stays when the tapped chooser is cancelled, and goes back when its own first chooser is', async () => {
    const { media } = doubles().media
    vi.spyOn(media, 'chooseImages').mockImplementationOnce(() => new Promise(() => undefined))
    await world.open(avatarCropperUrl(1))
    await tap(world, '.avatar-cropper__choose', '选择图片')
    expect(world.route()).toBe(AVATAR_CROPPER_ROUTE.slice(1))

    // The hanging answer was used up by the first opening, so this second opening reaches the
    // double with nothing queued. That counts as a cancel, and the page leaves by itself.
    await world.stack.navigateBack()
    await world.open(avatarCropperUrl(1))
    expect(world.route()).toBe('pages/find/helpList')
  })

  it('lets a chosen picture\'s path go once another takes its place, and the last one when it closes', async () => {
    const { queue, file, released } = doubles().media
    queue.push([file('face.jpg')])
    await world.open(avatarCropperUrl(1))
    queue.push([file('other.jpg')])
    await tap(world, '.avatar-cropper__btn', '重新选择')
    // Only the replaced path is let go here; the picture now on screen still needs its own until
    // the page closes.
    expect(released).toEqual(['blob:test/face.jpg'])
    await world.stack.navigateBack()
    await world.settle()
    expect(released).toEqual(['blob:test/face.jpg', 'blob:test/other.jpg'])
  })
})

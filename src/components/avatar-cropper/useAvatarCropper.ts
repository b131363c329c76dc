import { onBeforeUnmount, ref, type Ref } from 'vue'
import { api } from '@/common/api'
import { uploadFile, type UploadReply } from '@/common/uploadFile'
import { $goPage } from '@/common/utils/goPage'
import { media } from '@/platform/media'
import { onUnload, usePage } from '@/platform/pages'
import { onAvatarCropped, type CroppedAvatar } from './avatarEvents'
import { avatarCropperUrl } from './cropperOptions'

export const AVATAR_UPLOAD_PATH = 'api/common/qnupload'

/**
 * Uploads a cropped avatar to the server's own endpoint; answers the stored picture's full address, or nothing,
 * after saying why (the upload's own message, "上传失败" for a reply without an address), so the old avatar does not
 * stay without a word.
 */
async function uploadAvatar(avatar: CroppedAvatar): Promise<string | undefined> {
  const reply = await uploadFile<UploadReply>(AVATAR_UPLOAD_PATH, avatar, {}, 'file')
  const url = reply.code === 1 ? reply.data?.fullurl : undefined
  if (typeof url === 'string' && url) return url
  api.toast(reply.code === 1 ? '上传失败' : reply.msg, 'none', 1000)
  return undefined
}

export interface AvatarCropper {
  /** Opens the cropper for this page. */
  open(): void
  /** An upload is under way. */
  uploading: Ref<boolean>
  /** Settles once every upload started so far has ended. */
  settled(): Promise<void>
}

/**
 * The avatar pipeline of a page: the cropper answers this page only, each answer is uploaded, and `onUploaded`
 * receives the new address. The listening ends with the page.
 */
export function useAvatarCropper(onUploaded: (url: string) => void): AvatarCropper {
  const page = usePage()
  const uploading = ref(false)
  let running: Promise<void> = Promise.resolve()
  let active = 0

  const stop = onAvatarCropped(page.id, (avatar) => {
    active += 1
    uploading.value = true
    const task = uploadAvatar(avatar)
      .then((url) => {
        if (url) onUploaded(url)
      })
      .finally(() => {
        media.release(avatar.path)
        active -= 1
        if (active === 0) uploading.value = false
      })
    running = Promise.all([running, task]).then(() => undefined)
  })
  onUnload(stop)
  onBeforeUnmount(stop)

  return {
    open: () => void $goPage.navigateTo({ url: avatarCropperUrl(page.id) }),
    uploading,
    settled: () => running,
  }
}

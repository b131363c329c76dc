/** The cropped picture: a temporary path for showing it, and the file itself for the upload. */
export interface CroppedAvatar {
  path: string
  file: Blob
}

export type AvatarListener = (avatar: CroppedAvatar) => void

/** How the cropper is opened: the size of the result, the crop box on screen, the file type. */
export interface AvatarCropperOptions {
  destWidth: number
  rectWidth: number
  fileType: 'jpg' | 'png'
}

export const AVATAR_CROPPER_OPTIONS: AvatarCropperOptions = { destWidth: 300, rectWidth: 200, fileType: 'jpg' }

const listeners = new Map<number, Set<AvatarListener>>()

/**
 * Listens for pictures cropped for one page (the cropper's answer, `uAvatarCropper`, goes only to the page that
 * opened it: an earlier page still on the stack never uploads a picture cropped for another); the returned function
 * ends the listening.
 */
export function onAvatarCropped(pageId: number, listener: AvatarListener): () => void {
  let set = listeners.get(pageId)
  if (!set) listeners.set(pageId, (set = new Set()))
  set.add(listener)
  return () => {
    const current = listeners.get(pageId)
    if (!current) return
    current.delete(listener)
    if (current.size === 0) listeners.delete(pageId)
  }
}

/** Hands a cropped picture to the listeners of the page that asked for it; answers how many heard it. */
export function emitAvatarCropped(pageId: number, avatar: CroppedAvatar): number {
  const set = listeners.get(pageId)
  if (!set) return 0
  for (const listener of [...set]) listener(avatar)
  return set.size
}

/** Listeners still registered, for tests. */
export const avatarListenerCount = (): number => [...listeners.values()].reduce((n, set) => n + set.size, 0)

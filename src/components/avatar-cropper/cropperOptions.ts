import type { PageQuery } from '@/platform/pages'
import { AVATAR_CROPPER_OPTIONS, type AvatarCropperOptions } from './avatarEvents'

export const AVATAR_CROPPER_ROUTE = '/components/avatar-cropper/avatar-cropper'

/** The cropper's address for a page: its options and the id of the page the answer goes to. */
export function avatarCropperUrl(openerId: number, options: AvatarCropperOptions = AVATAR_CROPPER_OPTIONS): string {
  const query = new URLSearchParams({
    destWidth: String(options.destWidth),
    rectWidth: String(options.rectWidth),
    fileType: options.fileType,
    opener: String(openerId),
  })
  return `${AVATAR_CROPPER_ROUTE}?${query.toString()}`
}

const positive = (text: string | undefined, fallback: number): number => {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback
}

/** Reads the cropper's query; anything missing or out of range falls back to the usual avatar options. */
export function readCropperQuery(query: PageQuery): AvatarCropperOptions & { opener: number } {
  return {
    destWidth: Math.min(positive(query.destWidth, AVATAR_CROPPER_OPTIONS.destWidth), 2048),
    rectWidth: positive(query.rectWidth, AVATAR_CROPPER_OPTIONS.rectWidth),
    fileType: query.fileType === 'png' ? 'png' : 'jpg',
    opener: Number(query.opener) || 0,
  }
}

import type { PictureLayer, PictureSize } from '@/platform/media/pictures'

/** The poster's drawing size before the window's is known. */
export const DEFAULT_CANVAS: PictureSize = { width: 750, height: 1334 }

/** Where the poster's two pictures go on a drawing of W × H, and the pixel size it is exported at. */
export interface PosterLayout {
  background: Omit<PictureLayer, 'src'>
  qr: Omit<PictureLayer, 'src'>
  output: PictureSize
}

/** The background over the whole drawing, the QR code a square of half the width below the middle, exported at 3×. */
export function draw(W: number, H: number): PosterLayout {
  const side = W / 2
  return {
    background: { x: 0, y: 0, width: W, height: H },
    qr: { x: (W - side) / 2, y: (H - side) / 2 + H / 8 + 24, width: side, height: side },
    output: { width: 3 * W, height: 3 * H },
  }
}

/** The invitation link: the H5 entry page with the inviter's own id. */
export const invitationLink = (h5Base: string, userId: unknown): string =>
  `${h5Base}/pages/firstPage/h5First?parent_id=${encodeURIComponent(String(userId ?? ''))}&is_app=1`

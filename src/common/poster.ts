import { request } from './request'
import type { ApiReply } from '@/types/api'

/** The reply data of the invitation poster: its background picture and the signed-in user's invitation QR picture. */
export interface PosterInfo {
  bg?: string
  qr_code: string
  [field: string]: unknown
}

/** The signed-in user's invitation poster, with the loading overlay. */
export const requestPoster = (): Promise<ApiReply<PosterInfo>> => request<PosterInfo>('api/user_v3/qrcode/poster', { is_app: 1 }, 'POST')

import { isBlank } from '@/common/util'
import type { DevicePlatform } from '@/platform/device'
import type { CompanyRecord } from '@/types/company'

/**
 * The paid right that lets a user call companies. Calls reach companies as supplier leads, which is what the
 * purchase-order right sells ("获得更多精准优质需求").
 */
export const CALL_RIGHT_TYPE = 2

/** The map developer key the Tencent location service issued to the app (a build setting). */
export const QQMAP_KEY = (import.meta.env.VITE_QQMAP_KEY ?? '').trim()

/** A company id is a positive whole number; anything else names no company, and nothing is asked. */
export const isCompanyId = (value: string): boolean => /^[1-9]\d*$/.test(value)

export const NO_COMPANY = '企业不存在'

export const MAP_APPS = ['腾讯地图', '百度地图', '高德地图'] as const
export type MapApp = (typeof MAP_APPS)[number]

/** The digits a number needs to be dialled alone; shorter runs are groups of one number ("0571 8888 6666"). */
const WHOLE_NUMBER_DIGITS = 7

/** The numbers of a run of a text: split at its blanks only where every part is a whole number by itself. */
function spacedNumbers(run: string): string[] {
  const parts = run.trim().split(/\s+/)
  return parts.every((part) => part.replace(/\D/g, '').length >= WHOLE_NUMBER_DIGITS) ? parts : [run.trim()]
}

/** The numbers a record lists, at most the first three; a text may hold several. */
export function phoneNumbers(value: CompanyRecord['contact_number']): string[] {
  const list = Array.isArray(value) ? value.map((item) => String(item ?? '')) : String(value ?? '').split(/[,，;；、]+/).flatMap(spacedNumbers)
  return list.map((item) => item.trim()).filter(Boolean).slice(0, 3)
}

export const capitalText = (value: unknown): string => (isBlank(value) ? '-' : String(value))

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A query built from ordered pairs, each value encoded on its own; `raw` values are already encoded. */
function query(pairs: [string, string | { raw: string }][]): string {
  return pairs.map(([key, value]) => `${key}=${typeof value === 'string' ? encodeURIComponent(value) : value.raw}`).join('&')
}

/** "lat,lng" with each number encoded and the comma kept, as the map apps read it. */
const coord = (lat: string, lng: string) => ({ raw: `${encodeURIComponent(lat)},${encodeURIComponent(lng)}` })

/**
 * A value of the Tencent marker, whose fields are "key:value" pairs split at ";" (markers at "|") after the query is
 * decoded, with no escape of their own: those characters in an address become their full-width forms, which read the
 * same, or the address would end early and the rest be taken for other fields.
 */
const markerValue = (value: string): string => value.replace(/[;:|]/g, (c) => ({ ';': '；', ':': '：', '|': '｜' })[c] ?? c)

export interface MapLink {
  /** The map app's own link. */
  link: string
  /** The map's web page of the same place, for a platform that cannot hand links to apps. */
  webUrl: string
}

/**
 * The link of one map app for the company's address, in its Android form on Android and its iOS form otherwise.
 * Every value (coordinates, the address, the key) is percent-encoded on its own, so an address holding "&", "="
 * or "#" stays one value.
 */
export function mapLink(app: MapApp, record: Pick<CompanyRecord, 'lat' | 'lng' | 'registered_address'>, platform: DevicePlatform, key = QQMAP_KEY): MapLink {
  const lat = text(record.lat)
  const lng = text(record.lng)
  const address = text(record.registered_address)
  const android = platform === 'android'
  switch (app) {
    case '腾讯地图':
      return {
        link: `qqmap://map/geocoder?${query([['coord', coord(lat, lng)], ['referer', key]])}`,
        webUrl: `https://apis.map.qq.com/uri/v1/marker?${query([['marker', `coord:${lat},${lng};title:${markerValue(address)};addr:${markerValue(address)}`], ['referer', key]])}`,
      }
    case '百度地图':
      return {
        link: android
          ? `baidumap://map/marker?${query([['location', coord(lat, lng)], ['title', address], ['coord_type', 'gcj02'], ['src', 'andr.baidu.openAPIdemo']])}`
          : `baidumap://map/marker?${query([['location', coord(lat, lng)], ['title', address], ['content', address], ['src', 'ios.baidu.openAPIdemo'], ['coord_type', 'gcj02']])}`,
        webUrl: `https://api.map.baidu.com/marker?${query([['location', coord(lat, lng)], ['title', address], ['content', address], ['output', 'html'], ['coord_type', 'gcj02'], ['src', 'webapp.zhulianhui']])}`,
      }
    case '高德地图':
      return {
        link: android
          ? `androidamap://viewMap?${query([['sourceApplication', 'appname'], ['poiname', address], ['lat', lat], ['lon', lng], ['dev', '0']])}`
          : `iosamap://viewMap?${query([['sourceApplication', 'applicationName'], ['poiname', address], ['lat', lat], ['lon', lng], ['dev', '0']])}`,
        webUrl: `https://uri.amap.com/marker?${query([['position', coord(lng, lat)], ['name', address], ['coordinate', 'gaode'], ['src', 'zhulianhui']])}`,
      }
  }
}

/*
 * Pins the strings that mapLink, phoneNumbers and capitalText give for a company record. The
 * native links are compared whole, then links with awkward addresses are decoded again to show
 * that the address comes back as one value. The record cases run tables of raw field values
 * against the text drawn from them. Nothing is mounted or requested, so a case depends on no
 * other.
 */
import { describe, expect, it } from 'vitest'
import { capitalText, mapLink, phoneNumbers } from './companyDetail'

const record = { lat: 23.0215, lng: 113.1214, registered_address: '佛山市禅城区季华五路22号' }
const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234'

/** The query of a link as the receiving app reads it. */
const fieldsOf = (link: string) => [...new URLSearchParams(link.slice(link.indexOf('?') + 1))]

describe('map app links', () => {
  // Whole strings are compared, so parameter order counts too: Baidu puts coord_type before src on
  // Android and after it on iOS.
  it.each([
    ['腾讯地图', 'android', `qqmap://map/geocoder?coord=23.0215,113.1214&referer=${KEY}`],
    ['腾讯地图', 'ios', `qqmap://map/geocoder?coord=23.0215,113.1214&referer=${KEY}`],
    [
      '百度地图',
      'android',
      `baidumap://map/marker?location=23.0215,113.1214&title=${encodeURIComponent(record.registered_address)}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      '百度地图',
      'ios',
      `baidumap://map/marker?location=23.0215,113.1214&title=${encodeURIComponent(record.registered_address)}&content=${encodeURIComponent(record.registered_address)}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    ['高德地图', 'android', `androidamap://viewMap?sourceApplication=appname&poiname=${encodeURIComponent(record.registered_address)}&lat=23.0215&lon=113.1214&dev=0`],
    ['高德地图', 'ios', `iosamap://viewMap?sourceApplication=applicationName&poiname=${encodeURIComponent(record.registered_address)}&lat=23.0215&lon=113.1214&dev=0`],
  ] as const)('%s on %s', (app, platform, expected) => {
    expect(mapLink(app, record, platform, KEY).link).toBe(expected)
  })

  it('keeps an address with "&", "=", "#" and "," one value in every link', () => {
    const address = '三水区乐平镇范湖工业区&dev=1#南区,3号 100%'
    for (const app of ['百度地图', '高德地图'] as const) {
      for (const platform of ['android', 'ios'] as const) {
        const { link, webUrl } = mapLink(app, { ...record, registered_address: address }, platform, KEY)
        const fields = fieldsOf(link)
        // The Amap links carry a dev=0 of their own, so a leaked "&dev=1" would make two there.
        // Baidu has no dev field, and a leak there is caught by the title check that follows.
        expect(fields.filter(([k]) => k === 'dev').length).toBeLessThanOrEqual(1)
        expect(fields.find(([k]) => k === 'title' || k === 'poiname')?.[1]).toBe(address)
        expect(link).not.toContain('#')
        expect(fieldsOf(webUrl).some(([, v]) => v.includes(address))).toBe(true)
      }
    }
  })

  it('keeps an address with ";", ":" and "|" the title and address of the one Tencent marker', () => {
    const address = '季华五路22号;B座:3楼|东门'
    // Cutting at "?" is sound because a "?" inside a value would be percent-encoded.
    const marker = new URLSearchParams(mapLink('腾讯地图', { ...record, registered_address: address }, 'web', KEY).webUrl.split('?')[1]).get('marker')!
    // As the map page reads it: markers at "|", fields at ";", each key before its first ":".
    const fields = marker.split('|').map((one) => one.split(';').map((pair) => [pair.slice(0, pair.indexOf(':')), pair.slice(pair.indexOf(':') + 1)]))
    expect(fields).toEqual([
      [
        ['coord', '23.0215,113.1214'],
        ['title', '季华五路22号；B座：3楼｜东门'],
        ['addr', '季华五路22号；B座：3楼｜东门'],
      ],
    ])
  })

  it('encodes a key or coordinates that carry link characters', () => {
    // The latitude goes out as 23%26x%3D1 and the comma stays bare, so decoding gives "23&x=1,113"
    // and no field named x.
    const link = mapLink('腾讯地图', { lat: '23&x=1', lng: '113', registered_address: '' }, 'android', 'K&E=Y').link
    expect(fieldsOf(link)).toEqual([
      ['coord', '23&x=1,113'],
      ['referer', 'K&E=Y'],
    ])
  })

  it('builds the links with empty coordinates when the record has none', () => {
    expect(mapLink('腾讯地图', { lat: '', lng: '', registered_address: '某地' }, 'ios', KEY).link).toBe(`qqmap://map/geocoder?coord=,&referer=${KEY}`)
    expect(mapLink('高德地图', { registered_address: '某地' }, 'android', KEY).link).toContain('&lat=&lon=&dev=0')
  })

  it('offers a web page of each map for platforms without the apps', () => {
    expect(mapLink('腾讯地图', record, 'web', KEY).webUrl).toMatch(/^https:\/\/apis\.map\.qq\.com\//)
    expect(mapLink('百度地图', record, 'web', KEY).webUrl).toMatch(/^https:\/\/api\.map\.baidu\.com\//)
    // Amap's page takes longitude first, the reverse of the coord order in the Tencent and Baidu
    // links.
    expect(mapLink('高德地图', record, 'web', KEY).webUrl).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=113\.1214,23\.0215&/)
  })
})

describe('record fields', () => {
  // Blanks split a text only if the parts all have seven digits or more: "0571 8888 6666" has
  // groups of four and stays whole, while "13800138000 0757-85561234转801" has 11 and 15 and
  // becomes two. Array items are not split, and empty ones are dropped before the cut to three.
  it.each([
    [['0757-1', '0757-2', '0757-3', '0757-4', '0757-5'], ['0757-1', '0757-2', '0757-3']],
    ['13800138000, 0757-1234', ['13800138000', '0757-1234']],
    [undefined, []],
    [['', '138'], ['138']],
    ['0571 8888 6666', ['0571 8888 6666']],
    ['0571-8888 6666；138 0013 8000', ['0571-8888 6666', '138 0013 8000']],
    ['13800138000 0757-85561234转801', ['13800138000', '0757-85561234转801']],
  ])('numbers of %j', (value, expected) => {
    expect(phoneNumbers(value)).toEqual(expected)
  })

  it.each([
    ['', '-'],
    [undefined, '-'],
    ['  ', '-'],
    ['100万人民币', '100万人民币'],
  ])('capital %j reads %s', (value, expected) => {
    expect(capitalText(value)).toBe(expected)
  })
})

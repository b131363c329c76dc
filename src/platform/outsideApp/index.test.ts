/*
 * Checks which address the browser version visits, and whether it reports the link as taken, for
 * app links, web links and unusable fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserOutsideApps } from './index'

describe('outside apps in a browser', () => {
  it.each([
    ['a map app with its web page', 'iosamap://viewMap?lat=23&lon=113', 'https://uri.amap.com/marker?position=113,23', ['https://uri.amap.com/marker?position=113,23'], true],
    ['a web link itself', 'https://apis.map.qq.com/uri/v1/marker', undefined, ['https://apis.map.qq.com/uri/v1/marker'], true],
    ['an app link without a web page', 'baidumap://map/marker', undefined, [], false],
    ['a web page that is not a web address', 'baidumap://map/marker', 'javascript:alert(1)', [], false],
  ])('%s', async (_, link, webUrl, visited, taken) => {
    const went: string[] = []
    // An injected `go` collects addresses instead of leaving the test page, so an empty `went`
    // proves that nothing was opened.
    const apps = createBrowserOutsideApps((url) => went.push(url))
    expect(await apps.open(link, { webUrl })).toBe(taken)
    expect(went).toEqual(visited)
  })
})

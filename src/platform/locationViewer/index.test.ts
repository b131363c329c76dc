/*
 * Checks that opening a place asks the browser for one new window on the web map and still
 * resolves true when window.open returns null. The spy keeps a real window from opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLocationViewer } from './index'

afterEach(() => vi.restoreAllMocks())

describe('the browser location viewer', () => {
  it('reports the map opened once the window was asked for, though "noopener" hands back no window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const opened = await createBrowserLocationViewer().openLocation({ latitude: 31.2, longitude: 121.5, name: '展厅' })
    expect(opened).toBe(true)
    expect(open).toHaveBeenCalledOnce()
    const [url, target, features] = open.mock.calls[0]
    expect(String(url)).toMatch(/^https:\/\/uri\.amap\.com\/marker\?/)
    // The position puts longitude first, so latitude 31.2 and longitude 121.5 give "121.5,31.2".
    expect(new URL(String(url)).searchParams.get('position')).toBe('121.5,31.2')
    expect(target).toBe('_blank')
    // The map's page gets no handle back to ours.
    expect(features).toBe('noopener')
  })
})

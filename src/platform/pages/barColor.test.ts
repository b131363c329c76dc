/*
 * Follows the `theme-color` tag while the stack moves between a page that sets its own bar colour
 * and one that sets none. The tag should match the page on top after each move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, useNavigationBarColor } from '@/platform/pages'
import { mountStack, testRoute, textPage } from '../../../test/pages'
import { followBarColor } from './barColor'

const APP_COLOR = '#FE3839'
const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')

/** A page that darkens the system bar once it loads, as the messages tab does. */
const darkPage = defineComponent({
  setup() {
    const setBarColor = useNavigationBarColor()
    // The setter is obtained during setup but called on load, so the colour changes only once the
    // page loads.
    onLoad(() => setBarColor({ frontColor: '#000000', backgroundColor: '#000' }))
    return () => h('div', 'dark')
  },
})

describe('the system bar colour', () => {
  beforeEach(() => {
    // The tag starts out with the app colour, the value expected again on pages without their own.
    document.head.innerHTML = `<meta name="theme-color" content="${APP_COLOR}">`
  })
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('is the one the page on top set, and the app colour on pages that set none, through opens, backs and relaunches', async () => {
    const { stack, settle } = mountStack([testRoute('/pages/a/dark', darkPage), testRoute('/pages/b/plain', textPage('plain'))])
    // Attached before the first relaunch, so the dark page's load is already followed.
    followBarColor(stack)
    await stack.reLaunch('/pages/a/dark')
    await settle()
    expect(themeColor()).toBe('#000')
    await stack.navigateTo('/pages/b/plain')
    await settle()
    expect(themeColor()).toBe(APP_COLOR)
    await stack.navigateBack()
    await settle()
    // Going back restores the dark colour, so covering the page must not have lost it.
    expect(themeColor()).toBe('#000')
    await stack.reLaunch('/pages/b/plain')
    await settle()
    expect(themeColor()).toBe(APP_COLOR)
  })
})

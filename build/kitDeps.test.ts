import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { kitComponentDeps } from './kitDeps'

describe('kitComponentDeps', () => {
  it('names each kit component of the templates once, nested folders included, with its style', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kit-deps-'))
    mkdirSync(join(dir, 'pages/find'), { recursive: true })
    writeFileSync(join(dir, 'App.vue'), '<template><van-nav-bar title="x" /><van-popup v-model:show="a"><van-nav-bar /></van-popup></template>')
    writeFileSync(join(dir, 'pages/find/list.vue'), '<template><van-pull-refresh><van-swipe-item /></van-pull-refresh></template>')
    writeFileSync(join(dir, 'pages/find/list.ts'), "const tag = '<van-button>'")
    expect(kitComponentDeps(dir)).toEqual([
      'vant/es/nav-bar', 'vant/es/nav-bar/style/index',
      'vant/es/popup', 'vant/es/popup/style/index',
      'vant/es/pull-refresh', 'vant/es/pull-refresh/style/index',
      'vant/es/swipe-item', 'vant/es/swipe-item/style/index',
    ])
  })
})

import { describe, expect, it } from 'vitest'
import { pagesInEntry } from './entryGuard'

describe('the entry guard', () => {
  it('names the page modules of an entry chunk and lets the route table and shared code through', () => {
    expect(
      pagesInEntry([
        '/app/src/main.ts',
        '/app/src/pages.ts',
        '/app/src/components/show-modal/show-modal.vue',
        '/app/src/pages/detail/help.vue',
        '/app/src/pages/detail/help.ts',
        'C:\\app\\src\\pages\\home\\index.vue',
      ]),
    ).toEqual(['/app/src/pages/detail/help.vue', '/app/src/pages/detail/help.ts', 'C:\\app\\src\\pages\\home\\index.vue'])
  })
})

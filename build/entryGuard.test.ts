import { describe, expect, it } from 'vitest'
import { pagesInEntry, startChunksLoadedBy, type ChunkLinks } from './entryGuard'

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

  // The entry page shares a helper chunk with the guide; the guide's helper pulls in home's shared chunk.
  const chunks: Record<string, ChunkLinks> = {
    'index.js': { name: 'index', imports: [] },
    'entry.js': { name: 'entry', imports: ['index.js'] },
    'guideParts.js': { name: 'guideParts', imports: ['index.js', 'start.js'] },
    'start.js': { name: 'start', imports: ['index.js'] },
    'home.js': { name: 'home', imports: ['index.js', 'start.js'] },
  }
  it.each([
    ['its own helpers', ['index.js', 'entry.js'], []],
    ['home through a helper', ['entry.js', 'guideParts.js'], ['start.js']],
    ['home itself', ['home.js'], ['home.js', 'start.js']],
  ])('finds the start-up chunks an entry page loads with %s', (_, imports, found) => {
    const bundle = { ...chunks, 'firstPage.js': { name: 'firstPage', imports } }
    expect(startChunksLoadedBy('firstPage.js', bundle).sort()).toEqual(found)
  })
})

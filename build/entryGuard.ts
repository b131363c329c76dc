import type { Plugin } from 'vite'

/** Page code lives under src/pages/; the route table src/pages.ts is not in it. */
const PAGE_CODE = /[\\/]src[\\/]pages[\\/]/

/** The page modules an entry chunk holds: each route must load its page on demand, never with the entry. */
export const pagesInEntry = (moduleIds: readonly string[]): string[] => moduleIds.filter((id) => PAGE_CODE.test(id))

/** Fails the build when a page's code reaches the entry chunk (a static import of a page from start-up code). */
export function entryGuardPlugin(): Plugin {
  return {
    name: 'entry-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const pages = pagesInEntry(chunk.moduleIds)
        if (pages.length) this.error(`page code in the entry chunk ${chunk.fileName}: ${pages.join(', ')}`)
      }
    },
  }
}

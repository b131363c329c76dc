import type { Plugin } from 'vite'
import { HOME_CHUNK, SHARED_CHUNK } from './startChunks'

/** Page code lives under src/pages/; the route table src/pages.ts is not in it. */
const PAGE_CODE = /[\\/]src[\\/]pages[\\/]/

/** The page modules an entry chunk holds: each route must load its page on demand, never with the entry. */
export const pagesInEntry = (moduleIds: readonly string[]): string[] => moduleIds.filter((id) => PAGE_CODE.test(id))

/** What the guard needs to know of a chunk. */
export interface ChunkLinks {
  name: string
  /** File names of the chunks it imports statically. */
  imports: readonly string[]
}

/** The file names of home's start-up chunks that `fileName` loads with it, through its static imports. */
export function startChunksLoadedBy(fileName: string, chunks: Readonly<Record<string, ChunkLinks>>): string[] {
  const seen = new Set<string>()
  const todo = [fileName]
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    if (seen.has(file)) continue
    seen.add(file)
    todo.push(...(chunks[file]?.imports ?? []))
  }
  return [...seen].filter((file) => [HOME_CHUNK, SHARED_CHUNK].includes(chunks[file]?.name ?? ''))
}

/**
 * Fails the build when a page's code reaches the entry chunk (a static import of a page from start-up code), or
 * when the entry page, `entryPage`, loads home's start-up chunks before it renders (a module it shares with home).
 */
export function entryGuardPlugin(entryPage: string): Plugin {
  return {
    name: 'entry-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, ChunkLinks> = {}
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunks[chunk.fileName] = chunk
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const pages = chunk.isEntry ? pagesInEntry(chunk.moduleIds) : []
        if (pages.length) this.error(`page code in the entry chunk ${chunk.fileName}: ${pages.join(', ')}`)
        const loaded = chunk.facadeModuleId === entryPage ? startChunksLoadedBy(chunk.fileName, chunks) : []
        if (loaded.length) this.error(`the entry page ${chunk.fileName} loads home's start-up chunks before it renders: ${loaded.join(', ')}`)
      }
    },
  }
}

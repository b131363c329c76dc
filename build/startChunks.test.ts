import { describe, expect, it } from 'vitest'
import { HOME_CHUNK, startChunkGroups, startChunks, type ModuleLinks } from './startChunks'

// The entry loads vue and the stack; home draws a tab (a card, which runs in a cycle) and a swipe it shares with
// the guide; another page shares the card.
const GRAPH: Record<string, string[]> = {
  main: ['vue', 'stack'],
  vue: ['shared'],
  stack: [],
  shared: [],
  home: ['tab', 'swipe', 'stack'],
  tab: ['card'],
  card: ['vue', 'cycle'],
  cycle: ['card'],
  swipe: ['vue', 'track'],
  track: [],
  guide: ['swipe', 'stack'],
  other: ['card'],
}
const lookup = (id: string): ModuleLinks | null => (id in GRAPH ? { importedIds: GRAPH[id] } : null)
const sorted = (ids: Set<string>) => [...ids].sort()

describe('start-up chunks', () => {
  it.each([
    [[], [], ['card', 'cycle', 'home', 'swipe', 'tab', 'track']],
    [['guide'], ['swipe', 'track'], ['card', 'cycle', 'home', 'tab']],
  ])('with %j shown before home: shared %j, home %j; never the entry or what only another page loads', (before, shared, home) => {
    const chunks = startChunks('main', 'home', before, lookup)
    expect([sorted(chunks.shared), sorted(chunks.home)]).toEqual([shared, home])
  })

  it('names the modules of each group, and each group takes no more than it names', () => {
    const [entry, shared, home] = startChunkGroups('main', 'home', ['guide'])
    const ctx = { getModuleInfo: lookup }
    expect(entry).toEqual({ name: 'index', tags: ['$initial'] })
    const named = (group: typeof shared) => ['home', 'card', 'swipe', 'vue', 'other'].map((id) => group.name(id, ctx))
    expect(named(shared)).toEqual([null, null, 'start', null, null])
    expect(named(home)).toEqual([HOME_CHUNK, HOME_CHUNK, null, null, null])
    expect([shared.includeDependenciesRecursively, home.includeDependenciesRecursively]).toEqual([false, false])
  })
})

import { describe, expect, it } from 'vitest'
import { HOME_CHUNK, homeChunkModules, startChunkGroups, type ModuleLinks } from './homeChunk'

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
  swipe: ['vue'],
  guide: ['swipe', 'stack'],
  other: ['card'],
}
const lookup = (id: string): ModuleLinks | null => (id in GRAPH ? { importedIds: GRAPH[id] } : null)
const ENTRY = new Set(['main', 'vue', 'stack', 'shared'])

describe('home chunk', () => {
  it.each([
    [[], ['card', 'cycle', 'home', 'swipe', 'tab']],
    [['guide'], ['card', 'cycle', 'home', 'tab']],
  ])('with %j shown before home, takes home and its imports all the way down, less the entry and those pages', (before, modules) => {
    expect([...homeChunkModules('home', before, ENTRY, lookup)].sort()).toEqual(modules)
  })

  it('names the entry group first and the home group after it', () => {
    const [entry, home] = startChunkGroups('home', ['guide'])
    const ctx = { getModuleInfo: lookup }
    for (const id of ENTRY) expect(entry.name(id, ctx)).toBe('index')
    expect(['home', 'card', 'swipe', 'vue', 'other'].map((id) => home.name(id, ctx))).toEqual([HOME_CHUNK, HOME_CHUNK, null, null, null])
    expect(home.includeDependenciesRecursively).toBe(false)
  })

  it('fails the build when the home group is asked before the entry group', () => {
    const [, home] = startChunkGroups('home', [])
    expect(() => home.name('home', { getModuleInfo: lookup })).toThrow(/entry chunk group/)
  })
})

/** The chunk of the home page and its own imports. */
export const HOME_CHUNK = 'home'

/** What the chunking rule needs to know of a module. */
export interface ModuleLinks {
  importedIds: readonly string[]
}

export type ModuleLookup = (id: string) => ModuleLinks | null

/** The modules `from` load: themselves and their static imports, all the way down, stopping at `loaded` ones. */
function modulesFrom(from: readonly string[], loaded: ReadonlySet<string>, lookup: ModuleLookup): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || loaded.has(id)) continue
    seen.add(id)
    todo.push(...(lookup(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The modules of the home chunk: the home page and what it imports, less what the entry has loaded already and
 * what the pages shown before home (entry page, guide, login) need.
 *
 * Every signed-in start-up ends on the home page and every other page is opened over it, so what another page
 * shares with it is in memory by then; one file instead of a dozen small shared ones takes a round of requests,
 * each with its own main-thread cost, off the start-up. The pages before home stay as light as they were.
 */
export function homeChunkModules(home: string, before: readonly string[], initial: ReadonlySet<string>, lookup: ModuleLookup): Set<string> {
  const loaded = new Set([...initial, ...modulesFrom(before, initial, lookup)])
  return modulesFrom([home], loaded, lookup)
}

interface ChunkingContext {
  getModuleInfo(id: string): ModuleLinks | null
}

/**
 * The build's chunking groups: the entry's modules stay in one chunk (with any group at all, the bundler would
 * spread them over many files), and the home page with its own imports makes the home chunk. The bundler names the
 * groups' modules in the order the groups are given, so the entry's are all known when the home group is first asked.
 */
export function startChunkGroups(home: string, before: readonly string[]) {
  const initial = new Set<string>()
  // The module graph is the same for every module asked about in one chunking pass.
  const passes = new WeakMap<ChunkingContext, Set<string>>()
  const homeModules = (ctx: ChunkingContext): Set<string> => {
    let modules = passes.get(ctx)
    if (modules) return modules
    if (initial.size === 0) throw new Error('the entry chunk group was not named before the home chunk group')
    passes.set(ctx, (modules = homeChunkModules(home, before, initial, (id) => ctx.getModuleInfo(id))))
    return modules
  }
  return [
    {
      name: (id: string) => (initial.add(id), 'index'),
      debugName: 'index',
      tags: ['$initial' as const],
    },
    {
      name: (id: string, ctx: ChunkingContext) => (homeModules(ctx).has(id) ? HOME_CHUNK : null),
      debugName: HOME_CHUNK,
      // The group takes the modules named above and no more: the entry's stay in the entry chunk.
      includeDependenciesRecursively: false,
    },
  ]
}

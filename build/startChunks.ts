/** The chunk of the home page and its own imports. */
export const HOME_CHUNK = 'home'
/** The chunk of what the pages shown before home share with it. */
export const SHARED_CHUNK = 'start'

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

export interface StartChunks {
  /** What the pages shown before home (entry page, guide, login) share with the home page. */
  shared: Set<string>
  home: Set<string>
}

/**
 * The modules of the chunks a start-up loads besides the entry's: the home page and what it imports, in two
 * chunks, one with what the pages shown before home share with it, one with the rest. The entry's own modules are
 * left out.
 *
 * Every signed-in start-up ends on the home page and every other page is opened over it, so what another page
 * shares with it is in memory by then: two files instead of a dozen small shared ones take a round of requests,
 * each with its own main-thread cost, off the start-up, and the pages before home load no more than they did.
 */
export function startChunks(entry: string, home: string, before: readonly string[], lookup: ModuleLookup): StartChunks {
  const initial = modulesFrom([entry], new Set(), lookup)
  const early = modulesFrom(before, initial, lookup)
  const homeModules = [...modulesFrom([home], initial, lookup)]
  return { shared: new Set(homeModules.filter((id) => early.has(id))), home: new Set(homeModules.filter((id) => !early.has(id))) }
}

interface ChunkingContext {
  getModuleInfo(id: string): ModuleLinks | null
}

interface NamingGroup {
  name: (id: string, ctx: ChunkingContext) => string | null
  debugName: string
  includeDependenciesRecursively: false
}

/**
 * The build's chunking groups: the entry's modules stay in one chunk (with any group at all, the bundler would
 * spread them over many files), then the two chunks above; other modules are chunked by the bundler.
 */
export function startChunkGroups(entry: string, home: string, before: readonly string[]): [{ name: string; tags: ['$initial'] }, NamingGroup, NamingGroup] {
  // The module graph is the same for every module asked about in one chunking pass.
  const passes = new WeakMap<ChunkingContext, StartChunks>()
  const chunks = (ctx: ChunkingContext): StartChunks => {
    let found = passes.get(ctx)
    if (!found) passes.set(ctx, (found = startChunks(entry, home, before, (id) => ctx.getModuleInfo(id))))
    return found
  }
  // Each group takes the modules it names and no more: the entry's stay in the entry chunk.
  return [
    { name: 'index', tags: ['$initial'] },
    { name: (id: string, ctx: ChunkingContext) => (chunks(ctx).shared.has(id) ? SHARED_CHUNK : null), debugName: SHARED_CHUNK, includeDependenciesRecursively: false },
    { name: (id: string, ctx: ChunkingContext) => (chunks(ctx).home.has(id) ? HOME_CHUNK : null), debugName: HOME_CHUNK, includeDependenciesRecursively: false },
  ]
}

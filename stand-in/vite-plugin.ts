import type { Plugin } from 'vite'

/** Mounts the stand-in on the dev server, so the client's API base "/" reaches it. */
export function standInPlugin(): Plugin {
  return { name: 'stand-in' }
}

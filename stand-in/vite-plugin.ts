import type { Plugin } from 'vite'
import { createStandIn } from './server'

/** Mounts the stand-in on the dev server, so the client's API base "/" reaches it at the same origin. */
export function standInPlugin(): Plugin {
  return {
    name: 'stand-in',
    apply: 'serve',
    configureServer(server) {
      const standIn = createStandIn()
      server.middlewares.use((req, res, next) => void standIn.handle(req, res, next))
    },
  }
}

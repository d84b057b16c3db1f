import type { Server } from 'node:http'
import type { Plugin } from 'vite'
import { toNodeHandler } from './node.ts'
import { createFakeSite } from './site.ts'
import { attachSocket } from './socket.ts'

/** Serves the fake shop site on the dev and preview servers, on the app's own origin. */
export function fakeSitePlugin(): Plugin {
  const site = createFakeSite()
  const mount = (server: { middlewares: { use(fn: ReturnType<typeof toNodeHandler>): unknown }; httpServer: unknown }) => {
    // Used directly rather than from a returned hook, so the site answers before Vite's own handlers.
    server.middlewares.use(toNodeHandler(site))
    // No http server in middleware mode (Vitest), so no socket either.
    if (server.httpServer) attachSocket(site, server.httpServer as Server)
  }
  return {
    name: 'lusora-fake-site',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}

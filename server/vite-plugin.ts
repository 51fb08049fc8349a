// Mounts the stand-in server inside the Vite dev and preview servers: requests under its prefixes
// go to the Hono app, everything else to Vite.

import type { Connect, Plugin } from 'vite'
import { getRequestListener } from '@hono/node-server'
import { app } from './app'

const PREFIXES = ['/index.php/', '/__fake/', '/store/', '/find/']

function mount(middlewares: Connect.Server): void {
  const listener = getRequestListener(app.fetch)
  middlewares.use((req, res, next) => {
    const url = req.url ?? ''
    if (PREFIXES.some((prefix) => url.startsWith(prefix))) {
      listener(req, res).catch(next)
    } else {
      next()
    }
  })
}

export function standInServer(): Plugin {
  return {
    name: 'morvane-stand-in-server',
    configureServer(server) {
      mount(server.middlewares)
    },
    configurePreviewServer(server) {
      mount(server.middlewares)
    },
  }
}

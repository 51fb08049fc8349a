// Mounts the stand-in server inside the Vite dev server: requests under its prefixes go to the
// Hono app, everything else to Vite. The app is loaded through Vite itself on first use, so the
// config does not pull the server's sources in.

import type { Plugin, ViteDevServer } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'

const PREFIXES = ['/index.php/', '/__fake/', '/store/', '/find/']

type Listener = (req: IncomingMessage, res: ServerResponse) => Promise<void>

export function standInServer(): Plugin {
  return {
    name: 'morvane-stand-in-server',
    apply: 'serve',
    configureServer(server: ViteDevServer) {
      let listener: Promise<Listener> | null = null
      let dropPending: () => boolean = () => false
      const load = async (): Promise<Listener> => {
        const [standIn, { getRequestListener }] = await Promise.all([
          server.ssrLoadModule('/server/app.ts') as Promise<typeof import('./app')>,
          import('@hono/node-server'),
        ])
        dropPending = standIn.dropPending
        return getRequestListener(standIn.app.fetch) as Listener
      }
      server.middlewares.use((req, res, next) => {
        // While a dropped-connection fault waits, no connection (the dev server's own included)
        // carries a second request.
        if (dropPending()) res.setHeader('connection', 'close')
        const url = req.url ?? ''
        if (!PREFIXES.some((prefix) => url.startsWith(prefix))) return next()
        listener ??= load()
        listener.then((listen) => listen(req, res)).catch(next)
      })
    },
  }
}

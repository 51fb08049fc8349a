// Mounts the stand-in server inside the Vite dev server and the preview server of the release
// build: requests under its prefixes go to the Hono app, everything else to Vite. The app is loaded
// through Vite itself on first use, so the config does not pull the server's sources in.

import { fileURLToPath } from 'node:url'
import { runnerImport, type Connect, type Plugin, type PreviewServer, type ViteDevServer } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'

const PREFIXES = ['/index.php/', '/__fake/', '/store/', '/find/']

type Listener = (req: IncomingMessage, res: ServerResponse) => Promise<void>
type StandIn = typeof import('./app')

/** The middleware that hands the stand-in's requests to the app `loadApp` answers. */
function standInMiddleware(loadApp: () => Promise<StandIn>): Connect.NextHandleFunction {
  let listener: Promise<Listener> | null = null
  let dropPending: () => boolean = () => false
  const load = async (): Promise<Listener> => {
    const [standIn, { getRequestListener }] = await Promise.all([loadApp(), import('@hono/node-server')])
    dropPending = standIn.dropPending
    return getRequestListener(standIn.app.fetch) as Listener
  }
  return (req, res, next) => {
    // While a dropped-connection fault waits, no connection (the dev server's own included)
    // carries a second request.
    if (dropPending()) res.setHeader('connection', 'close')
    const url = req.url ?? ''
    if (!PREFIXES.some((prefix) => url.startsWith(prefix))) return next()
    listener ??= load()
    listener.then((listen) => listen(req, res)).catch(next)
  }
}

export function standInServer(): Plugin {
  return {
    name: 'morvane-stand-in-server',
    apply: 'serve',
    configureServer(server: ViteDevServer) {
      server.middlewares.use(
        standInMiddleware(() => server.ssrLoadModule('/server/app.ts') as Promise<StandIn>),
      )
    },
    // The preview server has no module loader of its own: a one-off runner loads the stand-in.
    configurePreviewServer(server: PreviewServer) {
      const entry = fileURLToPath(new URL('./app.ts', import.meta.url))
      server.middlewares.use(
        standInMiddleware(
          async () => (await runnerImport<StandIn>(entry, { configFile: false, logLevel: 'error' })).module,
        ),
      )
    },
  }
}

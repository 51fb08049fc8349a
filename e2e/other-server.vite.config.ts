// The app's own Vite configuration for a second dev server run beside the test server (see
// release-server.spec.ts): its pre-bundled dependencies live in a cache of their own, so that the
// two servers never rewrite each other's.
import { mergeConfig } from 'vite'
import base from '../vite.config.ts'

export default mergeConfig(base, { cacheDir: 'node_modules/.vite-other-server' })

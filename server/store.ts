// The demo picture store: GET /store/<path> serves the files under server/assets/.

import { readFile, stat } from 'node:fs/promises'
import { extname, isAbsolute, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ASSET_DIR = fileURLToPath(new URL('./assets/', import.meta.url))

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
}

function notFound(): Response {
  return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } })
}

/**
 * The file at a store path (still percent-encoded, without the leading "/store/"), or null when the
 * path is malformed or would leave the store: every segment must decode to a plain file or folder
 * name.
 */
export function storeFile(encodedPath: string): string | null {
  const segments: string[] = []
  for (const raw of encodedPath.split('/')) {
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    } catch {
      return null
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null
    segments.push(segment)
  }
  const file = join(ASSET_DIR, ...segments)
  const inside = relative(ASSET_DIR, file)
  if (inside === '' || inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside)) return null
  return file
}

export async function servePicture(encodedPath: string): Promise<Response> {
  const file = storeFile(encodedPath)
  if (!file) return notFound()
  try {
    if (!(await stat(file)).isFile()) return notFound()
    const bytes = await readFile(file)
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    return new Response(new Uint8Array(bytes), {
      status: 200,
      headers: { 'content-type': type, 'x-content-type-options': 'nosniff' },
    })
  } catch {
    return notFound()
  }
}

// Serving a built folder: the peer serves dist/, the bench and the kit journey their harness builds.
import { createServer, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json', '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.ico': 'image/x-icon',
}

/**
 * Answers `pathname` from the folder `root`; an address that names no file gets the folder's
 * index.html (the app's own routes live after "#"). Nothing outside `root` is ever read.
 */
export async function serveFile(root: string, pathname: string, res: ServerResponse): Promise<void> {
  const base = resolve(root)
  let rel: string
  try {
    rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
  } catch {
    return void res.writeHead(400).end()
  }
  let file = join(base, rel)
  if (!file.startsWith(base + sep) && file !== base) return void res.writeHead(404).end()
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
  } catch {
    file = join(base, 'index.html')
  }
  try {
    const body = await readFile(file)
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': file.endsWith('index.html') ? 'no-store' : 'max-age=3600' })
    res.end(body)
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found (run npm run build first)')
  }
}

/** A server for one built folder (bench and journey harnesses). */
export function createStaticServer(root: string): Server {
  return createServer((req, res) => void serveFile(root, new URL(req.url ?? '/', 'http://static').pathname, res))
}

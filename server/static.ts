// Serving a built folder: the peer serves dist/, the bench and the kit journey their harness builds.
// Files go out as a web server would send them: compressed when the browser accepts it, hashed
// names under assets/ cached for good, pages revalidated on every load.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
}
const compressible = new Set(['.html', '.js', '.css', '.json', '.txt', '.svg', '.ico', '.ttf', '.wasm', '.map'])
/** Below this size compression saves less than the header costs. */
const minCompressSize = 1024

/** Names Vite gives under assets/ ("index-BleUOkuH.js"): a new content gets a new name. */
const hashedName = /^assets\/(.+\/)?[^/]+-[\w-]{8,}\.\w+$/

export type Encoding = 'br' | 'gzip' | 'identity'

/** The best encoding an Accept-Encoding header allows: brotli, then gzip, else none. */
export function pickEncoding(header: string | undefined): Encoding {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return 'identity'
}

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)
/** Compressed bodies by file, change time and encoding: each file is compressed once. */
const packed = new Map<string, Promise<Buffer>>()

function compressed(file: string, mtime: number, body: Buffer, enc: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${enc}:${mtime}:${file}`
  let p = packed.get(key)
  if (!p) {
    if (packed.size > 1000) packed.clear()
    p =
      enc === 'br'
        ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipped(body, { level: 9 })
    packed.set(key, p)
    p.catch(() => packed.delete(key))
  }
  return p
}

/** What a missing address gets: the app's page for its own addresses, 404 for a missing file. */
const namesAFile = (rel: string) => rel.startsWith('assets/') || extname(rel) !== ''

function cacheControl(rel: string, type: string): string {
  if (type.startsWith('text/html')) return 'no-cache'
  if (hashedName.test(rel)) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

/**
 * Answers `pathname` from the folder `root`; an address that names no file gets the folder's
 * index.html (the app's own routes live after "#"). Nothing outside `root` is ever read.
 */
export async function serveFile(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname = new URL(req.url ?? '/', 'http://static').pathname,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405, { allow: 'GET, HEAD' }).end()
  const base = resolve(root)
  let rel: string
  try {
    rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
  } catch {
    return void res.writeHead(400, { 'content-type': 'text/plain' }).end('malformed address')
  }
  let file = join(base, rel)
  if (!file.startsWith(base + sep) && file !== base) return void res.writeHead(404).end()
  let info = await stat(file).catch(() => undefined)
  if (info?.isDirectory()) {
    file = join(file, 'index.html')
    info = await stat(file).catch(() => undefined)
  } else if (!info && !namesAFile(rel.split(sep).join('/'))) {
    file = join(base, 'index.html')
    info = await stat(file).catch(() => undefined)
  }
  if (!info?.isFile())
    return void res
      .writeHead(404, { 'content-type': 'text/plain' })
      .end(namesAFile(rel) ? 'not found' : 'not found (run npm run build first)')

  const relFile = file
    .slice(base.length + 1)
    .split(sep)
    .join('/')
  const type = types[extname(file)] ?? 'application/octet-stream'
  const canPack = compressible.has(extname(file)) && info.size >= minCompressSize
  const enc = canPack ? pickEncoding(req.headers['accept-encoding'] as string | undefined) : 'identity'
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${enc === 'identity' ? '' : '-' + enc}"`
  const headers: Record<string, string | number> = {
    'content-type': type,
    'cache-control': cacheControl(relFile, type),
    etag,
    'x-content-type-options': 'nosniff',
    ...(canPack ? { vary: 'Accept-Encoding' } : {}),
  }
  if (req.headers['if-none-match']?.split(',').some((t) => t.trim() === etag)) return void res.writeHead(304, headers).end()
  const raw = await readFile(file)
  const body = enc === 'identity' ? raw : await compressed(file, info.mtimeMs, raw, enc)
  res.writeHead(200, { ...headers, ...(enc === 'identity' ? {} : { 'content-encoding': enc }), 'content-length': body.length })
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** A server for one built folder (bench and journey harnesses). */
export function createStaticServer(root: string): Server {
  return createServer((req, res) => void serveFile(root, req, res).catch(() => res.headersSent || res.writeHead(500).end()))
}

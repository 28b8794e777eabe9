// The local peer: serves the built app, the back end under "appapi/v1/", the storage host,
// the presence socket at "/wss" and the control API under "/__peer/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ApiError, findHandler, peer, takeFault, type ApiRequest } from './peer'
import { control } from './control'
import { storageHost } from './storage'
import { attachPresence } from './presence'
import { readBody, send } from './http'
import './areas'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist')

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json', '.mp3': 'audio/mpeg', '.mp4': 'video/mp4', '.ico': 'image/x-icon',
}

async function serveStatic(pathname: string, res: ServerResponse) {
  const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
  let file = join(root, rel)
  if (!file.startsWith(root + sep) && file !== root) return send(res, 404, 'not found', 'text/plain')
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
  } catch {
    file = join(root, 'index.html')
  }
  try {
    const body = await readFile(file)
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': file.endsWith('index.html') ? 'no-store' : 'max-age=3600' })
    res.end(body)
  } catch {
    send(res, 404, 'not found (run npm run build first)', 'text/plain')
  }
}

async function handleApi(path: string, req: IncomingMessage, res: ServerResponse, url: URL) {
  const body = req.method === 'POST' ? (await readBody(req)).toString('utf8') : ''
  const params = req.method === 'POST' ? new URLSearchParams(body) : url.searchParams
  const entries = [...params.entries()]
  const token = (req.headers.token as string | undefined) ?? null
  peer.requests.push({ method: req.method ?? 'GET', path, token, fields: entries })
  const fault = takeFault(path)
  if (fault) {
    if (fault.kind === 'hang') return
    if (fault.kind === 'status') return send(res, fault.status ?? 500, 'error', 'text/plain')
    if (fault.kind === 'malformed') return send(res, 200, '<html>oops', 'text/html')
    return send(res, 200, { code: fault.code ?? 0, msg: fault.msg ?? '', data: fault.data ?? null })
  }
  const handler = findHandler(path)
  if (!handler) return send(res, 404, { code: 404, msg: 'unknown endpoint ' + path, data: null })
  const apiReq: ApiRequest = { method: req.method ?? 'GET', path, fields: Object.fromEntries(entries), token: token ?? '', raw: req }
  try {
    const data = await handler(apiReq)
    send(res, 200, { code: 0, msg: 'ok', data: data ?? null })
  } catch (e) {
    if (e instanceof ApiError) return send(res, 200, { code: e.code, msg: e.message, data: e.data })
    console.error('[peer]', path, e)
    send(res, 500, 'internal error', 'text/plain')
  }
}

export function createPeer() {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://peer')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'token, content-type', 'access-control-allow-methods': 'GET, POST' })
      return res.end()
    }
    try {
      if (url.pathname.startsWith('/appapi/v1/')) return await handleApi(url.pathname.slice('/appapi/v1/'.length), req, res, url)
      if (url.pathname.startsWith('/__peer/')) return await control(url, req, res)
      if (url.pathname.startsWith('/__storage/')) return await storageHost(url, req, res)
      return await serveStatic(url.pathname, res)
    } catch (e) {
      console.error('[peer]', e)
      if (!res.headersSent) send(res, 500, 'internal error', 'text/plain')
    }
  })
  attachPresence(server)
  return server
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  createPeer().listen(port, host, () => console.log(`Mirelo is running on the local peer: http://${host}:${port}/`))
}

// The local peer: serves the built app, the back end under "appapi/v1/", the storage host,
// the presence socket at "/wss", the realtime service at "/realtime" and the control API under "/__peer/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ApiError, findHandler, peer, takeFault, type ApiRequest } from './peer'
import { control } from './control'
import { storageHost } from './storage'
import { attachPresence } from './presence'
import { attachRealtime } from './realtime'
import { readBody, send } from './http'
import { serveFile } from './static'
import './areas'

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist')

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
      return await serveFile(root, url.pathname, res)
    } catch (e) {
      console.error('[peer]', e)
      if (!res.headersSent) send(res, 500, 'internal error', 'text/plain')
    }
  })
  attachPresence(server)
  attachRealtime(server)
  server.on('upgrade', (req, socket) => {
    const path = new URL(req.url ?? '/', 'http://peer').pathname
    if (path !== '/wss' && path !== '/realtime') socket.destroy()
  })
  return server
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  createPeer().listen(port, host, () => console.log(`Mirelo is running on the local peer: http://${host}:${port}/`))
}

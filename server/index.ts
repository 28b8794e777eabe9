// The local peer: serves the built app, the back end under "appapi/v1/", the storage host,
// the presence socket at "/wss", the realtime service at "/realtime", a stand-in customer-service
// page and the control API under "/__peer/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { setTimeout as sleep } from 'node:timers/promises'
import { ApiError, findHandler, logRequest, takeFault, type ApiRequest } from './peer'
import { control } from './control'
import { storageHost } from './storage'
import { attachPresence } from './presence'
import { attachRealtime } from './realtime'
import { allowAnyOrigin, bodyLimits, HttpError, readBody, send } from './http'
import { serveFile } from './static'
import './areas'

/**
 * Answers for the app's page host, API, storage and sockets from one HTTP server. `route` chooses
 * by path, and `handleApi` turns an API call into fields and a token for its registered handler,
 * then wraps the result in a `code`, `msg`, `data` envelope. Errors that escape either one reach
 * `createPeer`, which sends an `HttpError` with its own status and others as 500. WebSocket
 * upgrades do not pass through `route`; the attached presence and realtime services take them.
 * Listening starts here only when the module is run directly, so tests can import `createPeer` and
 * pick their own port.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
const distRoot = resolve(here, '..', 'dist')

/** Where the customer-service address opens (the vendor's web chat in a real build). */
export const kefuPath = '/index/index/kefu'
const kefuPage = resolve(here, 'pages', 'kefu.html')

/** The signed-out user's avatar on the maker's resource host (the peer while VITE_RESOURCE_HOST is empty). */
export const defaultAvatarPath = '/avatar/avatar_default.png'
const mediaRoot = resolve(here, 'media')

async function handleApi(path: string, req: IncomingMessage, res: ServerResponse, url: URL) {
  allowAnyOrigin(res)
  const body = req.method === 'POST' ? (await readBody(req, bodyLimits.form)).toString('utf8') : ''
  // A POST takes its fields from the body alone; a query string on its address is ignored.
  const params = req.method === 'POST' ? new URLSearchParams(body) : url.searchParams
  const entries = [...params.entries()]
  const token = (req.headers.token as string | undefined) ?? null
  // Logged before any fault applies, so a call that is left hanging or answered with an error
  // still shows up. The log gets the full list of pairs, whereas the handler's `fields` keeps the
  // last of a repeated name: a=1&a=2 gives "2".
  logRequest({ method: req.method ?? 'GET', path, token, fields: entries })
  const fault = takeFault(path)
  // Returns without answering, which leaves the client waiting on an open request.
  if (fault?.kind === 'hang') return
  if (fault?.kind === 'status') return send(res, fault.status ?? 500, 'error', 'text/plain')
  if (fault?.kind === 'malformed') return send(res, 200, '<html>oops', 'text/html')
  if (fault?.kind === 'envelope') return send(res, 200, { code: fault.code ?? 0, msg: fault.msg ?? '', data: fault.data ?? null })
  // Unlike the other faults, a delay goes on to the real handler afterwards.
  if (fault?.kind === 'delay') await sleep(fault.ms ?? 0)
  const handler = findHandler(path)
  if (!handler) return send(res, 404, { code: 404, msg: 'unknown endpoint ' + path, data: null })
  const apiReq: ApiRequest = { method: req.method ?? 'GET', path, fields: Object.fromEntries(entries), token: token ?? '', raw: req }
  try {
    const data = await handler(apiReq)
    // `undefined` becomes null because JSON.stringify would drop the `data` key altogether.
    send(res, 200, { code: 0, msg: 'ok', data: data ?? null })
  } catch (e) {
    // A refusal by a handler is still HTTP 200; the client tells it from success by `code`.
    if (e instanceof ApiError) return send(res, 200, { code: e.code, msg: e.message, data: e.data })
    console.error('[peer]', path, e)
    send(res, 500, 'internal error', 'text/plain')
  }
}

async function serveKefu(res: ServerResponse) {
  // The page is read before `send` runs, so a failed read can still be answered with a 500.
  send(res, 200, await readFile(kefuPage), 'text/html; charset=utf-8', {
    'cache-control': 'no-cache',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
}

async function route(root: string, req: IncomingMessage, res: ServerResponse) {
  let url: URL
  try {
    // `req.url` is normally just a path, so a base is needed to parse it; the host "peer" is used
    // for nothing else. An address such as "//" throws and becomes a 400.
    url = new URL(req.url ?? '/', 'http://peer')
  } catch {
    throw new HttpError(400, 'malformed address')
  }
  // Comes before the OPTIONS branch, so the control API answers its own preflights.
  if (url.pathname.startsWith('/__peer/')) return control(url, req, res)
  const open = url.pathname.startsWith('/appapi/v1/') || url.pathname.startsWith('/__storage/')
  if (req.method === 'OPTIONS') {
    // The custom `token` header makes browsers send a preflight for cross-origin calls, which
    // would be blocked without these headers.
    if (open)
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'token, content-type',
        'access-control-allow-methods': 'GET, POST',
      })
    else res.writeHead(204, { allow: 'GET, HEAD' })
    return res.end()
  }
  // "/appapi/v1/gift/sendGift" reaches the handler lookup as "gift/sendGift".
  if (url.pathname.startsWith('/appapi/v1/')) return handleApi(url.pathname.slice('/appapi/v1/'.length), req, res, url)
  if (url.pathname.startsWith('/__storage/')) return storageHost(url, req, res)
  if (url.pathname === kefuPath) return serveKefu(res)
  if (url.pathname === defaultAvatarPath) return serveFile(mediaRoot, req, res, '/avatar_default.png')
  // Takes every path not claimed above, so new routes belong before it.
  return serveFile(root, req, res, url.pathname)
}

export interface PeerOptions {
  /** The built app to serve (default: dist/). */
  root?: string
}

export function createPeer(opts: PeerOptions = {}) {
  const root = opts.root ?? distRoot
  const server = createServer(async (req, res) => {
    try {
      await route(root, req, res)
    } catch (e) {
      // Once headers are out the status can't change and a second `writeHead` would throw, so the
      // connection is cut and the client sees an incomplete reply.
      if (res.headersSent) return void res.destroy()
      if (e instanceof HttpError) {
        // A body left unread (too large) is not worth reading: the connection closes after the answer.
        return send(res, e.status, e.message, 'text/plain; charset=utf-8', e.status === 413 ? { connection: 'close' } : {})
      }
      console.error('[peer]', e)
      send(res, 500, 'internal error', 'text/plain')
    }
  })
  attachPresence(server)
  attachRealtime(server)
  // With an upgrade listener present, Node leaves the socket to the listeners, so one for an
  // unknown path would stay open if it were not destroyed here.
  server.on('upgrade', (req, socket) => {
    const path = new URL(req.url ?? '/', 'http://peer').pathname
    if (path !== '/wss' && path !== '/realtime') socket.destroy()
  })
  return server
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080)
  // The loopback default keeps the peer reachable from this machine only; set HOST to open it
  // wider.
  const host = process.env.HOST ?? '127.0.0.1'
  createPeer().listen(port, host, () => console.log(`Mirelo is running on the local peer: http://${host}:${port}/`))
}

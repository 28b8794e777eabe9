// The control API under "/__peer/", for tests and demos.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { peer, resetAll, type Fault } from './peer'
import { readBody, send } from './http'

type ControlHandler = (url: URL, body: any, req: IncomingMessage) => unknown
const controls = new Map<string, ControlHandler>()
const prefixed = new Map<string, ControlHandler>()

/** Registers a control for every name that begins with `prefix` (for example "avatar/"). */
export function controlPrefix(prefix: string, fn: ControlHandler) {
  prefixed.set(prefix, fn)
}

/** Registers a control endpoint "/__peer/" + name (GET or POST with a JSON body). */
export function controlApi(name: string, fn: ControlHandler) {
  controls.set(name, fn)
}

controlApi('reset', () => (resetAll(), { ok: true }))
controlApi('requests', () => peer.requests)
controlApi('fault', (_u, body: Partial<Fault>) => {
  if (!body?.path) throw new Error('fault needs a path')
  peer.faults.push({ kind: 'status', times: 1, ...body, path: body.path.replace(/^\/?(appapi\/v1\/)?/, '') } as Fault)
  return { ok: true }
})

export async function control(url: URL, req: IncomingMessage, res: ServerResponse) {
  const name = url.pathname.slice('/__peer/'.length)
  const fn = controls.get(name) ?? [...prefixed].find(([p]) => name.startsWith(p))?.[1]
  if (!fn) return send(res, 404, { error: 'unknown control ' + name })
  let body: unknown = {}
  if (req.method === 'POST') {
    const text = (await readBody(req)).toString('utf8')
    try {
      body = text ? JSON.parse(text) : {}
    } catch {
      return send(res, 400, { error: 'body is not JSON' })
    }
  }
  try {
    const out = (await fn(url, body, req)) as any
    // A control that writes its own reply (downloads) answers { __respond(res) }.
    if (out && typeof out === 'object' && typeof out.__respond === 'function') return out.__respond(res)
    // Raw answers (images) are { __raw, type }.
    if (out && typeof out === 'object' && '__raw' in out) {
      res.writeHead(200, { 'content-type': out.type, 'cache-control': 'max-age=3600' })
      return res.end(out.__raw)
    }
    send(res, 200, out ?? { ok: true })
  } catch (e) {
    send(res, 400, { error: String((e as Error).message ?? e) })
  }
}

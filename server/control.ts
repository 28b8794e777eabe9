// The control API under "/__peer/", for this machine's tests and demos. It answers requests
// without an Origin (curl, test runners) and from the peer's own origin only, and never sends
// CORS headers: a web page of another origin open in the same browser must not read SMS codes
// or tokens, sign in, or reset the peer.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isIP } from 'node:net'
import { faultKinds, peer, resetAll, type Fault } from './peer'
import { bodyLimits, HttpError, readBody, send } from './http'

type ControlHandler = (url: URL, body: any, req: IncomingMessage) => unknown
interface Control {
  fn: ControlHandler
  get: boolean
}
/** `get`: the control answers GET too (it only reads; a GET hands it an empty body). */
interface ControlOptions {
  get?: boolean
}

const controls = new Map<string, Control>()
const prefixed = new Map<string, Control>()

/**
 * Registers a control "/__peer/" + name, POST with a JSON body. Controls that only read (or
 * read when their body is empty) say `{ get: true }` and answer GET as well.
 */
export function controlApi(name: string, fn: ControlHandler, opts: ControlOptions = {}) {
  controls.set(name, { fn, get: !!opts.get })
}

/** Registers a control for every name that begins with `prefix` (for example "avatar/"). */
export function controlPrefix(prefix: string, fn: ControlHandler, opts: ControlOptions = {}) {
  prefixed.set(prefix, { fn, get: !!opts.get })
}

controlApi('reset', () => (resetAll(), { ok: true }))
controlApi('requests', () => peer.requests, { get: true })
controlApi('fault', (_u, body: Partial<Fault>) => {
  peer.faults.push(checkFault(body))
  return { ok: true }
})

const isInt = (v: unknown, min: number, max: number) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max

/** A fault as given, or a refusal that names what is wrong with it. */
export function checkFault(body: Partial<Fault>): Fault {
  if (typeof body?.path !== 'string' || !body.path) throw new Error('fault needs a path')
  const f = { kind: 'status', times: 1, ...body, path: body.path.replace(/^\/?(appapi\/v1\/)?/, '') } as Fault
  if (!faultKinds.includes(f.kind)) throw new Error('kind is one of ' + faultKinds.join(', '))
  if (f.status !== undefined && !isInt(f.status, 200, 599)) throw new Error('status is an HTTP status from 200 to 599')
  if (!isInt(f.times, 0, 1_000_000)) throw new Error('times is a whole number, 0 for until reset')
  if (f.kind === 'delay' && !isInt(f.ms, 0, 600_000)) throw new Error('a delay needs ms, from 0 to 600000')
  return f
}

const localNames = /^(localhost|.+\.localhost)$/i

/**
 * Host names the control API answers to: loopback names, addresses, and PEER_HOSTS. Another
 * name pointing at this machine is a page of another site that re-resolved its own name.
 */
function knownHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1')
  const extra = (process.env.PEER_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  return localNames.test(name) || isIP(name) !== 0 || extra.includes(name.toLowerCase())
}

/** A request this machine's tests and demos make: no Origin, or the peer's own. */
export function fromThisMachine(req: IncomingMessage): boolean {
  const host = req.headers.host ?? ''
  if (!knownHost(host)) return false
  const origin = req.headers.origin
  return origin === undefined || origin === `http://${host}`
}

function find(name: string): Control | undefined {
  return controls.get(name) ?? [...prefixed].find(([p]) => name.startsWith(p))?.[1]
}

export async function control(url: URL, req: IncomingMessage, res: ServerResponse) {
  if (!fromThisMachine(req)) return send(res, 403, 'the control API answers this machine only', 'text/plain; charset=utf-8')
  const name = url.pathname.slice('/__peer/'.length)
  const entry = find(name)
  if (!entry) return send(res, 404, { error: 'unknown control ' + name })
  const method = req.method ?? 'GET'
  const allowed = entry.get ? ['GET', 'HEAD', 'POST'] : ['POST']
  if (!allowed.includes(method))
    return send(res, 405, { error: `${name} answers ${allowed.join(', ')}` }, undefined, { allow: allowed.join(', ') })
  let body: unknown = {}
  if (method === 'POST') {
    const text = (await readBody(req, bodyLimits.form)).toString('utf8')
    try {
      body = text ? JSON.parse(text) : {}
    } catch {
      return send(res, 400, { error: 'body is not JSON' })
    }
  }
  let out: any
  try {
    out = await entry.fn(url, body, req)
  } catch (e) {
    if (e instanceof HttpError) throw e
    return send(res, 400, { error: String((e as Error).message ?? e) })
  }
  // A control that writes its own reply (downloads) answers { __respond(res) }.
  if (out && typeof out === 'object' && typeof out.__respond === 'function') return out.__respond(res)
  // Raw answers (images) are { __raw, type }.
  if (out && typeof out === 'object' && '__raw' in out) return send(res, 200, out.__raw, out.type, { 'cache-control': 'max-age=3600' })
  send(res, 200, out ?? { ok: true })
}

// The local peer's shared state: the API registry, the request log, scripted faults,
// sessions and seed data. Areas register their endpoints with `api`.
import type { IncomingMessage } from 'node:http'
import type { PageResult } from '../src/types/common'

export interface ApiRequest {
  method: string
  path: string
  fields: Record<string, string>
  token: string
  raw: IncomingMessage
}

export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

export type Handler = (req: ApiRequest) => unknown | Promise<unknown>

export const faultKinds = ['status', 'hang', 'envelope', 'malformed', 'delay'] as const

/**
 * A scripted answer for the next `times` replies of a path (0: until reset): "status" answers that
 * HTTP status, "hang" never answers, "envelope" answers {code, msg, data} as given, "malformed"
 * a body that is not JSON, "delay" the normal answer after `ms` milliseconds.
 */
export interface Fault {
  path: string
  kind: (typeof faultKinds)[number]
  status?: number
  code?: number | string
  msg?: string
  data?: unknown
  ms?: number
  times: number
}

export interface LoggedRequest {
  method: string
  path: string
  token: string | null
  fields: [string, string][]
}

/** The request log keeps this many of the latest requests, so a long demo does not fill memory. */
export const requestLogLimit = 5000

const handlers = new Map<string, Handler>()
const resetters: (() => void)[] = []

export const peer = {
  requests: [] as LoggedRequest[],
  faults: [] as Fault[],
}

export function logRequest(entry: LoggedRequest) {
  peer.requests.push(entry)
  if (peer.requests.length > requestLogLimit) peer.requests.splice(0, peer.requests.length - requestLogLimit)
}

/** Registers an endpoint under "appapi/v1/" + path. */
export function api(path: string, handler: Handler) {
  handlers.set(path, handler)
}

export function findHandler(path: string): Handler | undefined {
  return handlers.get(path)
}

/** Every registered endpoint path. */
export function apiPaths(): string[] {
  return [...handlers.keys()]
}

/** Registers state to restore on POST /__peer/reset. */
export function onReset(fn: () => void) {
  resetters.push(fn)
  fn()
}

export function resetAll() {
  peer.requests.length = 0
  peer.faults.length = 0
  resetters.forEach((fn) => fn())
}

/** The fault for the next reply of a path, counted down. */
export function takeFault(path: string): Fault | undefined {
  const i = peer.faults.findIndex((f) => f.path === path || f.path === 'appapi/v1/' + path)
  if (i < 0) return undefined
  const f = peer.faults[i]
  if (f.times > 0 && --f.times === 0) peer.faults.splice(i, 1)
  return f
}

/** The accounts' sign-in tokens: token -> userId. */
export const sessions = new Map<string, number>()
onReset(() => sessions.clear())

export function userIdOf(req: ApiRequest): number | undefined {
  return req.token ? sessions.get(req.token) : undefined
}

/** The signed-in user's id, or a 1001 reply. */
export function requireUser(req: ApiRequest): number {
  const id = userIdOf(req)
  if (!id) throw new ApiError(1001, '请先登录')
  return id
}

export function paginate<T>(rows: T[], fields: Record<string, string>, defaultRows = 20) {
  const page = Math.max(1, parseInt(fields.page ?? '1', 10) || 1)
  const perPage = Math.min(100, Math.max(1, parseInt(fields.listRows ?? String(defaultRows), 10) || defaultRows))
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage))
  return {
    currentPage: page,
    lastPage,
    total: rows.length,
    perPage,
    data: rows.slice((page - 1) * perPage, page * perPage),
  } satisfies PageResult<T>
}

/** The fields of a record an answer shows, and no others (a stored user holds its token, its mobile…). */
export function pick<T extends object, const K extends keyof T>(o: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>
  for (const k of keys) out[k] = o[k]
  return out
}

// The back-end client: full address, token header, field encoding and the reply envelope,
// including the signed-out rule for code 1001. The client knows no store: what a signed-out reply
// does to the signed-in user is the hook the app installs at start-up (appHooks.ts).
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { getCurPage, goPath, GUIDE_PAGE, LOGIN_PAGE } from '@/services/navigation'
import { ApiFailure, get as tget, NETWORK_ERROR, post as tpost, serverFailure, type FailureKind } from '@/services/transport'

export { ApiFailure, type FailureKind } from '@/services/transport'

export const NOT_SIGNED_IN = '请先登录'

/** The phone-number sign-in page: like the login page, a 1001 there leaves it showing. */
const MOBILE_LOGIN_PAGE = '/pages/user/login/mobile/index'

let signedOut: () => void = () => {}

/** What a signed-out reply (code 1001) does first, before the login page opens. */
export function onSignedOutReply(hook: () => void): void {
  signedOut = hook
}

export function apiUrl(path: string): string {
  const base = appConfig.baseUrl
  return base + (base.endsWith('/') ? '' : '/') + path
}

/** A refused request: the back end's own text (none: empty), or the general server text when its text is not one. */
function refusal(msg: unknown): ApiFailure {
  if (typeof msg === 'string' || typeof msg === 'number') return new ApiFailure('refused', String(msg))
  return msg === undefined || msg === null ? new ApiFailure('refused', '') : serverFailure()
}

/** The text to show for any failed action: a request's own text, a thrown text, or the network text. */
export function failureText(e: unknown): string {
  return typeof e === 'string' ? e : e instanceof Error ? e.message : NETWORK_ERROR
}

/** The kind of a failed request; undefined for a failure that did not come from the client. */
export function failureKind(e: unknown): FailureKind | undefined {
  return e instanceof ApiFailure ? e.kind : undefined
}

export { serverFailure }

export async function doRequest<T = unknown>(path: string, method: 'post' | 'get', data: Record<string, unknown> = {}): Promise<T> {
  const header: Record<string, string> = {}
  const token = platform.shell.storage.getStorage('token')
  if (token) header.token = String(token)
  const url = apiUrl(path)
  const body = method === 'post' ? await tpost(url, data, header) : await tget(url, data, header)
  const envelope = body && typeof body === 'object' ? (body as { code?: unknown; msg?: unknown; data?: T }) : null
  // A reply without an envelope code is a failure; say so even when it carries no text.
  if (!envelope || envelope.code === undefined || envelope.code === null || envelope.code === '') {
    throw typeof envelope?.msg === 'string' && envelope.msg ? new ApiFailure('refused', envelope.msg) : serverFailure()
  }
  const code = Number(envelope.code)
  if (code === 1001) {
    const here = getCurPage()
    signedOut()
    // Parallel requests may all answer 1001: only the first one leads to the login page. The guide
    // page is left in place: it owns the start (update offer, forced update) and enters the app itself.
    const route = here.split('?')[0]
    if (route !== LOGIN_PAGE && route !== MOBILE_LOGIN_PAGE && route !== GUIDE_PAGE)
      goPath(`${LOGIN_PAGE}?ref=${encodeURIComponent(here)}`, true)
    throw new ApiFailure('signedOut', NOT_SIGNED_IN)
  }
  if (code !== 0) throw refusal(envelope.msg)
  return envelope.data as T
}

export function post<T = unknown>(path: string, data: Record<string, unknown> = {}): Promise<T> {
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data)) fields[k] = v === null || typeof v === 'object' ? JSON.stringify(v) : v
  return doRequest<T>(path, 'post', fields)
}

export function get<T = unknown>(path: string, data: Record<string, unknown> = {}): Promise<T> {
  return doRequest<T>(path, 'get', data)
}

export const apiClient = { post, get, doRequest }

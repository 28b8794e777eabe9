// In-app addresses and the service chat's: plain text work, shared by navigation and the sign-in
// pages' return target.
import { appConfig } from '@/config/appConfig'

/** decodeURIComponent that treats a malformed value as absent. */
export function safeDecode(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** The address `go` opens for a path: slashes written as "%2F" are slashes. */
export function goTarget<P extends string>(path: P): P {
  return path.replace(/%2F/g, '/') as P
}

/** The customer-service web chat at the vendor; `extra` keys follow `u` and `f`. */
export function serviceChatUrl(extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({ u: appConfig.kefu.account, f: appConfig.kuyouyun, ...extra })
  return appConfig.kefu.host.replace(/\/+$/, '') + '/index/index/kefu?' + query.toString()
}

/** The presence socket's address for a token, encoded so a token holding "+", "&" or "=" reaches the server as it is. */
export function presenceUrl(token: unknown): string {
  return appConfig.socketUrl + '?token=' + encodeURIComponent(String(token ?? ''))
}

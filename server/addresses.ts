// Addresses the peer hands out (pictures, media, uploads, downloads) are whole web addresses, as a
// real back end answers them. They are built from the peer's public origin: the PEER_PUBLIC_ORIGIN
// setting, else the address and port the request reached the peer on. Never from the request's
// Host header, which the sender chooses: a message would send its receiver to that host.
import type { IncomingMessage } from 'node:http'
import type { ApiRequest } from './peer'

export function publicOrigin(raw: IncomingMessage): string {
  const set = (process.env.PEER_PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, '')
  if (set) return set
  const { localAddress, localPort } = raw.socket ?? {}
  if (!localAddress || !localPort) return 'http://127.0.0.1'
  const host = localAddress.replace(/^::ffff:/, '')
  return `http://${host.includes(':') ? `[${host}]` : host}:${localPort}`
}

/** A path of this peer ("/__storage/...", "/__peer/...") as a whole address; other addresses as they are. */
export function absoluteUrl(path: string, req: ApiRequest): string {
  return path.startsWith('/') && !path.startsWith('//') ? publicOrigin(req.raw) + path : path
}

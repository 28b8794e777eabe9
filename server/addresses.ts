// Picture addresses as a real back end answers them: whole web addresses. The peer keeps paths
// of its own ("/__storage/...", "/__peer/...") and makes them whole with the host asked.
import type { ApiRequest } from './peer'

export function absoluteUrl(path: string, req: ApiRequest): string {
  return path.startsWith('/') && !path.startsWith('//') ? `http://${req.raw.headers.host ?? '127.0.0.1'}${path}` : path
}

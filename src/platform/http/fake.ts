// A scripted HTTP peer for unit tests: routes by path, records every request.
import type { HttpRequestOptions, HttpResponse, HttpService } from './types'

export type FakeReply =
  | HttpResponse
  | { fail: string }
  | ((req: HttpRequestOptions) => HttpResponse | { fail: string } | Promise<HttpResponse | { fail: string }>)

export interface FakeHttp extends HttpService {
  requests: HttpRequestOptions[]
  /** Sets the reply for addresses whose path ends with `path` (without the query). */
  reply(path: string, r: FakeReply): void
  /** Envelope shorthand: {code:0, msg:'', data}. */
  ok(path: string, data: unknown): void
  reset(): void
}

export function createFakeHttp(): FakeHttp {
  const replies = new Map<string, FakeReply>()
  const requests: HttpRequestOptions[] = []
  const find = (url: string) => {
    const path = url.split('?')[0]
    for (const [k, v] of replies) if (path.endsWith(k)) return v
    return undefined
  }
  return {
    requests,
    reply: (path, r) => void replies.set(path, r),
    ok: (path, data) => void replies.set(path, { statusCode: 200, data: { code: 0, msg: '', data } }),
    reset() {
      replies.clear()
      requests.length = 0
    },
    async request(o) {
      requests.push(o)
      let r = find(o.url)
      if (typeof r === 'function') r = await r(o)
      if (!r) return { statusCode: 404, data: 'not found' }
      if ('fail' in r) throw { errMsg: r.fail }
      return r
    },
    async uploadFile() {
      return { statusCode: 200, data: '' }
    },
    async downloadFile() {
      return { statusCode: 200, tempFilePath: '_temp/fake' }
    },
  }
}

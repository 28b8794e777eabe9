// HTTP over fetch, and file transfers over XHR, whose code (and the file store's) loads with the
// first upload or download: the first screen only makes requests.
import type { HttpService } from './types'

const transfers = () => import('./transfer')

function encode(data: Record<string, unknown> = {}): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v)),
    )
    .join('&')
}

export const browserHttp: HttpService = {
  async request({ url, method = 'GET', data = {}, header = {}, timeout = 60000 }) {
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), timeout)
    try {
      const form = /x-www-form-urlencoded/i.test(Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '')
      let target = url
      let body: string | undefined
      if (method === 'GET') {
        const q = encode(data)
        if (q) target += (url.includes('?') ? '&' : '?') + q
      } else {
        body = form ? encode(data) : JSON.stringify(data)
      }
      const res = await fetch(target, { method, headers: header, body, signal: ctl.signal })
      const text = await res.text()
      let parsed: unknown = text
      try {
        parsed = JSON.parse(text)
      } catch {
        /* a body that is not JSON is handed over as text */
      }
      return { statusCode: res.status, data: parsed }
    } catch (e) {
      throw { errMsg: 'request:fail ' + (ctl.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e)) }
    } finally {
      clearTimeout(timer)
    }
  },

  uploadFile: (o, onProgress) => transfers().then((m) => m.uploadFile(o, onProgress)),
  downloadFile: (o, onProgress) => transfers().then((m) => m.downloadFile(o, onProgress)),
}

// HTTP over fetch and XHR.
import { fileStore } from '../files/store'
import type { HttpService } from './types'

function encode(data: Record<string, unknown> = {}): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v)))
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

  uploadFile({ url, filePath, name, formData = {}, timeout = 60000 }, onProgress) {
    return new Promise((resolve, reject) => {
      const blob = fileStore.get(filePath)
      if (!blob) return reject({ errMsg: 'uploadFile:fail file not found' })
      const fd = new FormData()
      for (const [k, v] of Object.entries(formData)) fd.append(k, v)
      fd.append(name, blob, filePath.slice(filePath.lastIndexOf('/') + 1))
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = timeout
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
      }
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
      xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
      xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
      xhr.send(fd)
    })
  },

  downloadFile({ url, timeout = 60000, filePath }, onProgress) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('GET', url)
      xhr.responseType = 'blob'
      xhr.timeout = timeout
      xhr.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : 0
        onProgress?.({ progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total })
      }
      xhr.onload = () => {
        const path = xhr.status === 200 ? fileStore.put(xhr.response as Blob, filePath) : ''
        resolve({ statusCode: xhr.status, tempFilePath: path })
      }
      xhr.onerror = () => reject({ errMsg: 'downloadFile:fail network error' })
      xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' })
      xhr.send()
    })
  },
}

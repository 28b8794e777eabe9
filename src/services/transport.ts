// The HTTP transport: requests through the shell's client with HTTP-level failures classified,
// and form uploads (the two-step upload built on them is in fileUpload.ts).
import { platform } from '@/platform'
import { log } from '@/util/log'
import { ApiFailure } from '@/util/failure'

export { ApiFailure, type FailureKind } from '@/util/failure'

export const NETWORK_ERROR = '网络错误'
export const SERVER_ERROR = '服务器错误'
export const UPLOAD_FAILED = '上传失败'

/** The answer could not be read: shown with the general server text. */
export const serverFailure = () => new ApiFailure('server', SERVER_ERROR)

export async function request(
  url: string,
  method: unknown = 'get',
  data: Record<string, unknown> = {},
  header: Record<string, string> = {},
): Promise<unknown> {
  const m = (typeof method === 'string' ? method : 'get').toUpperCase() as 'GET' | 'POST'
  // Method and address only: headers and bodies carry tokens and codes.
  log.info('[request]', m, url.split('?')[0])
  let res
  try {
    res = await platform.http.request({ url, method: m, data, header, timeout: 60000 })
  } catch {
    throw new ApiFailure('network', NETWORK_ERROR)
  }
  if (res.statusCode !== 200) throw serverFailure()
  return res.data
}

export function get(url = '', data: Record<string, unknown> = {}, header: Record<string, string> = {}) {
  return request(url, 'get', data, header)
}

export function post(url = '', data: Record<string, unknown> = {}, header?: Record<string, string>) {
  const h = header ?? {}
  h['content-type'] = 'application/x-www-form-urlencoded'
  return request(url, 'post', data, h)
}

export interface UploadOptions {
  url: string
  filePath: string
  formData?: Record<string, string>
  name?: string
}

export function upload(
  options: UploadOptions,
  onSuccess?: (status: number, body: string) => void,
  onFail?: (e: unknown) => void,
  onProgress?: (percent: number, sent: number, expected: number) => void,
): void {
  const o = { formData: {}, name: 'file', ...options }
  platform.http
    .uploadFile({ url: o.url, filePath: o.filePath, name: o.name, formData: o.formData, timeout: 60000 }, (p) =>
      onProgress?.(p.progress, p.totalBytesSent, p.totalBytesExpectedToSend),
    )
    .then(
      (r) => onSuccess?.(r.statusCode, r.data),
      (e) => onFail?.(e),
    )
}

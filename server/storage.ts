// The storage host: accepts the form post of an upload ("file" plus the issued fields)
// and then serves the file at its public address.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { api, onReset } from './peer'
import { currentUser } from './db'
import { allowAnyOrigin, bodyLimits, HttpError, readBody, send } from './http'
import { publicOrigin } from './addresses'
import type { UploadParam } from '../src/types/common'

interface Stored {
  type: string
  name: string
  body: Buffer
}
const files = new Map<string, Stored>()
/** Keys issued by getUploadParam and not yet posted. */
const issued = new Map<string, string>()
onReset(() => (files.clear(), issued.clear()))

/** Whether a file was posted under this key (what the OCR reads must be a stored photo). */
export const isStored = (key: string) => files.has(key)

/**
 * What the app uploads (pictures, voice, video, packed files) is served as itself; any other
 * type is a download, so an uploaded page never runs on this origin with the app's storage.
 */
export const inlineTypes = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/heic',
  'image/heif',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/x-m4a',
  'audio/wav',
  'audio/x-wav',
  'audio/wave',
  'audio/webm',
  'audio/ogg',
  'audio/amr',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'video/3gpp',
  'application/zip',
  'application/x-zip-compressed',
])

const safe = (text: string, fallback: string) => text.replace(/[^\w.-]/g, '_').slice(-60) || fallback

api('common/getUploadParam', (req) => {
  currentUser(req)
  const category = safe(req.fields.category ?? '', 'default')
  const key = `${category}/${Date.now().toString(36)}${randomBytes(4).toString('hex')}_${safe(req.fields.fileName ?? '', 'file')}`
  const policy = randomBytes(8).toString('hex')
  issued.set(key, policy)
  const origin = publicOrigin(req.raw)
  return {
    key,
    url: `${origin}/__storage/files/${key}`,
    host: `${origin}/__storage/upload`,
    params: [
      { key: 'key', value: key },
      { key: 'policy', value: policy },
    ],
  } satisfies UploadParam
})

async function formOf(req: IncomingMessage): Promise<FormData> {
  const body = await readBody(req, bodyLimits.upload)
  try {
    return await new Request('http://storage/upload', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type'] ?? '') },
      body: new Uint8Array(body),
    }).formData()
  } catch {
    throw new HttpError(400, 'the body is not a form')
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    throw new HttpError(400, 'malformed file address')
  }
}

export async function storageHost(url: URL, req: IncomingMessage, res: ServerResponse) {
  allowAnyOrigin(res)
  if (url.pathname === '/__storage/upload' && req.method === 'POST') {
    const form = await formOf(req)
    const key = String(form.get('key') ?? '')
    const file = form.get('file')
    if (!key || issued.get(key) !== form.get('policy') || !(file instanceof Blob)) return send(res, 403, 'upload refused', 'text/plain')
    issued.delete(key)
    files.set(key, {
      type: file.type.split(';')[0].trim().toLowerCase(),
      name: key.split('/').pop()!,
      body: Buffer.from(await file.arrayBuffer()),
    })
    return send(res, 204, '', 'text/plain')
  }
  if (url.pathname.startsWith('/__storage/files/')) {
    const f = files.get(decoded(url.pathname.slice('/__storage/files/'.length)))
    if (!f) return send(res, 404, 'not found', 'text/plain')
    const inline = inlineTypes.has(f.type)
    return send(res, 200, f.body, inline ? f.type : 'application/octet-stream', {
      'content-security-policy': "default-src 'none'; sandbox",
      ...(inline ? {} : { 'content-disposition': `attachment; filename="${f.name}"` }),
    })
  }
  send(res, 404, 'not found', 'text/plain')
}

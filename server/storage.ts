// The storage host: accepts the form post of an upload ("file" plus the issued fields)
// and then serves the file at its public address.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { api, onReset } from './peer'
import { readBody, send } from './http'

interface Stored { type: string; body: Buffer }
const files = new Map<string, Stored>()
/** Keys issued by getUploadParam and not yet posted. */
const issued = new Map<string, string>()
onReset(() => (files.clear(), issued.clear()))

function originOf(req: IncomingMessage) {
  return `http://${req.headers.host ?? '127.0.0.1'}`
}

api('common/getUploadParam', (req) => {
  const category = req.fields.category || 'default'
  const safeName = (req.fields.fileName || 'file').replace(/[^\w.-]/g, '_').slice(-60)
  const key = `${category}/${Date.now().toString(36)}${randomBytes(4).toString('hex')}_${safeName}`
  const policy = randomBytes(8).toString('hex')
  issued.set(key, policy)
  const origin = originOf(req.raw)
  return { key, url: `${origin}/__storage/files/${key}`, host: `${origin}/__storage/upload`, params: [{ key: 'key', value: key }, { key: 'policy', value: policy }] }
})

export async function storageHost(url: URL, req: IncomingMessage, res: ServerResponse) {
  if (url.pathname === '/__storage/upload' && req.method === 'POST') {
    const body = await readBody(req)
    const form = await new Request('http://storage/upload', { method: 'POST', headers: { 'content-type': String(req.headers['content-type'] ?? '') }, body: new Uint8Array(body) }).formData()
    const key = String(form.get('key') ?? '')
    const file = form.get('file')
    if (!key || issued.get(key) !== form.get('policy') || !(file instanceof Blob)) return send(res, 403, 'upload refused', 'text/plain')
    issued.delete(key)
    files.set(key, { type: file.type || 'application/octet-stream', body: Buffer.from(await file.arrayBuffer()) })
    return send(res, 204, '', 'text/plain')
  }
  if (url.pathname.startsWith('/__storage/files/')) {
    const f = files.get(decodeURIComponent(url.pathname.slice('/__storage/files/'.length)))
    if (!f) return send(res, 404, 'not found', 'text/plain')
    res.writeHead(200, { 'content-type': f.type, 'access-control-allow-origin': '*' })
    return res.end(f.body)
  }
  send(res, 404, 'not found', 'text/plain')
}

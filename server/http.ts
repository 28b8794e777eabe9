// Small HTTP helpers of the peer.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'

/** A request the peer refuses with a 4xx status; the router answers it as plain text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg)
  }
}

/** The largest bodies the peer reads: form posts and control bodies, and uploads to the storage host. */
export const bodyLimits = { form: 1024 * 1024, upload: 32 * 1024 * 1024 }

export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  type = 'application/json; charset=utf-8',
  headers: OutgoingHttpHeaders = {},
) {
  res.writeHead(status, { 'content-type': type, 'x-content-type-options': 'nosniff', ...headers })
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
}

/** The API and the storage host are open to pages of any origin, as the app's back end is. */
export function allowAnyOrigin(res: ServerResponse) {
  res.setHeader('access-control-allow-origin', '*')
}

/** Reads the whole body, refusing (413) one larger than `limit` bytes before it is held in memory. */
export async function readBody(req: IncomingMessage, limit = bodyLimits.form): Promise<Buffer> {
  const tooLarge = () => new HttpError(413, `body larger than ${limit} bytes`)
  if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge()
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size > limit) throw tooLarge()
    chunks.push(c as Buffer)
  }
  return Buffer.concat(chunks)
}

// Dummy installation packages for the version update: "/__peer/pkg/full.apk" and
// "/__peer/pkg/patch.wgt", sent in chunks so download progress shows. Controls:
// POST /__peer/pkg/fault {name?, kind: "status" | "hang" | "cut", status?, times?} (times 0: until reset),
// POST /__peer/pkg/config {fullSize?, patchSize?, chunkSize?, chunkDelay?}, GET /__peer/pkg/downloads.
import type { ServerResponse } from 'node:http'
import { controlApi, controlPrefix } from './control'
import { onReset } from './peer'
import { prng } from './db'

/**
 * A fault without a name matches either package. `times` counts the downloads it spoils, and 0
 * keeps it in the list until a reset.
 */
interface PkgFault {
  name?: string
  kind: 'status' | 'hang' | 'cut'
  status: number
  times: number
}

/**
 * The zeros only give the fields their types: onReset runs its callback at once, so the real sizes
 * and delay are in place before any request arrives.
 */
const state = {
  config: { fullSize: 0, patchSize: 0, chunkSize: 0, chunkDelay: 0 },
  faults: [] as PkgFault[],
  downloads: [] as { name: string; status: number; bytes: number; at: number }[],
}
onReset(() => {
  state.config = { fullSize: 640 * 1024, patchSize: 320 * 1024, chunkSize: 32 * 1024, chunkDelay: 40 }
  state.faults = []
  state.downloads = []
})

/**
 * Reset leaves this cache alone, because a body depends on its size and nothing else. Two packages
 * set to the same size share one Buffer, so callers must not write to it.
 */
const bodies = new Map<number, Buffer>()
/** The same bytes for the same size, made once. */
function bytes(size: number): Buffer {
  let b = bodies.get(size)
  if (!b) {
    const r = prng(size)
    b = Buffer.alloc(size)
    for (let i = 0; i < size; i++) b[i] = Math.floor(r.next() * 256)
    bodies.set(size, b)
  }
  return b
}

/**
 * The first match in the order added wins. With times 1 the count drops to 0 and the fault is
 * removed, yet this download still gets it; with times 0 the count is not touched.
 */
function takeFault(name: string): PkgFault | undefined {
  const i = state.faults.findIndex((f) => !f.name || f.name === name)
  if (i < 0) return undefined
  const f = state.faults[i]
  if (f.times > 0 && --f.times === 0) state.faults.splice(i, 1)
  return f
}

const types: Record<string, string> = { 'full.apk': 'application/vnd.android.package-archive', 'patch.wgt': 'application/octet-stream' }

function serve(name: string, res: ServerResponse) {
  const fault = takeFault(name)
  const log = { name, status: 200, bytes: 0, at: Date.now() }
  // Logged before anything is sent, and the same object is updated later, so pkg/downloads also
  // shows hung and half-finished downloads.
  state.downloads.push(log)
  // No header is written and the response stays open; status 0 marks this in the log.
  if (fault?.kind === 'hang') return (log.status = 0)
  if (fault?.kind === 'status') {
    log.status = fault.status
    res.writeHead(fault.status, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' })
    return res.end('package unavailable')
  }
  const body = bytes(name === 'full.apk' ? state.config.fullSize : state.config.patchSize)
  const { chunkSize, chunkDelay } = state.config
  res.writeHead(200, {
    'content-type': types[name],
    'content-length': body.length,
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  })
  // A "cut" drops the connection halfway, as a lost network would.
  const stopAt = fault?.kind === 'cut' ? Math.floor(body.length / 2) : body.length
  let sent = 0
  // Sends one chunk and schedules itself again. With the defaults, 640 KiB in 32 KiB chunks takes
  // 20 writes 40 ms apart, then one last call that ends the response. A client that left stops the
  // chain.
  const step = () => {
    if (res.destroyed) return
    if (sent >= stopAt) {
      // The content-length header promised the whole body, so the client sees a broken transfer
      // and not a short file.
      if (stopAt < body.length) return res.destroy()
      return res.end()
    }
    const end = Math.min(stopAt, sent + chunkSize)
    res.write(body.subarray(sent, end))
    log.bytes = sent = end
    setTimeout(step, chunkDelay)
  }
  step()
}

controlPrefix(
  'pkg/',
  (url) => {
    const name = url.pathname.slice('/__peer/pkg/'.length)
    if (!(name in types)) throw new Error('unknown package ' + name)
    return { __respond: (res: ServerResponse) => serve(name, res) }
  },
  { get: true },
)
controlApi('pkg/fault', (_u, body: Partial<PkgFault>) => {
  const kind = body?.kind ?? 'status'
  if (!['status', 'hang', 'cut'].includes(kind)) throw new Error('kind is status, hang or cut')
  state.faults.push({ name: body?.name, kind, status: Number(body?.status ?? 404), times: Number(body?.times ?? 1) })
  return { ok: true }
})
controlApi(
  'pkg/config',
  (_u, body: Partial<typeof state.config>) => {
    for (const k of Object.keys(state.config) as (keyof typeof state.config)[]) {
      // Missing or non-numeric values become NaN and leave the setting as it was. Zero is refused
      // too: a chunkSize of 0 would keep `sent` from advancing and `step` would run forever.
      const v = Number(body?.[k])
      if (Number.isInteger(v) && v > 0) state.config[k] = v
    }
    return state.config
  },
  { get: true },
)
controlApi('pkg/downloads', () => state.downloads, { get: true })

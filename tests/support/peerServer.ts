// The local peer on a free loopback port for one test file: started before its tests, reset to the
// seed data before each, closed after them. Realtime devices opened through it are dropped before
// each reset and before the peer closes.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { WebSocket } from 'ws'
import { createPeer } from '../../server/index'

// The shared unit-test setup clears browser storage before each test; there is none in node.
;(globalThis as any).localStorage ??= { clear() {} }

/** A device on the realtime service: requests answered in order, events kept. */
export class RealtimeDevice {
  events: { event: string; data: any }[] = []
  private seq = 0
  private waiting = new Map<number, (f: any) => void>()
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw))
      if (typeof f.re === 'number') this.waiting.get(f.re)?.(f)
      else this.events.push(f)
    })
  }
  ask(op: string, args?: unknown): Promise<{ ok: boolean; result?: any; error?: string }> {
    const seq = ++this.seq
    return new Promise((r) => {
      this.waiting.set(seq, r)
      this.ws.send(JSON.stringify({ seq, op, args }))
    })
  }
  /** The newest event of a kind, waiting for it. */
  async next(event: string, count = 1) {
    await expect.poll(() => this.events.filter((e) => e.event === event).length).toBeGreaterThanOrEqual(count)
    return this.events.filter((e) => e.event === event)[count - 1].data
  }
  count(event: string) {
    return this.events.filter((e) => e.event === event).length
  }
}

export function peerPerFile() {
  let server: Server
  let base = ''
  const sockets: WebSocket[] = []
  const drop = () => sockets.splice(0).forEach((s) => s.terminate())

  /** A control call of the peer (`/__peer/<name>`): a GET, or a POST of `body` as JSON. */
  async function control(name: string, body?: unknown) {
    const res = await fetch(`${base}/__peer/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
    return res.json()
  }

  /** Posts form fields as the app does; answers the envelope. */
  async function post(path: string, fields: Record<string, string> = {}, token = '') {
    const res = await fetch(`${base}/appapi/v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: new URLSearchParams(fields).toString(),
    })
    return res.json()
  }

  /** A device connected to the realtime service, not signed in yet. */
  async function device() {
    const ws = new WebSocket(base.replace('http', 'ws') + '/realtime?appkey=K')
    sockets.push(ws)
    await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
    return new RealtimeDevice(ws)
  }

  /** A device signed in to the realtime service as `userId` with a session's token. */
  async function signedInDevice(userId: string | number, data: unknown = { nickname: 'n' + userId, avatar: '/a.svg', isVip: false }) {
    const d = await device()
    const { token } = await control('session', { userId: Number(userId) })
    expect(await d.ask('connect', { id: String(userId), token, data })).toMatchObject({ ok: true })
    return d
  }

  beforeAll(async () => {
    server = createPeer()
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => {
    drop()
    return new Promise((r) => server.close(r))
  })
  beforeEach(async () => {
    drop()
    await control('reset', {})
  })

  return {
    /** The peer's address, `http://127.0.0.1:<port>`, once started. */
    get base() {
      return base
    },
    control,
    post,
    device,
    signedInDevice,
  }
}

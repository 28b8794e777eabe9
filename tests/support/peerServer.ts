// The local peer on a free loopback port for one test file: started before its tests, reset to the
// seed data before each, closed after them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createPeer } from '../../server/index'

// The shared unit-test setup clears browser storage before each test; there is none in node.
;(globalThis as any).localStorage ??= { clear() {} }

/**
 * `drop` ends what the file's tests left open (their sockets): it runs before each reset and
 * before the peer closes.
 */
export function peerPerFile(o: { drop?: () => void } = {}) {
  let server: Server
  let base = ''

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

  beforeAll(async () => {
    server = createPeer()
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => {
    o.drop?.()
    return new Promise((r) => server.close(r))
  })
  beforeEach(async () => {
    o.drop?.()
    await control('reset', {})
  })

  return {
    /** The peer's address, `http://127.0.0.1:<port>`, once started. */
    get base() {
      return base
    },
    control,
    post,
  }
}

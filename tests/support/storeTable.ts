// Table-driven checks of store actions against the fake HTTP peer: what went out, as sent.
import { expect } from 'vitest'
import type { FakeHttp } from '@/platform/http/fake'
import { formFields } from './fakes'

/** One action call and the single request it must send. */
export interface WireCase {
  action: string
  args?: unknown
  method: 'GET' | 'POST'
  path: string
  /** Fields in wire order, values as texts. */
  sent: [string, string][]
}

type Actions = Record<string, (arg?: any) => Promise<unknown>>

/** Runs every case: one request each, method, path and fields in order, and `data` handed back. */
export async function checkWire(http: FakeHttp, store: object, cases: WireCase[]) {
  for (const c of cases) {
    http.reset()
    const data = { from: c.path }
    http.ok(c.path, data)
    const call = (store as Actions)[c.action]
    const result = c.args === undefined ? call() : call(c.args)
    await expect(result, c.action).resolves.toEqual(data)
    expect(http.requests.length, c.action).toBe(1)
    const [req] = http.requests
    // The query is the transport's job: an address built here would escape its encoding.
    expect([req.method, req.url.replace(/^.*appapi\/v1\//, '')], c.action).toEqual([c.method, c.path])
    expect(formFields(req.data), c.action).toEqual(c.sent)
  }
}

/** Every action rejects with the envelope's text, unchanged, as a refusal. */
export async function checkFailures(http: FakeHttp, store: object, cases: WireCase[]) {
  for (const c of cases) {
    http.reset()
    const msg = '失败：' + c.action
    http.reply(c.path, { statusCode: 200, data: { code: 7, msg, data: null } })
    await expect((store as Actions)[c.action](c.args), c.action).rejects.toMatchObject({ kind: 'refused', message: msg })
  }
}

// @vitest-environment node
// The realtime service's customer-service scene over a real socket: a customer's own sessions,
// the history pages, texts sent, and the scripted desk's messages arriving live.
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { peerPerFile } from '../tests/support/peerServer'

const sockets: WebSocket[] = []
const server = peerPerFile({ drop: () => sockets.splice(0).forEach((s) => s.terminate()) })
const { control } = server

async function customer(userId: number) {
  const ws = new WebSocket(server.base.replace('http', 'ws') + '/realtime?appkey=K')
  sockets.push(ws)
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
  const events: { event: string; data: any }[] = []
  const waiting = new Map<number, (f: any) => void>()
  let seq = 0
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    if (typeof f.re === 'number') waiting.get(f.re)?.(f)
    else events.push(f)
  })
  const ask = (op: string, args?: unknown): Promise<{ ok: boolean; result?: any; error?: string }> =>
    new Promise((r) => {
      waiting.set(++seq, r)
      ws.send(JSON.stringify({ seq, op, args }))
    })
  const { token } = await control('session', { userId })
  expect(await ask('connect', { id: String(userId), token, data: { nickname: 'n', avatar: '', isVip: false } })).toMatchObject({ ok: true })
  return { ask, events }
}

const DESK = 'desk-1'

describe('customer-service scene', () => {
  it('pages a session ten at a time, oldest first, and keeps each customer to their own', async () => {
    for (let i = 0; i < 12; i++) await control('cs', { customerId: 10001, action: 'text', text: 't' + i, at: 1_000 + i })
    await control('cs', { customerId: 10002, action: 'text', text: 'other' })
    const a = await customer(10001)
    const first = (await a.ask('cs.history', { id: DESK, limit: 10 })).result
    expect(first.map((m: any) => m.payload.text)).toEqual(['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11'])
    const older = (await a.ask('cs.history', { id: DESK, lastTimestamp: first[0].timestamp, limit: 10 })).result
    expect(older.map((m: any) => m.payload.text)).toEqual(['t0', 't1'])
    expect(await a.ask('cs.history', { id: 'desk-x', limit: 10 })).toMatchObject({ ok: false, error: 'no such desk' })
  })

  it('takes a text from the customer, refuses a blank one, and delivers the desk\'s answers live', async () => {
    const a = await customer(10001)
    expect(await a.ask('cs.sendText', { teamId: DESK, text: '   ' })).toMatchObject({ ok: false })
    expect(await a.ask('cs.sendText', { teamId: DESK, text: '你好', messageId: 'local-1' })).toMatchObject({ ok: true, result: { messageId: 'local-1', senderId: '10001', teamId: DESK } })
    await control('cs', { customerId: 10001, action: 'transfer', to: 'agent-2' })
    await expect.poll(() => a.events.filter((e) => e.event === 'cs.message').length).toBe(1)
    expect(a.events[0].data).toMatchObject({ type: 'CS_TRANSFER', teamId: DESK, payload: { transferTo: { id: 'agent-2', data: { name: '客服阿杰' } } } })
    expect((await control('cs/sessions?customerId=10001')).map((m: any) => m.type)).toEqual(['text', 'CS_TRANSFER'])
    expect(await control('cs', { customerId: 10001, action: 'shout' })).toMatchObject({ error: expect.stringContaining('action') })
  })
})

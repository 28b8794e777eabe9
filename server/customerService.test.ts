// @vitest-environment node
// The realtime service's customer-service scene over a real socket: a customer's own sessions,
// the history pages, texts sent, and the scripted desk's messages arriving live.
import { describe, expect, it } from 'vitest'
import { peerPerFile } from '../tests/support/peerServer'

/**
 * Plays both ends of a support session: control() acts as the desk through the control API, while
 * customer() connects a device whose ask() runs operations as that user. The second test compares
 * the whole session of 10001, so it needs the first test's messages to be gone.
 */
const server = peerPerFile()
const { control } = server

const customer = (userId: number) => server.signedInDevice(userId, { nickname: 'n', avatar: '', isVip: false })

const DESK = 'desk-1'

describe('customer-service scene', () => {
  it('pages a session ten at a time, oldest first, and keeps each customer to their own', async () => {
    // Fixed times from 1000 to 1011 make the order and the page borders predictable.
    for (let i = 0; i < 12; i++) await control('cs', { customerId: 10001, action: 'text', text: 't' + i, at: 1_000 + i })
    await control('cs', { customerId: 10002, action: 'text', text: 'other' })
    const a = await customer(10001)
    const first = (await a.ask('cs.history', { id: DESK, limit: 10 })).result
    // A first page holds the newest ten of twelve, so it starts at t2; the text of 10002 would
    // come last if sessions mixed.
    expect(first.map((m: any) => m.payload.text)).toEqual(['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11'])
    // The cursor is t2's time, 1002, and is exclusive, leaving t0 and t1.
    const older = (await a.ask('cs.history', { id: DESK, lastTimestamp: first[0].timestamp, limit: 10 })).result
    expect(older.map((m: any) => m.payload.text)).toEqual(['t0', 't1'])
    expect(await a.ask('cs.history', { id: 'desk-x', limit: 10 })).toMatchObject({ ok: false, error: 'no such desk' })
  })

  it("takes a text from the customer, refuses a blank one, and delivers the desk's answers live", async () => {
    const a = await customer(10001)
    expect(await a.ask('cs.sendText', { teamId: DESK, text: '   ' })).toMatchObject({ ok: false })
    expect(await a.ask('cs.sendText', { teamId: DESK, text: '你好', messageId: 'local-1' })).toMatchObject({
      ok: true,
      result: { messageId: 'local-1', senderId: '10001', teamId: DESK },
    })
    await control('cs', { customerId: 10001, action: 'transfer', to: 'agent-2' })
    // The event travels over the socket apart from the control reply, hence the poll. One event
    // also shows that the customer's own text is not echoed as cs.message.
    await expect.poll(() => a.events.filter((e) => e.event === 'cs.message').length).toBe(1)
    expect(a.events[0].data).toMatchObject({
      type: 'CS_TRANSFER',
      teamId: DESK,
      payload: { transferTo: { id: 'agent-2', data: { name: '客服阿杰' } } },
    })
    expect((await control('cs/sessions?customerId=10001')).map((m: any) => m.type)).toEqual(['text', 'CS_TRANSFER'])
    expect(await control('cs', { customerId: 10001, action: 'shout' })).toMatchObject({ error: expect.stringContaining('action') })
  })
})

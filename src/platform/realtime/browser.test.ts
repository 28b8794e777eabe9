// @vitest-environment node
// The realtime stand-in's client over a real socket: against the local peer (sign-in token,
// delivery, calls, a lost connection) and against a service sending frames of every wrong shape.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { WebSocket, WebSocketServer } from 'ws'
import { createPeer } from '../../../server/index'
import { browserRealtime as rt, realtimeHooks, RECONNECT_FIRST_MS } from './browser'
import { FIRST_STEP, STEP } from '../../../server/realtime/wire'
import type { ConversationsSnapshot } from './types'

;(globalThis as any).localStorage ??= { clear() {} }
;(globalThis as any).WebSocket ??= WebSocket

let server: Server
let base = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  server = createPeer()
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((r) => server.close(r)))
// The client is one module-wide object and `connect` rejects with "already connected" while it
// holds a socket, so every test has to end signed out. Signing out does not remove registered
// handlers; the tests take off their own.
afterEach(async () => {
  await rt.disconnect()
  await control('reset', {})
})

/**
 * Without a body this is a GET that reads the peer's state; with one, even `{}`, it is a POST.
 */
async function control(name: string, body?: unknown) {
  const res = await fetch(`${base}/__peer/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}
const data = { nickname: '阿哲', avatar: '', isVip: false }
/**
 * `init` has to come first, since `connect` rejects without options. The token is issued by the
 * peer for this very user, which it knows by number and the client by string.
 */
const signIn = async (userId = 10001) => {
  rt.init({ host: base, appkey: 'K', modules: ['pubsub', 'im'], allowNotification: true })
  const { token } = await control('session', { userId })
  await rt.connect({ id: String(userId), token, data })
}

describe('against the local peer', () => {
  it('a wrong token is refused and leaves the client disconnected', async () => {
    rt.init({ host: base, appkey: 'K', modules: [], allowNotification: true })
    // The client rejects with the peer's bare error string, not an Error, hence `toBe`. A refused
    // first sign-in also forgets the session, so no retry follows.
    await expect(rt.connect({ id: '10001', token: 'nope', data })).rejects.toBe('unauthorized')
    expect(rt.getConnectionStatus()).toBe('disconnected')
  })

  it('delivers messages and conversation updates; a tap on the notification names the sender', async () => {
    await signIn()
    expect(rt.getConnectionStatus()).toBe('connected')
    const got = vi.fn()
    const lists = vi.fn()
    const tapped = vi.fn()
    rt.onPrivateMessageReceived(got)
    const off = rt.onConversationsUpdated(lists)
    rt.onNotificationClick(tapped)
    await control('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content: '你好' } })
    // Only the list update is waited for. The message is then read without a poll, so this also
    // relies on its frame coming before the one with the list.
    await expect.poll(() => lists.mock.calls.length).toBe(1)
    expect(got.mock.calls[0][0]).toMatchObject({ senderId: '10002', payload: { text: '你好' } })
    expect(lists.mock.calls[0][0]).toMatchObject({ unreadTotal: 1, conversations: [{ userId: '10002', unread: 1 }] })
    // With no argument the hook takes the newest message whose sender is not the signed-in user,
    // here the one from 10002.
    realtimeHooks.tapNotification()
    expect(tapped).toHaveBeenCalledWith({ scene: 'private', senderId: '10002' })
    await rt.markMessageAsRead({ id: '10002', type: 'private' })
    // The service sends its list changes ahead of its answer, so the list kept on the device
    // already has the read mark when this resolves.
    expect((await rt.latestConversations()).unreadTotal).toBe(0)
    rt.offPrivateMessageReceived(got)
    off()
  })

  it('takes the list as changes: a new message moves one conversation and leaves the others the same objects', async () => {
    await signIn()
    const lists: ConversationsSnapshot[] = []
    const off = rt.onConversationsUpdated((s) => lists.push(s))
    await control('realtime/seed', { userId: '10001', count: 30 })
    await expect.poll(() => lists.at(-1)?.conversations.length).toBe(30)
    const before = lists.at(-1)!.conversations
    await control('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content: '你好' } })
    await expect.poll(() => lists.at(-1)?.conversations.length).toBe(31)
    const after = lists.at(-1)!.conversations
    expect(after[0]).toMatchObject({ userId: '10002', unread: 1, lastMessage: { payload: { text: '你好' } } })
    // `toBe` compares identity: an equal copy would fail. Index 0 of the slice is `after[1]`,
    // which has to be the very object that was `before[0]`, and so on down all 30.
    after.slice(1).forEach((c, i) => expect(c).toBe(before[i]))
    expect(await rt.latestConversations()).toEqual({ unreadTotal: lists.at(-1)!.unreadTotal, conversations: after })
    off()
  })

  it('a long list comes a screenful first and the rest after, the top kept as it came', async () => {
    await signIn()
    const lists: ConversationsSnapshot[] = []
    const off = rt.onConversationsUpdated((s) => lists.push(s))
    // The client asks for each further part about 16 ms after handing on the last one, as Node has
    // no animation frames. The lengths seen therefore grow in steps; the Set below keeps each
    // length once, in order of arrival, so a repeated list does no harm.
    await control('realtime/seed', { userId: '10001', count: 600 })
    await expect.poll(() => lists.at(-1)?.conversations.length).toBe(600)
    // (A reconnection's catch-up may hand on the list as it stands once more.)
    expect([...new Set(lists.map((l) => l.conversations.length))]).toEqual([FIRST_STEP, FIRST_STEP + STEP, FIRST_STEP + 2 * STEP, 600])
    // Compared by identity with the very first list handed on: later parts may only add below the
    // top screenful, not rebuild its objects.
    expect(
      lists
        .at(-1)!
        .conversations.slice(0, FIRST_STEP)
        .every((c, i) => c === lists[0].conversations[i]),
    ).toBe(true)
    // The peer's own list is the measure here, so a part lost, doubled or put in the wrong order
    // shows up.
    expect(lists.at(-1)!.conversations).toEqual((await control('realtime?userId=10001')).conversations)
    off()
  })

  it('a call keeps one live record; a lost connection ends it with GOEASY_DISCONNECTED', async () => {
    await signIn()
    await control('rtc', { as: 10002, action: 'online' })
    await rt.rtc.call({ calleeId: '10002', mediaType: 1, notification: { title: '阿哲', body: '邀请您视频通话', sound: 'ring' } })
    // Taken once and read to the end: `call` is updated in place while it lives. Its `callees`
    // array is replaced with each call frame, though, so a member has to be looked up anew on each
    // poll.
    const call = rt.rtc.getCurrentCall()!
    expect(call).toMatchObject({ mediaType: 1, caller: { id: '10001' }, callees: [{ id: '10002' }], speakerOn: true })
    const accepted = vi.fn()
    rt.rtc.onUserAccepted(accepted)
    await control('rtc', { as: 10002, action: 'accept' })
    await expect.poll(() => accepted.mock.calls.length).toBe(1)
    // Whole seconds, rounded down, so an answer 400 ms old still gives 0.
    expect(call.durationSeconds()).toBe(0)
    await control('rtc', { as: 10002, action: 'muteCamera', muted: true })
    await expect.poll(() => call.callees[0].cameraMuted).toBe(true)
    const quit = vi.fn()
    rt.rtc.onUserQuit(quit)
    // Drops this client's own connection, not the other side's. The quit report is then made by
    // the client itself when its socket closes, which is why it names user 10001.
    await control('rtc', { as: 10001, action: 'drop' })
    await expect.poll(() => quit.mock.calls.length).toBe(1)
    expect(quit.mock.calls[0][0]).toMatchObject({ user: { id: '10001' }, reason: 'GOEASY_DISCONNECTED' })
    // The connection is being opened again.
    expect(rt.getConnectionStatus()).toBe('connecting')
    expect(rt.rtc.getCurrentCall()).toBeNull()
    rt.rtc.offUserQuit(quit)
    rt.rtc.offUserAccepted(accepted)
  })
})

describe('a dropped connection', () => {
  it('opens again for the same user, listens on its channel again and replays what arrived or was recalled meanwhile', async () => {
    await signIn()
    // The empty handler is enough: what counts is that the client remembers the channel and asks
    // for it again after the reconnection.
    await rt.subscribe({ channel: 'user_10001', onMessage: () => {} })
    const got = vi.fn()
    const lists = vi.fn()
    rt.onPrivateMessageReceived(got)
    const off = rt.onConversationsUpdated(lists)
    const send = (content: string) => control('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content } })
    await send('之前')
    // This message has to be received before the outage. Its time is the point the replay starts
    // from, and its id is needed for the recall below.
    await expect.poll(() => got.mock.calls.length).toBe(1)

    await control('realtime/outage', { userId: 10001 })
    await expect.poll(() => rt.getConnectionStatus()).not.toBe('connected')
    // Counted before anything is sent during the outage and checked at the end, to show that
    // nothing but the first message had arrived by then.
    const shown = got.mock.calls.length
    await send('断线时一')
    await send('断线时二')
    await control('realtime/recall', { messageId: got.mock.calls[0][0].messageId })
    // Counted before the connection may return, so a higher count later can only come from the
    // list handed on after it.
    const before = lists.mock.calls.length
    // The client finds out only at its next try. Waits double from 1 s, so tries fall about 1, 3
    // and 7 s after the drop, plus the time each failed one took; the poll below is given 20 s for
    // that.
    await control('realtime/outage', { userId: 10001, down: false })

    // The recall of the message seen before comes again, recalled, then the two new ones.
    await expect
      .poll(() => got.mock.calls.map((c) => [c[0].payload.text, c[0].recalled]), { timeout: 20_000 })
      .toEqual([
        ['之前', false],
        ['之前', true],
        ['断线时一', false],
        ['断线时二', false],
      ])
    expect(shown).toBe(1)
    expect(rt.getConnectionStatus()).toBe('connected')
    await expect.poll(() => lists.mock.calls.length).toBeGreaterThan(before)
    // Three messages were sent and none marked as read; the recalled one still counts.
    expect(lists.mock.calls.at(-1)![0]).toMatchObject({ unreadTotal: 3 })
    // One entry only: the old connection is gone and the new one listens on the channel. It is
    // polled because the client asks for its channels again without waiting for the answers.
    await expect
      .poll(async () => (await control('realtime?userId=10001')).connections)
      .toEqual([{ seq: expect.any(Number), channels: ['user_10001'] }])
    rt.offPrivateMessageReceived(got)
    off()
  })

  it('a sign-out while the connection is being opened again ends the tries', async () => {
    await signIn()
    await control('realtime/outage', { userId: 10001 })
    await expect.poll(() => rt.getConnectionStatus()).toBe('connecting')
    await rt.disconnect()
    // The service must be reachable again before the wait: a try left running would then succeed
    // and be caught, instead of failing unnoticed.
    await control('realtime/outage', { userId: 10001, down: false })
    // Longer than the first try after a drop would wait.
    await new Promise((r) => setTimeout(r, RECONNECT_FIRST_MS + 500))
    expect(rt.getConnectionStatus()).toBe('disconnected')
    expect((await control('realtime?userId=10001')).connections).toEqual([])
  })

  it('a disconnect asked for stays down', async () => {
    await signIn()
    // Resolves on the socket's close event, after the client's own close handling. That handling
    // finds no session any more and so plans no retry.
    await rt.disconnect()
    // Longer than the first try after a drop would wait.
    await new Promise((r) => setTimeout(r, RECONNECT_FIRST_MS + 500))
    expect(rt.getConnectionStatus()).toBe('disconnected')
    expect((await control('realtime?userId=10001')).connections).toEqual([])
  })
})

describe('customer-service scene against the local peer', () => {
  it('sends a text that turns from sending to success, reads it back and hears the desk', async () => {
    await signIn()
    const heard = vi.fn()
    const off = rt.cs.onMessageReceived(heard)
    // Returns at once, before the peer has answered. `message` is the caller's own object and its
    // status changes in place, so the same variable is checked before and after `sent`.
    const { message, sent } = rt.cs.sendText({
      teamId: 'desk-1',
      to: { id: 'service', type: 'cs', data: { name: '在线客服', avatar: '' } },
      text: '你好',
      sender: { id: '10001', name: '阿哲', avatar: '' },
    })
    expect(message.status).toBe('sending')
    await sent
    expect(message.status).toBe('success')
    // The message id is made on the device and sent along with the text, so the history has to
    // give back the same one.
    expect((await rt.cs.history({ id: 'desk-1', limit: 10 })).map((m) => [m.messageId, m.payload])).toEqual([
      [message.messageId, { text: '你好' }],
    ])
    await control('cs', { customerId: 10001, action: 'accept' })
    await expect.poll(() => heard.mock.calls.length).toBe(1)
    expect(heard.mock.calls[0][0]).toMatchObject({ type: 'CS_ACCEPT', teamId: 'desk-1', senderData: { name: '客服小美' } })
    off()
    const failed = rt.cs.sendText({
      teamId: 'no-desk',
      to: { id: 'service', type: 'cs', data: { name: '', avatar: '' } },
      text: 'x',
      sender: { id: '10001', name: '', avatar: '' },
    })
    // The status is set to "fail" before the rejection is passed on, so it can be read as soon as
    // this has settled.
    await expect(failed.sent).rejects.toBe('no such desk')
    expect(failed.message.status).toBe('fail')
  })
})

describe('against a service sending bad frames', () => {
  it('drops every frame of a wrong shape and keeps listening', async () => {
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    await new Promise((r) => wss.once('listening', r))
    const host = `http://127.0.0.1:${(wss.address() as AddressInfo).port}`
    const good = {
      messageId: 'm1',
      type: 'msg:text',
      timestamp: 1,
      senderId: '7',
      receiverId: '5',
      payload: { text: 'hi' },
      read: false,
      recalled: false,
    }
    // Each entry breaks a different rule: text that is no JSON, an answer to a request never made,
    // a sender id of the wrong form, a quit reason not in the list. The `user_6` frame is well
    // formed, but nobody listens on that channel. The change based on revision 7 does not fit a
    // client whose list is at 0.
    const junk = [
      'not json',
      '[]',
      '{"re":999,"ok":true}',
      { event: 'message', data: { ...good, senderId: '../7' } },
      { event: 'message', data: { ...good, payload: 'x' } },
      { event: 'deleted', data: [{ messageId: 1 }] },
      { event: 'channel', data: { channel: 'user_5', content: 5 } },
      { event: 'channel', data: { channel: 'user_6', content: '{}' } },
      { event: 'ring', data: { callId: 'c1' } },
      { event: 'quit', data: { user: { id: '7', data: {} }, reason: 'BORED' } },
      { event: 'conversations', data: 'x' },
      { event: 'conversations.changes', data: { base: 0, rev: 1, unreadTotal: 0, changes: [{ kind: 'removed' }] } },
      { event: 'conversations.changes', data: { base: 7, rev: 8, unreadTotal: 0, changes: [] } },
      { event: 'cs.message', data: { messageId: 1, type: 'text' } },
      { event: 'cs.message', data: { ...good, teamId: 'd', senderData: { name: 'a' }, payload: 'x' } },
    ]
    // Every request is answered with success, the sign-in included. The junk waits for
    // `subscribe`, which the test sends last, when all its handlers are in place. The good message
    // goes out after the junk, so its arrival proves that the bad frames were taken in and the
    // client still listens.
    wss.on('connection', (ws) =>
      ws.on('message', (raw) => {
        const f = JSON.parse(String(raw))
        ws.send(JSON.stringify({ re: f.seq, ok: true, result: null }))
        if (f.op !== 'subscribe') return
        for (const j of junk) ws.send(typeof j === 'string' ? j : JSON.stringify(j))
        ws.send(JSON.stringify({ event: 'message', data: good }))
      }),
    )
    rt.init({ host, appkey: '', modules: [], allowNotification: true })
    await rt.connect({ id: '5', token: 'T', data })
    // One mock serves messages, deletions, lists, quits and the desk, so a single call in total
    // means that none of the bad frames got through to any of them.
    const seen = vi.fn()
    const ring = vi.fn()
    const channel = vi.fn()
    rt.onPrivateMessageReceived(seen)
    rt.onMessageDeleted(seen)
    rt.onConversationsUpdated(seen)
    rt.rtc.onUserQuit(seen)
    const offCs = rt.cs.onMessageReceived(seen)
    rt.rtc.onRing(ring)
    await rt.subscribe({ channel: 'user_5', onMessage: channel })
    await expect.poll(() => seen.mock.calls.length).toBe(1)
    expect(seen).toHaveBeenCalledWith(good)
    expect([ring.mock.calls.length, channel.mock.calls.length]).toEqual([0, 0])
    offCs()
    // Signing out before the server closes ends the session; otherwise the client would take the
    // close for a drop and keep trying to connect.
    await rt.disconnect()
    await new Promise((r) => wss.close(r))
  })
})

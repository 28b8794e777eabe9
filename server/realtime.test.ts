// @vitest-environment node
// The peer's realtime service over a real socket: who may connect and listen, message routing
// with unread counts, the conversation list operations, and the call add-on's state machine.
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { peerPerFile } from '../tests/support/peerServer'

const server = peerPerFile()
const { control } = server

/**
 * The socket uses ids as digit strings, while the HTTP replies further down carry the same ids as
 * numbers.
 */
const A = '10001'
const B = '10002'

/**
 * Goes through "act", which signs the sender in if needed and also marks them as scripted, so from
 * then on they count as online even without a device.
 */
const say = (as: string, toUserId: string, content: string) =>
  control('act', { as, path: 'im/private/textMessage', fields: { toUserId, content } })
/**
 * Every action except "drop" first registers the user as scripted. Refusals by the call add-on
 * come back as { ok: false, error } rather than as a thrown error.
 */
const rtc = (as: string, action: string, more: Record<string, unknown> = {}) => control('rtc', { as, action, ...more })
/**
 * Reads the service's own record of a user, which is how a scripted party without a socket can be
 * checked.
 */
const inspect = (userId: string) => control(`realtime?userId=${userId}`)

describe('connections', () => {
  it.each([
    ['no token', async () => ''],
    ['another user’s token', async () => (await control('session', { userId: Number(B) })).token],
    ['a made-up token', async () => 'abc'],
  ])('refuses a connection with %s', async (_n, token) => {
    const d = await server.device()
    // In the second row the token is valid but belongs to B, so the session's user does not match
    // the id asked for.
    expect(await d.ask('connect', { id: A, token: await token(), data: {} })).toEqual({ re: 1, ok: false, error: 'unauthorized' })
    // The server sends the error reply before it closes the socket, so the answer can be awaited
    // first; the close itself completes later and has to be polled.
    await expect.poll(() => d.ws.readyState).toBe(WebSocket.CLOSED)
  })

  it('hears only its own channel, and has no way to send a message or a signal', async () => {
    const a = await server.signedInDevice(A)
    expect(await a.ask('latestConversations')).toMatchObject({ ok: true, result: { unreadTotal: 0, conversations: [] } })
    // The channel name must equal "user_" plus the connected user's own id.
    expect((await a.ask('subscribe', { channel: 'user_' + B })).error).toBe('forbidden')
    expect((await a.ask('subscribe', { channel: 'user_' + A })).ok).toBe(true)
    for (const op of ['send', 'publish', 'sendPrivateMessage'])
      expect((await a.ask(op, { to: B, text: 'x' })).error).toBe('unknown operation')
    // A frame that is not JSON, or has no numeric seq, is dropped without a reply. Neither can be
    // awaited, so the request after them shows that the connection survived both.
    a.ws.send('not json')
    a.ws.send(JSON.stringify({ op: 'latestConversations' }))
    expect((await a.ask('latestConversations')).ok).toBe(true)
  })

  it('before connecting, nothing but connect is answered', async () => {
    const d = await server.device()
    expect(await d.ask('latestConversations')).toMatchObject({ ok: false, error: 'not connected' })
  })
})

describe('messages and conversations', () => {
  it('a message posted as B reaches both parties; the receiver counts it unread, with B’s connect data', async () => {
    // The connect data is stored per user and takes precedence over the profile, so A's list must
    // show this nickname and avatar for B.
    const b = await server.signedInDevice(B, { nickname: '小雨', avatar: '/b.svg', isVip: true })
    const a = await server.signedInDevice(A)
    expect(await say(B, A, '你好')).toMatchObject({ code: 0, data: { intimate: expect.any(Number) } })
    const m = await a.next('message')
    expect(m).toMatchObject({ type: 'msg:text', senderId: B, receiverId: A, payload: { text: '你好' }, read: false, recalled: false })
    // Both parties are sent the same stored message, hence one id.
    expect((await b.next('message')).messageId).toBe(m.messageId)
    expect(await a.next('conversations')).toMatchObject({
      unreadTotal: 1,
      conversations: [{ type: 'private', userId: B, unread: 1, top: false, data: { nickname: '小雨', avatar: '/b.svg', isVip: true } }],
    })
    // Only the receiver's entry is counted up; the sender gets an entry for the conversation with
    // unread 0.
    expect(await b.next('conversations')).toMatchObject({ unreadTotal: 0, conversations: [{ userId: A, unread: 0 }] })

    expect((await a.ask('markMessageAsRead', { id: B, type: 'private' })).ok).toBe(true)
    // The number picks the nth event of that name: the first list came with the message, the
    // second follows from marking it read.
    expect(await a.next('conversations', 2)).toMatchObject({ unreadTotal: 0 })
    // Marking as read changes the stored message, which the sender's list also points to, and
    // pushes a new list to both sides. That is how B learns that A has read it.
    expect((await b.next('conversations', 2)).conversations[0].lastMessage.read).toBe(true)
  })

  it.each([
    ['an empty text', { toUserId: A, content: ' ' }, '消息不能为空'],
    ['an unknown user', { toUserId: '999', content: 'x' }, '用户不存在'],
    ['oneself', { toUserId: B, content: 'x' }, '不能给自己发消息'],
  ])('refuses %s', async (_n, fields, msg) => {
    // The endpoint's refusal arrives as a normal reply with its code and msg, because "act" turns
    // an ApiError into a result. The text in the first row is a single space, so blank content
    // counts as empty.
    expect(await control('act', { as: B, path: 'im/private/textMessage', fields })).toMatchObject({ code: 1, msg })
  })

  it('lists pinned first, then newest first; a removed conversation comes back with the next message', async () => {
    const a = await server.signedInDevice(A)
    await say('20001', A, 'one')
    await say('20002', A, 'two')
    await control('notice', { toUserId: A, text: '欢迎' })
    const order = async () => (await a.ask('latestConversations')).result.conversations.map((c: any) => c.userId)
    // Message timestamps rise by at least 1 ms even when two are written within the same
    // millisecond, so newest first is a strict order here.
    expect(await order()).toEqual(['system', '20002', '20001'])
    // 20001 holds the oldest message, so only the pin can bring it to the front.
    await a.ask('pinConversation', { id: '20001', type: 'private', top: true })
    expect(await order()).toEqual(['20001', 'system', '20002'])
    await a.ask('removeConversation', { id: '20002', type: 'private' })
    expect(await order()).toEqual(['20001', 'system'])
    // Three messages came in; removing 20002 also cleared its unread count, leaving one from 20001
    // and one from system.
    expect((await a.ask('latestConversations')).result.unreadTotal).toBe(2)
    await say('20002', A, 'again')
    // The new message revives the removed entry. It is the newest, yet still sorts below the
    // pinned conversation.
    expect(await order()).toEqual(['20001', '20002', 'system'])
  })

  it('history pages back from a time, oldest first, at most the limit', async () => {
    const a = await server.signedInDevice(A)
    for (let i = 0; i < 25; i++) await say(B, A, 'm' + i)
    const newest = (await a.ask('history', { id: B, type: 'private', limit: 20 })).result
    // Of m0 to m24 the last 20 are m5 to m24, returned oldest first.
    expect(newest.map((m: any) => m.payload.text)).toEqual(Array.from({ length: 20 }, (_, i) => 'm' + (i + 5)))
    // The bound is strict, so passing the timestamp of m5 does not return m5 again, and the five
    // messages before it remain.
    const older = (await a.ask('history', { id: B, type: 'private', lastTimestamp: newest[0].timestamp, limit: 20 })).result
    expect(older.map((m: any) => m.payload.text)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4'])
  })

  it('recalls and deletions reach both parties', async () => {
    const a = await server.signedInDevice(A)
    // The notice is A's first message event, which makes "oops" the second and its recall the
    // third.
    const { messageId } = (await control('notice', { toUserId: A, text: 'x' })) as { messageId: string }
    await say(B, A, 'oops')
    const m = await a.next('message', 2)
    await control('realtime/recall', { messageId: m.messageId })
    // A recall has no event of its own: the same message is sent again with recalled set, naming
    // its sender as the recaller.
    expect(await a.next('message', 3)).toMatchObject({ messageId: m.messageId, recalled: true, recaller: { id: B } })
    await control('realtime/delete', { messageIds: [messageId] })
    // Each user is told only of deleted messages they sent or received.
    expect((await a.next('deleted')).map((x: any) => x.messageId)).toEqual([messageId])
  })
})

describe('calls', () => {
  it('A calls the scripted B: B rings, answers, A hears the answer; A hangs up and both are told', async () => {
    const a = await server.signedInDevice(A)
    // A call to someone with neither a connection nor a script is refused, so B has to be online
    // before A dials.
    await rtc(B, 'online')
    const placed = await a.ask('rtc.call', {
      calleeId: B,
      mediaType: 1,
      notification: { title: 'n', body: '邀请您视频通话', sound: 'ring' },
    })
    expect(placed.result).toMatchObject({ mediaType: 1, caller: { id: A }, callees: [{ id: B, micMuted: false }], status: 'dialling' })
    // The notification given by the caller is not part of the ring event; it is kept with the call
    // and shown only by this inspection.
    expect(await inspect(B)).toMatchObject({ rings: 1, call: { notification: { body: '邀请您视频通话' } } })
    expect(await rtc(B, 'accept')).toMatchObject({ ok: true, call: { status: 'connected' } })
    expect(await a.next('accepted')).toMatchObject({ status: 'connected' })
    await rtc(B, 'muteMic', { muted: true })
    // A mute sends the whole call state to every endpoint in the call, including the one that
    // muted.
    expect((await a.next('call')).callees[0].micMuted).toBe(true)
    expect((await a.ask('rtc.end')).ok).toBe(true)
    // The report names who hung up, and that party gets it too.
    expect(await a.next('quit')).toMatchObject({ user: { id: A }, reason: 'HUNG_UP' })
    expect((await inspect(B)).quits).toMatchObject([{ user: { id: A }, reason: 'HUNG_UP' }])
  })

  it.each([
    ['the caller cancels', A, 'CANCELLED'],
    ['the callee refuses', B, 'REJECTED'],
  ])('while it rings, %s: both get the report naming who ended it', async (_n, ender, reason) => {
    const a = await server.signedInDevice(A)
    await rtc(B, 'call', { calleeId: A, mediaType: 0 })
    expect(await a.next('ring')).toMatchObject({ caller: { id: B }, callees: [{ id: A }], mediaType: 0 })
    // B places this call, so the row marked A has B end it as the caller, and the row marked B has
    // A's device refuse it as the callee. The expected user below is swapped in the same way.
    if (ender === A) await rtc(B, 'end')
    else await a.ask('rtc.end')
    const expected = { user: { id: ender === A ? B : A }, reason }
    expect(await a.next('quit')).toMatchObject(expected)
    expect((await inspect(B)).quits).toMatchObject([expected])
  })

  it('nobody answers: the caller gets DIAL_TIMEOUT and the callee RING_TIMEOUT', async () => {
    // Must come before the call, since the timer is armed when dialling starts. One timer with the
    // shorter of the two limits ends the call for both sides.
    await control('rtc/timeouts', { dialMs: 150, ringMs: 150 })
    const a = await server.signedInDevice(A)
    await rtc(B, 'online')
    await a.ask('rtc.call', { calleeId: B, mediaType: 0 })
    // Both reports name B, the one who did not answer, whichever side receives them.
    expect(await a.next('quit')).toMatchObject({ reason: 'DIAL_TIMEOUT', user: { id: B } })
    expect((await inspect(B)).quits).toMatchObject([{ reason: 'RING_TIMEOUT' }])
  })

  it('answered on one device, the other device is told HANDLED_ON_ANOTHER_DEVICE; a dropped party ends the call', async () => {
    const phone = await server.signedInDevice(A)
    const tablet = await server.signedInDevice(A)
    await rtc(B, 'call', { calleeId: A, mediaType: 1 })
    await phone.next('ring')
    await tablet.next('ring')
    // While ringing, the call holds every device of the callee; accepting narrows it to the phone,
    // and the tablet is told to stop.
    expect((await phone.ask('rtc.accept')).result).toMatchObject({ status: 'connected' })
    expect(await tablet.next('quit')).toMatchObject({ reason: 'HANDLED_ON_ANOTHER_DEVICE' })
    // The device that is out of the call can neither end it nor end it by going away.
    expect((await tablet.ask('rtc.end')).error).toBe('没有通话')
    tablet.ws.close()
    // Waits until the server has handled the close, otherwise the next check could pass before the
    // tablet's departure had been processed.
    await expect.poll(async () => (await inspect(A)).connections.length).toBe(1)
    expect((await inspect(B)).call).toMatchObject({ status: 'connected' })
    await rtc(B, 'drop')
    // Dropping the script counts as losing B's connection, so the remaining party gets the report
    // and the one who left does not.
    expect(await phone.next('quit')).toMatchObject({ user: { id: B }, reason: 'GOEASY_DISCONNECTED' })
  })

  it.each([
    ['an offline user', async () => {}, '对方不在线，请稍后再试'],
    ['a busy user', async () => (await rtc(B, 'online'), await rtc('20001', 'call', { calleeId: B })), '对方忙线中，请稍后再试'],
    ['oneself', async () => {}, '呼叫失败'],
  ])('calling %s fails', async (name, before, error) => {
    const a = await server.signedInDevice(A)
    // In the busy case B is only being rung by 20001 and has not answered; a ringing call already
    // makes its callee busy.
    await before()
    expect(await a.ask('rtc.call', { calleeId: name === 'oneself' ? A : B, mediaType: 0 })).toMatchObject({ ok: false, error })
  })

  it('control writes are POST only and the scripted user must exist', async () => {
    // A plain fetch is a GET, which this control path was not registered to accept.
    expect((await fetch(`${server.base}/__peer/rtc`)).status).toBe(405)
    expect(await rtc('424242', 'online')).toMatchObject({ error: expect.stringContaining('no such user') })
  })
})

// These tests go through the HTTP call endpoints, which keep their own call records and signal on
// the per-user channel. They do not use the rtc operations tested above.
describe('call endpoints', () => {
  const post = async (path: string, fields: Record<string, unknown>, token: string) =>
    (
      await fetch(`${server.base}/appapi/v1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(fields as Record<string, string>).toString(),
      })
    ).json()
  const tokenOf = async (userId: string) => (await control('session', { userId: Number(userId) })).token as string

  it('an invitation signals the callee on their channel; both read the call with the other party; a refusal signals the caller and leaves a summary', async () => {
    const a = await server.signedInDevice(A)
    const b = await server.signedInDevice(B)
    // Channel signals reach only devices that have subscribed, so both must do so before the
    // invitation is posted.
    await a.ask('subscribe', { channel: 'user_' + A })
    await b.ask('subscribe', { channel: 'user_' + B })
    const ta = await tokenOf(A)
    const tb = await tokenOf(B)
    const { data } = await post('call/invite', { toUserId: B, callType: 'video' }, ta)
    expect(data).toEqual({ callId: 101 })
    // The content travels as a JSON string inside the event and needs a second parse.
    expect(JSON.parse((await b.next('channel')).content)).toEqual({ action: 'CallInvite', data: { callId: 101 } })
    expect((await post('call/getCallInfo', { callId: 101 }, tb)).data).toMatchObject({
      callId: 101,
      callType: 'video',
      userId: 10001,
      toUserId: 10002,
      price: 40,
      payUserId: 10001,
      status: 0,
      endStatus: 0,
      length: '00:00',
      toUserInfo: { userId: 10001, userNickname: '阿哲' },
    })
    // toUserInfo is always the other party from the reader's side: B saw 阿哲, A sees 小雨. An
    // outsider is told that the call does not exist.
    expect((await post('call/getCallInfo', { callId: 101 }, ta)).data.toUserInfo.userNickname).toBe('小雨')
    expect((await post('call/getCallInfo', { callId: 101 }, await tokenOf('20001'))).msg).toBe('通话不存在')

    expect((await post('call/refuse', { callId: 101 }, tb)).code).toBe(0)
    expect(JSON.parse((await a.next('channel')).content)).toEqual({ action: 'CallRefuse', data: { callId: 101 } })
    // The summary is written in the caller's name even though B refused. An endStatus of 1 marks
    // the refusal; the answered call in the next test ends with 2.
    expect(await a.next('message')).toMatchObject({
      senderId: A,
      receiverId: B,
      type: 'msg:custom',
      payload: { name: 'call', data: { callType: 'video', endStatus: 1, length: '00:00' } },
    })
    expect((await post('call/hangup', { callId: 101 }, ta)).msg).toBe('通话已结束')
  })

  it('an answered call charges the payer a minute at a time until the coins run out, then hangs up with a summary', async () => {
    const ta = await tokenOf(A)
    const tb = await tokenOf(B)
    // The balance is chosen to run out during the call: 50 less 40 in charges leaves 10, too
    // little for another minute.
    await control('user', { userId: 10001, coin: 50 })
    // A one-second charging minute, as tests and demos set it.
    await control('config', { callChargeInterval: 1 })
    const { callId } = (await post('call/invite', { toUserId: B, callType: 'voice' }, ta)).data
    // Charging is refused until the callee has accepted, and afterwards only the payer can be
    // charged.
    expect((await post('call/charge', { callId }, ta)).msg).toBe('通话未接通')
    expect((await post('call/accept', { callId }, tb)).code).toBe(0)
    expect((await post('call/charge', { callId }, tb)).msg).toBe('无需付费')
    expect((await post('call/charge', { callId }, ta)).code).toBe(0)
    // The next minute can be charged only once the interval has passed, so the request is repeated
    // until it succeeds.
    await expect.poll(async () => (await post('call/charge', { callId }, ta)).code).toBe(0)
    await expect.poll(async () => (await post('call/charge', { callId }, ta)).msg).toBe('M币余额不足')
    expect((await control('user?userId=10001')).coin).toBe(10)
    expect((await post('call/hangup', { callId }, tb)).code).toBe(0)
    expect((await post('call/getCallInfo', { callId }, ta)).data).toMatchObject({ endStatus: 2, status: 0 })
    // A has no device here, yet the signals can be read, because they are recorded before the
    // service looks for subscribed connections.
    expect((await inspect(A)).signals).toEqual([
      { action: 'CallAccept', data: { callId } },
      { action: 'CallEnd', data: { callId } },
    ])
  })

  it.each([
    ['an unknown call type', { toUserId: B, callType: 'fax' }, '参数错误'],
    ['oneself', { toUserId: A, callType: 'voice' }, '不能呼叫自己'],
    ['too few coins', { toUserId: B, callType: 'video', coin: 1 }, 'M币余额不足'],
  ])('an invitation to %s is refused', async (_n, { coin, ...fields }: any, msg) => {
    // coin is split off from the row since it sets up the balance; the remaining fields are what
    // gets posted.
    if (coin !== undefined) await control('user', { userId: 10001, coin })
    expect((await post('call/invite', fields, await tokenOf(A))).msg).toBe(msg)
  })
})

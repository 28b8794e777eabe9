// The control API of the service: a scripted second user acting through the back end and the call
// add-on, system notices, outages, recalls and deletions, a long seeded list, and what checks read.
import type { IncomingMessage } from 'node:http'
import { randomBytes } from 'node:crypto'
import { ApiError, findHandler, onReset, sessions } from '../peer'
import { controlApi } from '../control'
import { findUser } from '../db'
import { connsOf, isOnline, RtcError, state } from './hub'
import { listOf, pushSnapshot, snapshot } from './conversations'
import { deleteMessages, deliver, recall } from './messages'
import { callOf, callState, dropUser, rtcAccept, rtcCall, rtcEnd, rtcMute, scriptAs, setTimeouts } from './calls'
import { outages } from './outages'

import type { ChatMessage, ServiceId } from '../../src/platform'

/** A user's connections, conversations and what the service sent them. */
export function inspect(id: ServiceId) {
  const call = callOf(id)
  return {
    online: isOnline(id),
    connections: connsOf(id).map((c) => ({ seq: c.seq, channels: [...c.channels] })),
    scripted: state.scripted.has(id),
    ...snapshot(id),
    quits: (state.log.get(id) ?? []).filter((e) => e.event === 'quit').map((e) => e.data),
    signals: (state.log.get(id) ?? []).filter((e) => e.event === 'channel').map((e) => JSON.parse((e.data as { content: string }).content)),
    rings: (state.log.get(id) ?? []).filter((e) => e.event === 'ring').length,
    call: call ? { ...callState(call), notification: call.notification } : null,
  }
}

const tokens = new Map<ServiceId, string>()
onReset(() => tokens.clear())

function scriptedUser(as: unknown): ServiceId {
  const id = String(as ?? '')
  if (!/^\d+$/.test(id) || !findUser(id)) throw new Error('as: no such user')
  return id
}

const postOnly = (req: IncomingMessage) => {
  if (req.method !== 'POST') throw new Error('POST only')
}

// {as, path, fields}: one of the back end's endpoints, performed as that user.
controlApi('act', async (_u, body, req) => {
  postOnly(req)
  const id = scriptedUser(body?.as)
  const path = String(body?.path ?? '').replace(/^\/?(appapi\/v1\/)?/, '')
  const handler = findHandler(path)
  if (!handler) throw new Error('unknown endpoint ' + path)
  let token = tokens.get(id)
  if (!token || sessions.get(token) !== Number(id)) {
    token = 'script-' + randomBytes(12).toString('hex')
    tokens.set(id, token)
    sessions.set(token, Number(id))
  }
  scriptAs(id)
  const fields = Object.fromEntries(
    Object.entries(body?.fields ?? {}).map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  )
  try {
    return { code: 0, msg: 'ok', data: (await handler({ method: 'POST', path, fields, token, raw: req })) ?? null }
  } catch (e) {
    if (e instanceof ApiError) return { code: e.code, msg: e.message, data: e.data }
    throw e
  }
})

// {as, action, calleeId?, mediaType?, muted?}: the call add-on as that user.
controlApi('rtc', (_u, body, req) => {
  postOnly(req)
  const id = scriptedUser(body?.as)
  const action = String(body?.action ?? '')
  if (action === 'drop') return (dropUser(id), { ok: true })
  const ep = scriptAs(id)
  try {
    if (action === 'online') return { ok: true }
    if (action === 'call') return { ok: true, call: rtcCall(ep, body?.calleeId, body?.mediaType, body?.notification ?? null) }
    if (action === 'accept') return { ok: true, call: rtcAccept(ep) }
    if (action === 'end') return (rtcEnd(ep), { ok: true })
    if (action === 'muteMic') return (rtcMute(ep, 'micMuted', body?.muted === true), { ok: true })
    if (action === 'muteCamera') return (rtcMute(ep, 'cameraMuted', body?.muted === true), { ok: true })
  } catch (e) {
    if (e instanceof RtcError) return { ok: false, error: e.message }
    throw e
  }
  throw new Error('unknown action ' + action)
})

controlApi('rtc/timeouts', (_u, body, req) => (postOnly(req), setTimeouts(body)))

// {toUserId, text}: a system notice.
controlApi('notice', (_u, body, req) => {
  postOnly(req)
  const to = scriptedUser(body?.toUserId)
  return deliver('system', to, 'msg:text', { text: String(body?.text ?? '') })
})

controlApi('realtime', (url) => inspect(scriptedUser(url.searchParams.get('userId'))), { get: true })
// {userId, down}: an outage of the service for that user: their connections drop and no new one
// is accepted until {down: false} (or a reset).
controlApi('realtime/outage', (_u, body, req) => {
  postOnly(req)
  const id = scriptedUser(body?.userId)
  if (body?.down === false) outages.delete(id)
  else {
    outages.add(id)
    for (const c of connsOf(id)) c.ws.terminate()
  }
  return { ok: true, down: outages.has(id) }
})
controlApi('realtime/recall', (_u, body, req) => (postOnly(req), recall(String(body?.messageId ?? ''))))
controlApi(
  'realtime/delete',
  (_u, body, req) => (postOnly(req), deleteMessages(Array.isArray(body?.messageIds) ? body.messageIds.map(String) : [])),
)

// {userId, count}: a long conversation list for a user, from made-up senders (the bench's message tab).
controlApi('realtime/seed', (_u, body, req) => {
  postOnly(req)
  const owner = scriptedUser(body?.userId)
  const n = Math.min(5000, Math.max(0, Math.floor(Number(body?.count) || 0)))
  const l = listOf(owner)
  const now = Date.now()
  for (let i = 0; i < n; i++) {
    const peerId = String(200000 + i)
    state.display.set(peerId, { nickname: `用户${i + 1}`, avatar: '/__peer/avatar/10002.svg', isVip: i % 7 === 0 })
    const lastMessage: ChatMessage = {
      messageId: `seed-${peerId}`,
      type: 'msg:text',
      timestamp: now - i * 60_000,
      senderId: peerId,
      receiverId: owner,
      payload: { text: `第${i + 1}条消息` },
      read: false,
      recalled: false,
    }
    l.set(peerId, { type: 'private', userId: peerId, unread: i % 120, top: false, lastMessage, removed: false })
  }
  pushSnapshot(owner)
  return { ok: true, count: n }
})

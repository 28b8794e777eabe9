// The realtime service stand-in at "/realtime": one authenticated connection per device, private
// conversations with unread counts, the per-user channel and the call add-on. Clients only read
// and manage their own lists; messages and channel signals come from the back end (`deliver`,
// `publish`). Scripted users ("/__peer/rtc", "/__peer/act") take part without a connection.
import type { IncomingMessage, Server } from 'node:http'
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import { ApiError, findHandler, onReset, sessions } from './peer'
import { controlApi } from './control'
import { findUser } from './db'

import type { CallMember as Member, ChatMessage, ConversationsSnapshot, DisplayData, MessagePayload, QuitReason, ServiceId } from '../src/platform'

interface Entry { type: 'private'; userId: ServiceId; unread: number; top: boolean; lastMessage: ChatMessage; removed: boolean }
export interface Conn { seq: number; ws: WebSocket; userId: ServiceId; channels: Set<string>; open: boolean }

/** Where a user takes part in a call: one of their connections, or the script acting as them. */
type Endpoint = Conn | { script: ServiceId }
interface Call {
  callId: string
  callerId: ServiceId
  calleeId: ServiceId
  mediaType: 0 | 1
  status: 'dialling' | 'connected' | 'ended'
  answeredAt: number
  caller: Endpoint
  /** Every device of the callee while it rings; the answering one after. */
  callees: Endpoint[]
  flags: Map<ServiceId, { micMuted: boolean; cameraMuted: boolean }>
  timer?: ReturnType<typeof setTimeout>
  notification: unknown
}

const SERVICE_ID = /^(\d+|system)$/
const DEFAULT_TIMEOUT = 45_000

const state = {
  conns: [] as Conn[],
  display: new Map<ServiceId, DisplayData>(),
  messages: [] as ChatMessage[],
  lists: new Map<ServiceId, Map<ServiceId, Entry>>(),
  scripted: new Set<ServiceId>(),
  /** What checks read of the events the service sent each user (any device or the script). */
  log: new Map<ServiceId, { event: string; data: unknown }[]>(),
  calls: [] as Call[],
  timeouts: { dialMs: DEFAULT_TIMEOUT, ringMs: DEFAULT_TIMEOUT },
  seq: 0,
  lastTimestamp: 0,
}
onReset(() => {
  for (const c of state.conns) if (c.open) c.ws.terminate()
  for (const call of state.calls) clearTimeout(call.timer)
  Object.assign(state, { conns: [], display: new Map(), messages: [], lists: new Map(), scripted: new Set(), log: new Map(), calls: [], timeouts: { dialMs: DEFAULT_TIMEOUT, ringMs: DEFAULT_TIMEOUT }, seq: 0 })
})

export const SYSTEM_DISPLAY: DisplayData = { nickname: '系统通知', avatar: '/__peer/avatar/0.svg', isVip: false }

/** The display data a user gave at their last connection, else their profile's. */
export function displayOf(id: ServiceId): DisplayData {
  if (id === 'system') return SYSTEM_DISPLAY
  const given = state.display.get(id)
  if (given) return given
  const u = findUser(id)
  return { nickname: u?.userNickname ?? '', avatar: u?.avatar ?? '', isVip: Number(u?.isVip) === 1 }
}

const connsOf = (id: ServiceId) => state.conns.filter((c) => c.open && c.userId === id)
export const isOnline = (id: ServiceId) => connsOf(id).length > 0 || state.scripted.has(id)

/**
 * The events checks read back (quits, channel signals, rings), the latest `logLimit` per user.
 * Messages and conversation lists are not kept: the service holds them already, and a copy of
 * every list sent would grow with each message.
 */
const LOGGED = new Set(['quit', 'channel', 'ring'])
export const logLimit = 500

function record(id: ServiceId, event: string, data: unknown) {
  if (!LOGGED.has(event)) return
  const log = state.log.get(id) ?? []
  log.push({ event, data })
  if (log.length > logLimit) log.splice(0, log.length - logLimit)
  state.log.set(id, log)
}

function sendTo(c: Conn, frame: unknown) {
  if (c.open) c.ws.send(JSON.stringify(frame))
}

/** An event for every device of a user. */
function emit(id: ServiceId, event: string, data: unknown) {
  record(id, event, data)
  for (const c of connsOf(id)) sendTo(c, { event, data })
}

/** An event for one endpoint only. */
function emitAt(ep: Endpoint, event: string, data: unknown) {
  if ('script' in ep) return record(ep.script, event, data)
  record(ep.userId, event, data)
  sendTo(ep, { event, data })
}

// ---- conversations ----

function listOf(owner: ServiceId) {
  let l = state.lists.get(owner)
  if (!l) state.lists.set(owner, (l = new Map()))
  return l
}

export function snapshot(owner: ServiceId): ConversationsSnapshot {
  const entries = [...listOf(owner).values()].filter((e) => !e.removed)
  // Pinned first, then the newest message first.
  entries.sort((a, b) => Number(b.top) - Number(a.top) || b.lastMessage.timestamp - a.lastMessage.timestamp)
  const conversations = entries.map(({ type, userId, unread, top, lastMessage }) => ({ type, userId, data: displayOf(userId), unread, top, lastMessage }))
  return { unreadTotal: conversations.reduce((n, c) => n + c.unread, 0), conversations }
}

const pushSnapshot = (owner: ServiceId) => owner !== 'system' && emit(owner, 'conversations', snapshot(owner))

/** A private message written by the back end, delivered to both parties. */
export function deliver(senderId: ServiceId, receiverId: ServiceId, type: string, payload: MessagePayload): ChatMessage {
  const timestamp = Math.max(Date.now(), state.lastTimestamp + 1)
  state.lastTimestamp = timestamp
  const m: ChatMessage = { messageId: 'm' + ++state.seq + '-' + timestamp.toString(36), type, timestamp, senderId, receiverId, payload, read: false, recalled: false }
  state.messages.push(m)
  if (senderId !== 'system') Object.assign(entry(senderId, receiverId, m), { lastMessage: m, removed: false })
  const theirs = entry(receiverId, senderId, m)
  Object.assign(theirs, { lastMessage: m, removed: false, unread: theirs.unread + 1 })
  for (const id of new Set([senderId, receiverId])) if (id !== 'system') emit(id, 'message', m)
  pushSnapshot(senderId)
  pushSnapshot(receiverId)
  return m
}

function entry(owner: ServiceId, peerId: ServiceId, m: ChatMessage): Entry {
  const l = listOf(owner)
  let e = l.get(peerId)
  if (!e) l.set(peerId, (e = { type: 'private', userId: peerId, unread: 0, top: false, lastMessage: m, removed: true }))
  return e
}

export function markRead(owner: ServiceId, peerId: ServiceId) {
  const e = listOf(owner).get(peerId)
  if (e) e.unread = 0
  for (const m of state.messages) if (m.senderId === peerId && m.receiverId === owner) m.read = true
  pushSnapshot(owner)
  pushSnapshot(peerId)
}

function history(owner: ServiceId, peerId: ServiceId, lastTimestamp: unknown, limit: unknown) {
  const n = Math.min(100, Math.max(1, Number(limit) || 20))
  const before = typeof lastTimestamp === 'number' ? lastTimestamp : Infinity
  const list = state.messages.filter((m) => ((m.senderId === owner && m.receiverId === peerId) || (m.senderId === peerId && m.receiverId === owner)) && m.timestamp < before)
  return list.slice(Math.max(0, list.length - n))
}

/** A reconnecting device's catch-up: the user's messages written or recalled after `since`, oldest first. */
function missed(owner: ServiceId, since: unknown) {
  const after = Number(since)
  if (!Number.isFinite(after)) throw new RtcError('bad since')
  return state.messages.filter((m) => (m.senderId === owner || m.receiverId === owner) && (m.timestamp > after || (recalledAt.get(m.messageId) ?? 0) > after)).slice(-200)
}

/** When each recalled message was recalled, on the message clock. */
const recalledAt = new Map<string, number>()
onReset(() => recalledAt.clear())

/** Recalls a message for both parties. */
export function recall(messageId: string) {
  const m = state.messages.find((x) => x.messageId === messageId)
  if (!m) throw new Error('no such message')
  Object.assign(m, { recalled: true, recaller: { id: m.senderId, data: { name: displayOf(m.senderId).nickname } } })
  state.lastTimestamp = Math.max(Date.now(), state.lastTimestamp + 1)
  recalledAt.set(m.messageId, state.lastTimestamp)
  for (const id of [m.senderId, m.receiverId]) if (id !== 'system') emit(id, 'message', m)
  pushSnapshot(m.senderId)
  pushSnapshot(m.receiverId)
  return m
}

/** Deletes messages; both parties hear of it. */
export function deleteMessages(ids: string[]) {
  const gone = state.messages.filter((m) => ids.includes(m.messageId))
  state.messages = state.messages.filter((m) => !ids.includes(m.messageId))
  const users = new Set(gone.flatMap((m) => [m.senderId, m.receiverId]).filter((id) => id !== 'system'))
  for (const id of users) emit(id, 'deleted', gone.filter((m) => m.senderId === id || m.receiverId === id))
  return gone
}

// ---- the per-user channel ----

/** A signal of the back end on "user_" + id. */
export function publish(userId: ServiceId | number, content: unknown) {
  const id = String(userId)
  const channel = 'user_' + id
  const data = { channel, content: JSON.stringify(content) }
  record(id, 'channel', data)
  for (const c of connsOf(id)) if (c.channels.has(channel)) sendTo(c, { event: 'channel', data })
}

// ---- the call add-on ----

const live = (c: Call) => c.status !== 'ended'
const callOf = (id: ServiceId) => state.calls.find((c) => live(c) && (c.callerId === id || c.calleeId === id))
const sameEp = (a: Endpoint, b: Endpoint) => ('script' in a ? 'script' in b && a.script === b.script : a === b)
const member = (c: Call, id: ServiceId): Member => ({ id, data: displayOf(id), ...(c.flags.get(id) ?? { micMuted: false, cameraMuted: false }) })

function callState(c: Call) {
  return {
    callId: c.callId, mediaType: c.mediaType, caller: member(c, c.callerId), callees: [member(c, c.calleeId)],
    status: c.status === 'connected' ? 'connected' : 'dialling', elapsedMs: c.answeredAt ? Date.now() - c.answeredAt : 0,
  }
}

const endpointsOf = (id: ServiceId): Endpoint[] => [...connsOf(id), ...(state.scripted.has(id) ? [{ script: id }] : [])]

/** Ends a call: every endpoint still in it gets its quit report. */
function finish(c: Call, reports: [Endpoint, ServiceId, QuitReason][]) {
  c.status = 'ended'
  clearTimeout(c.timer)
  for (const [ep, user, reason] of reports) emitAt(ep, 'quit', { user: member(c, user), reason })
}

export class RtcError extends Error {}

export function rtcCall(ep: Endpoint, calleeId: unknown, mediaType: unknown, notification: unknown) {
  const callerId = 'script' in ep ? ep.script : ep.userId
  const callee = String(calleeId ?? '')
  if (!/^\d+$/.test(callee) || callee === callerId) throw new RtcError('呼叫失败')
  if (callOf(callerId)) throw new RtcError('当前正在通话中')
  if (!isOnline(callee)) throw new RtcError('对方不在线，请稍后再试')
  if (callOf(callee)) throw new RtcError('对方忙线中，请稍后再试')
  const c: Call = {
    callId: 'c' + ++state.seq, callerId, calleeId: callee, mediaType: Number(mediaType) === 1 ? 1 : 0, status: 'dialling', answeredAt: 0,
    caller: ep, callees: endpointsOf(callee), flags: new Map(), notification,
  }
  state.calls.push(c)
  const { dialMs, ringMs } = state.timeouts
  c.timer = setTimeout(() => {
    if (c.status !== 'dialling') return
    finish(c, [[c.caller, c.calleeId, 'DIAL_TIMEOUT'], ...c.callees.map((e): [Endpoint, ServiceId, QuitReason] => [e, c.calleeId, 'RING_TIMEOUT'])])
  }, Math.min(dialMs, ringMs))
  for (const e of c.callees) emitAt(e, 'ring', callState(c))
  return callState(c)
}

const takesPart = (c: Call, ep: Endpoint) => sameEp(c.caller, ep) || c.callees.some((e) => sameEp(e, ep))

/** The live call this endpoint takes part in (another device of the same user does not). */
function requireCall(ep: Endpoint) {
  const id = 'script' in ep ? ep.script : ep.userId
  const c = callOf(id)
  if (!c || !takesPart(c, ep)) throw new RtcError('没有通话')
  return { c, id }
}

export function rtcAccept(ep: Endpoint) {
  const { c, id } = requireCall(ep)
  if (c.status !== 'dialling' || id !== c.calleeId || !c.callees.some((e) => sameEp(e, ep))) throw new RtcError('ACCEPT_FAILED')
  clearTimeout(c.timer)
  const others = c.callees.filter((e) => !sameEp(e, ep))
  Object.assign(c, { status: 'connected', answeredAt: Date.now(), callees: [ep] })
  for (const e of others) emitAt(e, 'quit', { user: member(c, c.calleeId), reason: 'HANDLED_ON_ANOTHER_DEVICE' })
  emitAt(c.caller, 'accepted', callState(c))
  return callState(c)
}

export function rtcEnd(ep: Endpoint) {
  const { c, id } = requireCall(ep)
  const all = [c.caller, ...c.callees]
  if (c.status === 'dialling' && id === c.callerId) return finish(c, all.map((e) => [e, c.callerId, 'CANCELLED']))
  if (c.status === 'dialling') {
    return finish(c, all.map((e) => [e, c.calleeId, e === c.caller || sameEp(e, ep) ? 'REJECTED' : 'HANDLED_ON_ANOTHER_DEVICE']))
  }
  finish(c, all.map((e) => [e, id, 'HUNG_UP']))
}

export function rtcMute(ep: Endpoint, what: 'micMuted' | 'cameraMuted', muted: boolean) {
  const { c, id } = requireCall(ep)
  c.flags.set(id, { ...member(c, id), [what]: !!muted })
  for (const e of [c.caller, ...c.callees]) emitAt(e, 'call', callState(c))
}

/**
 * An offer, answer or candidate for the other member's device of an answered call. A scripted
 * user has no media: what is meant for it goes nowhere.
 */
export function rtcSignal(ep: Conn, data: unknown) {
  const { c } = requireCall(ep)
  if (c.status !== 'connected' || !data || typeof data !== 'object' || Array.isArray(data)) throw new RtcError('没有通话')
  const other = sameEp(c.caller, ep) ? c.callees[0] : c.caller
  if (other && !('script' in other)) sendTo(other, { event: 'signal', data })
}

/** A party's connection to the service is gone: the call ends for those still in it. */
function endpointLost(ep: Endpoint) {
  const id = 'script' in ep ? ep.script : ep.userId
  const c = callOf(id)
  if (!c || !takesPart(c, ep)) return
  if (c.callerId !== id) {
    c.callees = c.callees.filter((e) => !sameEp(e, ep))
    if (c.status === 'dialling' && c.callees.length) return
  }
  finish(c, [c.caller, ...c.callees].filter((e) => !sameEp(e, ep)).map((e) => [e, id, 'GOEASY_DISCONNECTED']))
}

/** Drops a user from the service: their connections close and the script stops acting for them. */
export function dropUser(id: ServiceId) {
  for (const c of connsOf(id)) c.ws.terminate()
  if (state.scripted.delete(id)) endpointLost({ script: id })
}

export function scriptAs(id: ServiceId): Endpoint {
  state.scripted.add(id)
  return { script: id }
}

export function setTimeouts(t: { dialMs?: unknown; ringMs?: unknown }) {
  for (const k of ['dialMs', 'ringMs'] as const) if (Number(t?.[k]) > 0) state.timeouts[k] = Number(t[k])
  return state.timeouts
}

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

// ---- the socket ----

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '')

function handle(conn: Conn, op: string, args: any, connect: (id: ServiceId, data: DisplayData) => void): unknown {
  if (op === 'connect') {
    const id = String(args?.id ?? '')
    // Only the holder of a sign-in token connects as its user.
    if (!/^\d+$/.test(id) || sessions.get(String(args?.token ?? '')) !== Number(id)) throw new RtcError('unauthorized')
    if (outages.has(id)) throw new RtcError('unavailable')
    connect(id, { nickname: text(args?.data?.nickname, 64), avatar: text(args?.data?.avatar, 512), isVip: args?.data?.isVip === true })
    // Every message written after this time is new to the device.
    return { now: state.lastTimestamp }
  }
  if (!conn.userId) throw new RtcError('not connected')
  const me = conn.userId
  const peerId = String(args?.id ?? '')
  const needPeer = () => {
    if (!SERVICE_ID.test(peerId)) throw new RtcError('bad id')
    return peerId
  }
  switch (op) {
    case 'latestConversations':
      return snapshot(me)
    case 'history':
      return history(me, needPeer(), args?.lastTimestamp, args?.limit)
    case 'missed':
      return missed(me, args?.since)
    case 'markMessageAsRead':
      return markRead(me, needPeer()), null
    case 'pinConversation': {
      const e = listOf(me).get(needPeer())
      if (!e || e.removed) throw new RtcError('conversation not found')
      e.top = args?.top === true
      return pushSnapshot(me), null
    }
    case 'removeConversation': {
      const e = listOf(me).get(needPeer())
      if (e) Object.assign(e, { removed: true, unread: 0, top: false })
      return pushSnapshot(me), null
    }
    case 'subscribe': {
      // Each user hears only their own channel.
      if (args?.channel !== 'user_' + me) throw new RtcError('forbidden')
      conn.channels.add(args.channel)
      return null
    }
    case 'unsubscribe':
      conn.channels.delete(String(args?.channel))
      return null
    case 'rtc.call':
      return rtcCall(conn, args?.calleeId, args?.mediaType, args?.notification)
    case 'rtc.accept':
      return rtcAccept(conn)
    case 'rtc.end':
      return rtcEnd(conn), null
    case 'rtc.signal':
      return rtcSignal(conn, args), null
    case 'rtc.muteMic':
      return rtcMute(conn, 'micMuted', args?.muted === true), null
    case 'rtc.muteCamera':
      return rtcMute(conn, 'cameraMuted', args?.muted === true), null
  }
  const extra = extraOps.get(op)
  if (extra) return extra(me, args)
  throw new RtcError('unknown operation')
}

type ExtraOp = (me: ServiceId, args: any) => unknown
const extraOps = new Map<string, ExtraOp>()

/** An operation of another scene of the service (customer service) on a connected user's socket. */
export function realtimeOp(op: string, fn: ExtraOp) {
  extraOps.set(op, fn)
}

/** An event for every device of a user, from another scene of the service. */
export function emitEvent(id: ServiceId, event: string, data: unknown) {
  emit(id, event, data)
}

export function attachRealtime(server: Server) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://peer')
    if (url.pathname !== '/realtime') return
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Conn = { seq: ++state.seq, ws, userId: '', channels: new Set(), open: true }
      state.conns.push(conn)
      ws.on('message', (raw) => {
        let f: any
        try {
          f = JSON.parse(String(raw))
        } catch {
          return
        }
        if (!f || typeof f !== 'object' || typeof f.seq !== 'number' || typeof f.op !== 'string') return
        try {
          const result = handle(conn, f.op, f.args, (id, data) => {
            if (conn.userId) throw new RtcError('already connected')
            conn.userId = id
            state.display.set(id, data)
          })
          sendTo(conn, { re: f.seq, ok: true, result: result ?? null })
        } catch (e) {
          sendTo(conn, { re: f.seq, ok: false, error: e instanceof RtcError ? e.message : 'failed' })
          if (f.op === 'connect') ws.close()
        }
      })
      ws.on('close', () => {
        conn.open = false
        if (conn.userId) endpointLost(conn)
      })
    })
  })
}

// ---- the control API: a scripted second user and checks ----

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
  const fields = Object.fromEntries(Object.entries(body?.fields ?? {}).map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)]))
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
  if (action === 'drop') return dropUser(id), { ok: true }
  const ep = scriptAs(id)
  try {
    if (action === 'online') return { ok: true }
    if (action === 'call') return { ok: true, call: rtcCall(ep, body?.calleeId, body?.mediaType, body?.notification ?? null) }
    if (action === 'accept') return { ok: true, call: rtcAccept(ep) }
    if (action === 'end') return rtcEnd(ep), { ok: true }
    if (action === 'muteMic') return rtcMute(ep, 'micMuted', body?.muted === true), { ok: true }
    if (action === 'muteCamera') return rtcMute(ep, 'cameraMuted', body?.muted === true), { ok: true }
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
const outages = new Set<ServiceId>()
onReset(() => outages.clear())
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
controlApi('realtime/delete', (_u, body, req) => (postOnly(req), deleteMessages(Array.isArray(body?.messageIds) ? body.messageIds.map(String) : [])))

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
    const lastMessage: ChatMessage = { messageId: `seed-${peerId}`, type: 'msg:text', timestamp: now - i * 60_000, senderId: peerId, receiverId: owner, payload: { text: `第${i + 1}条消息` }, read: false, recalled: false }
    l.set(peerId, { type: 'private', userId: peerId, unread: i % 120, top: false, lastMessage, removed: false })
  }
  pushSnapshot(owner)
  return { ok: true, count: n }
})

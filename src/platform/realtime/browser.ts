// The realtime service stand-in: talks to the local peer's realtime endpoint over a websocket.
// Requests are frames {seq, op, args} answered by {re, ok, result | error}; the service's own
// events are frames {event, data}. Frames that are not of a known shape are dropped.
import { defineAsyncComponent, reactive } from 'vue'
import {
  isServiceId,
  type CallMember,
  type ChannelMessage,
  type ChatMessage,
  type ConnectionStatus,
  type Conversation,
  type ConversationsSnapshot,
  type CsMessage,
  type CsService,
  type CurrentCall,
  type DisplayData,
  type NotificationTap,
  type QuitReason,
  type QuitReport,
  type RealtimeInitOptions,
  type RealtimeService,
  type RtcService,
} from './types'
import { createHandlers } from './handlers'
import { applyChanges, conversationKey, parseChangesFrame } from './conversationList'

// The media code loads with the first call.
const media = () => import('./media')

interface Pending {
  resolve(v: unknown): void
  reject(e: unknown): void
}

/** A call as the peer describes it. */
interface CallState {
  callId: string
  mediaType: 0 | 1
  caller: CallMember
  callees: CallMember[]
  status: 'dialling' | 'connected'
  /** Milliseconds since the answer when the frame was sent. */
  elapsedMs?: number
}

const QUIT_REASONS: readonly string[] = [
  'DIAL_TIMEOUT',
  'RING_TIMEOUT',
  'CANCELLED',
  'REJECTED',
  'HUNG_UP',
  'GOEASY_DISCONNECTED',
  'HANDLED_ON_ANOTHER_DEVICE',
  'ALL_BUSY',
  'DIAL_FAILED',
  'RTC_DISCONNECTED',
  'ACCEPT_FAILED',
]

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function isChatMessage(m: unknown): m is ChatMessage {
  return (
    isObj(m) &&
    typeof m.messageId === 'string' &&
    typeof m.type === 'string' &&
    typeof m.timestamp === 'number' &&
    isServiceId(m.senderId) &&
    isServiceId(m.receiverId) &&
    isObj(m.payload)
  )
}

export function isCsMessage(m: unknown): m is CsMessage {
  return (
    isObj(m) &&
    typeof m.messageId === 'string' &&
    typeof m.type === 'string' &&
    typeof m.timestamp === 'number' &&
    typeof m.senderId === 'string' &&
    typeof m.teamId === 'string' &&
    isObj(m.senderData) &&
    isObj(m.payload)
  )
}

function isMember(m: unknown): m is CallMember {
  return isObj(m) && isServiceId(m.id) && isObj(m.data)
}

function isCallState(c: unknown): c is CallState {
  return (
    isObj(c) &&
    typeof c.callId === 'string' &&
    (c.mediaType === 0 || c.mediaType === 1) &&
    isMember(c.caller) &&
    Array.isArray(c.callees) &&
    c.callees.length > 0 &&
    c.callees.every(isMember)
  )
}

function wsUrl(host: string): string {
  return host.replace(/^http/, 'ws').replace(/\/+$/, '') + '/realtime'
}

export const realtimeState = reactive({
  options: null as RealtimeInitOptions | null,
  status: 'disconnected' as ConnectionStatus,
  connectedAs: '',
  appBadge: 0,
  /** The newest message from another user, for the notification-tap hook. */
  lastIncoming: null as ChatMessage | null,
})

let ws: WebSocket | null = null
let seq = 0
const pending = new Map<number, Pending>()
const channels = new Map<string, (m: ChannelMessage) => void>()
const { h, service: registrations, rtc: rtcRegistrations, cs: csRegistrations } = createHandlers()
let notificationHandler: ((n: NotificationTap) => void) | null = null

/** The live call; its record is updated in place, so pages holding it see the changes. */
let call: (CurrentCall & { callId: string; answeredAt: number }) | null = null
/** A call a device hook made ring without the peer. */
let hookCall: CurrentCall | null = null

function request<T = unknown>(op: string, args?: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    if (!ws || ws.readyState !== WebSocket.OPEN || (op !== 'connect' && realtimeState.status !== 'connected'))
      return reject('not connected')
    const id = ++seq
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
    ws.send(JSON.stringify({ seq: id, op, args }))
  })
}

function syncCall(c: CallState) {
  const answeredAt = c.status === 'connected' ? Date.now() - Math.max(0, Number(c.elapsedMs) || 0) : 0
  if (call && call.callId === c.callId) {
    call.caller = c.caller
    call.callees = c.callees
    if (answeredAt && !call.answeredAt) call.answeredAt = answeredAt
    return
  }
  if (lastConnectedId) void media().then((m) => m.prepare(lastConnectedId, c.mediaType === 1))
  const live = reactive({
    callId: c.callId,
    mediaType: c.mediaType,
    caller: c.caller,
    callees: c.callees,
    speakerOn: true,
    answeredAt,
    durationSeconds: () => (live.answeredAt ? Math.floor((Date.now() - live.answeredAt) / 1000) : 0),
  })
  call = live as typeof call
}

function quit(report: QuitReport) {
  h.quit.forEach((fn) => fn(report))
  call = null
  void media().then((m) => m.stop())
}

const sendSignal = (data: unknown) => void request('rtc.signal', data).catch(() => {})

/** The answered call's media connection; the caller makes the offer. */
function connectMedia(offerer: boolean) {
  const c = call
  if (!c) return
  const selfId = lastConnectedId
  const other = [c.caller, ...c.callees].find((m) => m.id !== selfId)
  if (!other) return
  // A connection that cannot be made leaves the call without pictures, not the page without its call.
  media()
    .then((m) => m.connect({ offerer, selfId, otherId: other.id, video: c.mediaType === 1, send: sendSignal }))
    .catch(() => {})
}

function onFrame(text: unknown) {
  let f: unknown
  try {
    f = JSON.parse(String(text))
  } catch {
    return
  }
  if (!isObj(f)) return
  if (typeof f.re === 'number') {
    const p = pending.get(f.re)
    if (!p) return
    pending.delete(f.re)
    return f.ok ? p.resolve(f.result) : p.reject(typeof f.error === 'string' ? f.error : 'failed')
  }
  const data = f.data
  switch (f.event) {
    case 'conversations':
      if (isObj(data)) h.conversations.forEach((fn) => fn(data as unknown as ConversationsSnapshot))
      break
    case 'conversations.changes':
      receiveChanges(data)
      break
    case 'message':
      if (!isChatMessage(data)) return
      if (data.senderId !== realtimeState.connectedAs) realtimeState.lastIncoming = data
      noteSeen(data)
      h.message.forEach((fn) => fn(data))
      break
    case 'deleted':
      if (Array.isArray(data) && data.every(isChatMessage)) h.deleted.forEach((fn) => fn(data))
      break
    case 'channel':
      if (isObj(data) && typeof data.channel === 'string' && typeof data.content === 'string')
        channels.get(data.channel)?.({ channel: data.channel, content: data.content })
      break
    case 'ring':
      if (!isCallState(data)) return
      syncCall(data)
      h.ring.forEach((fn) => fn())
      break
    case 'call':
      if (isCallState(data)) syncCall(data)
      break
    case 'accepted':
      if (!isCallState(data)) return
      syncCall(data)
      connectMedia(true)
      h.accepted.forEach((fn) => fn())
      break
    case 'signal':
      if (call && isObj(data)) void media().then((m) => m.signal(data, sendSignal))
      break
    case 'cs.message':
      if (isCsMessage(data)) h.cs.forEach((fn) => fn(data))
      break
    case 'quit':
      if (isObj(data) && isMember(data.user) && typeof data.reason === 'string' && QUIT_REASONS.includes(data.reason))
        quit({ user: data.user, reason: data.reason as QuitReason })
      break
  }
}

// ---- The conversation list
// The service sends it as steps of changes; this device keeps the list they make. A long change
// comes a part at a time: the top screenful first, and each further part is asked for an
// animation frame after the last one was handed on, so no frame has to take in the whole list.
const conversations = {
  rev: 0,
  list: [] as Conversation[],
  unreadTotal: 0,
  /** The list of before a fresh start, for its unchanged conversations to be reused. */
  recycled: undefined as Map<string, Conversation> | undefined,
  /** Out of step: waiting for the whole list again. */
  resyncing: false,
  /** The next part of a long change is asked for. */
  pulling: false,
}

/** Starts the list afresh (a new connection, or one out of step). */
function restartConversations() {
  const c = conversations
  if (c.list.length) c.recycled = new Map(c.list.map((x) => [conversationKey(x), x]))
  Object.assign(c, { rev: 0, list: [], unreadTotal: 0, resyncing: false, pulling: false })
}

const nextFrame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16))

function pullMore() {
  const c = conversations
  if (c.pulling) return
  c.pulling = true
  const socket = ws
  nextFrame(() => {
    c.pulling = false
    if (ws === socket && realtimeState.status === 'connected') request('latestConversations').catch(() => {})
  })
}

function receiveChanges(data: unknown) {
  const f = parseChangesFrame(data)
  if (!f) return resync()
  const c = conversations
  if (c.resyncing) {
    // Steps sent before the service started this device afresh do not fit the empty list.
    if (f.base !== 0) return
    c.resyncing = false
  }
  if (f.base !== c.rev) return resync()
  const next = applyChanges(c.list, f.changes, c.recycled)
  if (!next) return resync()
  Object.assign(c, { list: next, rev: f.rev, unreadTotal: f.unreadTotal })
  if (f.more) pullMore()
  else c.recycled = undefined
  const snap: ConversationsSnapshot = { unreadTotal: f.unreadTotal, conversations: next }
  h.conversations.forEach((fn) => fn(snap))
}

/** A step that does not fit: the whole list again, from an empty one. */
function resync() {
  if (conversations.resyncing) return
  restartConversations()
  conversations.resyncing = true
  request('latestConversations', { reset: true }).catch(() => {})
}

/** The newest list: the service's changes are handed on before its answer, so it is the one kept here. */
async function latestConversations(): Promise<ConversationsSnapshot> {
  const r = await request<unknown>('latestConversations')
  if (isObj(r) && r.changes === true) return { unreadTotal: conversations.unreadTotal, conversations: conversations.list }
  return r as ConversationsSnapshot
}

function lost() {
  ws = null
  realtimeState.status = 'disconnected'
  realtimeState.connectedAs = ''
  pending.forEach((p) => p.reject('disconnected'))
  pending.clear()
  // The channels stay for the reconnection; a disconnect asked for forgets them.
  if (!session) channels.clear()
  if (call) {
    const me = [call.caller, ...call.callees].find((m) => m.id === lastConnectedId) ?? call.caller
    quit({ user: me, reason: 'GOEASY_DISCONNECTED' })
  }
}

function selfMember(): CallMember | undefined {
  return call ? [call.caller, ...call.callees].find((m) => m.id === lastConnectedId) : undefined
}
let lastConnectedId = ''

const rtc: RtcService = {
  ...rtcRegistrations,
  async call(o) {
    const state = await request<unknown>('rtc.call', o)
    if (isCallState(state)) syncCall(state)
  },
  async accept() {
    try {
      const state = await request<unknown>('rtc.accept')
      if (isCallState(state)) syncCall(state)
      connectMedia(false)
    } catch (e) {
      const me = selfMember()
      if (me && call) quit({ user: me, reason: 'ACCEPT_FAILED' })
      throw e
    }
  },
  end() {
    request('rtc.end').catch(() => {})
  },
  switchCamera() {
    // A camera that will not open leaves the current one in use.
    if (call)
      void media()
        .then((m) => m.switchCamera(lastConnectedId))
        .catch(() => {})
  },
  setSpeakerOn(on) {
    if (call) call.speakerOn = on
    void media().then((m) => m.setSpeaker(on))
  },
  muteMic(muted) {
    const me = selfMember()
    if (me) me.micMuted = muted
    void media().then((m) => m.setEnabled('audio', !muted))
    request('rtc.muteMic', { muted }).catch(() => {})
  },
  muteCamera(muted) {
    const me = selfMember()
    if (me) me.cameraMuted = muted
    void media().then((m) => m.setEnabled('video', !muted))
    request('rtc.muteCamera', { muted }).catch(() => {})
  },
  getCurrentCall: () => call ?? hookCall,
  // Only the call pages show it: it loads with the first of them.
  VideoView: defineAsyncComponent(() => import('./videoView').then((m) => m.VideoView)),
}

// ---- Staying connected
// A connection that drops without being asked to opens again for the same user, after 1 s, then
// twice as long after every failed try up to 15 s (a refused sign-in token ends the tries); the
// status reads "connecting" until then. Once back, the channels listen again and what arrived
// meanwhile is handed to the handlers as if it had come live: the messages since the newest one
// seen (and those recalled since), then a fresh conversation list.
export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 15000

interface Session {
  id: string
  token: string
  data: DisplayData
}
/** The user this device stays connected for, from `connect` until `disconnect`. */
let session: Session | null = null
let retryTimer: ReturnType<typeof setTimeout> | undefined
let retryDelay = RECONNECT_FIRST_MS
/** The newest message time this device has heard of, and for whom. */
let seen = { id: '', timestamp: 0 }

function cancelRetry() {
  clearTimeout(retryTimer)
  retryTimer = undefined
}

function scheduleRetry() {
  cancelRetry()
  const s = session
  if (!s) return
  // Still trying: a sign-out or another user's connection asks for a disconnect, which ends the tries.
  realtimeState.status = 'connecting'
  const delay = retryDelay
  retryDelay = Math.min(RECONNECT_MAX_MS, retryDelay * 2)
  retryTimer = setTimeout(() => {
    retryTimer = undefined
    if (session !== s || ws) return
    open(s).catch((e) => {
      if (e === 'unauthorized') session = null
      if (session === s && !ws) scheduleRetry()
    })
  }, delay)
}

function noteSeen(m: ChatMessage) {
  if (m.receiverId === seen.id || m.senderId === seen.id) seen.timestamp = Math.max(seen.timestamp, m.timestamp)
}

/** After a connection: listen again, then replay what was missed while away. */
async function catchUp(id: string, since: number) {
  for (const channel of channels.keys()) request('subscribe', { channel }).catch(() => {})
  const missed = await request<unknown>('missed', { since }).catch(() => [])
  if (Array.isArray(missed)) {
    for (const m of missed) {
      if (!isChatMessage(m) || realtimeState.connectedAs !== id) continue
      noteSeen(m)
      h.message.forEach((fn) => fn(m))
    }
  }
  const snap = await latestConversations().catch(() => null)
  if (isObj(snap) && realtimeState.connectedAs === id) h.conversations.forEach((fn) => fn(snap as unknown as ConversationsSnapshot))
}

function open(s: Session): Promise<void> {
  const options = realtimeState.options
  if (!options) return Promise.reject('not initialised')
  if (ws) return Promise.reject('already connected')
  cancelRetry()
  realtimeState.status = 'connecting'
  return new Promise<void>((resolve, reject) => {
    let socket: WebSocket
    try {
      socket = new WebSocket(wsUrl(options.host) + '?appkey=' + encodeURIComponent(options.appkey))
    } catch (e) {
      realtimeState.status = 'disconnected'
      return reject(e)
    }
    ws = socket
    socket.onmessage = (e) => onFrame(e.data)
    socket.onclose = () => {
      if (ws !== socket) return
      const wasConnecting = realtimeState.status === 'connecting'
      lost()
      if (wasConnecting) reject('connect failed')
      else if (session === s) scheduleRetry()
    }
    socket.onopen = () => {
      request<unknown>('connect', { id: s.id, token: s.token, data: s.data, changes: true }).then(
        (result) => {
          restartConversations()
          realtimeState.status = 'connected'
          realtimeState.connectedAs = lastConnectedId = s.id
          retryDelay = RECONNECT_FIRST_MS
          const now = isObj(result) && typeof result.now === 'number' ? result.now : 0
          // The same user again: replay from the newest message heard; another user starts afresh.
          const since = seen.id === s.id ? seen.timestamp : null
          if (seen.id !== s.id) seen = { id: s.id, timestamp: now }
          resolve()
          if (since !== null) void catchUp(s.id, since)
        },
        (e) => {
          if (ws === socket) lost()
          socket.close()
          reject(e)
        },
      )
    }
  })
}

let csSeq = 0

const cs: CsService = {
  markMessageAsRead: (o) => request<void>('cs.markMessageAsRead', o),
  async history(o) {
    const list = await request<unknown>('cs.history', o)
    return Array.isArray(list) ? list.filter(isCsMessage) : []
  },
  ...csRegistrations,
  sendText({ teamId, to, text, sender }) {
    const message: CsMessage = {
      messageId: `local-${Date.now()}-${++csSeq}`,
      type: 'text',
      timestamp: Date.now(),
      senderId: sender.id,
      senderData: { name: sender.name, avatar: sender.avatar },
      teamId,
      status: 'sending',
      payload: { text },
    }
    const sent = request<unknown>('cs.sendText', { teamId, to, text, messageId: message.messageId }).then(
      () => void (message.status = 'success'),
      (e) => {
        message.status = 'fail'
        throw e
      },
    )
    return { message, sent }
  },
}

export const browserRealtime: RealtimeService = {
  init(options) {
    realtimeState.options = options
  },
  onNotificationClick(fn) {
    notificationHandler = fn
  },
  getConnectionStatus: () => realtimeState.status,
  connect({ id, token, data }) {
    if (!realtimeState.options) return Promise.reject('not initialised')
    if (ws) return Promise.reject('already connected')
    const s: Session = { id, token, data }
    session = s
    retryDelay = RECONNECT_FIRST_MS
    return open(s).catch((e) => {
      if (session === s) session = null
      throw e
    })
  },
  disconnect() {
    session = null
    cancelRetry()
    const socket = ws
    if (!socket) {
      realtimeState.status = 'disconnected'
      channels.clear()
      return Promise.resolve()
    }
    realtimeState.status = 'disconnecting'
    return new Promise<void>((resolve) => {
      socket.addEventListener('close', () => resolve())
      socket.close()
    })
  },
  ...registrations,
  latestConversations,
  async history(o) {
    const list = await request<unknown>('history', o)
    return Array.isArray(list) ? list.filter(isChatMessage) : []
  },
  markMessageAsRead: (o) => request<void>('markMessageAsRead', o),
  pinConversation: (o) => request<void>('pinConversation', o),
  removeConversation: (o) => request<void>('removeConversation', o),
  async setAppBadge(n) {
    realtimeState.appBadge = n
  },
  async subscribe({ channel, onMessage }) {
    await request('subscribe', { channel })
    channels.set(channel, onMessage)
  },
  async unsubscribe({ channel }) {
    channels.delete(channel)
    if (realtimeState.status === 'connected') await request('unsubscribe', { channel })
  },
  rtc,
  cs,
}

/** Device hooks (window.__shell.realtime). */
export const realtimeHooks = {
  /** The user taps a new-message notification: the given one, or that of the newest message received. */
  tapNotification(n?: NotificationTap) {
    const m = realtimeState.lastIncoming
    const tap = n ?? (m ? { scene: 'private', senderId: m.senderId } : null)
    if (tap) notificationHandler?.(tap)
  },
  /** An incoming call rings on this device without the peer (a current call, or none). */
  ring(c: CurrentCall | null) {
    hookCall = c
    h.ring.forEach((fn) => fn())
  },
  /** Content arriving on a channel this device listens to (the user's own, by default). */
  publish(content: string, channel = 'user_' + realtimeState.connectedAs) {
    channels.get(channel)?.({ channel, content })
  },
  state: realtimeState,
}

// The service's state and its connections: who is connected on which device, the display data
// each user gave, and how events reach every device of a user (or one endpoint) with the
// bounded log that checks read back.
import type { WebSocket } from 'ws'
import { onReset } from '../peer'
import { findUser } from '../db'
import type { SentList } from './wire'

import type { ChatMessage, DisplayData, ServiceId } from '../../src/platform'

export interface Entry {
  type: 'private'
  userId: ServiceId
  unread: number
  top: boolean
  lastMessage: ChatMessage
  removed: boolean
}
export interface Conn {
  seq: number
  ws: WebSocket
  userId: ServiceId
  channels: Set<string>
  open: boolean
  /** What this device was last told of its conversations, when it takes them as changes. */
  list?: SentList
}

/** Where a user takes part in a call: one of their connections, or the script acting as them. */
export type Endpoint = Conn | { script: ServiceId }
export interface Call {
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

export const SERVICE_ID = /^(\d+|system)$/
const DEFAULT_TIMEOUT = 45_000

export const state = {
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
  Object.assign(state, {
    conns: [],
    display: new Map(),
    messages: [],
    lists: new Map(),
    scripted: new Set(),
    log: new Map(),
    calls: [],
    timeouts: { dialMs: DEFAULT_TIMEOUT, ringMs: DEFAULT_TIMEOUT },
    seq: 0,
  })
})

export class RtcError extends Error {}

export const SYSTEM_DISPLAY: DisplayData = { nickname: '系统通知', avatar: '/__peer/avatar/0.svg', isVip: false }

/** The display data a user gave at their last connection, else their profile's. */
export function displayOf(id: ServiceId): DisplayData {
  if (id === 'system') return SYSTEM_DISPLAY
  const given = state.display.get(id)
  if (given) return given
  const u = findUser(id)
  return { nickname: u?.userNickname ?? '', avatar: u?.avatar ?? '', isVip: Number(u?.isVip) === 1 }
}

export const connsOf = (id: ServiceId) => state.conns.filter((c) => c.open && c.userId === id)
export const isOnline = (id: ServiceId) => connsOf(id).length > 0 || state.scripted.has(id)

/**
 * The events checks read back (quits, channel signals, rings), the latest `logLimit` per user.
 * Messages and conversation lists are not kept: the service holds them already, and a copy of
 * every list sent would grow with each message.
 */
const LOGGED = new Set(['quit', 'channel', 'ring'])
export const logLimit = 500

export function record(id: ServiceId, event: string, data: unknown) {
  if (!LOGGED.has(event)) return
  const log = state.log.get(id) ?? []
  log.push({ event, data })
  if (log.length > logLimit) log.splice(0, log.length - logLimit)
  state.log.set(id, log)
}

export function sendTo(c: Conn, frame: unknown) {
  if (c.open) c.ws.send(JSON.stringify(frame))
}

/** An event for every device of a user. */
export function emit(id: ServiceId, event: string, data: unknown) {
  record(id, event, data)
  for (const c of connsOf(id)) sendTo(c, { event, data })
}

/** An event for one endpoint only. */
export function emitAt(ep: Endpoint, event: string, data: unknown) {
  if ('script' in ep) return record(ep.script, event, data)
  record(ep.userId, event, data)
  sendTo(ep, { event, data })
}

/** An event for every device of a user, from another scene of the service. */
export function emitEvent(id: ServiceId, event: string, data: unknown) {
  emit(id, event, data)
}

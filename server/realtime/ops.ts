// The operations a connected device may ask of the service, by name. `connect` comes first and
// alone; every other operation acts for the connection's user. Other scenes of the service
// (customer service) add theirs with `realtimeOp`.
import { sessions } from '../peer'
import { outages } from './outages'
import { RtcError, SERVICE_ID, state, type Conn } from './hub'
import { markRead, pin, remove, sendSteps, snapshot } from './conversations'
import { emptyList } from './wire'
import { history, missed } from './messages'
import { subscribe, unsubscribe } from './channels'
import { rtcAccept, rtcCall, rtcEnd, rtcMute, rtcSignal } from './calls'

import type { DisplayData, ServiceId } from '../../src/platform'

type Op = (conn: Conn, args: any) => unknown

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '')

/** The peer an operation names (`args.id`): a user id or "system". */
function peerOf(args: any) {
  const peerId = String(args?.id ?? '')
  if (!SERVICE_ID.test(peerId)) throw new RtcError('bad id')
  return peerId
}

const ops = new Map<string, Op>(
  Object.entries({
    latestConversations: (conn, args) => {
      if (!conn.list) return snapshot(conn.userId)
      // A device that takes changes gets the next step of what it lacks first (asking again for
      // each further part of a long list); `reset` starts it afresh.
      if (args?.reset === true) conn.list = emptyList()
      sendSteps(conn, snapshot(conn.userId))
      return { changes: true, rev: conn.list.rev }
    },
    history: (conn, args) => history(conn.userId, peerOf(args), args?.lastTimestamp, args?.limit),
    missed: (conn, args) => missed(conn.userId, args?.since),
    markMessageAsRead: (conn, args) => void markRead(conn.userId, peerOf(args)),
    pinConversation: (conn, args) => {
      if (!pin(conn.userId, peerOf(args), args?.top === true)) throw new RtcError('conversation not found')
    },
    removeConversation: (conn, args) => void remove(conn.userId, peerOf(args)),
    subscribe: (conn, args) => void subscribe(conn, args?.channel),
    unsubscribe: (conn, args) => void unsubscribe(conn, args?.channel),
    'rtc.call': (conn, args) => rtcCall(conn, args?.calleeId, args?.mediaType, args?.notification),
    'rtc.accept': (conn) => rtcAccept(conn),
    'rtc.end': (conn) => void rtcEnd(conn),
    'rtc.signal': (conn, args) => void rtcSignal(conn, args),
    'rtc.muteMic': (conn, args) => void rtcMute(conn, 'micMuted', args?.muted === true),
    'rtc.muteCamera': (conn, args) => void rtcMute(conn, 'cameraMuted', args?.muted === true),
  } satisfies Record<string, Op>),
)

/** An operation of another scene of the service (customer service) on a connected user's socket. */
export function realtimeOp(op: string, fn: (me: ServiceId, args: any) => unknown) {
  if (!ops.has(op)) ops.set(op, (conn, args) => fn(conn.userId, args))
}

/** Connects the device as the holder of a sign-in token; the answer is the service's message clock. */
function connect(conn: Conn, args: any, connectAs: (id: ServiceId, data: DisplayData) => void) {
  const id = String(args?.id ?? '')
  // Only the holder of a sign-in token connects as its user.
  if (!/^\d+$/.test(id) || sessions.get(String(args?.token ?? '')) !== Number(id)) throw new RtcError('unauthorized')
  if (outages.has(id)) throw new RtcError('unavailable')
  connectAs(id, { nickname: text(args?.data?.nickname, 64), avatar: text(args?.data?.avatar, 512), isVip: args?.data?.isVip === true })
  // A device may take its conversation list as changes instead of whole lists.
  if (args?.changes === true) conn.list = emptyList()
  // Every message written after this time is new to the device.
  return { now: state.lastTimestamp }
}

export function handle(conn: Conn, op: string, args: any, connectAs: (id: ServiceId, data: DisplayData) => void): unknown {
  if (op === 'connect') return connect(conn, args, connectAs)
  if (!conn.userId) throw new RtcError('not connected')
  const fn = ops.get(op)
  if (!fn) throw new RtcError('unknown operation')
  return fn(conn, args) ?? null
}

// The call add-on: one live call per user, dialling (ringing on every device of the callee) →
// connected → ended, with a quit report for every endpoint still in it when it ends.
import { connsOf, displayOf, emitAt, isOnline, RtcError, sendTo, state, type Call, type Conn, type Endpoint } from './hub'

import type { CallMember as Member, QuitReason, ServiceId } from '../../src/platform'

const live = (c: Call) => c.status !== 'ended'
export const callOf = (id: ServiceId) => state.calls.find((c) => live(c) && (c.callerId === id || c.calleeId === id))
const sameEp = (a: Endpoint, b: Endpoint) => ('script' in a ? 'script' in b && a.script === b.script : a === b)
const member = (c: Call, id: ServiceId): Member => ({
  id,
  data: displayOf(id),
  ...(c.flags.get(id) ?? { micMuted: false, cameraMuted: false }),
})

export function callState(c: Call) {
  return {
    callId: c.callId,
    mediaType: c.mediaType,
    caller: member(c, c.callerId),
    callees: [member(c, c.calleeId)],
    status: c.status === 'connected' ? 'connected' : 'dialling',
    elapsedMs: c.answeredAt ? Date.now() - c.answeredAt : 0,
  }
}

const endpointsOf = (id: ServiceId): Endpoint[] => [...connsOf(id), ...(state.scripted.has(id) ? [{ script: id }] : [])]

/** Ends a call: every endpoint still in it gets its quit report. */
function finish(c: Call, reports: [Endpoint, ServiceId, QuitReason][]) {
  c.status = 'ended'
  clearTimeout(c.timer)
  for (const [ep, user, reason] of reports) emitAt(ep, 'quit', { user: member(c, user), reason })
}

export function rtcCall(ep: Endpoint, calleeId: unknown, mediaType: unknown, notification: unknown) {
  const callerId = 'script' in ep ? ep.script : ep.userId
  const callee = String(calleeId ?? '')
  if (!/^\d+$/.test(callee) || callee === callerId) throw new RtcError('呼叫失败')
  if (callOf(callerId)) throw new RtcError('当前正在通话中')
  if (!isOnline(callee)) throw new RtcError('对方不在线，请稍后再试')
  if (callOf(callee)) throw new RtcError('对方忙线中，请稍后再试')
  const c: Call = {
    callId: 'c' + ++state.seq,
    callerId,
    calleeId: callee,
    mediaType: Number(mediaType) === 1 ? 1 : 0,
    status: 'dialling',
    answeredAt: 0,
    caller: ep,
    callees: endpointsOf(callee),
    flags: new Map(),
    notification,
  }
  state.calls.push(c)
  const { dialMs, ringMs } = state.timeouts
  c.timer = setTimeout(
    () => {
      if (c.status !== 'dialling') return
      finish(c, [
        [c.caller, c.calleeId, 'DIAL_TIMEOUT'],
        ...c.callees.map((e): [Endpoint, ServiceId, QuitReason] => [e, c.calleeId, 'RING_TIMEOUT']),
      ])
    },
    Math.min(dialMs, ringMs),
  )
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
  if (c.status === 'dialling' && id === c.callerId)
    return finish(
      c,
      all.map((e) => [e, c.callerId, 'CANCELLED']),
    )
  if (c.status === 'dialling') {
    return finish(
      c,
      all.map((e) => [e, c.calleeId, e === c.caller || sameEp(e, ep) ? 'REJECTED' : 'HANDLED_ON_ANOTHER_DEVICE']),
    )
  }
  finish(
    c,
    all.map((e) => [e, id, 'HUNG_UP']),
  )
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
export function endpointLost(ep: Endpoint) {
  const id = 'script' in ep ? ep.script : ep.userId
  const c = callOf(id)
  if (!c || !takesPart(c, ep)) return
  if (c.callerId !== id) {
    c.callees = c.callees.filter((e) => !sameEp(e, ep))
    if (c.status === 'dialling' && c.callees.length) return
  }
  finish(
    c,
    [c.caller, ...c.callees].filter((e) => !sameEp(e, ep)).map((e) => [e, id, 'GOEASY_DISCONNECTED']),
  )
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

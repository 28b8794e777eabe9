// Replies of the "call/" area.
import { defaultCallInfo, type CallInfo, type CallInviteResult } from '@/types/call'
import { serverFailure } from '@/services/transport'
import { isRecord, record } from './primitives'

/** A call id as the back end hands them out (a positive whole number, or its digits), else 0. */
export function callIdOf(v: unknown): number | string {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : 0
  if (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)) return v
  return 0
}

/** The current call's details over the empty ones; a reply that is not a record is a failed load. */
export function decodeCallInfo(reply: unknown): CallInfo {
  return { ...defaultCallInfo(), ...record(reply) }
}

/** An invitation's answer. Its id goes into the dial page's address: only an id the back end could have issued. */
export function decodeInvitation(reply: unknown): CallInviteResult {
  const callId = callIdOf(isRecord(reply) ? reply.callId : undefined)
  if (!callId) throw serverFailure()
  return { ...(reply as CallInviteResult), callId }
}

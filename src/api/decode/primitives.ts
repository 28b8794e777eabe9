// The narrowing every decoder shares. A reply is `unknown` until one of these has looked at it:
// texts, numbers and ids are read once here, rows that are not records are dropped here, and a
// reply of the wrong shape becomes a failed load (the general server text) or nothing at all,
// never a record that overwrites what a page or store holds.
import { isRecord, type Rec } from '@/types/common'
import { serverFailure } from '@/services/transport'

export { isRecord, type Rec }

/** A text to show: texts and numbers as they are, anything else empty. */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A text field that must be a text: anything else empty. */
export const onlyText = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A number to compute with: a number, or the digits of one as text; anything else 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** An id as the back end hands them out: a number or a text, kept as it came; anything else empty. */
export const id = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The rows of a list that can be shown: not a list is no rows, a row that is not a record is dropped. */
export const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** A record reply, or a failed load: a reply of another shape must not replace what is shown. */
export function record(reply: unknown): Rec {
  if (!isRecord(reply)) throw serverFailure()
  return reply
}

/** The rows of a list reply (a record around `data`), or a failed load when `data` is not a list. */
export function listRows(reply: unknown): Rec[] {
  if (!isRecord(reply) || !Array.isArray(reply.data)) throw serverFailure()
  return reply.data.filter(isRecord)
}

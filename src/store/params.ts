// Payload shaping shared by the back-end-backed stores: defaults for missing parameters,
// whitelists for writing actions. Both keep the order of their key list, which is the wire order.
//
// The one rule for defaults: a parameter the payload lacks (or holds as undefined) takes the
// action's default; any value given passes unchanged, an empty text and null included. The wire
// sends null as the text "null" (GET and POST alike), so a caller that means "empty" passes "".
import { isRecord, type Rec, type Sent } from '@/types/common'

/** An id or a count as pages hold it: a number, or its digits as text. */
export type Id = number | string

/** The page of a list and its size. */
export interface Paged {
  page?: number
  listRows?: number
}

/** The payload of a whitelisted writing action: its keys, each a text or a number. */
export type Fields<K extends string> = Partial<Record<K, string | number>>

/** The caller's payload; anything that is not a record counts as an empty one. */
export function payload(d: unknown): Rec {
  return isRecord(d) ? d : {}
}

const has = (d: Rec, k: string) => Object.prototype.hasOwnProperty.call(d, k) && d[k] !== undefined

/**
 * Exactly the parameters named by `defaults`: each from the payload when present
 * (empty texts and nulls included), else its default. Other fields are dropped.
 * A default of `undefined` marks a parameter without default: sent only when the caller gives it.
 */
export function withDefaults<D extends Rec>(d: unknown, defaults: D): Sent<keyof D & string> {
  const p = payload(d)
  const out: Rec = {}
  for (const k of Object.keys(defaults)) {
    const v = has(p, k) ? p[k] : defaults[k]
    if (v !== undefined) out[k] = v
  }
  // Every key written is one of `defaults`: the request carries the endpoint's fields and no other.
  return out as Sent<keyof D & string>
}

/** Only the listed keys that the payload holds as its own, whatever their values. */
export function pick<K extends string>(d: unknown, keys: readonly K[]): Sent<K> {
  const p = payload(d)
  const out: Rec = {}
  for (const k of keys) if (Object.prototype.hasOwnProperty.call(p, k)) out[k] = p[k]
  return out as Sent<K>
}

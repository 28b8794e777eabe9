// Replies of the "account/" area.
import type { CallSetting, InfoOptions, Photo } from '@/types/account'
import type { RecordParty } from '@/types/wallet'
import { isRecord, listRows, onlyText } from './primitives'

const isPhoto = (p: Record<string, unknown>): p is Record<string, unknown> & Photo =>
  (typeof p.photoId === 'number' || typeof p.photoId === 'string') && p.photoId !== '' && typeof p.thumb === 'string'

/** The own album's page: rows with an id and a picture; a reply without a list is a failed load. */
export function decodePhotoPage(reply: unknown): Photo[] {
  return listRows(reply).filter(isPhoto)
}

const isText = (t: unknown): t is string => typeof t === 'string'

/** Five lists of texts, or null: a reply of another shape keeps the lists shown. */
export function decodeInfoOptions(reply: unknown): InfoOptions | null {
  if (!isRecord(reply)) return null
  const list = (v: unknown): string[] | null => (Array.isArray(v) && v.every(isText) ? v : null)
  const [height, weight, marriage, education, income] = [reply.height, reply.weight, reply.marriage, reply.education, reply.income].map(
    list,
  )
  if (!height || !weight || !marriage || !education || !income) return null
  return { height, weight, marriage, education, income }
}

/** The own profile record (or the fields an edit changed), or null when the reply is not a record. */
export function decodeProfile(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) ? reply : null
}

/** The call prices and switches, or null when the reply is not a record. */
export function decodeCallSetting(reply: unknown): Partial<CallSetting> | null {
  return isRecord(reply) ? (reply as Partial<CallSetting>) : null
}

/** The account's safety record: the bound number as text (empty for none or another shape). */
export function decodeSafeStatus(reply: unknown): { mobile: string } {
  return { mobile: isRecord(reply) ? onlyText(reply.mobile) : '' }
}

/** The greeting settings, or null when the reply is not a record; `hasText` says the text came as text. */
export function decodeExtraInfo(reply: unknown): { sayHello: unknown; sayHelloText: string; hasText: boolean } | null {
  if (!isRecord(reply)) return null
  const hasText = typeof reply.sayHelloText === 'string'
  return { sayHello: reply.sayHello, sayHelloText: onlyText(reply.sayHelloText), hasText }
}

/** The other party of a balance line (coin, votes, reward or earnings records), or null when it names none. */
export function recordParty(v: unknown): Partial<RecordParty> | null {
  return isRecord(v) ? (v as Partial<RecordParty>) : null
}

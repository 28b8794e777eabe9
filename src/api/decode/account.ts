// Replies of the "account/" area.
import type { InfoOptions, Photo } from '@/types/account'
import { isRecord, listRows } from './common'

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
  const [height, weight, marriage, education, income] = [reply.height, reply.weight, reply.marriage, reply.education, reply.income].map(list)
  if (!height || !weight || !marriage || !education || !income) return null
  return { height, weight, marriage, education, income }
}

/** The own profile record (or the fields an edit changed), or null when the reply is not a record. */
export function decodeProfile(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) ? reply : null
}

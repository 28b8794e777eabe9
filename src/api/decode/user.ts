// Replies of the "user/" area: other users' records and photos.
import type { ToUserInfo, UserHomeInfo, UserPhoto } from '@/types/discovery'
import { isRecord, record, records, text } from './primitives'

/** The user page's record; a reply that is not a record is a failed load. */
export function decodeHomeInfo(reply: unknown): Partial<UserHomeInfo> {
  return record(reply) as Partial<UserHomeInfo>
}

/** Another user's base record with `intimate` as a number; a reply that is not a record is a failed load. */
export function decodeBaseInfo(reply: unknown): Partial<ToUserInfo> & { intimate: number } {
  const r = record(reply)
  return { ...r, intimate: Number(r.intimate) || 0 }
}

/** Another user's photos: only rows with a picture; a reply without a list has none. */
export function decodeUserPhotos(reply: unknown): UserPhoto[] {
  const rows = isRecord(reply) ? records(reply.data) : []
  return rows.flatMap((p) => (typeof p.thumb === 'string' && p.thumb !== '' ? [{ ...p, thumb: p.thumb }] : []))
}

/** The system account's record, or null when the reply is not a record. */
export function decodeSystemInfo(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) ? reply : null
}

/** Another user as the chat settings show them, or null when the reply is not a record. */
export function decodePeerSettings(reply: unknown): { userNickname: string; avatar: string; isBlack: 0 | 1 } | null {
  if (!isRecord(reply)) return null
  return { userNickname: text(reply.userNickname), avatar: text(reply.avatar), isBlack: Number(reply.isBlack) === 1 ? 1 : 0 }
}

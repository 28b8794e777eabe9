// Replies of the "invite/" area: codes, the inviter, earnings summaries and report exports.
import type { ExportInfo, InviteInfo, PeriodSummary } from '@/types/wallet'
import { isRecord, records } from './primitives'

/** The inviter, or null when the reply is not a record. */
export function decodeInviteInfo(reply: unknown): InviteInfo | null {
  if (!isRecord(reply)) return null
  return { parentId: Number(reply.parentId) || 0, parentInfo: isRecord(reply.parentInfo) ? reply.parentInfo : {} }
}

/** The own invitation code as text, or null when the reply holds none. */
export function decodeInviteCode(reply: unknown): string | null {
  const code = isRecord(reply) ? reply.code : undefined
  return typeof code === 'string' || typeof code === 'number' ? String(code) : null
}

const isFigure = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
const isSummary = (v: unknown): v is PeriodSummary => isRecord(v) && isFigure(v.today) && isFigure(v.day7) && isFigure(v.day30)

/** The earnings blocks named by `fields` that have their three figures; null when the reply is not a record. */
export function decodeSummaries<K extends string>(reply: unknown, fields: readonly K[]): Partial<Record<K, PeriodSummary>> | null {
  if (!isRecord(reply)) return null
  const out: Partial<Record<K, PeriodSummary>> = {}
  for (const f of fields) {
    const v = reply[f]
    if (isSummary(v)) out[f] = { today: v.today, day7: v.day7, day30: v.day30 }
  }
  return out
}

/** The report exports of the list reply: its record rows; no list gives none. */
export function decodeExportList(reply: unknown): Partial<ExportInfo>[] {
  return isRecord(reply) ? records(reply.data) : []
}

/** The id of a created export as text; empty when the reply holds none. */
export function decodeExportCreated(reply: unknown): string {
  const id = isRecord(reply) ? reply.id : undefined
  return typeof id === 'number' || typeof id === 'string' ? String(id) : ''
}

/** One export with its id as a number, or null when the reply is not an export (what is shown stays). */
export function decodeExportInfo(reply: unknown): (Partial<ExportInfo> & { id: number }) | null {
  if (!isRecord(reply) || !('status' in reply)) return null
  return { ...(reply as Partial<ExportInfo>), id: Number(reply.id) || 0 }
}

/** The sheet keys an export lists, as they came (the names are looked up by the page). */
export function exportSheets(x: Partial<ExportInfo>): unknown {
  return isRecord(x.data) ? x.data.sheets : []
}

/** An invitee row's user record; empty when the row carries none. */
export function inviteeInfo(u: { userInfo?: unknown }): Record<string, unknown> {
  return isRecord(u.userInfo) ? u.userInfo : {}
}

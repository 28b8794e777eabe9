// Replies of the common services: upload parameters, categories and the OCR reading.
import type { ReportCategory } from '@/types/discovery'
import { isRecord } from './primitives'

/** Where and how to post a file; null without a storage host or key (nothing can be posted). */
export function decodeUploadParam(reply: unknown): { host: string; key: string; url: unknown; formData: Record<string, string> } | null {
  if (!isRecord(reply) || typeof reply.host !== 'string' || !reply.host || typeof reply.key !== 'string') return null
  const formData: Record<string, string> = {}
  for (const p of Array.isArray(reply.params) ? reply.params : []) if (isRecord(p)) formData[String(p.key)] = String(p.value)
  return { host: reply.host, key: reply.key, url: reply.url, formData }
}

/** The categories that have a name; a reply that is not a list has none. */
export function decodeCategories(reply: unknown): ReportCategory[] {
  return Array.isArray(reply) ? reply.filter((c): c is ReportCategory => isRecord(c) && typeof c.name === 'string' && c.name !== '') : []
}

/** The reading of one side of an ID card: the portrait side must carry `face` with text fields, the other `back`. */
export function decodeIdCard(side: 'font' | 'back', reply: unknown): { name: string; idNumber: string } | boolean {
  const card = isRecord(reply) ? reply.idCard : undefined
  if (!isRecord(card)) return false
  if (side === 'back') return card.back !== undefined && card.back !== null
  const face = card.face
  if (!isRecord(face) || typeof face.name !== 'string' || typeof face.idNumber !== 'string') return false
  return { name: face.name, idNumber: face.idNumber }
}

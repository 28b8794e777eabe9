// Replies of the "account/vip/" area.
import type { VipStatus } from '@/types/account'
import { id, isRecord, records, text } from './primitives'

/** The membership status, or null when the reply is not a record (the status shown stays). */
export function decodeVipStatus(reply: unknown): VipStatus | null {
  return isRecord(reply) ? { isVip: reply.isVip, vipTime: text(reply.vipTime) } : null
}

/** A membership offer as the page shows it: its texts and price (in coins) as they came. */
export interface VipOffer {
  ruleId: number | string
  name: string
  description: string
  price: string
}

/** The membership offers, or null when the reply holds no list of them. */
export function decodeVipRules(reply: unknown): VipOffer[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.ruleList)) return null
  return records(reply.ruleList).map((r) => ({
    ...r,
    ruleId: id(r.ruleId),
    name: text(r.name),
    description: text(r.description),
    price: text(r.price),
  }))
}

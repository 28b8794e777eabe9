// Replies of the advert slots.
import type { AdverInfo } from '@/types/common'
import { isRecord, num, records } from './primitives'

type AdverItem = AdverInfo['item'][number]

/** A slot (its size in design units) and its adverts that have a picture, or null when the reply is not a record. */
export function decodeAdver(reply: unknown): { info: AdverInfo; items: AdverItem[] } | null {
  if (!isRecord(reply)) return null
  const items = records(reply.item).filter((i): i is AdverItem & Record<string, unknown> => typeof i.mediaUrl === 'string')
  return { info: { ...reply, width: num(reply.width), height: num(reply.height), item: items }, items }
}

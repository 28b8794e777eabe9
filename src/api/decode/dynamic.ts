// Replies of the "dynamic/" area.
import type { PageResult } from '@/types/common'
import { isRecord } from './primitives'

/** The thumbnails page of a user's posts, or null when the reply is not a record (what is shown stays). */
export function decodeThumbPage(reply: unknown): Partial<PageResult<unknown>> | null {
  return isRecord(reply) ? reply : null
}

// Replies of the "matcher/" area.
import { isRecord } from './primitives'

/** The greeting offer's users as they came (the page drops repeats), or null when the reply holds no list. */
export function decodeHelloList(reply: unknown): unknown[] | null {
  return isRecord(reply) && Array.isArray(reply.data) ? reply.data : null
}

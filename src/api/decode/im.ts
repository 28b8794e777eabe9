// Replies of the "im/" area.
import { isRecord } from './primitives'

/** The intimacy a sent message reports; 0 when it reports none. */
export function sentIntimate(reply: unknown): number {
  return isRecord(reply) ? Number(reply.intimate) || 0 : 0
}

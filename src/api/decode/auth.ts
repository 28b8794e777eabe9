// Replies of the "auth/" area: real-name and face verification.
import { isRecord, text } from './common'

/** The real name on record, or null when the reply is not a record. */
export function decodeRealName(reply: unknown): { isAuth: unknown; userRealname: string } | null {
  return isRecord(reply) ? { isAuth: reply.isAuth, userRealname: text(reply.userRealname) } : null
}

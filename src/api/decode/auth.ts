// Replies of the "auth/" area: real-name and face verification.
import { isRecord, onlyText, text } from './primitives'

/** The real name on record, or null when the reply is not a record. */
export function decodeRealName(reply: unknown): { isAuth: unknown; userRealname: string } | null {
  return isRecord(reply) ? { isAuth: reply.isAuth, userRealname: text(reply.userRealname) } : null
}

/** The real name and ID number on record as texts, or null when the reply is not a record. */
export function decodeRealNameCard(reply: unknown): { userRealname: string; userIdCard: string } | null {
  return isRecord(reply) ? { userRealname: text(reply.userRealname), userIdCard: text(reply.userIdCard) } : null
}

/** The id of a started face verification as text; empty when the reply holds none. */
export function decodeFaceInit(reply: unknown): string {
  return isRecord(reply) ? text(reply.certifyId) : ''
}

/** A face verification passed: the back end says status 1. */
export function decodeFacePassed(reply: unknown): boolean {
  return isRecord(reply) && Number(reply.status) === 1
}

/** The two verification statuses and their reasons, or null when the reply lacks either status. */
export function decodeAuthStatus(
  reply: unknown,
): { isAuth: number; realnameFailReason: string; isReal: number; verifyFailReason: string } | null {
  if (!isRecord(reply) || !('isAuth' in reply) || !('isReal' in reply)) return null
  return {
    isAuth: Number(reply.isAuth),
    realnameFailReason: onlyText(reply.realnameFailReason),
    isReal: Number(reply.isReal),
    verifyFailReason: onlyText(reply.verifyFailReason),
  }
}

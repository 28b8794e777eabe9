// "account/": the sign-in check.
import { api, requireUser, sessions } from '../peer'
import { findUser } from '../db'
import { controlApi } from '../control'
import { randomBytes } from 'node:crypto'

/** The sign-in record of a user, with a fresh token. */
export function signIn(userId: number) {
  const token = randomBytes(16).toString('hex')
  sessions.set(token, userId)
  return { ...publicRecord(userId), token }
}

export function publicRecord(userId: number) {
  const u = findUser(userId)!
  const { userId: id, showId, userNickname, avatar, sex, birthday, isVip, inviteLevel } = u
  return { userId: id, showId, userNickname, avatar, sex, birthday, isVip, inviteLevel }
}

api('account/checkLogin', (req) => {
  const id = requireUser(req)
  return { ...publicRecord(id), token: req.token }
})

// Demo and test hook: a session for an account without the SMS round trip.
controlApi('session', (_u, body: { userId?: number }) => signIn(Number(body?.userId ?? 10001)))

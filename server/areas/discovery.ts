// Shapes and filters shared by the matcher, user, relation and dynamic areas.
import { db, type User } from '../db'
import type { UserCard } from '../../src/types/discovery'

/** The grid tile and search row of a user. */
export const card = (u: User) =>
  ({
    userId: u.userId,
    showId: u.showId,
    avatar: u.avatar,
    userNickname: u.userNickname,
    isAuth: u.isAuth,
    age: u.age,
    city: u.city,
    sex: u.sex,
    isVip: u.isVip,
  }) satisfies UserCard & { sex: number; isVip: number }

/** Users that `viewer` has blocked or that blocked `viewer`: hidden from each other. */
export function hiddenFrom(viewer: number | undefined): Set<number> {
  const out = new Set<number>()
  if (!viewer) return out
  for (const b of db.blacks) {
    if (b.userId === viewer) out.add(b.toUserId)
    if (b.toUserId === viewer) out.add(b.userId)
  }
  return out
}

/** People the discovery lists may show to `viewer`: profile set up, not the viewer, not hidden. */
export function discoverable(viewer: number | undefined): User[] {
  const hidden = hiddenFrom(viewer)
  return db.users.filter((u) => u.sex !== 0 && u.userId !== viewer && !hidden.has(u.userId))
}

// Rows of the user lists as shown: records only, each user once (a page fetched twice, or a
// user the server repeats on a later page, must not show twice or break the keyed list).
import type { RoutePath } from '@/config/routes'
import type { UserCard } from '@/types/discovery'
import { go } from '@/services/tools'

export function uniqueUsers(rows: readonly unknown[]): UserCard[] {
  const seen = new Set<string>()
  const out: UserCard[] = []
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const key = String((r as UserCard).userId)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(r as UserCard)
  }
  return out
}

/** The user page of one user; the id goes into the address encoded. */
export function userPagePath(userId: unknown): RoutePath {
  return `/pages/home/userDetail/index?userId=${encodeURIComponent(String(userId ?? ''))}`
}

/** Opens a user's page from any list (a tile, a search row, a follower): no sign-in needed to look. */
export function openUser(userId: unknown) {
  void go(userPagePath(userId), false)
}

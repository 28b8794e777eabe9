// What the relation list pages share: the list on the paging rule with its first page kept for
// the signed-in account only, and the removal of one row by the other user's id once the back
// end has agreed (the list may have changed meanwhile: never by the index tapped).
import type { PageResult } from '@/types/common'
import type { PagePath } from '@/util/pageBase'
import { useGlobalStore } from '@/store/modules/global'

type Page = PagePath<Record<never, never>>

export const RELATION_PAGE = { page: 1, listRows: 20 }

export function relationList<T>(base: Page, o: { load: (q: typeof RELATION_PAGE) => Promise<PageResult<T>>; cacheKey: string; startCached?: boolean }) {
  const global = useGlobalStore()
  const owner = () => String(global.userInfo.userId ?? '')
  const list = base.pagedList<T, typeof RELATION_PAGE>({ query: { ...RELATION_PAGE }, load: o.load, cacheKey: o.cacheKey, cacheOwner: owner })
  // A list that does not start from its stored page (fans) still renews it.
  if (o.startCached === false) list.userList.value = []
  return list
}

/** The rows without the one of this other user. */
export function withoutUser<T extends { toUserId?: unknown }>(rows: readonly T[], toUserId: unknown): T[] {
  return rows.filter((r) => String(r.toUserId) !== String(toUserId))
}

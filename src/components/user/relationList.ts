// What the relation list pages share: the list on the paging rule with its first page kept for
// the signed-in account only, and the removal of one row by the other user's id once the back
// end has agreed (the list may have changed meanwhile: never by the index tapped), after asking
// where the page asks first.
import type { Ref } from 'vue'
import type { PageResult } from '@/types/common'
import type { ModalOptions } from '@/types/kit'
import type { PagePath } from '@/composables/pageBase'
import { useGlobalStore } from '@/store/modules/global'
import { showToast } from '@/services/tools'

type Page = PagePath<Record<never, never>>

export const RELATION_PAGE = { page: 1, listRows: 20 }

export function relationList<T>(
  base: Page,
  o: { load: (q: typeof RELATION_PAGE) => Promise<PageResult<T>>; cacheKey: string; startCached?: boolean },
) {
  const global = useGlobalStore()
  const owner = () => String(global.userInfo.userId ?? '')
  const list = base.pagedList<T, typeof RELATION_PAGE>({
    query: { ...RELATION_PAGE },
    load: o.load,
    cacheKey: o.cacheKey,
    cacheOwner: owner,
  })
  // A list that does not start from its stored page (fans) still renews it.
  if (o.startCached === false) list.userList.value = []
  return list
}

/** The rows without the one of this other user. */
export function withoutUser<T extends { toUserId?: unknown }>(rows: readonly T[], toUserId: unknown): T[] {
  return rows.filter((r) => String(r.toUserId) !== String(toUserId))
}

/**
 * Asks with the frame's dialog first; once "确定" was tapped and the back end agreed, the row of
 * that user goes and "移除成功" shows. A refusal keeps the row and says nothing.
 */
export function removeOnConfirm<T extends { toUserId?: unknown }>(
  base: Page,
  rows: Ref<T[]>,
  ask: Omit<ModalOptions, 'confirm' | 'cancel'>,
  remove: (toUserId: T['toUserId']) => Promise<unknown>,
) {
  return (row: T) => {
    const toUserId = row.toUserId
    base.frame()?.openModel({
      ...ask,
      confirm: () => {
        remove(toUserId).then(
          () => {
            rows.value = withoutUser(rows.value, toUserId)
            showToast('移除成功')
          },
          () => {},
        )
      },
      cancel: () => {},
    })
  }
}

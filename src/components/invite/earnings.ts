// The earnings pages' data: the period summary asked once at load, and the paged records of the
// same subject (the query's `userId` as received; none: the signed-in user).
import { nextTick, reactive } from 'vue'
import { onLoad } from '@/platform'
import { decodeSummaries } from '@/api/decode/invite'
import type { PageResult } from '@/types/common'
import type { PeriodSummary, WalletRecord } from '@/types/wallet'
import type { PagePath } from '@/composables/pageBase'

type Query = { toUserId: string; page: number; listRows: number }

const zero = (): PeriodSummary => ({ today: 0, day7: 0, day30: 0 })

export function useEarnings<K extends string>(
  base: Pick<PagePath<Record<never, never>>, 'page' | 'pagedList'>,
  fields: readonly K[],
  actions: { summary(d: { toUserId: string }): Promise<unknown>; records(q: Query): Promise<PageResult<WalletRecord>> },
) {
  const summary = reactive(Object.fromEntries(fields.map((f) => [f, zero()]))) as Record<K, PeriodSummary>
  const list = base.pagedList<WalletRecord, Query>({
    query: { toUserId: '', page: 1, listRows: 20 },
    // The list's footer exists only once the layer is gone: it must be drawn before the answer is applied.
    load: (q) =>
      actions.records(q).finally(async () => {
        base.page.isPageLoading = false
        await nextTick()
      }),
    immediate: false,
  })
  onLoad((options) => {
    const toUserId = typeof options.userId === 'string' ? options.userId : ''
    list.loadData.toUserId = toUserId
    list.loadPage()
    actions.summary({ toUserId }).then(
      (r) => {
        // Each block is taken only when it has its three figures; the others stay at 0.
        const blocks = decodeSummaries(r, fields)
        if (blocks) Object.assign(summary, blocks)
      },
      () => {},
    )
  })
  return { summary, recordList: list.userList }
}

// The wallet's record lists (coins, rewards, earnings, withdrawals): twenty lines a page on the
// paging rule, pulled to refresh and read on at the bottom by the page's frame.
import type { PageResult } from '@/types/common'
import type { PagePath } from '@/composables/pageBase'

export const RECORD_PAGE = { page: 1, listRows: 20 }

export function walletRecords<T>(
  base: Pick<PagePath<Record<never, never>>, 'pagedList'>,
  load: (q: typeof RECORD_PAGE) => Promise<PageResult<T>>,
) {
  return base.pagedList<T, typeof RECORD_PAGE>({ query: { ...RECORD_PAGE }, load })
}

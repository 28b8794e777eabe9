// The invitee lists' shared paging: page 1 is kept under "userInviteList" for the account that
// received it, and shown at once at the next start of either list.
import { useGlobalStore } from '@/store/modules/global'
import { useInviteStore } from '@/store/modules/invite'
import type { InvitedUser } from '@/types/wallet'
import type { PagePath } from '@/composables/pageBase'

export type InviteQuery = { keyword: string; page: number; listRows: number }

export function useInviteList(pagedList: PagePath<Record<never, never>>['pagedList']) {
  const invite = useInviteStore()
  const global = useGlobalStore()
  return pagedList<InvitedUser, InviteQuery>({
    query: { keyword: '', page: 1, listRows: 20 },
    load: (q) => invite.doGetInviteList(q),
    cacheKey: 'userInviteList',
    cacheOwner: () => global.userInfo.userId,
  })
}

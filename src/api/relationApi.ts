// The "relation/" endpoints: follows, fans, blocks and visitors.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Sent } from '@/types/common'
import type { RelationRow, VisitorRow } from '@/types/discovery'

const p = (name: string) => appConfig.appapiV1Path + 'relation/' + name

export const relationApi = {
  // The flag goes in the body next to the user, so the state is told to one endpoint; there is no
  // separate unfollow call here, and addBlack works the same way.
  addFollow: (d: Sent<'toUserId' | 'isFollow'>) => apiClient.post(p('addFollow'), d),
  addBlack: (d: Sent<'toUserId' | 'isBlack'>) => apiClient.post(p('addBlack'), d),
  removeFans: (d: Sent<'toUserId'>) => apiClient.post(p('removeFans'), d),
  // The four lists take paging fields and no toUserId, unlike the post lists in dynamicApi, so
  // they cannot be asked for another user.
  getFollowList: (d: Sent<'page' | 'listRows'>) => apiClient.post<PageResult<RelationRow>>(p('getFollowList'), d),
  getFansList: (d: Sent<'page' | 'listRows'>) => apiClient.post<PageResult<RelationRow>>(p('getFansList'), d),
  getBlackList: (d: Sent<'page' | 'listRows'>) => apiClient.post<PageResult<RelationRow>>(p('getBlackList'), d),
  getVisitorList: (d: Sent<'page' | 'listRows'>) => apiClient.post<PageResult<VisitorRow>>(p('getVisitorList'), d),
}

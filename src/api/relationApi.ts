// The "relation/" endpoints: follows, fans, blocks and visitors.
import { apiClient } from '@/util/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Rec } from '@/types/common'
import type { RelationRow, VisitorRow } from '@/types/discovery'

const p = (name: string) => appConfig.appapiV1Path + 'relation/' + name

export const relationApi = {
  addFollow: (d: Rec) => apiClient.post(p('addFollow'), d),
  addBlack: (d: Rec) => apiClient.post(p('addBlack'), d),
  removeFans: (d: Rec) => apiClient.post(p('removeFans'), d),
  getFollowList: (d: Rec) => apiClient.post<PageResult<RelationRow>>(p('getFollowList'), d),
  getFansList: (d: Rec) => apiClient.post<PageResult<RelationRow>>(p('getFansList'), d),
  getBlackList: (d: Rec) => apiClient.post<PageResult<RelationRow>>(p('getBlackList'), d),
  getVisitorList: (d: Rec) => apiClient.post<PageResult<VisitorRow>>(p('getVisitorList'), d),
}

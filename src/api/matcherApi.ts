// The "matcher/" endpoints: recommended users, search and the greeting offer.
// Queries go to the transport as fields, which encodes each value; never build them by hand.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Rec, Sent } from '@/types/common'
import type { HelloList, UserCard } from '@/types/discovery'

const p = (name: string) => appConfig.appapiV1Path + 'matcher/' + name

export const matcherApi = {
  homeList: (d: Sent<'page' | 'listRows'>) => apiClient.get<PageResult<UserCard>>(p('homeList'), d),
  search: (d: Sent<'page' | 'listRows' | 'keyword'>) => apiClient.get<PageResult<UserCard>>(p('search'), d),
  helloList: (d: Rec = {}) => apiClient.get<HelloList>(p('helloList'), d),
}

// The "dynamic/" endpoints: posts lists.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Sent } from '@/types/common'
import type { DynamicItem } from '@/types/discovery'

/**
 * Nothing is put between the configured prefix and the area name, so appapiV1Path has to bring its
 * own trailing slash.
 */
const p = (name: string) => appConfig.appapiV1Path + 'dynamic/' + name

export const dynamicApi = {
  // The two feed lists are read with GET, the two lists below with POST plus a toUserId.
  recommendDynamicList: (d: Sent<'page' | 'listRows'>) => apiClient.get<PageResult<DynamicItem>>(p('recommendList'), d),
  attentDynamicList: (d: Sent<'page' | 'listRows'>) => apiClient.get<PageResult<DynamicItem>>(p('attentList'), d),
  getDynamicThumbList: (d: Sent<'toUserId' | 'page' | 'listRows'>) => apiClient.post<PageResult<unknown>>(p('getDynamicThumbList'), d),
  userDynamicList: (d: Sent<'toUserId' | 'page' | 'listRows'>) => apiClient.post<PageResult<DynamicItem>>(p('getUserDynamicList'), d),
}

// Advert slots.
import { apiClient } from '@/util/apiClient'
import { appConfig } from '@/config/appConfig'
import type { AdverInfo, Rec } from '@/types/common'

export const adverApi = {
  getAdInfo: (d: Rec) => apiClient.get<AdverInfo>(appConfig.appapiV1Path + 'adver/getAdInfo', d),
}

// Advert slots.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { AdverInfo, Sent } from '@/types/common'

export const adverApi = {
  // AdverInfo is only the compile-time type here; decodeAdver checks the reply's shape at run
  // time.
  getAdInfo: (d: Sent<'adverNo' | 'width'>) => apiClient.get<AdverInfo>(appConfig.appapiV1Path + 'adver/getAdInfo', d),
}

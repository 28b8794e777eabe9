// The "account/" endpoints.
import { apiClient } from '@/util/apiClient'
import { appConfig } from '@/config/appConfig'
import type { Rec } from '@/types/common'

const p = (name: string) => appConfig.appapiV1Path + 'account/' + name

export const accountApi = {
  checkLogin: (d: Rec) => apiClient.post(p('checkLogin'), d),
}

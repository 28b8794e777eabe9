// The "account/vip/" endpoints: membership.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { Sent } from '@/types/common'
import type { VipRules, VipStatus } from '@/types/account'

const p = (name: string) => appConfig.appapiV1Path + 'account/vip/' + name

export const vipApi = {
  // Takes no argument but still posts an empty record as the body.
  getVipStatus: () => apiClient.post<VipStatus>(p('getVipStatus'), {}),
  // Singular in name, yet decodeVipRules expects a list under ruleList in such a reply.
  getVipRule: () => apiClient.post<VipRules>(p('getVipRule'), {}),
  setVip: (d: Sent<'ruleId'>) => apiClient.post(p('setVip'), d),
}

// The account area: sign-in, the sign-in check, profile, settings, balances and verification.
import { defineStore } from 'pinia'
import { accountApi } from '@/api/accountApi'
import type { Rec, UserInfo } from '@/types/common'

export const useAccountStore = defineStore('account', {
  state: () => ({ assetInfo: { coin: 0 } as Rec }),
  actions: {
    doCheckLogin(d: Rec = {}): Promise<UserInfo> {
      return accountApi.checkLogin({ deviceId: d.deviceId ?? '' })
    },
  },
})

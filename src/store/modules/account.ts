// The account area: sign-in, the sign-in check, profile, call settings, balances, album,
// verification, cancellation, membership and the greeting/notice settings.
// Each action shapes its payload and wraps one call; only getAssetInfo keeps what it reads.
import { defineStore } from 'pinia'
import { accountApi } from '@/api/accountApi'
import { authApi } from '@/api/authApi'
import { vipApi } from '@/api/vipApi'
import { pick, withDefaults, type Fields, type Id, type Paged } from '@/store/params'
import type { AssetInfo } from '@/types/account'
import { isRecord } from '@/types/common'

const PAGE = { page: 1, listRows: 20 }

const INFO_FIELDS = [
  'userNickname',
  'avatar',
  'sex',
  'age',
  'birthday',
  'signature',
  'voiceSignature',
  'videoSignature',
  'province',
  'city',
  'height',
  'weight',
  'occupation',
  'marriage',
  'income',
  'education',
] as const
const CALL_SETTING_FIELDS = ['textPrice', 'voicePrice', 'videoPrice', 'isVoice', 'isVideo'] as const
const EXTRA_INFO_FIELDS = ['sayHelloText', 'sayHello', 'adRecommend'] as const

export const useAccountStore = defineStore('account', {
  state: () => ({
    assetInfo: { coin: 0 } as AssetInfo,
    /** Whether `assetInfo` holds balances the back end reported for the signed-in account, not the start value. */
    assetRead: false,
  }),
  actions: {
    mobileLogin(d: { mobile?: string; code?: string; deviceId?: string } = {}) {
      return accountApi.mobileLogin(withDefaults(d, { mobile: '', code: '', deviceId: '' }))
    },
    doAliVerifyLogin(d: { accessToken?: string; deviceId?: string } = {}) {
      return accountApi.aliVerifyLogin(withDefaults(d, { accessToken: '', deviceId: '' }))
    },
    doWeixinLogin(d: { code?: string; deviceId?: string } = {}) {
      return accountApi.weixinLogin(withDefaults(d, { code: '', deviceId: '' }))
    },
    doCheckLogin(d: { deviceId?: string | null } = {}) {
      return accountApi.checkLogin(withDefaults(d, { deviceId: '' }))
    },
    getUserInfo(_: object = {}) {
      return accountApi.getUserInfo()
    },
    updateInfo(d: Fields<(typeof INFO_FIELDS)[number]> = {}) {
      return accountApi.updateInfo(pick(d, INFO_FIELDS))
    },
    getInfoExtList(_: object = {}) {
      return accountApi.getInfoOptions()
    },
    getCallSetting(_: object = {}) {
      return accountApi.getCallSetting()
    },
    setCallSetting(d: Fields<(typeof CALL_SETTING_FIELDS)[number]> = {}) {
      return accountApi.setCallSetting(pick(d, CALL_SETTING_FIELDS))
    },
    getSafeStatus(_: object = {}) {
      return accountApi.getSafeStatus()
    },
    async getAssetInfo(_: object = {}) {
      const info = await accountApi.getAssetInfo()
      // Whole replacement: a balance the back end no longer sends must not linger.
      // A reply without a record empties the balances instead of breaking every screen that reads them.
      this.assetInfo = isRecord(info) ? info : {}
      this.assetRead = true
      return info
    },
    /** The balances belong to the account: once it has signed out or another one is current, they go. */
    forgetAssets() {
      this.assetInfo = { coin: 0 }
      this.assetRead = false
    },
    getCoinRecord(d: Paged = {}) {
      return accountApi.getCoinRecord(withDefaults(d, PAGE))
    },
    getVoteRecord(d: Paged = {}) {
      return accountApi.getVoteRecord(withDefaults(d, PAGE))
    },
    getRewardRecord(d: Paged = {}) {
      return accountApi.getRewardRecord(withDefaults(d, PAGE))
    },
    // There is no sign-out endpoint: forgetting an account is local, and the caller
    // carries on the same way whichever way this settles.
    doLogout(_: object = {}): Promise<never> {
      return Promise.reject('')
    },
    getAuthStatus(_: object = {}) {
      return authApi.getAuthStatus()
    },
    getRealName(_: object = {}) {
      return authApi.getRealName()
    },
    /** The ID card images as their upload keys. */
    setRealnameAuth(d: { name?: string; idCard?: string; idCardFont?: string; idCardBack?: string } = {}) {
      return authApi.setRealnameAuth(withDefaults(d, { name: '', idCard: '', idCardFont: '', idCardBack: '' }))
    },
    /** `metaInfo`: the face-check plugin's record, sent as JSON text. */
    aliInitFaceVerify(d: { metaInfo?: object | string } = {}) {
      return authApi.aliInitFaceVerify(withDefaults(d, { metaInfo: '' }))
    },
    aliDescribeFaceVerify(d: { certifyId?: string } = {}) {
      return authApi.aliDescribeFaceVerify(withDefaults(d, { certifyId: '' }))
    },
    getPhotoList(d: Paged = {}) {
      return accountApi.getPhotoList(withDefaults(d, PAGE))
    },
    /** `thumb`: the uploaded image's key. */
    addPhoto(d: { thumb?: string } = {}) {
      return accountApi.addPhoto(withDefaults(d, { thumb: '' }))
    },
    delPhoto(d: { photoId?: Id } = {}) {
      return accountApi.delPhoto(withDefaults(d, { photoId: '' }))
    },
    cancelAccount(d: { confirm?: 0 | 1 } = {}) {
      return accountApi.cancelAccount(withDefaults(d, { confirm: 0 }))
    },
    doGetVipStatus(_: object = {}) {
      return vipApi.getVipStatus()
    },
    doGetVipRule(_: object = {}) {
      return vipApi.getVipRule()
    },
    doSetVip(d: { ruleId?: Id } = {}) {
      return vipApi.setVip(withDefaults(d, { ruleId: 0 }))
    },
    doGetExtraInfo(_: object = {}) {
      return accountApi.getExtraInfo()
    },
    doUpdateExtraInfo(d: Fields<(typeof EXTRA_INFO_FIELDS)[number]> = {}) {
      return accountApi.updateExtraInfo(pick(d, EXTRA_INFO_FIELDS))
    },
  },
})

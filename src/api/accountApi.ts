// The "account/" endpoints (membership lives in vipApi).
import { apiClient } from '@/util/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Rec } from '@/types/common'
import type { AssetInfo, CallSetting, ExtraInfo, InfoOptions, Photo, ProfileInfo, SafeStatus, SignInRecord, WalletPage } from '@/types/account'

const p = (name: string) => appConfig.appapiV1Path + 'account/' + name

export const accountApi = {
  mobileLogin: (d: Rec) => apiClient.post<SignInRecord>(p('mobileLogin'), d),
  aliVerifyLogin: (d: Rec) => apiClient.post<SignInRecord>(p('aliVerifyLogin'), d),
  weixinLogin: (d: Rec) => apiClient.post<SignInRecord>(p('weixinLogin'), d),
  checkLogin: (d: Rec) => apiClient.post<SignInRecord>(p('checkLogin'), d),
  getUserInfo: (d: Rec = {}) => apiClient.post<ProfileInfo>(p('getUserInfo'), d),
  updateInfo: (d: Rec) => apiClient.post<Rec>(p('updateInfo'), d),
  getInfoOptions: () => apiClient.post<InfoOptions>(p('getInfoExtList'), {}),
  getCallSetting: () => apiClient.post<CallSetting>(p('getCallSetting'), {}),
  setCallSetting: (d: Rec) => apiClient.post(p('setCallSetting'), d),
  getSafeStatus: () => apiClient.post<SafeStatus>(p('getAccountInfo'), {}),
  getAssetInfo: (d: Rec = {}) => apiClient.post<AssetInfo>(p('getAssetInfo'), d),
  getCoinRecord: (d: Rec) => apiClient.post<WalletPage>(p('getCoinRecord'), d),
  getVoteRecord: (d: Rec) => apiClient.post<WalletPage>(p('getVoteRecord'), d),
  getRewardRecord: (d: Rec) => apiClient.post<WalletPage>(p('getRewardRecord'), d),
  getPhotoList: (d: Rec) => apiClient.post<PageResult<Photo>>(p('photo/list'), d),
  addPhoto: (d: Rec) => apiClient.post(p('photo/addPhoto'), d),
  delPhoto: (d: Rec) => apiClient.post(p('photo/delPhoto'), d),
  cancelAccount: (d: Rec) => apiClient.post(p('cancelAccount'), d),
  getExtraInfo: () => apiClient.post<ExtraInfo>(p('getExtraInfo'), {}),
  updateExtraInfo: (d: Rec) => apiClient.post(p('updateExtraInfo'), d),
}

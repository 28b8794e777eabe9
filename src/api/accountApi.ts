// The "account/" endpoints (membership lives in vipApi).
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Rec, Sent } from '@/types/common'
import type {
  AssetInfo,
  CallSetting,
  ExtraInfo,
  InfoOptions,
  Photo,
  ProfileInfo,
  SafeStatus,
  SignInRecord,
  WalletPage,
} from '@/types/account'

/**
 * Builds the path on each call, so appConfig is read when a request is made and not on import. A
 * name may hold a further segment: "photo/list" gives "account/photo/list" after the version path.
 */
const p = (name: string) => appConfig.appapiV1Path + 'account/' + name

/** The profile fields an edit may send. */
type InfoField =
  | 'userNickname'
  | 'avatar'
  | 'sex'
  | 'age'
  | 'birthday'
  | 'signature'
  | 'voiceSignature'
  | 'videoSignature'
  | 'province'
  | 'city'
  | 'height'
  | 'weight'
  | 'occupation'
  | 'marriage'
  | 'income'
  | 'education'
/** The call prices and switches. */
type CallSettingField = 'textPrice' | 'voicePrice' | 'videoPrice' | 'isVoice' | 'isVideo'

/**
 * Every call is a POST, reads included, and hands back the client's promise, so failures are left
 * to the caller. The type arguments describe the expected reply to the compiler only; nothing here
 * checks it at run time.
 */
export const accountApi = {
  mobileLogin: (d: Sent<'mobile' | 'code' | 'deviceId'>) => apiClient.post<SignInRecord>(p('mobileLogin'), d),
  aliVerifyLogin: (d: Sent<'accessToken' | 'deviceId'>) => apiClient.post<SignInRecord>(p('aliVerifyLogin'), d),
  weixinLogin: (d: Sent<'code' | 'deviceId'>) => apiClient.post<SignInRecord>(p('weixinLogin'), d),
  checkLogin: (d: Sent<'deviceId'>) => apiClient.post<SignInRecord>(p('checkLogin'), d),
  // The default keeps the body an object when the caller passes nothing.
  getUserInfo: (d: Rec = {}) => apiClient.post<ProfileInfo>(p('getUserInfo'), d),
  updateInfo: (d: Sent<InfoField>) => apiClient.post<Rec>(p('updateInfo'), d),
  // The endpoint's name differs from the method's, and it is not the one behind getExtraInfo.
  getInfoOptions: () => apiClient.post<InfoOptions>(p('getInfoExtList'), {}),
  getCallSetting: () => apiClient.post<CallSetting>(p('getCallSetting'), {}),
  setCallSetting: (d: Sent<CallSettingField>) => apiClient.post(p('setCallSetting'), d),
  // Posts to "getAccountInfo", so search for that name when tracing requests.
  getSafeStatus: () => apiClient.post<SafeStatus>(p('getAccountInfo'), {}),
  getAssetInfo: (d: Rec = {}) => apiClient.post<AssetInfo>(p('getAssetInfo'), d),
  // The three record lists share their paging fields and reply type, so one list view can serve
  // them all.
  getCoinRecord: (d: Sent<'page' | 'listRows'>) => apiClient.post<WalletPage>(p('getCoinRecord'), d),
  getVoteRecord: (d: Sent<'page' | 'listRows'>) => apiClient.post<WalletPage>(p('getVoteRecord'), d),
  getRewardRecord: (d: Sent<'page' | 'listRows'>) => apiClient.post<WalletPage>(p('getRewardRecord'), d),
  getPhotoList: (d: Sent<'page' | 'listRows'>) => apiClient.post<PageResult<Photo>>(p('photo/list'), d),
  addPhoto: (d: Sent<'thumb'>) => apiClient.post(p('photo/addPhoto'), d),
  delPhoto: (d: Sent<'photoId'>) => apiClient.post(p('photo/delPhoto'), d),
  cancelAccount: (d: Sent<'confirm'>) => apiClient.post(p('cancelAccount'), d),
  getExtraInfo: () => apiClient.post<ExtraInfo>(p('getExtraInfo'), {}),
  updateExtraInfo: (d: Sent<'sayHelloText' | 'sayHello' | 'adRecommend'>) => apiClient.post(p('updateExtraInfo'), d),
}

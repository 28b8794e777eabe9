// The "auth/" endpoints: real-name and face verification.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { Rec, Sent } from '@/types/common'
import type { AuthStatus, FaceVerifyInit, FaceVerifyResult, RealNameInfo } from '@/types/account'

/**
 * Adds no slash between the prefix and "auth/", so appapiV1Path has to end in one.
 */
const p = (name: string) => appConfig.appapiV1Path + 'auth/' + name

export const authApi = {
  // The body defaults to an empty record; decodeAuthStatus gives null unless the reply has both
  // isAuth and isReal.
  getAuthStatus: (d: Rec = {}) => apiClient.post<AuthStatus>(p('getAuthStatus'), d),
  getRealName: () => apiClient.post<RealNameInfo>(p('getRealName'), {}),
  setRealnameAuth: (d: Sent<'name' | 'idCard' | 'idCardFont' | 'idCardBack'>) => apiClient.post(p('setRealnameAuth'), d),
  // The certifyId in this reply is what aliDescribeFaceVerify must send afterwards.
  aliInitFaceVerify: (d: Sent<'metaInfo'>) => apiClient.post<FaceVerifyInit>(p('aliInitFaceVerify'), d),
  aliDescribeFaceVerify: (d: Sent<'certifyId'>) => apiClient.post<FaceVerifyResult>(p('aliDescribeFaceVerify'), d),
}

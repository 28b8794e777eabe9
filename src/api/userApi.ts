// The "user/" endpoints: other users' records.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Sent } from '@/types/common'
import type { ToUserInfo, UserHomeInfo, UserPhoto } from '@/types/discovery'

const p = (name: string) => appConfig.appapiV1Path + 'user/' + name

export const userApi = {
  getHomeInfo: (d: Sent<'toUserId'>) => apiClient.post<UserHomeInfo>(p('getHomeInfo'), d),
  getSystemInfo: (d: Sent<'toUserId'>) => apiClient.post<ToUserInfo>(p('getSystemInfo'), d),
  // Method and endpoint names differ: this posts to user/getBaseInfo. decodeBaseInfo is the
  // decoder that makes `intimate` a number.
  getUserInfo: (d: Sent<'toUserId'>) => apiClient.post<ToUserInfo>(p('getBaseInfo'), d),
  // The name may hold a slash of its own; this one becomes user/photo/list.
  userPhotoList: (d: Sent<'toUserId' | 'page' | 'listRows'>) => apiClient.post<PageResult<UserPhoto>>(p('photo/list'), d),
}

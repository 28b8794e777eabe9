// The "gift/" endpoints: the catalogue, sending a gift, and the gifts a user received.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Sent } from '@/types/common'
import type { GiftItem, ReceivedGift, SendGiftResult } from '@/types/gift'

const p = (name: string) => appConfig.appapiV1Path + 'gift/' + name

export const giftApi = {
  getGiftList: (d: Sent<'page' | 'listRows'>) => apiClient.get<PageResult<GiftItem>>(p('getGiftList'), d),
  getReciveList: (d: Sent<'toUserId' | 'page' | 'listRows'>) => apiClient.get<PageResult<ReceivedGift>>(p('user/getReciveList'), d),
  sendPrivateGift: (d: Sent<'toUserId' | 'giftId' | 'nums'>) => apiClient.post<SendGiftResult>(p('sendGift'), d),
}

// Where the chat's gift grid gets its catalogue and where the chat page sends a gift: the gift
// store's getGiftList and sendGift. Until that store is in the app, the catalogue is empty and a
// send is refused with a clear text, so the rest of the chat works without it.
import type { PageResult } from '@/types/common'

/** A gift of the catalogue. */
export interface GiftItem { giftId: number; name: string; thumb: string; price: number }

export interface GiftSource {
  getGiftList(d: { page: number; listRows: number }): Promise<PageResult<GiftItem>>
  sendGift(d: { toUserId: number | string; giftId: number; nums: number }): Promise<{ intimate?: number } | null>
}

export const GIFTS_UNAVAILABLE = '礼物暂不可用'

export const giftSource: GiftSource = {
  getGiftList: () => Promise.resolve({ currentPage: 1, lastPage: 1, data: [] }),
  sendGift: () => Promise.reject(GIFTS_UNAVAILABLE),
}

/** The gift store plugs itself in here. */
export function useGiftSource(s: GiftSource) {
  Object.assign(giftSource, s)
}

/** Plays a gift's full-screen animation; the gift animation store plugs itself in here. */
export const giftPlayer = {
  play(_: { animation: string; animationType: string }): void {},
}

export function useGiftPlayer(play: (o: { animation: string; animationType: string }) => void) {
  giftPlayer.play = play
}

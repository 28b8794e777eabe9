// Records of the gift catalogue, gift sending and the gift wall.

/** A gift of the catalogue; `price` in coins per gift. */
export interface GiftItem {
  giftId: number
  name: string
  thumb: string
  price: number
}

/** A row of the gift wall: how many of one gift the user received, and who gave it first. */
export interface ReceivedGift {
  gift: { thumb: string; name: string }
  nums: number
  userInfo: { avatar: string; userNickname: string }
}

/** What a gift panel sends: `giftId` -1 until a gift is chosen, `nums` within 1..9999. */
export interface GiftChoice {
  giftId: number
  nums: number
}

/** What a gift sent answers: the pair's new intimacy. */
export interface SendGiftResult {
  intimate: number
}

/** The full-screen animation a gift message carries. */
export type AnimationType = 'mp4' | 'lottie'
export interface AnimationRequest {
  animation?: string
  animationType?: string
}

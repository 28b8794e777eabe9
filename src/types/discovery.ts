// Records of the user, relation, matcher and dynamic areas.

/** A recommended user from the matcher. */
export interface UserCard {
  userId: number
  avatar: string
  userNickname: string
  isAuth: number
  age: number
  city: string
  showId: string | number
}

/** The user page's record of one user. */
export interface UserHomeInfo {
  avatar: string
  userNickname: string
  isAuth: number
  isFollow: number
  sex: number
  age: number
  city: string
  signature: string
  showId: string | number
  marriage: string
  height: string
  weight: string
  education: string
  income: string
  occupation: string
  videoPrice: number
  voicePrice: number
  [field: string]: unknown
}

export interface UserPhoto {
  thumb: string
}

/** Another user's base record as the chat pages keep it (`isBlack` 1: blocked by me). */
export interface ToUserInfo {
  userId: number | string
  userNickname: string
  avatar: string
  isVip: unknown
  intimate: number | string
  isBlack: number
  [field: string]: unknown
}

/** A row of the follow, fans and black lists. */
export interface RelationRow {
  toUserId: number
  userInfo: { avatar: string; userNickname: string; showId: string | number }
}

/** A row of the visitor list; a non-member's rows come masked, without `userId`. */
export interface VisitorRow {
  userId?: number
  userInfo: { avatar: string; userNickname: string }
  updateTime: string
  times: number
  isRead: number
}

export interface DynamicItem {
  dynamicId: number
  userId: number
  /** `sex` 2 is female, anything else male. */
  userInfo: { avatar: string; userNickname: string; sex: number; age: number; city: string }
  content: string
  mediaType: 'photo' | 'video' | 'voice'
  mediaList: string[]
  thumb: string
  likeCount: number
  commentCount: number
}

export interface ReportCategory {
  id: number | string
  name: string
}

/** The greeting pop-up's offer: not paged. */
export interface HelloList {
  data: UserCard[]
}

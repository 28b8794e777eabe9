// Other users: home records, base records, photos, and the relation lists and actions.
import { defineStore } from 'pinia'
import { userApi } from '@/api/userApi'
import { relationApi } from '@/api/relationApi'
import { withDefaults, type Id, type Paged } from '@/store/params'

/**
 * The user an action is about. Optional, because a missing one is filled in as an empty text; it
 * may also be a word, such as 'system'.
 */
type Subject = { toUserId?: Id }

/**
 * Shared by several actions, which works because `withDefaults` only reads its defaults and builds
 * a new object. The key order is the order on the wire.
 */
const PAGE = { page: 1, listRows: 20 }

export const useUserStore = defineStore('user', {
  state: () => ({}),
  actions: {
    getHomeInfo(d: Subject = {}) {
      return userApi.getHomeInfo(withDefaults(d, { toUserId: '' }))
    },
    // The page keys are spread after `toUserId`, which fixes the wire order. `{ listRows: 7,
    // toUserId: 7 }` becomes `toUserId` 7, `page` 1, `listRows` 7.
    getUserPhotoList(d: Subject & Paged = {}) {
      return userApi.userPhotoList(withDefaults(d, { toUserId: '', ...PAGE }))
    },
    // Goes through `getUserInfo` of the API, so the two names differ.
    getBaseInfo(d: Subject = {}) {
      return userApi.getUserInfo(withDefaults(d, { toUserId: '' }))
    },
    getSystemInfo(d: Subject = {}) {
      return userApi.getSystemInfo(withDefaults(d, { toUserId: '' }))
    },
    /** `isFollow` 1 follows, 0 (the default) unfollows. */
    addFollow(d: Subject & { isFollow?: 0 | 1 } = {}) {
      return relationApi.addFollow(withDefaults(d, { toUserId: '', isFollow: 0 }))
    },
    /** `isBlack` 1 blocks, 0 (the default) unblocks. */
    addBlack(d: Subject & { isBlack?: 0 | 1 } = {}) {
      return relationApi.addBlack(withDefaults(d, { toUserId: '', isBlack: 0 }))
    },
    // Takes no flag, unlike `addFollow`: an `isFollow` in the payload is dropped.
    removeFans(d: Subject = {}) {
      return relationApi.removeFans(withDefaults(d, { toUserId: '' }))
    },
    getFollowList(d: Paged = {}) {
      return relationApi.getFollowList(withDefaults(d, PAGE))
    },
    getFansList(d: Paged = {}) {
      return relationApi.getFansList(withDefaults(d, PAGE))
    },
    // Like the other relation lists it names no user: a `toUserId` in the payload is not sent.
    getBlackList(d: Paged = {}) {
      return relationApi.getBlackList(withDefaults(d, PAGE))
    },
    getVisitorList(d: Paged = {}) {
      return relationApi.getVisitorList(withDefaults(d, PAGE))
    },
  },
})

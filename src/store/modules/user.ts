// Other users: home records, base records, photos, and the relation lists and actions.
import { defineStore } from 'pinia'
import { userApi } from '@/api/userApi'
import { relationApi } from '@/api/relationApi'
import { withDefaults } from '@/store/params'

const PAGE = { page: 1, listRows: 20 }

export const useUserStore = defineStore('user', {
  state: () => ({}),
  actions: {
    getHomeInfo(d: object = {}) {
      return userApi.getHomeInfo(withDefaults(d, { toUserId: '' }))
    },
    getUserPhotoList(d: object = {}) {
      return userApi.userPhotoList(withDefaults(d, { toUserId: '', ...PAGE }))
    },
    getBaseInfo(d: object = {}) {
      return userApi.getUserInfo(withDefaults(d, { toUserId: '' }))
    },
    getSystemInfo(d: object = {}) {
      return userApi.getSystemInfo(withDefaults(d, { toUserId: '' }))
    },
    /** `isFollow` 1 follows, 0 (the default) unfollows. */
    addFollow(d: object = {}) {
      return relationApi.addFollow(withDefaults(d, { toUserId: '', isFollow: 0 }))
    },
    /** `isBlack` 1 blocks, 0 (the default) unblocks. */
    addBlack(d: object = {}) {
      return relationApi.addBlack(withDefaults(d, { toUserId: '', isBlack: 0 }))
    },
    removeFans(d: object = {}) {
      return relationApi.removeFans(withDefaults(d, { toUserId: '' }))
    },
    getFollowList(d: object = {}) {
      return relationApi.getFollowList(withDefaults(d, PAGE))
    },
    getFansList(d: object = {}) {
      return relationApi.getFansList(withDefaults(d, PAGE))
    },
    getBlackList(d: object = {}) {
      return relationApi.getBlackList(withDefaults(d, PAGE))
    },
    getVisitorList(d: object = {}) {
      return relationApi.getVisitorList(withDefaults(d, PAGE))
    },
  },
})

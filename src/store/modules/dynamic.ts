// Posts lists: recommended, followed users', one user's, and a user's post thumbnails.
import { defineStore } from 'pinia'
import { dynamicApi } from '@/api/dynamicApi'
import { withDefaults, type Id, type Paged } from '@/store/params'

/**
 * Page defaults shared by the actions below; a caller's own value wins, so { page: 2 } asks for
 * page 2 with 20 rows.
 */
const PAGE = { page: 1, listRows: 20 }

export const useDynamicStore = defineStore('dynamic', {
  state: () => ({}),
  actions: {
    getRecommendDynamicList(d: Paged = {}) {
      return dynamicApi.recommendDynamicList(withDefaults(d, PAGE))
    },
    getAttendDynamicList(d: Paged = {}) {
      return dynamicApi.attentDynamicList(withDefaults(d, PAGE))
    },
    // Spreading PAGE into a new object adds toUserId for this call and leaves the shared defaults
    // unchanged.
    getDynamicThumbList(d: { toUserId?: Id } & Paged = {}) {
      return dynamicApi.getDynamicThumbList(withDefaults(d, { toUserId: '', ...PAGE }))
    },
    getUserDynamicList(d: { toUserId?: Id } & Paged = {}) {
      return dynamicApi.userDynamicList(withDefaults(d, { toUserId: '', ...PAGE }))
    },
  },
})

// Posts lists: recommended, followed users', one user's, and a user's post thumbnails.
import { defineStore } from 'pinia'
import { dynamicApi } from '@/api/dynamicApi'
import { withDefaults } from '@/store/params'

const PAGE = { page: 1, listRows: 20 }

export const useDynamicStore = defineStore('dynamic', {
  state: () => ({}),
  actions: {
    getRecommendDynamicList(d: object = {}) {
      return dynamicApi.recommendDynamicList(withDefaults(d, PAGE))
    },
    getAttendDynamicList(d: object = {}) {
      return dynamicApi.attentDynamicList(withDefaults(d, PAGE))
    },
    getDynamicThumbList(d: object = {}) {
      return dynamicApi.getDynamicThumbList(withDefaults(d, { toUserId: '', ...PAGE }))
    },
    getUserDynamicList(d: object = {}) {
      return dynamicApi.userDynamicList(withDefaults(d, { toUserId: '', ...PAGE }))
    },
  },
})

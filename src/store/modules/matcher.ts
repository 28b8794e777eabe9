// Recommended users, user search and the greeting offer.
import { defineStore } from 'pinia'
import { matcherApi } from '@/api/matcherApi'
import { withDefaults, type Paged } from '@/store/params'

export const useMatcherStore = defineStore('matcher', {
  state: () => ({}),
  actions: {
    homeList(d: Paged = {}) {
      return matcherApi.homeList(withDefaults(d, { page: 1, listRows: 10 }))
    },
    /** `keyword`: a user ID or a part of a nickname. */
    search(d: Paged & { keyword?: string } = {}) {
      return matcherApi.search(withDefaults(d, { page: 1, listRows: 10, keyword: '' }))
    },
    doHelloList(_: object = {}) {
      return matcherApi.helloList()
    },
  },
})

// Recommended users, user search and the greeting offer.
import { defineStore } from 'pinia'
import { matcherApi } from '@/api/matcherApi'
import { withDefaults } from '@/store/params'

export const useMatcherStore = defineStore('matcher', {
  state: () => ({}),
  actions: {
    homeList(d: object = {}) {
      return matcherApi.homeList(withDefaults(d, { page: 1, listRows: 10 }))
    },
    search(d: object = {}) {
      return matcherApi.search(withDefaults(d, { page: 1, listRows: 10, keyword: '' }))
    },
    doHelloList(_: object = {}) {
      return matcherApi.helloList()
    },
  },
})

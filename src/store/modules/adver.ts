// Advert slots.
import { defineStore } from 'pinia'
import { adverApi } from '@/api/adverApi'
import { withDefaults } from '@/store/params'
import type { AdverInfo } from '@/types/common'

export const useAdverStore = defineStore('adver', {
  state: () => ({}),
  actions: {
    /** `width`: the slot's width in design units. */
    getAdverInfo(d: { adverNo?: string; width?: number } = {}): Promise<AdverInfo> {
      return adverApi.getAdInfo(withDefaults(d, { adverNo: '', width: '' }))
    },
  },
})

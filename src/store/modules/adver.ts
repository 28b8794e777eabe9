// Advert slots.
import { defineStore } from 'pinia'
import { adverApi } from '@/api/adverApi'
import type { AdverInfo, Rec } from '@/types/common'

export const useAdverStore = defineStore('adver', {
  state: () => ({}),
  actions: {
    getAdverInfo(d: Rec = {}): Promise<AdverInfo> {
      return adverApi.getAdInfo({ adverNo: d.adverNo ?? '', width: d.width ?? '' })
    },
  },
})

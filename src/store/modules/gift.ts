// Gifts: the catalogue, sending one to another user (the back end charges the sender and writes
// the gift message for both parties), and the gifts the signed-in user received.
import { defineStore } from 'pinia'
import { giftApi } from '@/api/giftApi'
import { withDefaults, type Id, type Paged } from '@/store/params'

export const useGiftStore = defineStore('gift', {
  state: () => ({}),
  actions: {
    getGiftList(d: Paged = {}) {
      return giftApi.getGiftList(withDefaults(d, { page: 1, listRows: 20 }))
    },
    sendGift(d: { toUserId?: Id; giftId?: Id; nums?: Id } = {}) {
      return giftApi.sendPrivateGift(withDefaults(d, { toUserId: '', giftId: '', nums: 1 }))
    },
    /** `toUserId` left empty: the back end answers with the signed-in user's own gifts. */
    getReciveList(d: { toUserId?: Id } & Paged = {}) {
      return giftApi.getReciveList(withDefaults(d, { toUserId: '', page: 1, listRows: 50 }))
    },
  },
})

// Private messages: each action posts one message (or a greeting) and hands back the reply's data.
// The page never adds a message itself; the realtime service delivers it to both parties.
import { defineStore } from 'pinia'
import { imApi } from '@/api/imApi'
import { payload, withDefaults, type Id } from '@/store/params'

export const useImStore = defineStore('im', {
  state: () => ({}),
  actions: {
    sendPrivateTextMessage(d: { toUserId?: Id; content?: string } = {}) {
      return imApi.sendPrivateTextMessage(withDefaults(d, { toUserId: '', content: '' }))
    },
    /** `imageUrl` is the storage key of the uploaded picture. */
    sendPrivateImageMessage(d: { toUserId?: Id; imageUrl?: string } = {}) {
      return imApi.sendPrivateImageMessage(withDefaults(d, { toUserId: '', imageUrl: '' }))
    },
    /** `voiceUrl` is the storage key of the uploaded recording; `duration` in whole seconds. */
    sendPrivateVoiceMessage(d: { toUserId?: Id; voiceUrl?: string; duration?: number } = {}) {
      return imApi.sendPrivateVoiceMessage(withDefaults(d, { toUserId: '', voiceUrl: '', duration: 0 }))
    },
    /** Greets several users at once: `toUserId` is a list, sent as JSON text. */
    doSayHello(d: { toUserId?: Id[] } = {}) {
      const ids = payload(d).toUserId
      return imApi.sendSayHello({ toUserId: JSON.stringify(Array.isArray(ids) ? ids : []) })
    },
  },
})

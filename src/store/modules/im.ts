// Private messages: each action posts one message (or a greeting) and hands back the reply's data.
// The page never adds a message itself; the realtime service delivers it to both parties.
import { defineStore } from 'pinia'
import { imApi } from '@/api/imApi'
import { payload, withDefaults } from '@/store/params'

export const useImStore = defineStore('im', {
  state: () => ({}),
  actions: {
    sendPrivateTextMessage(d: object = {}) {
      return imApi.sendPrivateTextMessage(withDefaults(d, { toUserId: '', content: '' }))
    },
    /** `imageUrl` is the storage key of the uploaded picture. */
    sendPrivateImageMessage(d: object = {}) {
      return imApi.sendPrivateImageMessage(withDefaults(d, { toUserId: '', imageUrl: '' }))
    },
    /** `voiceUrl` is the storage key of the uploaded recording; `duration` in whole seconds. */
    sendPrivateVoiceMessage(d: object = {}) {
      return imApi.sendPrivateVoiceMessage(withDefaults(d, { toUserId: '', voiceUrl: '', duration: 0 }))
    },
    /** Greets several users at once: `toUserId` is a list, sent as JSON text. */
    doSayHello(d: object = {}) {
      const ids = payload(d).toUserId
      return imApi.sendSayHello({ toUserId: JSON.stringify(Array.isArray(ids) ? ids : []) })
    },
  },
})

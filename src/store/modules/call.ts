// The current call: its id (0 for none).
import { defineStore } from 'pinia'

export const useCallStore = defineStore('call', {
  state: () => ({ callId: 0 as number | string, callInfo: { length: '00:00' } as Record<string, unknown> }),
  actions: {
    setCallId(callId: number | string) {
      this.callId = callId
    },
  },
})

// The realtime connection: initialisation, the signed-in connection and the current call.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import type { CurrentCall, RealtimeCallbacks, RealtimeInitOptions } from '@/platform'
import type { UserInfo } from '@/types/common'

export const useGoEasyStore = defineStore('goEasy', {
  state: () => ({ connectedId: '' as string }),
  actions: {
    init(options: RealtimeInitOptions, callbacks: RealtimeCallbacks) {
      platform.realtime.init(options, callbacks)
    },
    async connect(user: UserInfo) {
      const id = String(user.userId ?? '')
      if (!id || id === '0') return
      await platform.realtime.connect({
        id,
        token: String(user.token ?? ''),
        data: { nickname: String(user.userNickname ?? ''), avatar: String(user.avatar ?? ''), isVip: !!Number(user.isVip ?? 0) },
      })
      this.connectedId = id
    },
    getCurrentCall(): Promise<CurrentCall> {
      return platform.realtime.getCurrentCall()
    },
  },
})

// The current call on the back end: its id (0 for none) and its details, for the whole app.
import { defineStore } from 'pinia'
import { callApi } from '@/api/callApi'
import { withDefaults, type Id } from '@/store/params'

type CallRef = { callId?: Id }
import { callIdOf, decodeCallInfo } from '@/api/decode/call'
import { defaultCallInfo, type CallInfo } from '@/types/call'

export const NO_CALL = '通话不存在'

export { callIdOf }

export const useCallStore = defineStore('call', {
  state: () => ({ callId: 0 as number | string, callInfo: defaultCallInfo() as CallInfo }),
  actions: {
    /** Makes a call current (0: none). Resolves at once; the details follow when they arrive. */
    async setCallId(id: unknown = 0) {
      const callId = callIdOf(id)
      this.callId = callId
      if (callId) this.getCallInfo({ callId }).catch(() => {})
      else this.callInfo = defaultCallInfo()
    },
    async getCallInfo(d: CallRef = {}) {
      const asked = this.callId
      const info = await callApi.getCallInfo(withDefaults(d, { callId: 0 }))
      // A reply of the wrong shape never replaces the details shown: decoding it fails the load.
      const details = decodeCallInfo(info)
      // An answer for a call that stopped being current meanwhile is not shown as the current one.
      if (this.callId === asked) this.callInfo = details
      return info
    },
    callInvite(d: { toUserId?: Id; callType?: 'voice' | 'video' | '' } = {}) {
      return callApi.callInvite(withDefaults(d, { toUserId: '', callType: '' }))
    },
    callAccept(d: CallRef = {}) {
      return callApi.callAccept(withDefaults(d, { callId: 0 }))
    },
    callRefuse(d: CallRef = {}) {
      return callApi.callRefuse(withDefaults(d, { callId: 0 }))
    },
    callCancel(d: CallRef = {}) {
      return callApi.callCancel(withDefaults(d, { callId: 0 }))
    },
    /** Hangs up only a call that is current. */
    async callEnd(d: CallRef = {}) {
      const fields = withDefaults(d, { callId: 0 })
      if (!Number(fields.callId) || !Number(this.callId)) throw NO_CALL
      return callApi.callEnd(fields)
    },
    timeCharge(d: CallRef = {}) {
      return callApi.timeCharge(withDefaults(d, { callId: 0 }))
    },
  },
})

/** The signed-in user pays for the call. */
export function isPayer(info: Pick<CallInfo, 'payUserId'>, userId: unknown): boolean {
  return String(info.payUserId) !== '0' && String(info.payUserId) === String(userId ?? '')
}

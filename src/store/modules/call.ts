// The current call on the back end: its id (0 for none) and its details, for the whole app.
import { defineStore } from 'pinia'
import { callApi } from '@/api/callApi'
import { withDefaults, type Id } from '@/store/params'

type CallRef = { callId?: Id }
import { isRecord } from '@/types/common'
import { defaultCallInfo, type CallInfo } from '@/types/call'
import { serverFailure } from '@/util/transport'

export const NO_CALL = '通话不存在'

/** A call id as the back end hands them out (a positive whole number, or its digits), else 0. */
export function callIdOf(v: unknown): number | string {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : 0
  if (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)) return v
  return 0
}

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
      // A reply of the wrong shape never replaces the details shown.
      if (!isRecord(info)) throw serverFailure()
      // An answer for a call that stopped being current meanwhile is not shown as the current one.
      if (this.callId === asked) this.callInfo = { ...defaultCallInfo(), ...info }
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

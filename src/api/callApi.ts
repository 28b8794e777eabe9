// The "call/" endpoints: a paid call's record on the back end, from invitation to charges.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { Sent } from '@/types/common'
import type { CallInfo, CallInviteResult } from '@/types/call'

const p = (name: string) => appConfig.appapiV1Path + 'call/' + name

export const callApi = {
  // Comes first: the callId in its reply is what each method below sends. decodeInvitation throws
  // when that id is not a positive whole number or its digits.
  callInvite: (d: Sent<'toUserId' | 'callType'>) => apiClient.post<CallInviteResult>(p('invite'), d),
  callAccept: (d: Sent<'callId'>) => apiClient.post<null>(p('accept'), d),
  callRefuse: (d: Sent<'callId'>) => apiClient.post<null>(p('refuse'), d),
  callCancel: (d: Sent<'callId'>) => apiClient.post<null>(p('cancel'), d),
  // The path is call/hangup, so the endpoint does not share the method's name; timeCharge likewise
  // posts to call/charge.
  callEnd: (d: Sent<'callId'>) => apiClient.post<null>(p('hangup'), d),
  getCallInfo: (d: Sent<'callId'>) => apiClient.post<CallInfo>(p('getCallInfo'), d),
  timeCharge: (d: Sent<'callId'>) => apiClient.post<null>(p('charge'), d),
}

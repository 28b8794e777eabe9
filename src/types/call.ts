// Records of the back end's call endpoints.

export interface CallUser {
  userId: number | string
  userNickname?: string
  avatar: string
}

/** The current call's details as "call/getCallInfo" reports them. */
export interface CallInfo {
  price: number
  length: string
  /** 0 invited, 1 in call. */
  status: number
  callId: number | string
  userId: number | string
  toUserId: number | string
  callType: 'voice' | 'video' | string
  payUserId: number | string
  /** 0 cancelled by the caller, 1 refused by the callee, above 1 ended after an answer. */
  endStatus: number
  toUserInfo: CallUser | { avatar: string }
  [field: string]: unknown
}

export interface CallInviteResult {
  callId: number | string
  [field: string]: unknown
}

export function defaultCallInfo(): CallInfo {
  return {
    price: 0,
    length: '00:00',
    status: 0,
    callId: 0,
    userId: 0,
    toUserId: 0,
    callType: 'voice',
    payUserId: 0,
    endStatus: 0,
    toUserInfo: { avatar: '' },
  }
}

// Starting a call, always in the same order: the back end's invitation, then the realtime call.
import { decodeInvitation } from '@/api/decode/call'
import { useCallStore } from '@/store/modules/call'
import { useGoEasyStore } from '@/store/modules/goEasy'
import type { CallInviteResult } from '@/types/call'

export const callStarter = {
  /**
   * Resolves with the invitation's answer once the realtime call is placed; its `callId` opens the
   * dial page. A failed realtime call leaves the invitation standing (no cancel is posted).
   */
  async call(toUserId: number | string, callType: 'voice' | 'video' | string = 'voice'): Promise<CallInviteResult> {
    const type = callType === 'video' ? 'video' : 'voice'
    // The id goes into the dial page's address: an answer without a valid one fails here.
    const answer = decodeInvitation(await useCallStore().callInvite({ toUserId, callType: type }))
    await useGoEasyStore().call({ toUserId, callType: type })
    return answer
  },
}

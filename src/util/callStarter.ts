// Starting a call, always in the same order: the back end's invitation, then the realtime call.
import { callIdOf, useCallStore } from '@/store/modules/call'
import { useGoEasyStore } from '@/store/modules/goEasy'
import type { CallInviteResult } from '@/types/call'
import { serverFailure } from './transport'

export const callStarter = {
  /**
   * Resolves with the invitation's answer once the realtime call is placed; its `callId` opens the
   * dial page. A failed realtime call leaves the invitation standing (no cancel is posted).
   */
  async call(toUserId: number | string, callType: 'voice' | 'video' | string = 'voice'): Promise<CallInviteResult> {
    const type = callType === 'video' ? 'video' : 'voice'
    const answer = await useCallStore().callInvite({ toUserId, callType: type })
    // The id goes into the dial page's address: only an id the back end could have issued.
    if (!callIdOf(answer && typeof answer === 'object' ? answer.callId : undefined)) throw serverFailure()
    await useGoEasyStore().call({ toUserId, callType: type })
    return answer
  },
}

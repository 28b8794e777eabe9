// The "im/" endpoints: the back end writes every message, the realtime service delivers it.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { Sent } from '@/types/common'
import type { SendResult } from '@/types/im'

/**
 * Plain concatenation: the names passed in must not start with a slash.
 */
const p = (name: string) => appConfig.appapiV1Path + 'im/' + name

export const imApi = {
  sendPrivateTextMessage: (d: Sent<'toUserId' | 'content'>) => apiClient.post<SendResult>(p('private/textMessage'), d),
  // Image and voice messages carry an address and not the file, so the file needs one before this
  // call.
  sendPrivateImageMessage: (d: Sent<'toUserId' | 'imageUrl'>) => apiClient.post<SendResult>(p('private/imageMessage'), d),
  sendPrivateVoiceMessage: (d: Sent<'toUserId' | 'voiceUrl' | 'duration'>) => apiClient.post<SendResult>(p('private/voiceMessage'), d),
  // Typed null where the three sends above promise a SendResult: callers get no message data back.
  sendSayHello: (d: Sent<'toUserId'>) => apiClient.post<null>(p('sendSayHello'), d),
}

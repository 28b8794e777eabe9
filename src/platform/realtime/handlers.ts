// The handlers the app registers with the realtime service, by kind, and the registration
// operations of the service, its call add-on and its customer-service scene that keep them.
// The browser stand-in and the fake share it: both call the handlers of a kind when the service
// (or the test playing it) has something of that kind.
import type { ChatMessage, ConversationsSnapshot, CsMessage, CsService, QuitReport, RealtimeService, RtcService } from './types'

export function createHandlers() {
  const h = {
    conversations: new Set<(s: ConversationsSnapshot) => void>(),
    message: new Set<(m: ChatMessage) => void>(),
    deleted: new Set<(ms: ChatMessage[]) => void>(),
    ring: new Set<() => void>(),
    accepted: new Set<() => void>(),
    quit: new Set<(r: QuitReport) => void>(),
    cs: new Set<(m: CsMessage) => void>(),
  }
  const service = {
    onConversationsUpdated(fn) {
      h.conversations.add(fn)
      return () => void h.conversations.delete(fn)
    },
    onPrivateMessageReceived: (fn) => void h.message.add(fn),
    offPrivateMessageReceived: (fn) => void h.message.delete(fn),
    onMessageDeleted: (fn) => void h.deleted.add(fn),
    offMessageDeleted: (fn) => void h.deleted.delete(fn),
  } satisfies Partial<RealtimeService>
  const rtc = {
    onRing(fn) {
      h.ring.add(fn)
      return () => void h.ring.delete(fn)
    },
    onUserAccepted: (fn) => void h.accepted.add(fn),
    offUserAccepted: (fn) => void h.accepted.delete(fn),
    onUserQuit: (fn) => void h.quit.add(fn),
    offUserQuit: (fn) => void h.quit.delete(fn),
  } satisfies Partial<RtcService>
  const cs = {
    onMessageReceived(fn) {
      h.cs.add(fn)
      return () => void h.cs.delete(fn)
    },
  } satisfies Partial<CsService>
  return { h, service, rtc, cs }
}

export type HandlerKind = keyof ReturnType<typeof createHandlers>['h']

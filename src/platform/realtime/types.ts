// The hosted realtime messaging service and its call add-on, as the app uses them: one
// connection per signed-in user, private conversations with unread counts, the per-user
// channel, and calls. Only the back end writes messages and publishes channel signals.
import type { Component } from 'vue'

/** A user on the service: the decimal digits of the app's userId, or "system". */
export type ServiceId = string

export interface DisplayData {
  nickname: string
  avatar: string
  isVip: boolean
}

export type MessageType = 'msg:text' | 'msg:image' | 'msg:voice' | 'msg:custom' | 'msg:video' | 'msg:file'

export interface GiftPayload {
  thumb: string
  name: string
  nums: number
  animation: string
  animationType: 'mp4' | 'lottie'
}
export interface CallSummary {
  callType: 'voice' | 'video'
  endStatus: number
  length: string
}

export type MessagePayload =
  | { text: string }
  | { imageUrl: string }
  | { voiceUrl: string; duration: number }
  | { name: 'gift'; data: GiftPayload }
  | { name: 'call'; data: CallSummary }
  | { name: 'tips'; data: { text: string } }
  | { name: string; data: unknown }

export interface ChatMessage {
  messageId: string
  type: MessageType | string
  timestamp: number
  senderId: ServiceId
  receiverId: ServiceId
  payload: MessagePayload
  read: boolean
  recalled: boolean
  recaller?: { id: ServiceId; data: { name: string } }
  senderData?: { nickname: string }
}

export interface Conversation {
  type: 'private' | string
  userId: ServiceId
  data: DisplayData
  unread: number
  top: boolean
  lastMessage: ChatMessage
}

/** The user's conversations in the service's order. */
export interface ConversationsSnapshot {
  unreadTotal: number
  conversations: Conversation[]
}

export interface CallMember {
  id: ServiceId
  data: DisplayData
  micMuted: boolean
  cameraMuted: boolean
}

/** The add-on's live call; the same record is updated in place while the call lasts. */
export interface CurrentCall {
  mediaType: 0 | 1
  caller: CallMember
  /** [0] is the caller's other party. */
  callees: CallMember[]
  speakerOn: boolean
  /** Whole seconds since the answer; 0 before it. */
  durationSeconds(): number
}

export type QuitReason =
  | 'DIAL_TIMEOUT'
  | 'RING_TIMEOUT'
  | 'CANCELLED'
  | 'REJECTED'
  | 'HUNG_UP'
  | 'GOEASY_DISCONNECTED'
  | 'HANDLED_ON_ANOTHER_DEVICE'
  | 'ALL_BUSY'
  | 'DIAL_FAILED'
  | 'RTC_DISCONNECTED'
  | 'ACCEPT_FAILED'

export interface QuitReport {
  user: CallMember
  reason: QuitReason
}

export interface ChannelMessage {
  channel: string
  content: string
}

export type UserChannelAction = 'CallInvite' | 'CallCancel' | 'CallRefuse' | 'CallEnd' | 'CallAccept'
export interface UserChannelMessage {
  action: UserChannelAction
  data: { callId: number | string }
}

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'disconnecting'

export interface RealtimeInitOptions {
  host: string
  appkey: string
  modules: string[]
  allowNotification: boolean
}

/** A tapped new-message notification. */
export interface NotificationTap {
  scene?: string
  type?: string
  senderId: ServiceId
}

export interface ConversationRef {
  id: ServiceId
  type: string
}

/** Removes the handler it was returned for. */
export type Unsubscribe = () => void

export interface RtcService {
  /** Runs for each incoming call ringing on this device. */
  onRing(h: () => void): Unsubscribe
  call(o: { calleeId: ServiceId; mediaType: 0 | 1; notification: { title: string; body: string; sound: string } }): Promise<void>
  /** Resolves once connected; a failure also reports "ACCEPT_FAILED". */
  accept(): Promise<void>
  /** Cancels, refuses or hangs up; the outcome arrives as a quit report. */
  end(): void
  switchCamera(): void
  setSpeakerOn(on: boolean): void
  muteMic(muted: boolean): void
  muteCamera(muted: boolean): void
  onUserAccepted(h: () => void): void
  offUserAccepted(h: () => void): void
  onUserQuit(h: (r: QuitReport) => void): void
  offUserQuit(h: (r: QuitReport) => void): void
  getCurrentCall(): CurrentCall | null
  /** The video view: prop `userId`, that member's picture; the signed-in user's own id shows the local camera. */
  readonly VideoView: Component
}

/** A customer-service message's type: a bubble, or a notice of the session. */
export type CsMessageType = 'text' | 'image' | 'video' | 'audio' | 'order' | 'CS_ACCEPT' | 'CS_END' | 'CS_TRANSFER'

export interface CsPicture {
  url: string
  width: number
  height: number
}
export type CsPayload =
  | { text: string }
  | CsPicture
  | { url: string; thumbnail: CsPicture }
  | { url: string; duration: number }
  | { id: string; url: string; name: string; price: string; count: number }
  | { transferTo: { id: ServiceId; data: { name: string } } }
  | Record<string, never>

/** A message of a customer-service session, between a customer and a desk's agents. */
export interface CsMessage {
  messageId: string
  type: CsMessageType | string
  timestamp: number
  /** The customer's id, or the agent's. */
  senderId: string
  senderData: { name: string; avatar?: string }
  /** The desk the session belongs to. */
  teamId: string
  status: 'sending' | 'success' | 'fail'
  payload: CsPayload
}

/** The partner of a customer's message: the desk's service. */
export interface CsPartner {
  id: string
  type: 'cs'
  data: { name: string; avatar: string }
}

/** The customer-service scene, on the signed-in user's connection. */
export interface CsService {
  markMessageAsRead(o: { id: string }): Promise<void>
  /** At most `limit` messages of the desk older than `lastTimestamp` (none: the newest), oldest first. */
  history(o: { id: string; lastTimestamp?: number; limit: number }): Promise<CsMessage[]>
  onMessageReceived(h: (m: CsMessage) => void): Unsubscribe
  /**
   * Sends a text to the desk: the message comes back at once as "sending" and turns "success" or
   * "fail" in place; `sent` settles with that outcome.
   */
  sendText(o: { teamId: string; to: CsPartner; text: string; sender: { id: string; name: string; avatar: string } }): {
    message: CsMessage
    sent: Promise<void>
  }
}

export interface RealtimeService {
  init(options: RealtimeInitOptions): void
  onNotificationClick(h: (n: NotificationTap) => void): void
  getConnectionStatus(): ConnectionStatus
  /** `token` is the app's sign-in token: the service accepts it only for that id. */
  connect(o: { id: ServiceId; token: string; data: DisplayData }): Promise<void>
  disconnect(): Promise<void>

  onConversationsUpdated(h: (s: ConversationsSnapshot) => void): Unsubscribe
  latestConversations(): Promise<ConversationsSnapshot>
  /** Every private message, the user's own included. */
  onPrivateMessageReceived(h: (m: ChatMessage) => void): void
  offPrivateMessageReceived(h: (m: ChatMessage) => void): void
  onMessageDeleted(h: (ms: ChatMessage[]) => void): void
  offMessageDeleted(h: (ms: ChatMessage[]) => void): void
  /** At most `limit` messages older than `lastTimestamp` (none: the newest), oldest first. */
  history(o: ConversationRef & { lastTimestamp?: number; limit: number }): Promise<ChatMessage[]>
  markMessageAsRead(o: ConversationRef): Promise<void>
  pinConversation(o: ConversationRef & { top: boolean }): Promise<void>
  removeConversation(o: ConversationRef): Promise<void>
  setAppBadge(n: number): Promise<void>

  /** Listens on a channel; only the back end publishes. */
  subscribe(o: { channel: string; onMessage(m: ChannelMessage): void }): Promise<void>
  unsubscribe(o: { channel: string }): Promise<void>

  rtc: RtcService
  cs: CsService
}

const SERVICE_ID = /^(\d+|system)$/

/** Only ids the service hands out may go into an address: decimal digits or "system". */
export function isServiceId(v: unknown): v is ServiceId {
  return typeof v === 'string' && SERVICE_ID.test(v)
}

const ACTIONS: readonly string[] = ['CallInvite', 'CallCancel', 'CallRefuse', 'CallEnd', 'CallAccept']

/** The user-channel signal in a channel message's content, or null for anything else. */
export function parseUserChannelMessage(content: unknown): UserChannelMessage | null {
  if (typeof content !== 'string') return null
  let m: unknown
  try {
    m = JSON.parse(content)
  } catch {
    return null
  }
  if (!m || typeof m !== 'object') return null
  const { action, data } = m as { action?: unknown; data?: unknown }
  if (typeof action !== 'string' || !ACTIONS.includes(action)) return null
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const callId = (data as { callId?: unknown }).callId
  const valid =
    (typeof callId === 'number' && Number.isSafeInteger(callId) && callId > 0) ||
    (typeof callId === 'string' && /^[1-9]\d{0,15}$/.test(callId))
  if (!valid) return null
  return { action: action as UserChannelAction, data: data as { callId: number | string } }
}

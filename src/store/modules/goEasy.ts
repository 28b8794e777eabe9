// The realtime connection: one connection for the signed-in user, that user's conversations
// and unread total (kept in step with the message tab's badge, the app icon badge and a
// vibration), the per-user channel, and the call add-on. It never sends a message itself.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import {
  isServiceId,
  parseUserChannelMessage,
  platform,
  realtimeIfReady,
  realtimeReady,
  type ChatMessage,
  type Conversation,
  type ConversationsSnapshot,
  type CurrentCall,
  type NotificationTap,
  type QuitReport,
  type RealtimeInitOptions,
  type RealtimeService,
  type RtcService,
  type Unsubscribe,
  type UserChannelMessage,
} from '@/platform'
import { isRecord, type UserInfo } from '@/types/common'
import { log } from '@/util/log'

export interface SwipeButton {
  type: 'setTop' | 'setRead' | 'delete'
  name: string
  bgColor: string
}
export type ConversationRow = Conversation & { btns: SwipeButton[] }

export interface GoEasyInit {
  goEasyOptions: RealtimeInitOptions
  onClickNotification?: (n: NotificationTap) => void
  onGrtcRing?: () => void
  onUserChannelMessage?: (m: UserChannelMessage) => void
}

/** The message tab's index in the tab bar. */
const MESSAGE_TAB = 1

/** The swipe buttons of a conversation, in their order. */
export function conversationButtons(c: { top?: boolean; unread?: number }): SwipeButton[] {
  const btns: SwipeButton[] = [{ type: 'setTop', name: c.top ? '取消置顶' : '置顶', bgColor: '#3CB5FF' }]
  if (Number(c.unread) > 0) btns.push({ type: 'setRead', name: '标记已读', bgColor: '#FF6600' })
  btns.push({ type: 'delete', name: '删除', bgColor: '#ff3300' })
  return btns
}

/** A snapshot the service could have sent, or null: a malformed one never replaces the list. */
function validSnapshot(s: unknown): ConversationsSnapshot | null {
  if (!isRecord(s) || !Array.isArray(s.conversations)) return null
  const total = Number(s.unreadTotal)
  if (!Number.isSafeInteger(total) || total < 0) return null
  const conversations = s.conversations.filter((c): c is Conversation => isRecord(c) && typeof c.type === 'string' && isServiceId(c.userId))
  return { unreadTotal: total, conversations }
}

/**
 * Each conversation's row, made once per conversation record: the service hands on the records
 * that did not change as the same objects, so their rows stay the same objects too and the message
 * tab draws them again only when they changed.
 */
const rows = new WeakMap<Conversation, ConversationRow>()
function rowOf(c: Conversation): ConversationRow {
  let r = rows.get(c)
  if (!r) rows.set(c, (r = { ...c, btns: conversationButtons(c) }))
  return r
}

interface Registrations {
  offConversations: Unsubscribe
  offRing: Unsubscribe
  channel: string
}

/** The registrations of the connected user on each service, replaced by the next connection. */
const registrations = new WeakMap<RealtimeService, Registrations>()
/** The user a connection is being opened for. */
const connecting = new WeakMap<RealtimeService, string>()
/** Counts sign-outs: a connection that opens after one is closed again at once. */
const signOuts = new WeakMap<RealtimeService, number>()

function dropRegistrations(svc: RealtimeService) {
  const r = registrations.get(svc)
  if (!r) return
  registrations.delete(svc)
  r.offConversations()
  r.offRing()
  svc.unsubscribe({ channel: r.channel }).catch(() => {})
}

/**
 * The realtime service for a page's own calls. Its code comes once the first screen is shown, and a
 * chat opened before that (a notification, a quick tap) waits for it instead of failing.
 */
const service = (): Promise<RealtimeService> => realtimeReady().then(() => platform.realtime)

/**
 * A handler registered or dropped before the service's code is there runs once it is; while any
 * waits, later ones queue behind it, so an "off" never overtakes its "on".
 */
let waitingCalls = 0
let waiting: Promise<void> = Promise.resolve()
function whenService(f: (svc: RealtimeService) => void): void {
  const ready = waitingCalls ? null : realtimeIfReady()
  if (ready) return f(ready)
  waitingCalls++
  waiting = waiting
    .then(realtimeReady)
    .then(() => f(platform.realtime))
    .catch((e) => log.warn('[realtime]', e))
    .finally(() => void waitingCalls--)
}

export const useGoEasyStore = defineStore('goEasy', {
  state: () => ({
    goEasy: null as RealtimeService | null,
    grtc: null as RtcService | null,
    currUserInfo: { userId: 0 } as UserInfo,
    unreadTotal: 0,
    conversations: [] as ConversationRow[],
    onUserChannelMessage: null as ((m: UserChannelMessage) => void) | null,
    onGrtcRing: null as (() => void) | null,
    currentCall: undefined as CurrentCall | null | undefined,
  }),
  actions: {
    init(o: GoEasyInit) {
      const svc = platform.realtime
      svc.init(o.goEasyOptions)
      if (o.onClickNotification) svc.onNotificationClick(o.onClickNotification)
      this.goEasy = markRaw(svc)
      this.grtc = markRaw(svc.rtc)
      this.onUserChannelMessage = o.onUserChannelMessage ? markRaw(o.onUserChannelMessage) : null
      this.onGrtcRing = o.onGrtcRing ? markRaw(o.onGrtcRing) : null
    },

    /** Keeps one connection, for the user announced last; never fails. */
    async connect(user: UserInfo) {
      const svc = this.goEasy
      if (!svc || !user || !/^\d+$/.test(String(user.userId ?? '')) || Number(user.userId) === 0) return
      const status = svc.getConnectionStatus()
      // A return to the foreground while the same user's connection is still opening waits for it.
      if (status === 'connecting' && connecting.get(svc) === String(user.userId)) return
      try {
        if (status === 'disconnected') return await this.goEasyConnect(user)
        if (String(this.currUserInfo.userId) === String(user.userId)) return
        await svc.disconnect()
        await this.goEasyConnect(user)
      } catch (e) {
        // The next "userLogin" (the next return to the foreground) tries again.
        log.warn('[realtime] connect', e)
      }
    },

    async goEasyConnect(user: UserInfo) {
      const svc = this.goEasy
      if (!svc) return
      const id = String(user.userId)
      const era = signOuts.get(svc) ?? 0
      connecting.set(svc, id)
      try {
        await svc.connect({
          id,
          token: String(user.token ?? ''),
          data: {
            nickname: String(user.userNickname ?? ''),
            avatar: String(user.avatar ?? ''),
            isVip: user.isVip === true || Number(user.isVip) === 1,
          },
        })
      } finally {
        if (connecting.get(svc) === id) connecting.delete(svc)
      }
      // Signed out while the connection was opening: nobody may listen as that user now.
      if ((signOuts.get(svc) ?? 0) !== era) return void svc.disconnect().catch(() => {})
      this.currUserInfo = user
      dropRegistrations(svc)
      const offConversations = svc.onConversationsUpdated((s) => this.onConversationUpdate(s))
      const channel = 'user_' + id
      const offRing = svc.rtc.onRing(() => this.onGrtcRing?.())
      registrations.set(svc, { offConversations, offRing, channel })
      svc.latestConversations().then(
        (s) => this.onConversationUpdate(s),
        () => {},
      )
      svc
        .subscribe({
          channel,
          onMessage: (m) => {
            // Only this user's channel, only well-formed signals: anything else is dropped.
            if (m?.channel !== channel || registrations.get(svc)?.channel !== channel) return
            const signal = parseUserChannelMessage(m.content)
            if (!signal) return log.warn('[realtime] channel content dropped')
            this.onUserChannelMessage?.(signal)
          },
        })
        .catch((e) => log.warn('[realtime] subscribe', e))
    },

    /**
     * The user signed out: the connection ends and nothing of theirs stays on the device
     * (conversations, unread total, both badges), so no message or call of theirs arrives here.
     */
    async goEasyDisconnect() {
      const svc = this.goEasy
      if (!svc) return
      signOuts.set(svc, (signOuts.get(svc) ?? 0) + 1)
      connecting.delete(svc)
      dropRegistrations(svc)
      this.currUserInfo = { userId: 0 }
      this.unreadTotal = 0
      this.conversations = []
      this.currentCall = undefined
      try {
        platform.shell.tabBar.removeTabBarBadge({ index: MESSAGE_TAB })
      } catch {
        /* badges fail silently */
      }
      svc.setAppBadge(0).catch(() => {})
      if (svc.getConnectionStatus() !== 'disconnected') await svc.disconnect().catch((e) => log.warn('[realtime] disconnect', e))
    },

    onConversationUpdate(s: unknown) {
      const snap = validSnapshot(s)
      if (!snap) return log.warn('[realtime] conversation update dropped')
      const total = snap.unreadTotal
      if (total > 0 && total > this.unreadTotal) {
        try {
          platform.shell.device.vibrateLong()
        } catch {
          /* no vibration */
        }
      }
      this.unreadTotal = total
      // The list is never changed in place: it is kept raw, so its records are not made reactive
      // as the rows read them; replacing it is the change, and unchanged records keep their rows.
      this.conversations = markRaw(snap.conversations.map(rowOf))
      try {
        if (total > 0) platform.shell.tabBar.setTabBarBadge({ index: MESSAGE_TAB, text: String(total) })
        else platform.shell.tabBar.removeTabBarBadge({ index: MESSAGE_TAB })
      } catch {
        /* badges fail silently */
      }
      whenService((svc) => void svc.setAppBadge(total).catch(() => {}))
    },

    /** The signed-in user's connection is open (a dropped one is being opened again). */
    isConnected() {
      return realtimeIfReady()?.getConnectionStatus() === 'connected'
    },

    setConversationTop({ index, isTop = true }: { index: number; isTop?: boolean }) {
      const c = this.conversations[index]
      if (!c) return Promise.reject('会话不存在')
      return service().then((svc) => svc.pinConversation({ id: c.userId, type: c.type, top: isTop }))
    },
    setConversationRead(index: number) {
      const c = this.conversations[index]
      if (!c) return Promise.reject('会话不存在')
      return service().then((svc) => svc.markMessageAsRead({ id: c.userId, type: c.type }))
    },
    async markMessageAsRead({ id = '', type = '' }: { id?: string | number; type?: string } = {}) {
      if (id === '' || id === null || id === undefined || !type) return
      return service().then((svc) => svc.markMessageAsRead({ id: String(id), type }))
    },
    deleteConversation(index: number) {
      const c = this.conversations[index]
      if (!c) return Promise.reject('会话不存在')
      return service().then((svc) => svc.removeConversation({ id: c.userId, type: c.type }))
    },
    getHistoryMessage({
      userId = '',
      type = '',
      lastTimestamp,
      limit = 20,
    }: { userId?: string | number; type?: string; lastTimestamp?: number; limit?: number } = {}) {
      return service().then((svc) =>
        svc.history({
          id: String(userId),
          type,
          ...(lastTimestamp === undefined || lastTimestamp === null ? {} : { lastTimestamp }),
          limit,
        }),
      )
    },
    onMessageReceived(h: (m: ChatMessage) => void) {
      whenService((svc) => svc.onPrivateMessageReceived(h))
    },
    offMessageReceived(h: (m: ChatMessage) => void) {
      whenService((svc) => svc.offPrivateMessageReceived(h))
    },
    onMessageDeleted(h: (ms: ChatMessage[]) => void) {
      whenService((svc) => svc.onMessageDeleted(h))
    },
    offMessageDeleted(h: (ms: ChatMessage[]) => void) {
      whenService((svc) => svc.offMessageDeleted(h))
    },

    call({ toUserId = '', callType = '' }: { toUserId?: string | number; callType?: string } = {}) {
      const video = callType === 'video'
      return platform.realtime.rtc.call({
        calleeId: String(toUserId),
        mediaType: video ? 1 : 0,
        notification: {
          title: String(this.currUserInfo.userNickname ?? ''),
          body: '邀请您' + (video ? '视频' : '语音') + '通话',
          sound: 'ring',
        },
      })
    },
    rtcaccept() {
      return platform.realtime.rtc.accept()
    },
    rtcend() {
      platform.realtime.rtc.end()
    },
    rtcSwitchCamera() {
      platform.realtime.rtc.switchCamera()
    },
    rtcToggleSpeaker(on: boolean) {
      platform.realtime.rtc.setSpeakerOn(!!on)
    },
    rtcMuteMic(muted: boolean) {
      platform.realtime.rtc.muteMic(!!muted)
    },
    rtcMuteCamera(muted: boolean) {
      platform.realtime.rtc.muteCamera(!!muted)
    },
    onUserAccepted(h: () => void) {
      platform.realtime.rtc.onUserAccepted(h)
    },
    offUserAccepted(h: () => void) {
      platform.realtime.rtc.offUserAccepted(h)
    },
    onUserQuit(h: (r: QuitReport) => void) {
      platform.realtime.rtc.onUserQuit(h)
    },
    offUserQuit(h: (r: QuitReport) => void) {
      platform.realtime.rtc.offUserQuit(h)
    },
    async getCurrentCall(): Promise<CurrentCall> {
      const call = platform.realtime.rtc.getCurrentCall()
      this.currentCall = call
      if (!call) throw 'no currentCall'
      return call
    },
  },
})

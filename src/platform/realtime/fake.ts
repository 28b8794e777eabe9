// A realtime service for unit tests: records every operation, keeps the registered handlers,
// and lets the test play the service's part (updates, messages, channel content, calls).
import { defineComponent, h as render } from 'vue'
import type {
  ChannelMessage,
  ChatMessage,
  ConnectionStatus,
  ConversationsSnapshot,
  CsMessage,
  CsService,
  CurrentCall,
  DisplayData,
  NotificationTap,
  QuitReport,
  RealtimeInitOptions,
  RealtimeService,
  RtcService,
} from './types'
import { createHandlers, type HandlerKind } from './handlers'

type Op = string

export interface FakeRealtime extends RealtimeService {
  options: RealtimeInitOptions | null
  status: ConnectionStatus
  /** Every successful connection, oldest first. */
  connected: { id: string; token: string; data: DisplayData }[]
  /** Every operation asked of the service (and of its add-on, as "rtc.<name>"), in order. */
  calls: { op: Op; args?: unknown }[]
  /** The stored messages `history` reads from. */
  messages: ChatMessage[]
  /** What latestConversations answers. */
  latest: ConversationsSnapshot
  badge: number | null
  currentCall: CurrentCall | null
  /** The next call of an operation fails with this value. */
  failNext(op: Op, reason: unknown): void
  /** A deferred operation waits until `release` (for ordering tests). */
  hold(op: Op): () => void
  subscriptions(): string[]
  // What the service does on its own:
  update(s: ConversationsSnapshot): void
  receive(m: ChatMessage): void
  deleted(ms: ChatMessage[]): void
  publish(channel: string, content: string): void
  ring(call?: CurrentCall | null): void
  tapNotification(n: NotificationTap): void
  userAccepted(): void
  quit(r: QuitReport): void
  /** Handlers registered now, by kind. */
  handlerCount(kind: HandlerKind): number
  /** The customer-service messages `cs.history` reads from, of every desk. */
  csMessages: CsMessage[]
  /** A customer-service message arrives. */
  csReceive(m: CsMessage): void
  /** How the next `cs.sendText` ends (default "success"); "hold" leaves it sending. */
  csSendOutcome: 'success' | 'fail' | 'hold'
}

/**
 * The parts share `fake` through closures: `rtc`, `cs` and `run` name it before it is created,
 * which works because they read it only when called.
 */
export function createFakeRealtime(): FakeRealtime {
  const failures = new Map<Op, unknown[]>()
  const holds = new Map<Op, Promise<void>>()
  // One handler per channel: subscribing again replaces the one before.
  const channels = new Map<string, (m: ChannelMessage) => void>()
  const { h, service: registrations, rtc: rtcRegistrations, cs: csRegistrations } = createHandlers()
  let notification: ((n: NotificationTap) => void) | null = null

  /** Records the operation, then waits for a hold and throws a scripted failure. */
  async function run(op: Op, args?: unknown) {
    // Recorded before any waiting, so a test can see a held operation in `calls`. The failure
    // queue is read after the hold, so a failNext made during the wait still hits it; each throw
    // uses up one reason, oldest first.
    fake.calls.push({ op, args })
    const held = holds.get(op)
    if (held) await held
    const queue = failures.get(op)
    if (queue?.length) throw queue.shift()
  }

  const rtc: RtcService = {
    ...rtcRegistrations,
    call: (o) => run('rtc.call', o),
    accept: () => run('rtc.accept'),
    // These commands return at once and are only recorded; hold and failNext have no effect on
    // them because they do not pass through `run`.
    end: () => void fake.calls.push({ op: 'rtc.end' }),
    switchCamera: () => void fake.calls.push({ op: 'rtc.switchCamera' }),
    setSpeakerOn: (on) => void fake.calls.push({ op: 'rtc.setSpeakerOn', args: on }),
    muteMic: (m) => void fake.calls.push({ op: 'rtc.muteMic', args: m }),
    muteCamera: (m) => void fake.calls.push({ op: 'rtc.muteCamera', args: m }),
    getCurrentCall: () => fake.currentCall,
    // The picture a test sees: which member the view was given.
    VideoView: defineComponent({
      props: { userId: { type: String, default: '' } },
      setup: (p) => () => render('div', { class: 'rtc-video-view', 'data-user-id': p.userId }),
    }),
  }

  const cs: CsService = {
    markMessageAsRead: (o) => run('cs.markMessageAsRead', o),
    async history(o) {
      await run('cs.history', o)
      const older = fake.csMessages
        .filter((m) => m.teamId === o.id && (o.lastTimestamp === undefined || m.timestamp < o.lastTimestamp))
        .sort((a, b) => a.timestamp - b.timestamp)
      // The newest `limit` messages, oldest first. Math.max matters when there are fewer: with 15
      // messages and a limit of 20 the start would be -5, and slice would return just the last
      // five.
      return older.slice(Math.max(0, older.length - o.limit))
    },
    ...csRegistrations,
    // Answers synchronously with the message still 'sending'; `sent` settles later and changes
    // that same object. It does not go through `run`, so csSendOutcome decides the result rather
    // than failNext.
    sendText(o) {
      fake.calls.push({ op: 'cs.sendText', args: o })
      const message: CsMessage = {
        messageId: 'cs-' + fake.calls.length,
        type: 'text',
        timestamp: Date.now(),
        senderId: o.sender.id,
        senderData: { name: o.sender.name, avatar: o.sender.avatar },
        teamId: o.teamId,
        status: 'sending',
        payload: { text: o.text },
      }
      // Read at the time of the send, so a later change of csSendOutcome leaves this message
      // alone. The value holds for further sends until the test sets another.
      const outcome = fake.csSendOutcome
      const sent =
        outcome === 'hold'
          ? new Promise<void>(() => {})
          : Promise.resolve().then(() => {
              // The status is set before the throw, so whoever catches the rejection of `sent`
              // already finds 'fail' on the message.
              message.status = outcome
              if (outcome === 'fail') throw 'send failed'
            })
      return { message, sent }
    },
  }

  const fake: FakeRealtime = {
    options: null,
    status: 'disconnected',
    connected: [],
    calls: [],
    messages: [],
    latest: { unreadTotal: 0, conversations: [] },
    badge: null,
    currentCall: null,
    rtc,
    cs,
    csMessages: [],
    csSendOutcome: 'success',
    csReceive: (m) => h.cs.forEach((fn) => fn(m)),
    failNext(op, reason) {
      failures.set(op, [...(failures.get(op) ?? []), reason])
    },
    hold(op) {
      let release!: () => void
      holds.set(op, new Promise<void>((r) => (release = r)))
      return () => {
        // The entry goes first so that later calls run straight through; the calls already waiting
        // share the one promise and all go on.
        holds.delete(op)
        release()
      }
    },
    subscriptions: () => [...channels.keys()],

    init(options) {
      fake.options = options
    },
    onNotificationClick(fn) {
      notification = fn
    },
    getConnectionStatus: () => fake.status,
    async connect(o) {
      // Set before `run`, so a held connect shows 'connecting'. A scripted failure puts it back to
      // 'disconnected', reaches the caller, and leaves `connected` without an entry.
      fake.status = 'connecting'
      try {
        await run('connect', o)
      } catch (e) {
        fake.status = 'disconnected'
        throw e
      }
      fake.status = 'connected'
      fake.connected.push({ id: o.id, token: o.token, data: o.data })
    },
    async disconnect() {
      await run('disconnect')
      fake.status = 'disconnected'
      // Subscriptions end with the connection and have to be made again; the registered handlers
      // stay. When `run` throws, neither the status nor the channels change.
      channels.clear()
    },
    ...registrations,
    async latestConversations() {
      await run('latestConversations')
      return fake.latest
    },
    async history(o) {
      await run('history', o)
      const mine = fake.connected.at(-1)?.id
      // The other side of a message whichever way it went: connected as '5', both '5' to '7' and
      // '7' to '5' give '7'. The last connection's id is used, also after a disconnect.
      const other = (m: ChatMessage) => (m.senderId === mine ? m.receiverId : m.senderId)
      const older = fake.messages
        .filter((m) => other(m) === o.id && (o.lastTimestamp === undefined || m.timestamp < o.lastTimestamp))
        .sort((a, b) => a.timestamp - b.timestamp)
      return older.slice(Math.max(0, older.length - o.limit))
    },
    markMessageAsRead: (o) => run('markMessageAsRead', o),
    pinConversation: (o) => run('pinConversation', o),
    removeConversation: (o) => run('removeConversation', o),
    async setAppBadge(n) {
      await run('setAppBadge', n)
      fake.badge = n
    },
    async subscribe(o) {
      // The channel gets its handler only once `run` succeeds, so a first subscribe that is held
      // or fails receives nothing published in between.
      await run('subscribe', o.channel)
      channels.set(o.channel, o.onMessage)
    },
    async unsubscribe(o) {
      await run('unsubscribe', o.channel)
      channels.delete(o.channel)
    },

    // `latest` is not touched, so latestConversations keeps its old answer unless the test sets
    // that as well.
    update: (s) => h.conversations.forEach((fn) => fn(s)),
    receive: (m) => h.message.forEach((fn) => fn(m)),
    deleted: (ms) => h.deleted.forEach((fn) => fn(ms)),
    publish: (channel, content) => channels.get(channel)?.({ channel, content }),
    ring(call) {
      // Leaving the argument out keeps the current call and null clears it; either way it is
      // settled before the handlers run and may ask getCurrentCall.
      if (call !== undefined) fake.currentCall = call
      h.ring.forEach((fn) => fn())
    },
    tapNotification: (n) => notification?.(n),
    userAccepted: () => h.accepted.forEach((fn) => fn()),
    quit: (r) => h.quit.forEach((fn) => fn(r)),
    handlerCount: (kind) => h[kind].size,
  }
  return fake
}

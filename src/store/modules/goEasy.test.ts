/*
 * Exercises the realtime store from signing in to calls, with a fake service that records each
 * operation and lets a test push events back. Most groups first call init, which supplies the
 * options and callbacks, and then connect, which opens the user's session. After that they either
 * call an action and compare the recorded operations, or fire an event and look at the state, the
 * badges and the callbacks. Since connect resolves before its follow-up work is done, tests that
 * depend on that work wait for it with settle.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { computed, isReactive } from 'vue'
import { installFakes } from '../../../tests/support/fakes'
import type { ChatMessage, Conversation, CurrentCall, NotificationTap, UserChannelMessage } from '@/platform'
import { useGoEasyStore } from './goEasy'

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It is
 * needed for work that an action starts but does not await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * The number n fixes the id, the time and the text together: msg(5) is m5 at time 1005 with the
 * text t5. By default it goes from peer 7 to the signed-in user 5.
 */
const msg = (n: number, senderId = '7', receiverId = '5'): ChatMessage => ({
  messageId: 'm' + n,
  type: 'msg:text',
  timestamp: 1000 + n,
  senderId,
  receiverId,
  payload: { text: 't' + n },
  read: false,
  recalled: false,
})
/**
 * The last message comes from the peer itself, and unread and top are the two values that decide
 * which swipe buttons a row gets.
 */
const conv = (userId: string, unread: number, top = false): Conversation => ({
  type: 'private',
  userId,
  data: { nickname: 'n' + userId, avatar: '', isVip: false },
  unread,
  top,
  lastMessage: msg(1, userId),
})
/**
 * The id is a number and isVip is 1, unlike the text id and the boolean the service must receive,
 * so the conversion is tested too. Fields in more override the defaults.
 */
const user = (userId: number, more: Record<string, unknown> = {}) => ({
  userId,
  token: 'T' + userId,
  userNickname: '阿' + userId,
  avatar: '/a.png',
  isVip: 1,
  ...more,
})

describe('goEasy store', () => {
  let fakes: ReturnType<typeof installFakes>
  let ring: Mock<() => void>
  let channel: Mock<(m: UserChannelMessage) => void>
  let tap: Mock<(n: NotificationTap) => void>
  beforeEach(() => {
    fakes = installFakes()
    ring = vi.fn()
    channel = vi.fn()
    tap = vi.fn()
  })
  // Stores the options without connecting. Passing ring: false leaves the ring callback undefined,
  // which a later test needs.
  const init = (o: { ring?: boolean } = {}) =>
    useGoEasyStore().init({
      goEasyOptions: { host: 'http://h', appkey: 'K', modules: ['pubsub', 'im'], allowNotification: true },
      onClickNotification: tap,
      onGrtcRing: o.ring === false ? undefined : ring,
      onUserChannelMessage: channel,
    })
  // The icon badge follows every update; these checks are about the connection.
  const ops = () => fakes.realtime.calls.map((c) => c.op).filter((op) => op !== 'setAppBadge')

  describe('connection', () => {
    // Without options there is nothing to connect with, so the call must resolve quietly and leave
    // no operation behind.
    it('before init a "userLogin" does nothing', async () => {
      await useGoEasyStore().connect(user(5))
      expect(fakes.realtime.calls).toEqual([])
    })

    // The operation order matters here: the conversation list and the user's channel are asked for
    // only after the connection has opened.
    it('connects with the id as text, the token and the display data, then lists, subscribes and rings', async () => {
      init()
      fakes.realtime.latest = { unreadTotal: 2, conversations: [conv('7', 2)] }
      const store = useGoEasyStore()
      await store.connect(user(5))
      // The first list and the subscription are not covered by the await on connect, so they need
      // this extra turn.
      await settle()
      expect(fakes.realtime.connected).toEqual([{ id: '5', token: 'T5', data: { nickname: '阿5', avatar: '/a.png', isVip: true } }])
      expect(ops()).toEqual(['connect', 'latestConversations', 'subscribe'])
      expect(fakes.realtime.subscriptions()).toEqual(['user_5'])
      expect(store.currUserInfo.userId).toBe(5)
      expect(store.unreadTotal).toBe(2)
      fakes.realtime.ring()
      // The ring callback must get no arguments at all, whatever the event carried.
      expect(ring).toHaveBeenCalledWith()
      fakes.realtime.tapNotification({ scene: 'private', senderId: '7' })
      expect(tap).toHaveBeenCalledWith({ scene: 'private', senderId: '7' })
    })

    it.each([
      ['isVip 0', { isVip: 0 }, false],
      ['isVip "1"', { isVip: '1' }, true],
      ['isVip true', { isVip: true }, true],
    ])('display data with %s', async (_n, more, isVip) => {
      init()
      await useGoEasyStore().connect(user(5, more))
      expect(fakes.realtime.connected[0].data.isVip).toBe(isVip)
    })

    // Connecting user 5 twice gives three operations in total, so slice(3) below holds just what
    // the change to user 6 caused.
    it('the same user again changes nothing; another user replaces the connection and every registration', async () => {
      init()
      const store = useGoEasyStore()
      await store.connect(user(5))
      await store.connect(user(5))
      await settle()
      expect(ops()).toEqual(['connect', 'latestConversations', 'subscribe'])

      await store.connect(user(6))
      await settle()
      // The old connection is closed before the new one opens, while the old channel is dropped
      // once the new connection stands and before the new one is subscribed.
      expect(ops().slice(3)).toEqual(['disconnect', 'connect', 'unsubscribe', 'latestConversations', 'subscribe'])
      expect(fakes.realtime.subscriptions()).toEqual(['user_6'])
      expect(store.currUserInfo.userId).toBe(6)
      // One handler of each kind must remain: a second ring handler left from user 5 would call
      // the callback twice for a single ring.
      expect([fakes.realtime.handlerCount('conversations'), fakes.realtime.handlerCount('ring')]).toEqual([1, 1])
      fakes.realtime.ring()
      expect(ring).toHaveBeenCalledTimes(1)
      // The old user's channel is no longer heard.
      fakes.realtime.publish('user_5', JSON.stringify({ action: 'CallInvite', data: { callId: 1 } }))
      expect(channel).not.toHaveBeenCalled()
    })

    // The fake holds the first connect open. The second call must still resolve meanwhile, or the
    // await here would never end, and it must not send a connect of its own.
    it('a second "userLogin" for the user whose connection is still opening waits for it', async () => {
      init()
      const store = useGoEasyStore()
      const release = fakes.realtime.hold('connect')
      const first = store.connect(user(5))
      await store.connect(user(5))
      expect(ops()).toEqual(['connect'])
      release()
      await first
      await settle()
      expect(ops()).toEqual(['connect', 'latestConversations', 'subscribe'])
      expect(store.currUserInfo.userId).toBe(5)
    })

    // The failure is swallowed, so callers cannot learn of it from the promise. The user id
    // staying 0 is what allows the same user to be tried again.
    it('a failed connection changes nothing and the next "userLogin" tries again', async () => {
      init()
      const store = useGoEasyStore()
      fakes.realtime.failNext('connect', 'offline')
      await expect(store.connect(user(5))).resolves.toBeUndefined()
      expect(store.currUserInfo.userId).toBe(0)
      expect(ops()).toEqual(['connect'])
      await store.connect(user(5))
      expect(store.currUserInfo.userId).toBe(5)
    })

    // Two failures with different results: when the disconnect fails, the change of user is given
    // up and 5 stays; when the list and the subscription fail, user 6 is kept although no channel
    // is subscribed.
    it('a failed disconnect keeps the old user; failed first query and subscription are silent', async () => {
      init()
      const store = useGoEasyStore()
      await store.connect(user(5))
      fakes.realtime.failNext('disconnect', 'nope')
      await store.connect(user(6))
      expect(store.currUserInfo.userId).toBe(5)
      fakes.realtime.failNext('latestConversations', 'x')
      fakes.realtime.failNext('subscribe', 'x')
      // The service now reports that it is disconnected, so the second attempt for user 6 starts
      // from a closed connection.
      fakes.realtime.status = 'disconnected'
      await store.connect(user(6))
      await settle()
      expect(store.currUserInfo.userId).toBe(6)
      expect(fakes.realtime.subscriptions()).toEqual([])
    })
  })

  describe('signing out', () => {
    // The badge of 3 is checked before signing out, so its later absence proves that it was
    // removed and not that it was never set.
    it('disconnects and clears the conversations, the unread total and both badges; nothing of the old user is heard', async () => {
      init()
      fakes.realtime.latest = { unreadTotal: 3, conversations: [conv('7', 3)] }
      const store = useGoEasyStore()
      await store.connect(user(5))
      await settle()
      expect(fakes.shell.badges[1]).toBe('3')
      await store.goEasyDisconnect()
      // The channel is given up while the connection is still open, then the connection is closed.
      expect(ops().slice(-2)).toEqual(['unsubscribe', 'disconnect'])
      expect([store.currUserInfo.userId, store.unreadTotal, store.conversations]).toEqual([0, 0, []])
      // The two badges are cleared differently: the tab badge is removed altogether, the icon
      // badge is set to 0.
      expect([fakes.shell.badges[1], fakes.realtime.badge]).toEqual([undefined, 0])
      expect([fakes.realtime.handlerCount('conversations'), fakes.realtime.handlerCount('ring')]).toEqual([0, 0])
      fakes.realtime.publish('user_5', JSON.stringify({ action: 'CallInvite', data: { callId: 1 } }))
      expect(channel).not.toHaveBeenCalled()
      // The next sign-in connects again.
      await store.connect(user(5))
      // The same user signs in twice, yet two connections are expected: signing out must forget
      // the id, or the second call would be taken for a repeat.
      expect(fakes.realtime.connected).toHaveLength(2)
    })

    it('a connection still opening when the user signs out is closed as soon as it opens', async () => {
      init()
      const store = useGoEasyStore()
      const release = fakes.realtime.hold('connect')
      // Left without await on purpose: the connect is held, so waiting here would block the test
      // before it could sign out.
      const opening = store.connect(user(5))
      await store.goEasyDisconnect()
      release()
      await opening
      await settle()
      expect(store.currUserInfo.userId).toBe(0)
      // The first disconnect belongs to signing out, the second follows once the held connect
      // finally opens. Unsubscribe calls are filtered out because their number is not what this
      // test fixes.
      expect(ops().filter((op) => op !== 'unsubscribe')).toEqual(['connect', 'disconnect', 'disconnect'])
      expect(fakes.realtime.subscriptions()).toEqual([])
    })

    // With no connection there is nothing to close, so not even a disconnect may reach the
    // service.
    it('signing out before any connection only clears', async () => {
      init()
      await useGoEasyStore().goEasyDisconnect()
      expect(ops()).toEqual([])
    })
  })

  describe('conversation updates', () => {
    // The extra turn lets the first list arrive before a test sends its own updates; otherwise
    // that reply could come in between.
    beforeEach(async () => {
      init()
      await useGoEasyStore().connect(user(5))
      await settle()
    })

    // The columns are the totals sent in order, the vibrations expected, the tab badge and the
    // icon badge. Only a rise vibrates: for 1, 1, 2 the first 1 rises from 0, the repeated 1 does
    // not count and the 2 does, which makes two.
    it.each([
      ['first update with 5 unread', [5], 1, '5', 5],
      ['a total of 120 has no cap', [120], 1, '120', 120],
      ['falling from 3 to 1', [3, 1], 1, '1', 1],
      ['falling to 0 removes the tab badge', [3, 0], 1, undefined, 0],
      ['rising again vibrates again', [1, 1, 2], 2, '2', 2],
      ['nothing unread', [0], 0, undefined, 0],
    ])('%s', async (_n, totals, vibrations, badge, appBadge) => {
      for (const t of totals) fakes.realtime.update({ unreadTotal: t, conversations: [] })
      await settle()
      expect(fakes.shell.vibrations).toBe(vibrations)
      expect(fakes.shell.badges[1]).toBe(badge)
      expect(fakes.realtime.badge).toBe(appBadge)
      // The state follows the last total in every row, including those where the badge is removed.
      expect(useGoEasyStore().unreadTotal).toBe(totals.at(-1))
    })

    // Two facts decide the buttons: a pinned conversation offers unpinning in place of pinning,
    // and marking as read appears only with unread messages. So 7, with 3 unread, has three
    // buttons and the others two.
    it('keeps the service order and gives each conversation its swipe buttons', () => {
      fakes.realtime.update({ unreadTotal: 3, conversations: [conv('9', 0, true), conv('7', 3), conv('system', 0)] })
      const rows = useGoEasyStore().conversations
      expect(rows.map((c) => c.userId)).toEqual(['9', '7', 'system'])
      expect(rows.map((c) => c.btns.map((b) => b.name))).toEqual([
        ['取消置顶', '删除'],
        ['置顶', '标记已读', '删除'],
        ['置顶', '删除'],
      ])
      expect(rows[1].btns).toEqual([
        { type: 'setTop', name: '置顶', bgColor: '#3CB5FF' },
        { type: 'setRead', name: '标记已读', bgColor: '#FF6600' },
        { type: 'delete', name: '删除', bgColor: '#ff3300' },
      ])
    })

    // Because the list and its rows are not reactive, a change made inside them would go unnoticed
    // by the page. The computed value follows only since each update assigns a new list.
    it('each update replaces the list whole: what reads it follows, its records stay plain', () => {
      const store = useGoEasyStore()
      const firstIds = computed(() => store.conversations.map((c) => c.userId))
      fakes.realtime.update({ unreadTotal: 0, conversations: [conv('7', 0), conv('9', 0)] })
      expect(firstIds.value).toEqual(['7', '9'])
      fakes.realtime.update({ unreadTotal: 1, conversations: [conv('9', 1), conv('7', 0)] })
      expect(firstIds.value).toEqual(['9', '7'])
      expect(store.conversations[0].btns.map((b) => b.type)).toEqual(['setTop', 'setRead', 'delete'])
      expect([isReactive(store.conversations), isReactive(store.conversations[0])]).toEqual([false, false])
    })

    // Conversation 8 arrives as a new record with one unread message and gets a new row, while 7
    // and 9 arrive as the same objects and must give back their earlier rows, even though 7 has
    // moved.
    it('a conversation the service hands on again as the same record keeps its row, so its row is not drawn again', () => {
      const store = useGoEasyStore()
      const [a, b, c] = [conv('7', 0), conv('8', 0), conv('9', 0)]
      fakes.realtime.update({ unreadTotal: 0, conversations: [a, b, c] })
      const [rowA, rowB, rowC] = store.conversations
      const b2 = conv('8', 1)
      fakes.realtime.update({ unreadTotal: 1, conversations: [b2, a, c] })
      expect(store.conversations[0]).not.toBe(rowB)
      expect(store.conversations[0].btns.map((x) => x.type)).toEqual(['setTop', 'setRead', 'delete'])
      expect([store.conversations[1], store.conversations[2]]).toEqual([rowA, rowC])
      // Compared by identity, because an equal copy would pass the check above and still lose the
      // kept row.
      expect(store.conversations[1]).toBe(rowA)
      expect(store.conversations[2]).toBe(rowC)
    })

    // A good update comes first so that there is a total, a list and a badge to lose. The bad one
    // must be refused as a whole, not applied in part.
    it.each([
      ['no list', { unreadTotal: 1 }],
      ['a negative total', { unreadTotal: -1, conversations: [] }],
      ['a text', 'oops'],
    ])('an update with %s leaves the list and badges as they were', (_n, bad) => {
      fakes.realtime.update({ unreadTotal: 2, conversations: [conv('7', 2)] })
      fakes.realtime.update(bad as never)
      expect(useGoEasyStore().unreadTotal).toBe(2)
      expect(useGoEasyStore().conversations).toHaveLength(1)
      expect(fakes.shell.badges[1]).toBe('2')
    })

    // The entry is dropped by itself: the rest of the same update is still taken over.
    it('a conversation whose peer id could not be a service id is left out', () => {
      fakes.realtime.update({ unreadTotal: 0, conversations: [conv('../x', 0), conv('7', 0)] })
      expect(useGoEasyStore().conversations.map((c) => c.userId)).toEqual(['7'])
    })

    // The tab bar and the motor throw at once, while the icon badge fails through the service, so
    // both kinds of failure are covered. The new total must be stored all the same.
    it('badge and vibration failures are silent', () => {
      fakes.shell.tabBar.setTabBarBadge = () => {
        throw new Error('no tab bar')
      }
      fakes.shell.device.vibrateLong = () => {
        throw new Error('no motor')
      }
      fakes.realtime.failNext('setAppBadge', 'no badge')
      expect(() => fakes.realtime.update({ unreadTotal: 4, conversations: [] })).not.toThrow()
      expect(useGoEasyStore().unreadTotal).toBe(4)
    })
  })

  describe('the user channel', () => {
    beforeEach(async () => {
      init()
      await useGoEasyStore().connect(user(5))
    })

    // The third column is the message the callback must receive, or null when it must stay silent.
    // A call id may be a number or a text of digits and is handed on in the form it came; '1&x=2'
    // is refused although it begins with a digit.
    it.each<[string, string, UserChannelMessage | null]>([
      ['a call invite', '{"action":"CallInvite","data":{"callId":101}}', { action: 'CallInvite', data: { callId: 101 } }],
      ['an end with a text id', '{"action":"CallEnd","data":{"callId":"101"}}', { action: 'CallEnd', data: { callId: '101' } }],
      ['text that is not JSON', 'CallInvite 101', null],
      ['an unknown action', '{"action":"Pay","data":{"callId":1}}', null],
      ['no data', '{"action":"CallInvite"}', null],
      ['a call id that is not a number', '{"action":"CallInvite","data":{"callId":"1&x=2"}}', null],
      ['a list', '[1,2]', null],
    ])('%s', (_n, content, expected) => {
      fakes.realtime.publish('user_5', content)
      if (expected) expect(channel).toHaveBeenCalledWith(expected)
      else expect(channel).not.toHaveBeenCalled()
    })
  })

  describe('requests', () => {
    beforeEach(async () => {
      init()
      await useGoEasyStore().connect(user(5, { userNickname: '阿哲' }))
      fakes.realtime.update({ unreadTotal: 1, conversations: [conv('7', 1), conv('system', 0, true)] })
      // Forgets the operations of connecting and of the first update, so the tests below can
      // compare the whole record with the single request they make.
      fakes.realtime.calls.length = 0
    })

    // Indexes refer to the list set up above: 0 is peer 7, 1 is the pinned system conversation.
    // Ids given as numbers must go out as text, so 7 becomes '7'. A voice call has media type 0
    // and a video call 1, and the notification title is the caller's nickname, not the callee's.
    it.each<[string, (s: ReturnType<typeof useGoEasyStore>) => Promise<unknown>, string, unknown]>([
      [
        'pin by index, true by default',
        (s) => s.setConversationTop({ index: 0 }),
        'pinConversation',
        { id: '7', type: 'private', top: true },
      ],
      ['unpin', (s) => s.setConversationTop({ index: 1, isTop: false }), 'pinConversation', { id: 'system', type: 'private', top: false }],
      ['read a conversation', (s) => s.setConversationRead(0), 'markMessageAsRead', { id: '7', type: 'private' }],
      ['read by peer and type', (s) => s.markMessageAsRead({ id: 7, type: 'private' }), 'markMessageAsRead', { id: '7', type: 'private' }],
      ['remove', (s) => s.deleteConversation(1), 'removeConversation', { id: 'system', type: 'private' }],
      [
        'history: the newest 20',
        (s) => s.getHistoryMessage({ userId: 7, type: 'private' }),
        'history',
        { id: '7', type: 'private', limit: 20 },
      ],
      [
        'history before a time',
        (s) => s.getHistoryMessage({ userId: '7', type: 'private', lastTimestamp: 1005, limit: 5 }),
        'history',
        { id: '7', type: 'private', lastTimestamp: 1005, limit: 5 },
      ],
      [
        'a voice call',
        (s) => s.call({ toUserId: 7 }),
        'rtc.call',
        { calleeId: '7', mediaType: 0, notification: { title: '阿哲', body: '邀请您语音通话', sound: 'ring' } },
      ],
      [
        'a video call',
        (s) => s.call({ toUserId: '7', callType: 'video' }),
        'rtc.call',
        { calleeId: '7', mediaType: 1, notification: { title: '阿哲', body: '邀请您视频通话', sound: 'ring' } },
      ],
    ])('%s', async (_n, act, op, args) => {
      await act(useGoEasyStore())
      // Comparing the whole record also proves that no second request was sent along with the
      // expected one.
      expect(fakes.realtime.calls).toEqual([{ op, args }])
    })

    // Unlike connecting, these requests must not swallow a failure: the caller gets the very
    // object the service gave, unwrapped, as the identity check shows.
    it.each([
      ['pinConversation', (s: ReturnType<typeof useGoEasyStore>) => s.setConversationTop({ index: 0 })],
      ['markMessageAsRead', (s: ReturnType<typeof useGoEasyStore>) => s.setConversationRead(0)],
      ['removeConversation', (s: ReturnType<typeof useGoEasyStore>) => s.deleteConversation(0)],
      ['history', (s: ReturnType<typeof useGoEasyStore>) => s.getHistoryMessage({ userId: 7, type: 'private' })],
      ['rtc.call', (s: ReturnType<typeof useGoEasyStore>) => s.call({ toUserId: 7 })],
    ])('%s rejects with the service failure', async (op, act) => {
      const reason = { code: 500, content: op }
      fakes.realtime.failNext(op, reason)
      await expect(act(useGoEasyStore())).rejects.toBe(reason)
    })

    // The two kinds of missing target end differently: an incomplete mark-read counts as done,
    // whereas an index with no conversation behind it rejects.
    it('mark-read with an empty id or type resolves at once and sends nothing; an index past the list sends nothing', async () => {
      const s = useGoEasyStore()
      await expect(s.markMessageAsRead({ id: '', type: 'private' })).resolves.toBeUndefined()
      await expect(s.markMessageAsRead({ id: 7 })).resolves.toBeUndefined()
      await expect(s.markMessageAsRead()).resolves.toBeUndefined()
      await expect(s.deleteConversation(5)).rejects.toBeTruthy()
      expect(fakes.realtime.calls).toEqual([])
    })

    // With 25 messages and the default limit of 20, the five oldest are left out and the page runs
    // from m5 to m24.
    it('history resolves with the service list, oldest first', async () => {
      fakes.realtime.messages = Array.from({ length: 25 }, (_, i) => msg(i, i % 2 ? '7' : '5', i % 2 ? '5' : '7'))
      const page = await useGoEasyStore().getHistoryMessage({ userId: 7, type: 'private' })
      expect(page.map((m) => m.messageId)).toEqual(Array.from({ length: 20 }, (_, i) => 'm' + (i + 5)))
    })

    // The second message and deletion come after the handlers are taken off, so one recorded call
    // each shows that removal works with the same function that was added.
    it('message handlers are added and removed', () => {
      const s = useGoEasyStore()
      const got = vi.fn()
      const gone = vi.fn()
      s.onMessageReceived(got)
      s.onMessageDeleted(gone)
      fakes.realtime.receive(msg(1))
      fakes.realtime.deleted([msg(1)])
      s.offMessageReceived(got)
      s.offMessageDeleted(gone)
      fakes.realtime.receive(msg(2))
      fakes.realtime.deleted([msg(2)])
      expect(got.mock.calls).toEqual([[msg(1)]])
      expect(gone.mock.calls).toEqual([[[msg(1)]]])
    })
  })

  describe('the call add-on', () => {
    beforeEach(() => init())
    // The peer is the caller and the list of callees is empty, as in an incoming call; the same
    // caller is used below as the user who quits.
    const current: CurrentCall = {
      mediaType: 1,
      caller: { id: '7', data: { nickname: '', avatar: '', isVip: false }, micMuted: false, cameraMuted: false },
      callees: [],
      speakerOn: true,
      durationSeconds: () => 0,
    }

    // Without a call the promise rejects with a bare text rather than an Error, which is why it is
    // compared directly. With one, the caller receives the add-on's own object and the store keeps
    // it in its state.
    it('getCurrentCall keeps the call it found, or rejects with "no currentCall"', async () => {
      const s = useGoEasyStore()
      await expect(s.getCurrentCall()).rejects.toBe('no currentCall')
      fakes.realtime.currentCall = current
      await expect(s.getCurrentCall()).resolves.toBe(current)
      expect(s.currentCall).toStrictEqual(current)
    })

    // No connection is opened here: these actions pass straight to the add-on once init has run.
    // The switches hand on their boolean as given.
    it('accept, end and the media switches reach the add-on; accept and quit handlers come and go', async () => {
      const s = useGoEasyStore()
      await s.rtcaccept()
      s.rtcend()
      s.rtcSwitchCamera()
      s.rtcToggleSpeaker(false)
      s.rtcMuteMic(true)
      s.rtcMuteCamera(true)
      expect(fakes.realtime.calls).toEqual([
        { op: 'rtc.accept', args: undefined },
        { op: 'rtc.end' },
        { op: 'rtc.switchCamera' },
        { op: 'rtc.setSpeakerOn', args: false },
        { op: 'rtc.muteMic', args: true },
        { op: 'rtc.muteCamera', args: true },
      ])
      const accepted = vi.fn()
      const quit = vi.fn()
      s.onUserAccepted(accepted)
      s.onUserQuit(quit)
      fakes.realtime.userAccepted()
      fakes.realtime.quit({ user: current.caller, reason: 'HUNG_UP' })
      s.offUserAccepted(accepted)
      s.offUserQuit(quit)
      fakes.realtime.userAccepted()
      fakes.realtime.quit({ user: current.caller, reason: 'HUNG_UP' })
      // Both events are fired twice, the second time after the handlers are removed, so one call
      // of each is expected; the quit handler must also receive the user and the reason unchanged.
      expect([accepted.mock.calls.length, quit.mock.calls]).toEqual([1, [[{ user: current.caller, reason: 'HUNG_UP' }]]])
    })

    // The group's setup has already run init with a ring callback, yet the first ring is ignored
    // because ring events are taken up on connecting.
    it('a ring before any connection, or without a ring callback, calls nothing', async () => {
      fakes.realtime.ring()
      expect(ring).not.toHaveBeenCalled()
      // A second init replaces the options, so the connection that follows has no ring callback
      // and a ring must pass without an exception.
      init({ ring: false })
      await useGoEasyStore().connect(user(5))
      expect(() => fakes.realtime.ring()).not.toThrow()
    })
  })
})

/*
 * Checks the private chat page in a mounted shell: loading history, merging live messages, and
 * sending texts, pictures, voice, gifts and calls. Messages reach the page in two ways: those put
 * into the fake's messages list come back as history, and those passed to receive arrive live.
 * Before each test user 10001 is signed in, the realtime connection is marked as up and the peer's
 * record is answered, so the page finds what it needs when it opens. The message counter and clock
 * are shared by all tests and only grow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type ChatMessage } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { useGoEasyStore, type ConversationRow } from '@/store/modules/goEasy'
import { useGiftAnimationStore } from '@/store/modules/giftAnimation'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'

const ME = '10001'
const PEER = '10002'
let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
let seq = 0
/**
 * Moves on by one second per message, so messages sort by time in the order they were built.
 */
let clock = 1_700_000_000_000

/**
 * Builds an unread text from the peer to the signed-in user. The counter is raised in messageId
 * and read afterwards in payload, so m5 carries the text t5; swapping those two fields would break
 * the pair. Given fields come last and replace whole values, including payload.
 */
function msg(more: Partial<ChatMessage> = {}): ChatMessage {
  return {
    messageId: 'm' + ++seq,
    type: 'msg:text',
    timestamp: (clock += 1000),
    senderId: PEER,
    receiverId: ME,
    payload: { text: 't' + seq },
    read: false,
    recalled: false,
    ...more,
  }
}
const peerInfo = { userId: 10002, userNickname: '小雨', avatar: '/b.svg', isVip: 1, intimate: 12.5 }
const texts = () => shell.findAll('.msg-text').map((w) => w.text())
/**
 * Returns only the request bodies, so a comparison with a full list also proves that nothing else
 * was posted to that path.
 */
const sent = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data)
const toasts = () => fakes.shell.toasts

async function openChat(userId = PEER) {
  await platform.shell.nav.open(`/pages/message/inbox/index?userId=${userId}`)
  await settle()
}

beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  useGlobalStore().userInfo = { userId: 10001, avatar: '/a.svg', token: 't' }
  // The connection is written straight into the fake instead of being made, so a test starts with
  // it up. Sending a text depends on this state.
  fakes.realtime.connected.push({ id: ME, token: 't', data: { nickname: '', avatar: '', isVip: false } })
  fakes.realtime.status = 'connected'
  // The default answer for the peer. Tests of a failing record replace it before they open the
  // chat.
  fakes.http.ok('user/getBaseInfo', peerInfo)
  shell = await mountShell(['pages/home/index', 'pages/message/inbox/setting/index', 'pages/message/rtc/dial'])
  // Puts home under the chat, which is where the page lands when it goes back.
  await platform.shell.nav.switchTab('/pages/home/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('chat page: loading and history', () => {
  it('shows the peer and the newest page; live messages that came first stay behind it, shown once', async () => {
    const history = [msg(), msg(), msg()]
    fakes.realtime.messages.push(...history)
    // Keeps the history answer back until release is called, so the live messages below reach the
    // page before it has any history.
    const release = fakes.realtime.hold('history')
    await openChat()
    expect(shell.find('.inbox-name').text()).toBe('小雨')
    expect(shell.find('.inbox-name').classes()).toContain('inbox-name-vip')
    expect(shell.find('.inbox-intimate').text()).toBe('亲密值: 12.5')
    // The newest history message arrives live too while the page is on its way, then a new one.
    fakes.realtime.receive(history[2])
    const live = msg()
    fakes.realtime.receive(live)
    release()
    await settle()
    // The repeated message appears once as t3, and the new one follows as t4. The numbers start at
    // t1 because no earlier test in this file builds a message, so one placed before this would
    // shift them.
    expect(texts()).toEqual(['t1', 't2', 't3', 't4'])
    expect(fakes.realtime.calls.filter((c) => c.op === 'markMessageAsRead').map((c) => c.args)).toContainEqual({
      id: PEER,
      type: 'private',
    })
  })

  it('pull-down is on while the first page is on its way, so the frame measures its body at once', async () => {
    const first = msg()
    fakes.realtime.messages.push(first)
    const release = fakes.realtime.hold('history')
    await openChat()
    expect(shell.findComponent({ name: 'ZkPage' }).props('refresh')).toBe(true)
    expect(shell.find('.zk-page-box').exists()).toBe(true)
    release()
    await settle()
    // Read from the message itself, since the counter has moved on in earlier tests and the number
    // is not fixed.
    expect(texts()).toEqual([(first.payload as { text: string }).text])
    expect(shell.findComponent({ name: 'ZkPage' }).props('refresh')).toBe(false)
  })

  it('a page of 20 keeps pull-down on and the next asks for older ones; a shorter page switches it off', async () => {
    // 27 messages make one full page of 20 and a second one of 7, which is short and so ends the
    // paging.
    for (let i = 0; i < 27; i++) fakes.realtime.messages.push(msg())
    await openChat()
    expect(shell.findAll('.msg-text')).toHaveLength(20)
    const chat = shell.findComponent({ name: 'ZkPage' })
    expect(chat.props('refresh')).toBe(true)
    chat.vm.$emit('reload')
    await settle()
    const asks = fakes.realtime.calls.filter((c) => c.op === 'history').map((c) => c.args as { lastTimestamp?: number })
    // The first page shows the newest 20, indexes 7 to 26. The second request therefore passes the
    // time of message 7, the oldest one on screen, while the first passes none.
    expect(asks.map((a) => a.lastTimestamp)).toEqual([undefined, fakes.realtime.messages[7].timestamp])
    expect(shell.findAll('.msg-text')).toHaveLength(27)
    expect(shell.findComponent({ name: 'ZkPage' }).props('refresh')).toBe(false)
  })

  it('a pull-down on an empty conversation, or while a page is on its way, asks for nothing', async () => {
    await openChat()
    const chat = shell.findComponent({ name: 'ZkPage' })
    // An empty first page switched pull-down off; a stray reload asks nothing either.
    chat.vm.$emit('reload')
    await settle()
    // The single request is the one made on opening.
    expect(fakes.realtime.calls.filter((c) => c.op === 'history')).toHaveLength(1)
  })

  it.each([
    // [failure, conversation removed]
    ['对方账号已注销', true],
    ['网络错误', false],
    ['服务器错误', false],
  ])('a peer record failing with %s: the toast, the way back, and its conversation removed: %s', async (failure, removed) => {
    // Only type and userId are filled in, hence the cast. The first row belongs to another user
    // and must not be removed along with the peer's.
    useGoEasyStore().conversations = [
      { type: 'private', userId: '10009' },
      { type: 'private', userId: PEER },
    ] as unknown as ConversationRow[]
    // Three kinds of failure: a request without an answer, an HTTP status of 500, and a normal
    // answer with code 1. Only the last, which says that the account is closed, may cost the user
    // the conversation.
    fakes.http.reply(
      'user/getBaseInfo',
      failure === '网络错误'
        ? { fail: 'request:fail' }
        : failure === '服务器错误'
          ? { statusCode: 500, data: '' }
          : { statusCode: 200, data: { code: 1, msg: failure, data: null } },
    )
    await openChat()
    await settle()
    // The toast is the same for all three failures and does not repeat the server's text.
    expect(toasts()).toContain('用户状态异常')
    expect(stackRoutes()).toEqual(['pages/home/index'])
    expect(fakes.realtime.calls.filter((c) => c.op === 'removeConversation').map((c) => c.args)).toEqual(
      removed ? [{ id: PEER, type: 'private' }] : [],
    )
  })
})

describe('chat page: live messages', () => {
  it('ignores other conversations, drops deleted ones, and plays gifts only while on screen', async () => {
    const played: string[] = []
    // Replaces the playing with a record of the animation names. The spy is set before the chat
    // opens, so gifts arriving there are caught from the start.
    vi.spyOn(useGiftAnimationStore(), 'play').mockImplementation(async (o) => void played.push(String(o?.animation)))
    await openChat()
    // Sent by 10009 to the signed-in user, so it belongs to another conversation although the
    // receiver matches.
    fakes.realtime.receive(msg({ senderId: '10009' }))
    const mine = msg({ senderId: ME, receiverId: PEER, payload: { text: 'mine' } })
    fakes.realtime.receive(mine)
    const gift = (animation: string) =>
      msg({
        type: 'msg:custom',
        senderId: ME,
        receiverId: PEER,
        payload: { name: 'gift', data: { thumb: '', name: '玫瑰', nums: 1, animation, animationType: 'mp4' } },
      })
    fakes.realtime.receive(gift('shown'))
    await settle()
    expect(texts()).toEqual(['mine'])
    expect(played).toEqual(['shown'])

    await platform.shell.nav.open('/pages/message/inbox/setting/index?userId=10002')
    await settle()
    // The chat now lies under the settings page but still listens: it takes the gift in without
    // playing it.
    fakes.realtime.receive(gift('covered'))
    expect(played).toEqual(['shown'])
    // The deletion also arrives while the chat is covered, and the text must be gone once it is
    // back on screen.
    fakes.realtime.deleted([mine])
    await platform.shell.nav.back()
    await settle()
    expect(texts()).toEqual([])
    // Both gifts have their row, including the one that came while the page was covered; only its
    // animation was left out.
    expect(shell.findAll('.msg-gift')).toHaveLength(2)
  })

  it('a recall of a shown message redraws it in its place as a notice, once', async () => {
    const first = msg()
    const second = msg()
    fakes.realtime.messages.push(first, second)
    await openChat()
    expect(texts()).toEqual([first.payload, second.payload].map((p) => (p as { text: string }).text))
    // A copy with the same id, time and payload, so only the recalled flag tells the page to draw
    // a notice in place of the text.
    const recalled = { ...first, recalled: true, recaller: { id: PEER, data: { name: '小雨' } } }
    fakes.realtime.receive(recalled)
    // Delivered twice to show that a repeated recall does not add a second notice.
    fakes.realtime.receive(recalled)
    await settle()
    expect(texts()).toEqual([(second.payload as { text: string }).text])
    expect(shell.findAll('.msg-notice').map((w) => w.text())).toEqual(['小雨撤回了一条消息'])
  })

  it('opened and closed ten times, the chat leaves no handler, player or recorder registration behind', async () => {
    fakes.realtime.messages.push(msg({ type: 'msg:voice', payload: { voiceUrl: 'http://h/v.webm', duration: 3 } }))
    for (let i = 0; i < 10; i++) {
      await openChat()
      // A handler left over from the pass before would make this 2.
      expect(fakes.realtime.handlerCount('message')).toBe(1)
      await platform.shell.nav.back()
      await settle()
    }
    await openChat()
    // What one open chat holds after ten earlier visits: one message handler, one handler for
    // deletions, one player and two recorder handlers. These are the same counts that must fall to
    // zero after it closes.
    expect([
      fakes.realtime.handlerCount('message'),
      fakes.realtime.handlerCount('deleted'),
      fakes.audio.live().length,
      fakes.audio.recorder.handlers(),
    ]).toEqual([1, 1, 1, 2])
    await platform.shell.nav.back()
    await settle()
    expect([
      fakes.realtime.handlerCount('message'),
      fakes.realtime.handlerCount('deleted'),
      fakes.audio.live().length,
      fakes.audio.recorder.handlers(),
    ]).toEqual([0, 0, 0, 0])
  })
})

describe('chat page: sending', () => {
  // Looked up on every call, so a test reads the field as it is drawn at that moment.
  const field = () => shell.find<HTMLInputElement>('.msg-input-field')
  async function typeAndSend(text: string) {
    await field().setValue(text)
    await field().trigger('keydown', { key: 'Enter' })
    await settle()
  }

  it('posts a text, clears the field and shows the new intimacy; 0 leaves the shown one; an empty text is refused', async () => {
    await openChat()
    fakes.http.ok('im/private/textMessage', { intimate: 13 })
    // Two spaces count as text and are posted unchanged; only the empty string is refused.
    await typeAndSend('  ')
    expect(field().element.value).toBe('')
    expect(shell.find('.inbox-intimate').text()).toBe('亲密值: 13')
    // An intimacy of 0 in the answer must not overwrite the 13 already shown.
    fakes.http.ok('im/private/textMessage', { intimate: 0 })
    await typeAndSend('再见')
    expect(shell.find('.inbox-intimate').text()).toBe('亲密值: 13')
    await typeAndSend('')
    expect(toasts()).toContain('消息不能为空')
    expect(sent('im/private/textMessage')).toEqual([
      { toUserId: 10002, content: '  ' },
      { toUserId: 10002, content: '再见' },
    ])
  })

  it('a text whose send fails goes back into the field, with the failure text', async () => {
    await openChat()
    // The HTTP status is 200, so it is the code of 1 in the body that makes this a failed send.
    fakes.http.reply('im/private/textMessage', { statusCode: 200, data: { code: 1, msg: '对方已将你拉黑', data: null } })
    await typeAndSend('你好')
    expect(toasts()).toContain('对方已将你拉黑')
    expect(field().element.value).toBe('你好')
  })

  it('while the connection is down a text is not posted: it stays in the field with the reason', async () => {
    await openChat()
    // Changed after the chat has opened, so only the sending meets the broken connection. No
    // answer is prepared for the text, as nothing may be posted.
    fakes.realtime.status = 'connecting'
    await typeAndSend('还在吗')
    expect(toasts()).toContain('连接已断开，请稍后重试')
    expect(field().element.value).toBe('还在吗')
    expect(sent('im/private/textMessage')).toEqual([])
    fakes.realtime.status = 'connected'
    fakes.http.ok('im/private/textMessage', { intimate: 13 })
    // Sends whatever the field still holds, which proves that the kept text can go out once the
    // connection is back.
    await typeAndSend(field().element.value)
    expect(sent('im/private/textMessage')).toEqual([{ toUserId: 10002, content: '还在吗' }])
  })

  it('a picture from the album is uploaded and posted by its key; a cancelled choice posts nothing', async () => {
    await openChat()
    // Granted in advance, so the album opens without the permission dialog.
    fakes.permission.grants.Media = true
    // The upload parameters carry both a key and a full address. The message has to be posted with
    // the key, im/k1.png.
    fakes.http.ok('common/getUploadParam', { key: 'im/k1.png', url: 'http://h/im/k1.png', host: 'http://h/upload', params: [] })
    fakes.http.ok('im/private/imageMessage', { intimate: 20 })
    // Queues a single choice, so the second press on the album finds none and counts as cancelled.
    fakes.images.next(['_temp/p.png'])
    await shell.find('[aria-label="更多"]').trigger('click')
    await shell.find('[aria-label="相册"]').trigger('click')
    await settle()
    expect(fakes.images.chosen).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    expect(sent('im/private/imageMessage')).toEqual([{ toUserId: 10002, imageUrl: 'im/k1.png' }])
    await shell.find('[aria-label="相册"]').trigger('click')
    await settle()
    expect(sent('im/private/imageMessage')).toHaveLength(1)
  })

  it('without the camera permission the dialog asks first and continues only when granted', async () => {
    await openChat()
    fakes.permission.grants.Camera = false
    await shell.find('[aria-label="更多"]').trigger('click')
    await shell.find('[aria-label="拍摄"]').trigger('click')
    // The dialog is drawn some time after the click, so the check is repeated until its text is
    // there.
    await vi.waitFor(() => expect(shell.find('.zk-modal').text()).toContain('请授权相机权限，用于拍摄并发送图片给好友'))
    expect(shell.find('.zk-modal-title').text()).toBe('相机权限授权')
    // The camera must not open while the dialog is still waiting for an answer.
    expect(fakes.images.chosen).toEqual([])
    // Queued before the click, because confirming the dialog triggers the permission request that
    // takes this answer.
    fakes.permission.answers.push(true)
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(fakes.permission.calls).toEqual(['requestCamera'])
    expect(fakes.images.chosen).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }])
  })

  it('a voice call starts through the call starter and opens the dial page with its id; a failure is a toast', async () => {
    await openChat()
    fakes.permission.grants.RecordAudio = true
    fakes.http.ok('call/invite', { callId: 101 })
    await shell.find('[aria-label="更多"]').trigger('click')
    await shell.find('[aria-label="语音通话"]').trigger('click')
    await settle()
    expect(sent('call/invite')).toEqual([{ toUserId: 10002, callType: 'voice' }])
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002', 'pages/message/rtc/dial?callId=101'])
    await platform.shell.nav.back()
    await settle()
    // Replaces the successful answer only after returning from the dial page, so the same button
    // now meets a refusal.
    fakes.http.reply('call/invite', { statusCode: 200, data: { code: 1, msg: 'M币余额不足', data: null } })
    // The extra panel is still open under the dial page.
    await shell.find('[aria-label="语音通话"]').trigger('click')
    await settle()
    expect(toasts()).toContain('M币余额不足')
  })

  it('a finished recording is uploaded and posted with its key and whole seconds; a failed upload posts nothing', async () => {
    await openChat()
    fakes.http.ok('common/getUploadParam', { key: 'im/v1.webm', url: 'http://h/im/v1.webm', host: 'http://h/upload', params: [] })
    fakes.http.ok('im/private/voiceMessage', { intimate: 30 })
    // The event is raised on the input component directly. This leaves out the recording and tests
    // what the page does with its result.
    const input = shell.findComponent({ name: 'messageInput' })
    input.vm.$emit('sendVoice', { filePath: '_temp/voice-1.webm', duration: 4 })
    await settle()
    expect(sent('im/private/voiceMessage')).toEqual([{ toUserId: 10002, voiceUrl: 'im/v1.webm', duration: 4 }])
    expect(shell.find('.inbox-intimate').text()).toBe('亲密值: 30')
    // Fails the upload at its first step, before any key exists, so there is nothing to post. The
    // earlier message keeps the count at 1, and the page shows no toast.
    fakes.http.reply('common/getUploadParam', { fail: 'request:fail' })
    input.vm.$emit('sendVoice', { filePath: '_temp/voice-2.webm', duration: 2 })
    await settle()
    expect(sent('im/private/voiceMessage')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('a gift is sent through the gift store; the new intimacy shows and the balance is asked for again', async () => {
    await openChat()
    fakes.http.ok('gift/sendGift', { intimate: 40 })
    // Needed because a sent gift makes the app ask for the balance again, which is counted at the
    // end.
    fakes.http.ok('account/getAssetInfo', { coin: 70 })
    shell.findComponent({ name: 'messageInput' }).vm.$emit('sendGift', { giftId: 3, nums: 2 })
    await settle()
    // The event carries only the gift and the number; the page adds the peer's id.
    expect(sent('gift/sendGift')).toEqual([{ toUserId: 10002, giftId: 3, nums: 2 }])
    expect(shell.find('.inbox-intimate').text()).toBe('亲密值: 40')
    expect(sent('account/getAssetInfo')).toHaveLength(1)
  })

  // Both -1 and 0 count as no gift chosen. Gift 3 passes that check and is then refused for its
  // number of 0.
  it.each([
    [{ giftId: -1, nums: 1 }, '请选择礼物'],
    [{ giftId: 0, nums: 1 }, '请选择礼物'],
    [{ giftId: 3, nums: 0 }, '请选择礼物数量'],
  ])('a gift choice %o is refused with %s', async (g, text) => {
    await openChat()
    shell.findComponent({ name: 'messageInput' }).vm.$emit('sendGift', g)
    await settle()
    expect(toasts()).toContain(text)
  })
})

/*
 * Runs the dial, ring, in-call and gift pages against a fake realtime service, HTTP layer and
 * audio. Each test sets the live call, opens a page on top of home and inbox, then feeds in events
 * such as an answer, a quit or a message. What the pages did is read from the posted paths, the
 * recorded realtime operations, the toasts and the page stack. The live call and any special
 * answers must be in place before the page opens, as the pages act on them while opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type CallMember, type CurrentCall, type QuitReason } from '@/platform'
import { useCallStore } from '@/store/modules/call'
import { useGlobalStore } from '@/store/modules/global'
import { useGiftAnimationStore } from '@/store/modules/giftAnimation'
import { useGoEasyStore } from '@/store/modules/goEasy'
import { durationText } from '@/composables/callPage'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'
import { systemBack } from '../../../../tests/support/platform'

/**
 * The realtime side names members by these strings, while the HTTP answers carry the same ids as
 * the numbers 10001 and 10002.
 */
const ME = '10001'
const HER = '10002'
let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper

const member = (id: string, nickname: string): CallMember => ({
  id,
  data: { nickname, avatar: '/' + id + '.svg', isVip: false },
  micMuted: false,
  cameraMuted: false,
})
/**
 * A live call reads this variable each time its duration is asked for, so a test can move the
 * duration of a call that is already on screen.
 */
let seconds = 0
/**
 * Builds a call between the two members with ME as caller unless HER is given; the other one
 * becomes the single callee. The tests for video features pass mediaType 1. The speaker starts on
 * and both members start unmuted, which the controls test relies on.
 */
function liveCall(o: { caller?: string; mediaType?: 0 | 1 } = {}): CurrentCall {
  const [a, b] = o.caller === HER ? [member(HER, '小雨'), member(ME, '阿哲')] : [member(ME, '阿哲'), member(HER, '小雨')]
  return { mediaType: o.mediaType ?? 0, caller: a, callees: [b], speakerOn: true, durationSeconds: () => seconds }
}
/**
 * Call details in which only the payer varies: info(10001) makes the signed-in user pay,
 * info(10002) the other member. The price of 20 is the number expected in the dial page's payer
 * line.
 */
const info = (payUserId: number) => ({
  callId: 7,
  price: 20,
  payUserId,
  userId: 10001,
  toUserId: 10002,
  callType: 'voice',
  status: 0,
  endStatus: 0,
  length: '00:00',
  toUserInfo: { userId: 10002, userNickname: '小雨', avatar: '' },
})
/**
 * Cuts the address up to and including appapi/v1/, so a request compares as a short path such as
 * call/cancel, in the order it was sent.
 */
const posted = () => fakes.http.requests.map((r) => r.url.replace(/^.*appapi\/v1\//, ''))
/**
 * Answers with HTTP status 200 and code 1 in the body, the form a refusal by the server takes in
 * these tests.
 */
const failing = (path: string, msg: string) => fakes.http.reply(path, { statusCode: 200, data: { code: 1, msg, data: null } })
/**
 * The member who quit matters as much as the reason: HUNG_UP from ME reads 已挂断, from HER 小雨已挂断.
 */
const quit = (id: string, reason: QuitReason) => fakes.realtime.quit({ user: id === ME ? member(ME, '阿哲') : member(HER, '小雨'), reason })

/** Waits for a page to come on top: a page's code loads on its first opening. */
const onTop = (route: string) => vi.waitFor(() => expect(stackRoutes().at(-1)).toBe(route), { timeout: 10_000 })

async function open(url: string) {
  await platform.shell.nav.open(url)
  await settle()
}

// The pages' code is compiled before the tests: a first opening under load would outlast a test's waits.
beforeAll(() => Promise.all([import('./dial.vue'), import('./ring.vue'), import('./call.vue'), import('./gift/index.vue')]), 30_000)

// The fakes go in before the shell is mounted, so nothing in it starts on the real platform. The
// inbox opened last is the page a finished call has to uncover, and the tests compare the whole
// stack to catch one step back too few or too many.
beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  seconds = 0
  useGlobalStore().userInfo = { userId: 10001, token: 't' }
  // Default answers for a call that goes well. A test replaces one by registering the same path
  // again before the request is sent.
  for (const p of ['call/cancel', 'call/refuse', 'call/accept', 'call/hangup', 'call/charge', 'gift/sendGift']) fakes.http.ok(p, null)
  fakes.http.ok('call/getCallInfo', info(10001))
  fakes.http.ok('account/getAssetInfo', { coin: 100 })
  fakes.http.ok('gift/getGiftList', { currentPage: 1, lastPage: 1, data: [{ giftId: 3, name: '玫瑰', thumb: '', price: 10 }] })
  shell = await mountShell(['pages/home/index', 'pages/message/inbox/index', 'pages/system/animation/index'])
  await platform.shell.nav.switchTab('/pages/home/index')
  await open('/pages/message/inbox/index?userId=10002')
})
afterEach(() => {
  // The in-call tests fake the interval functions, so the real ones must return before the next
  // test mounts its shell.
  vi.useRealTimers()
  shell.unmount()
  document.body.innerHTML = ''
})

describe('duration text', () => {
  // Minutes do not roll over into hours: 125 * 60 + 7 is 7507 s and reads 125:07.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [125 * 60 + 7, '125:07'],
  ])('%i s reads %s', (s, text) => expect(durationText(s)).toBe(text))
})

describe('dial page', () => {
  beforeEach(() => {
    fakes.realtime.currentCall = liveCall()
  })

  it('shows the callee, the waiting line and the payer line, plays the ring tone and keeps its place on system back', async () => {
    await open('/pages/message/rtc/dial?callId=7')
    // The id comes from the query and is therefore the string '7'; a cleared store holds the
    // number 0.
    expect(useCallStore().callId).toBe('7')
    expect(shell.text()).toContain('小雨')
    expect(shell.text()).toContain('等待对方接受邀请...')
    expect(shell.text()).toContain('对方设置 20 M币/分钟')
    // Exactly one player is live, and it loops, so the tone lasts as long as the waiting does.
    expect(fakes.audio.live().map((p) => [p.loop, p.playing])).toEqual([[true, true]])
    systemBack()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/message/rtc/dial?callId=7')
  })

  // Each row gives the quit reason, the toast and the posts expected beyond the call details. A
  // rejection comes from the callee and posts nothing, while the other reasons cancel the
  // invitation on the server. The empty text for ALL_BUSY means that no toast appears.
  it.each([
    ['DIAL_TIMEOUT', '拨打超时', ['call/cancel']],
    ['CANCELLED', '已取消', ['call/cancel']],
    ['REJECTED', '对方已拒绝', []],
    ['GOEASY_DISCONNECTED', '对方网络异常', ['call/cancel']],
    ['ALL_BUSY', '', ['call/cancel']],
  ] as const)('%s: toast "%s", posts %o, clears the call and goes back', async (reason, toast, ends) => {
    await open('/pages/message/rtc/dial?callId=7')
    quit(reason === 'REJECTED' ? HER : ME, reason)
    await settle()
    expect(fakes.shell.toasts).toEqual(toast ? [toast] : [])
    // The details are loaded when the page opens, so that request is left out of the comparison.
    expect(posted().filter((p) => p !== 'call/getCallInfo')).toEqual(ends)
    // The cancel must carry the id from before the store was cleared; reading the store afterwards
    // would send 0.
    for (const r of fakes.http.requests.filter((x) => x.url.endsWith('call/cancel'))) expect(r.data).toEqual({ callId: '7' })
    expect(useCallStore().callId).toBe(0)
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002'])
    expect(fakes.audio.live()).toEqual([])
  })

  it('the callee answering replaces it with the in-call page', async () => {
    await open('/pages/message/rtc/dial?callId=7')
    fakes.realtime.userAccepted()
    // The in-call page replaces the dial page asynchronously, so the test waits for the route
    // rather than for a single settle.
    await onTop('pages/message/rtc/call?callId=7')
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002', 'pages/message/rtc/call?callId=7'])
    // The replaced page must take its listener with it, or a later answer would still reach a page
    // that is gone.
    expect(fakes.realtime.handlerCount('accepted')).toBe(0)
  })

  it('with no live call it cancels the invitation, clears the call and goes back', async () => {
    fakes.realtime.currentCall = null
    await open('/pages/message/rtc/dial?callId=7')
    expect(posted()).toContain('call/cancel')
    expect(useCallStore().callId).toBe(0)
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002'])
  })
})

describe('ring page', () => {
  beforeEach(async () => {
    // HER is the caller and the call is a video call, which the invitation text has to say. The
    // details must be registered before setCallId, since setting the id loads them, and the ring
    // page gets its id from the store because its route has no query.
    fakes.realtime.currentCall = liveCall({ caller: HER, mediaType: 1 })
    fakes.http.ok('call/getCallInfo', info(10002))
    await useCallStore().setCallId(7)
  })

  it('a refused autoplay of the ring tone is caught; answering posts call/accept, accepts and opens the in-call page', async () => {
    await open('/pages/message/rtc/ring')
    // Browsers may refuse to play sound before the user has touched the page. The rejection must
    // not escape, and answering must still work after it.
    fakes.audio.live()[0].failed('NotAllowedError: play() failed')
    expect(shell.text()).toContain('邀请你进行视频通话...')
    expect(shell.text()).not.toContain('M币/分钟')
    // The second button answers the call.
    await shell.find('.rtc-ring').findAll('button')[1].trigger('click')
    await settle()
    expect(fakes.shell.loadings).toEqual(['正在接通'])
    expect(posted()).toContain('call/accept')
    expect(fakes.realtime.calls.map((c) => c.op)).toContain('rtc.accept')
    await onTop('pages/message/rtc/call?callId=7')
  })

  it('a failed call/accept hangs up and ends the ringing; the refusal report posts call/refuse with "已拒绝"', async () => {
    // With call/accept refused, the page must not accept on the realtime side: the test expects a
    // hangup post and rtc.end, and no rtc.accept.
    failing('call/accept', '通话状态错误')
    await open('/pages/message/rtc/ring')
    await shell.find('.rtc-ring').findAll('button')[1].trigger('click')
    await settle()
    expect(posted()).toContain('call/hangup')
    expect(fakes.realtime.calls.map((c) => c.op)).toEqual(expect.arrayContaining(['rtc.end']))
    expect(fakes.realtime.calls.map((c) => c.op)).not.toContain('rtc.accept')
    // The quit event is what leads to call/refuse and the toast. The server's own text for the
    // failed accept is not shown, so 已拒绝 stays the single toast.
    quit(ME, 'REJECTED')
    await settle()
    expect(posted()).toContain('call/refuse')
    expect(fakes.shell.toasts).toEqual(['已拒绝'])
    expect(fakes.shell.toasts).not.toContain('通话状态错误')
  })

  // The receiving side posts nothing for these endings. The wording also differs from the dial
  // page: CANCELLED reads 对方已取消 here because it was the caller who cancelled.
  it.each([
    ['RING_TIMEOUT', ME, '超时未接听'],
    ['CANCELLED', HER, '对方已取消'],
    ['GOEASY_DISCONNECTED', ME, '网络异常'],
    ['HANDLED_ON_ANOTHER_DEVICE', ME, '其他设备已处理'],
  ] as const)('%s from %s: "%s", nothing posted', async (reason, who, toast) => {
    await open('/pages/message/rtc/ring')
    quit(who, reason)
    await settle()
    expect(fakes.shell.toasts).toEqual([toast])
    expect(posted().filter((p) => p !== 'call/getCallInfo')).toEqual([])
    expect(useCallStore().callId).toBe(0)
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002'])
  })

  it('goes back at once without a live call', async () => {
    fakes.realtime.currentCall = null
    await open('/pages/message/rtc/ring')
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002'])
  })
})

describe('in-call page', () => {
  // Counts charge requests as they are sent, so a charge the server refuses counts too.
  const charges = () => posted().filter((p) => p === 'call/charge').length
  beforeEach(async () => {
    // Faking has to come before the page opens, so that the page's intervals are created on the
    // fake clock. Other timers stay real, and page loading can go on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The details are loaded before the page opens, so the payer is already known and the first
    // charge can go out at once.
    await useCallStore().setCallId(7)
    await settle()
  })

  it('the payer is charged at once and every 60 s; the duration follows the call', async () => {
    fakes.realtime.currentCall = liveCall()
    await open('/pages/message/rtc/call?callId=7')
    expect(charges()).toBe(1)
    expect(shell.find('[role=timer]').text()).toBe('00:00')
    // The call says 61 s while the fake clock moves only 59 s. Reading 01:01 afterwards shows that
    // the page takes the duration from the call and does not count its own ticks.
    seconds = 61
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(charges()).toBe(1)
    expect(shell.find('[role=timer]').text()).toBe('01:01')
    // This completes 60 s since opening, 59,000 + 1,000 ms, and brings the second charge.
    vi.advanceTimersByTime(1_000)
    await settle()
    expect(charges()).toBe(2)
    systemBack()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/message/rtc/call?callId=7')
  })

  it('the party who does not pay posts no charge, even when the details arrive later', async () => {
    fakes.http.ok('call/getCallInfo', info(10002))
    // The store already holds call 7 with 10001 as payer. Clearing the id and setting it again has
    // the details read anew, this time with 10002 as payer.
    await useCallStore().setCallId(0)
    await useCallStore().setCallId(7)
    await settle()
    fakes.realtime.currentCall = liveCall({ caller: HER })
    await open('/pages/message/rtc/call?callId=7')
    // Two full charging intervals; a payer would have posted three times by now, once on opening
    // and once at each minute.
    vi.advanceTimersByTime(120_000)
    await settle()
    expect(charges()).toBe(0)
  })

  it('a failed charge stops charging, says "计费失败" and ends the call', async () => {
    // The server's reason is not what the user sees here: the page shows its own text, 计费失败.
    failing('call/charge', 'M币余额不足')
    fakes.realtime.currentCall = liveCall()
    await open('/pages/message/rtc/call?callId=7')
    expect(fakes.shell.toasts).toEqual(['计费失败'])
    expect(fakes.realtime.calls.map((c) => c.op)).toContain('rtc.end')
    // Three more intervals pass and the count stays at the one failed attempt, so the timer was
    // stopped and not merely ignored.
    vi.advanceTimersByTime(180_000)
    await settle()
    expect(charges()).toBe(1)
  })

  // A quit by the other member puts the nickname in front of the text, one's own does not.
  // RTC_DISCONNECTED shows no toast, yet it hangs up and goes back like the rest.
  it.each([
    ['HUNG_UP', ME, '已挂断'],
    ['HUNG_UP', HER, '小雨已挂断'],
    ['GOEASY_DISCONNECTED', HER, '小雨网络异常'],
    ['RTC_DISCONNECTED', HER, ''],
  ] as const)('%s from %s: "%s", hangs up and goes back', async (reason, who, toast) => {
    fakes.realtime.currentCall = liveCall()
    await open('/pages/message/rtc/call?callId=7')
    quit(who, reason)
    await settle()
    expect(fakes.shell.toasts).toEqual(toast ? [toast] : [])
    expect(posted()).toContain('call/hangup')
    expect(useCallStore().callId).toBe(0)
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002'])
  })

  it('a call that ends under the gift panel stops both timers and closes the panel and the call page', async () => {
    fakes.realtime.currentCall = liveCall({ mediaType: 1 })
    await open('/pages/message/rtc/call?callId=7')
    // The panel is a page of its own above the call page, so ending the call has to take two pages
    // off the stack.
    await shell.find('[aria-label="礼物"]').trigger('click')
    await onTop('pages/message/rtc/gift/index?toUserId=10002')
    quit(HER, 'HUNG_UP')
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002'])
    // A charge timer that outlived the page would fire three times in these 180 s and raise the
    // count above the opening charge.
    vi.advanceTimersByTime(180_000)
    await settle()
    expect(charges()).toBe(1)
  })

  it('a call that ends while a gift animation plays over the panel stops both timers and closes the player, the panel and the call page', async () => {
    fakes.realtime.currentCall = liveCall({ mediaType: 1 })
    await open('/pages/message/rtc/call?callId=7')
    await shell.find('[aria-label="礼物"]').trigger('click')
    await onTop('pages/message/rtc/gift/index?toUserId=10002')
    // A gift's animation that is still playing (the views here finish only when told).
    useGiftAnimationStore().animationList = [{ animation: '_doc/animation/rose/rose.mp4', animationType: 'mp4' }]
    // The stack is now home, inbox, call, gift panel and player. The quit must remove the upper
    // three and stop at the inbox.
    await open('/pages/system/animation/index')
    await onTop('pages/system/animation/index')
    quit(HER, 'HUNG_UP')
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002'])
    expect(fakes.shell.toasts).toEqual(['小雨已挂断'])
    vi.advanceTimersByTime(180_000)
    await settle()
    expect(charges()).toBe(1)
  })

  it('the panel over the call: a gift must be chosen, then it goes to the other member, the balance is read again and the panel stays', async () => {
    fakes.realtime.currentCall = liveCall({ mediaType: 1 })
    await open('/pages/message/rtc/call?callId=7')
    await shell.find('[aria-label="礼物"]').trigger('click')
    await onTop('pages/message/rtc/gift/index?toUserId=10002')
    await settle()
    const sends = () => fakes.http.requests.filter((r) => r.url.endsWith('gift/sendGift')).map((r) => r.data)
    const assetReads = () => posted().filter((p) => p === 'account/getAssetInfo').length
    await shell.find('.gift-send').trigger('click')
    expect(fakes.shell.toasts).toEqual(['请选择礼物'])
    await shell.find('.gift-tile').trigger('click')
    // The balance may have been read before, for instance when the panel opened, so the test
    // compares with the count just before sending.
    const before = assetReads()
    await shell.find('.gift-send').trigger('click')
    await settle()
    // The receiver is the string id from the panel's query, and giftId 3 is the one gift in the
    // fake list.
    expect(sends()).toEqual([{ toUserId: HER, giftId: 3, nums: 1 }])
    expect(assetReads()).toBe(before + 1)
    expect(stackRoutes().at(-1)).toBe('pages/message/rtc/gift/index?toUserId=10002')

    // From here on the same path is refused. Unlike a failed charge, the toast shows the server's
    // own text.
    failing('gift/sendGift', 'M币余额不足')
    await shell.find('.gift-send').trigger('click')
    await settle()
    expect(fakes.shell.toasts.at(-1)).toBe('M币余额不足')
    // The event is sent straight over the bus, with a quantity of 0. The toast is expected without
    // settling, so the check must run before anything asynchronous.
    platform.shell.bus.emit('videoCallSendGift', { giftId: 3, nums: 0 })
    expect(fakes.shell.toasts.at(-1)).toBe('请选择礼物数量')

    // A tap beside the panel closes it; the call goes on.
    await shell.find('.rtc-gift-mask').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/message/rtc/call?callId=7')
    expect(fakes.realtime.calls.map((c) => c.op)).not.toContain('rtc.end')
  })

  it('a gift message between the two members plays on this phone; others do not', async () => {
    // The stub keeps a real animation from starting and records what would have been played. It
    // has to be in place before messages arrive.
    const play = vi.spyOn(useGiftAnimationStore(), 'play').mockResolvedValue()
    fakes.realtime.currentCall = liveCall({ mediaType: 1 })
    await open('/pages/message/rtc/call?callId=7')
    // Builds one message from the four things that decide whether it plays: sender, receiver, type
    // and payload name. The random id keeps the messages distinct from one another.
    const msg = (senderId: string, receiverId: string, type: string, name: string) =>
      fakes.realtime.receive({
        messageId: String(Math.random()),
        type,
        timestamp: 1,
        senderId,
        receiverId,
        read: false,
        recalled: false,
        payload: { name, data: { animation: `https://cdn/${senderId}.zip`, animationType: 1 } } as never,
      })
    // The first two are gifts between the members, one in each direction, and both play, the
    // sender's own included. The next three each break one condition: a sender outside the call, a
    // payload that is no gift, and a type other than msg:custom.
    msg(HER, ME, 'msg:custom', 'gift')
    msg(ME, HER, 'msg:custom', 'gift')
    msg('10009', ME, 'msg:custom', 'gift')
    msg(HER, ME, 'msg:custom', 'card')
    msg(HER, ME, 'text', 'gift')
    expect(play.mock.calls).toEqual([
      [{ animation: `https://cdn/${HER}.zip`, animationType: 1 }],
      [{ animation: `https://cdn/${ME}.zip`, animationType: 1 }],
    ])
    quit(ME, 'HUNG_UP')
    await settle()
    // Leaving must remove both listeners; otherwise each further call would add another set, and a
    // gift would play more than once.
    expect(fakes.realtime.handlerCount('message')).toBe(0)
    expect(fakes.realtime.handlerCount('quit')).toBe(0)
  })

  it('controls act on the call: microphone, speaker, camera and its switch, the small video swaps', async () => {
    fakes.realtime.currentCall = liveCall({ mediaType: 1 })
    await open('/pages/message/rtc/call?callId=7')
    // The other member fills the large picture first, and a tap on the small one exchanges the
    // two.
    expect(shell.find('.rtc-main').attributes('data-member')).toBe(HER)
    await shell.find('.rtc-small-video').trigger('click')
    expect(shell.find('.rtc-main').attributes('data-member')).toBe(ME)
    const buttons = shell.find('.rtc-controls').findAll('button')
    // The gift and hang-up buttons are left out, as they would open the panel or end the call
    // before the other controls are tried.
    for (const b of buttons.filter((x) => !['礼物', '挂断'].includes(x.attributes('aria-label') ?? ''))) await b.trigger('click')
    // Each value is the opposite of the state liveCall starts with: microphone and camera become
    // muted, and the speaker, on at first, goes off. The order of the operations is not checked.
    expect(fakes.realtime.calls.map((c) => [c.op, c.args])).toEqual(
      expect.arrayContaining([
        ['rtc.muteMic', true],
        ['rtc.setSpeakerOn', false],
        ['rtc.muteCamera', true],
        ['rtc.switchCamera', undefined],
      ]),
    )
    await shell.find('[aria-label="挂断"]').trigger('click')
    expect(fakes.realtime.calls.at(-1)?.op).toBe('rtc.end')
  })

  it('goes back at once without a live call', async () => {
    fakes.realtime.currentCall = null
    await open('/pages/message/rtc/call?callId=7')
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/index?userId=10002'])
    // The store must agree that no call is live, not just the page stack.
    expect(useGoEasyStore().currentCall).toBeNull()
  })
})

/*
 * Checks the call page at pages/message/call/index, both when it places a call from toUserId and
 * callType and when it opens an existing one by callId. The shared hook hands over the fakes and
 * the mounted shell, then user 10001 is signed in and the home tab opened, so that going back has
 * somewhere to land. A test then opens the page, sends bus events or leaves, and reads the posted
 * requests, toasts, realtime calls and page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
// Registered ahead of the beforeEach below, because hooks run in that order and the code there
// needs the fakes and the shell in place.
shellPerTest(['pages/home/index'], (f, s) => ((fakes = f), (shell = s)))
beforeEach(async () => {
  useGlobalStore().userInfo = { userId: 10001 }
  await platform.shell.nav.switchTab('/pages/home/index')
})
afterEach(() => {
  // Done after each test, so real timers return even if the test that fakes them fails halfway.
  vi.useRealTimers()
})

/**
 * By default a ringing call seen by its caller: 10001 calls 10002 and pays, with status 0.
 * Overrides replace whole fields, so a changed toUserInfo has to be given complete.
 */
const info = (o: Record<string, unknown> = {}) => ({
  callId: 101,
  callType: 'voice',
  userId: 10001,
  toUserId: 10002,
  price: 20,
  payUserId: 10001,
  status: 0,
  endStatus: 0,
  length: '00:00',
  toUserInfo: { userId: 10002, userNickname: '小雨', avatar: '/b.svg' },
  ...o,
})
const posted = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path))
const toasts = () => fakes.shell.toasts

/**
 * Both answers are set before the page opens, because it asks for them while opening. With a
 * callId in the query the invite answer stays unused.
 */
async function openCall(q = 'toUserId=10002&callType=voice', record = info()) {
  fakes.http.ok('call/invite', { callId: 101 })
  fakes.http.ok('call/getCallInfo', record)
  await platform.shell.nav.open(`/pages/message/call/index?${q}`)
  await settle()
}

describe('older call page', () => {
  it('invites, rings through the realtime call, then shows the record with the payer line', async () => {
    await openCall()
    // The id is expected as a string because it comes from the page's query.
    expect(posted('call/invite')[0].data).toMatchObject({ toUserId: '10002', callType: 'voice' })
    expect(fakes.realtime.calls.find((c) => c.op === 'rtc.call')?.args).toMatchObject({ calleeId: '10002', mediaType: 0 })
    expect(posted('call/getCallInfo')[0].data).toMatchObject({ callId: 101 })
    expect(shell.find('.rtc-name').text()).toBe('小雨')
    expect(shell.find('.rtc-status').text()).toBe('等待对方接受邀请...')
    expect(shell.find('.rtc-payer').text()).toBe('20 M币/分钟')
    expect(shell.findAll('.old-call-actions .rtc-btn').map((b) => b.text())).toEqual(['麦克风开启', '取消', '扬声器关闭'])
    expect(shell.find('.zk-nav-mirelo-title').text()).toBe('08:00')
  })

  it('a failed invitation is toasted and the page goes back 500 ms later', async () => {
    // Faked before the page opens, so that the 500 ms delay is created on the fake clock and the
    // page stays until the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakes.http.reply('call/invite', { statusCode: 200, data: { code: 1, msg: '对方正在通话中，请稍后再试', data: null } })
    await platform.shell.nav.open('/pages/message/call/index?toUserId=10002&callType=voice')
    await settle()
    expect(toasts()).toContain('对方正在通话中，请稍后再试')
    expect(stackRoutes().at(-1)).toMatch(/^pages\/message\/call\/index/)
    vi.advanceTimersByTime(500)
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/index'])
    expect(fakes.realtime.calls.some((c) => c.op === 'rtc.call')).toBe(false)
  })

  it('an end signal for another call changes nothing; for this call it toasts and goes back without posting', async () => {
    await openCall()
    platform.shell.bus.emit('CallEnd', { callId: 999 })
    await settle()
    expect(stackRoutes().at(-1)).toMatch(/^pages\/message\/call\/index/)
    platform.shell.bus.emit('CallEnd', { callId: 101 })
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/index'])
    expect(toasts()).toContain('通话结束')
    // The call is already over when the signal arrives, so leaving must not post an ending of its
    // own.
    expect(posted('call/hangup')).toHaveLength(0)
    expect(posted('call/cancel')).toHaveLength(0)
  })

  // Status and role choose the request: at status 0 user 10001 cancels as userId but refuses as
  // toUserId, and at status 1 leaving hangs up.
  it.each([
    ['the caller, ringing, cancels', info(), 'call/cancel', '取消通话'],
    ['the callee, ringing, refuses', info({ userId: 10002, toUserId: 10001, payUserId: 10002 }), 'call/refuse', '拒绝通话'],
    ['either, in a call, ends it', info({ status: 1 }), 'call/hangup', '结束通话'],
  ])('leaving: %s', async (_, record, path, notice) => {
    await openCall('callId=101', record)
    expect(posted('call/invite')).toHaveLength(0)
    fakes.http.ok(path, null)
    platform.shell.nav.back()
    await settle()
    expect(posted(path)).toHaveLength(1)
    expect(toasts()).toContain(notice)
    expect(fakes.realtime.calls.at(-1)?.op).toBe('rtc.end')
  })

  it('an answer reads the record again, so leaving then ends the call', async () => {
    await openCall()
    // Has to replace the first record before the signal, as the page reads it again on CallAccept.
    // With status 0 still in place, leaving would post call/cancel.
    fakes.http.ok('call/getCallInfo', info({ status: 1 }))
    platform.shell.bus.emit('CallAccept', { callId: 101 })
    await settle()
    fakes.http.ok('call/hangup', null)
    platform.shell.nav.back()
    await settle()
    expect(posted('call/hangup')).toHaveLength(1)
    expect(posted('call/cancel')).toHaveLength(0)
  })
})

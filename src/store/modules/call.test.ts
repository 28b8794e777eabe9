import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import type { HttpResponse } from '@/platform'
import { callStarter } from '@/services/callStarter'
import { isPayer, useCallStore } from './call'
import { useGoEasyStore } from './goEasy'

const settle = () => new Promise((r) => setTimeout(r, 0))
const post = (action: string, path: string, sent: [string, string][], args?: unknown): WireCase => ({
  action,
  args,
  method: 'POST',
  path,
  sent,
})

const info = (callId: number, more: Record<string, unknown> = {}) => ({
  callId,
  callType: 'video',
  userId: 10001,
  toUserId: 10002,
  price: 40,
  payUserId: 10001,
  status: 0,
  endStatus: 0,
  length: '00:00',
  toUserInfo: { userId: 10002, userNickname: '小雨', avatar: '/b.svg' },
  ...more,
})
const defaults = {
  price: 0,
  length: '00:00',
  status: 0,
  callId: 0,
  userId: 0,
  toUserId: 0,
  callType: 'voice',
  payUserId: 0,
  endStatus: 0,
  toUserInfo: { avatar: '' },
}

describe('call store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => (fakes = installFakes()))

  const cases: WireCase[] = [
    post('callInvite', 'call/invite', [
      ['toUserId', ''],
      ['callType', ''],
    ]),
    post(
      'callInvite',
      'call/invite',
      [
        ['toUserId', '10002'],
        ['callType', 'video'],
      ],
      { callType: 'video', toUserId: 10002, extra: 1 },
    ),
    post('callAccept', 'call/accept', [['callId', '0']]),
    post('callRefuse', 'call/refuse', [['callId', '7']], { callId: 7 }),
    post('callCancel', 'call/cancel', [['callId', '7']], { callId: '7' }),
    post('getCallInfo', 'call/getCallInfo', [['callId', '0']]),
    post('timeCharge', 'call/charge', [['callId', '7']], { callId: 7 }),
  ]

  it('each action posts its one endpoint with its defaults and hands back data', async () => {
    await checkWire(fakes.http, useCallStore(), cases)
  })

  it('each action rejects with the back end’s text', async () => {
    useCallStore().callId = 7
    await checkFailures(fakes.http, useCallStore(), [...cases, post('callEnd', 'call/hangup', [], { callId: 7 })])
  })

  it('callEnd needs both the given and the current call id; without them it fails with 通话不存在 and posts nothing', async () => {
    const store = useCallStore()
    await expect(store.callEnd({ callId: 7 })).rejects.toBe('通话不存在')
    store.callId = 7
    await expect(store.callEnd()).rejects.toBe('通话不存在')
    await expect(store.callEnd({ callId: 0 })).rejects.toBe('通话不存在')
    expect(fakes.http.requests).toEqual([])
    await checkWire(fakes.http, store, [post('callEnd', 'call/hangup', [['callId', '7']], { callId: 7 })])
  })

  describe('setCallId', () => {
    it('a new id resolves at once; the old details stay until the new answer arrives', async () => {
      const store = useCallStore()
      store.callInfo = info(5) as never
      let answer!: (v: HttpResponse) => void
      fakes.http.reply('call/getCallInfo', () => new Promise((r) => (answer = r)))
      await expect(store.setCallId(8)).resolves.toBeUndefined()
      expect([store.callId, store.callInfo.callId]).toEqual([8, 5])
      answer({ statusCode: 200, data: { code: 0, msg: '', data: info(8) } })
      await settle()
      expect(store.callInfo).toEqual(info(8))
      expect(fakes.http.requests.map((r) => r.data)).toEqual([{ callId: 8 }])
    })

    it('0 resets every detail to its default, the other party to an empty avatar', async () => {
      const store = useCallStore()
      store.callId = 8
      store.callInfo = info(8) as never
      await store.setCallId(0)
      expect([store.callId, store.callInfo]).toEqual([0, defaults])
      expect(fakes.http.requests).toEqual([])
    })

    it.each([
      ['fails', { statusCode: 200, data: { code: 1, msg: '通话已结束', data: null } }],
      ['is not a record', { statusCode: 200, data: { code: 0, msg: '', data: 'oops' } }],
      ['is not JSON', { statusCode: 200, data: '<html>' }],
    ])('an answer that %s leaves the details as they were, silently', async (_n, reply) => {
      const store = useCallStore()
      store.callInfo = info(5) as never
      fakes.http.reply('call/getCallInfo', reply)
      await store.setCallId(8)
      await settle()
      expect(store.callInfo).toEqual(info(5))
    })

    it('an answer that arrives after the call stopped being current is not shown', async () => {
      const store = useCallStore()
      let answer!: (v: HttpResponse) => void
      fakes.http.reply('call/getCallInfo', () => new Promise((r) => (answer = r)))
      await store.setCallId(8)
      await store.setCallId(0)
      answer({ statusCode: 200, data: { code: 0, msg: '', data: info(8) } })
      await settle()
      expect(store.callInfo).toEqual(defaults)
    })

    it.each([
      ['a record', { callId: 8 }],
      ['a text that is not an id', '8&x=1'],
      ['a negative number', -3],
    ])('%s counts as no call', async (_n, id) => {
      await useCallStore().setCallId(id)
      expect(useCallStore().callId).toBe(0)
      expect(fakes.http.requests).toEqual([])
    })
  })

  it.each([
    [{ payUserId: 10001 }, 10001, true],
    [{ payUserId: '10001' }, 10001, true],
    [{ payUserId: 10002 }, '10001', false],
    [{ payUserId: 0 }, 0, false],
  ])('payer test %o for user %o: %s', (i, userId, expected) => {
    expect(isPayer(i, userId)).toBe(expected)
  })
})

describe('callStarter', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(async () => {
    fakes = installFakes()
    useGoEasyStore().init({ goEasyOptions: { host: '', appkey: '', modules: [], allowNotification: true } })
    await useGoEasyStore().connect({ userId: 10001, token: 'T', userNickname: '阿哲' })
    fakes.realtime.calls.length = 0
  })
  const paths = () => fakes.http.requests.map((r) => r.url.replace(/^.*appapi\/v1\//, ''))

  it.each([
    ['with only a user id, a voice call', [10002], 'voice', 0, '邀请您语音通话'],
    ['a video call', [10002, 'video'], 'video', 1, '邀请您视频通话'],
  ])('%s: the invitation first, then the realtime call; resolves with the invitation', async (_n, args, callType, mediaType, body) => {
    fakes.http.ok('call/invite', { callId: 101 })
    await expect(callStarter.call(...(args as [number, string?]))).resolves.toEqual({ callId: 101 })
    expect(fakes.http.requests.map((r) => r.data)).toEqual([{ toUserId: 10002, callType }])
    expect(fakes.realtime.calls).toEqual([
      { op: 'rtc.call', args: { calleeId: '10002', mediaType, notification: { title: '阿哲', body, sound: 'ring' } } },
    ])
  })

  it('a failed invitation stops before the realtime call', async () => {
    fakes.http.reply('call/invite', { statusCode: 200, data: { code: 1, msg: 'M币余额不足', data: null } })
    await expect(callStarter.call(10002)).rejects.toMatchObject({ kind: 'refused', message: 'M币余额不足' })
    expect(fakes.realtime.calls).toEqual([])
  })

  it('a failing realtime call rejects with the add-on’s failure and posts no cancellation', async () => {
    fakes.http.ok('call/invite', { callId: 101 })
    const failure = { code: 408, content: '对方不在线' }
    fakes.realtime.failNext('rtc.call', failure)
    await expect(callStarter.call(10002)).rejects.toBe(failure)
    expect(paths()).toEqual(['call/invite'])
  })

  it.each([[null], [{}], [{ callId: '101/../x' }]])(
    'an invitation answer %o without a call id fails before the realtime call',
    async (data) => {
      fakes.http.ok('call/invite', data)
      await expect(callStarter.call(10002)).rejects.toMatchObject({ kind: 'server', message: '服务器错误' })
      expect(fakes.realtime.calls).toEqual([])
    },
  )
})

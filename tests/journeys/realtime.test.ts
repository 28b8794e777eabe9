// Phones signed in as the seed accounts through the login page, connected to the realtime service
// of the local peer: a message shows as the unread count on the receiver's 消息 tab; a call from
// the other account becomes the current call and rings, asking for the microphone first.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, shot } from '../support/browser'
import { routesOf as routes, signedInAtHome } from '../support/signedIn'

const j = journeyPerFile()

const messageBadge = (page: Page) => page.locator('.shell-tab[data-tab="1"] .shell-tab-badge')

/** The user's realtime connection as the peer sees it. */
const realtime = (userId: number) => j.peer(`realtime?userId=${userId}`)

describe('realtime connection', () => {
  it('each phone listens on its own channel; a message shows as an unread badge on the receiver’s 消息 tab only', async () => {
    const a = await signedInAtHome(j, '13800138000')
    const b = await signedInAtHome(j, '13900139000')
    await expect.poll(async () => (await realtime(10001)).connections).toEqual([{ seq: expect.any(Number), channels: ['user_10001'] }])
    await expect.poll(async () => (await realtime(10002)).connections).toEqual([{ seq: expect.any(Number), channels: ['user_10002'] }])

    expect(await j.peer('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content: '你好呀' } })).toMatchObject({ code: 0 })
    await expect.poll(() => messageBadge(a.page).textContent()).toBe('1')
    await j.peer('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content: '在吗' } })
    await expect.poll(() => messageBadge(a.page).textContent()).toBe('2')
    await shot(a.page, 'realtime-badge')
    // The receiver's list carries the sender's connect data; the sender has nothing unread.
    expect((await realtime(10001)).conversations).toMatchObject([{ userId: '10002', unread: 2, data: { nickname: '小雨' } }])
    expect(await messageBadge(b.page).count()).toBe(0)
    await a.context.close()
    await b.context.close()
  })
})

describe('a returning user', () => {
  it('starting the app signed in connects to the realtime service, and the chat opens with its history', async () => {
    for (const content of ['早上好', '今天有空吗']) await j.peer('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content } })
    const user = await j.peer('session', { userId: 10001 })
    const { page, context } = await j.phone({ storage: { token: user.token, userInfo: user, userInfoList: [user], config: { notice: '' } } })
    await page.goto(j.base + '/')
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await expect.poll(() => messageBadge(page).textContent()).toBe('2')
    await page.evaluate(() => window.__shell.open('/pages/message/inbox/index?userId=10002'))
    await expect.poll(() => page.locator('.msg-text').allTextContents()).toEqual(['早上好', '今天有空吗'])
    await context.close()
  })
})

describe('incoming call', () => {
  it('an invitation and a ring from the other account make the call current and ask for the microphone', async () => {
    const a = await signedInAtHome(j, '13800138000')
    await expect.poll(async () => (await realtime(10001)).connections.map((c: any) => c.channels)).toEqual([['user_10001']])

    const invite = await j.peer('act', { as: 10002, path: 'call/invite', fields: { toUserId: 10001, callType: 'voice' } })
    expect(invite).toMatchObject({ code: 0, data: { callId: 101 } })
    expect(await j.peer('rtc', { as: 10002, action: 'call', calleeId: '10001', mediaType: 0 })).toMatchObject({ ok: true })

    await a.page.getByText('麦克风权限授权').waitFor()
    await a.page.getByText('请授权麦克风权限，用于录制声音实现实时语音通话').waitFor()
    await shot(a.page, 'realtime-ring-permission')
    // The signal on the user's channel made the call current: the app read its details.
    const token = await a.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))
    const reads = (await j.peer('requests')).filter((r: any) => r.path === 'call/getCallInfo')
    expect(reads.map((r: any) => [r.token, r.fields])).toEqual([[token, [['callId', '101']]]])
    await a.context.close()
  })
})

describe('signing out', () => {
  it('the signed-out phone is disconnected and loses its badge; the other stays connected', async () => {
    const a = await signedInAtHome(j, '13800138000')
    const b = await signedInAtHome(j, '13900139000')
    await j.peer('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content: '你好' } })
    await j.peer('act', { as: 10001, path: 'im/private/textMessage', fields: { toUserId: 10002, content: '嗨' } })
    await expect.poll(() => messageBadge(a.page).textContent()).toBe('1')
    await expect.poll(() => messageBadge(b.page).textContent()).toBe('1')

    // The back end no longer knows phone A's sign-in: its next check on return to the foreground says so.
    await j.peer('fault', { path: 'account/checkLogin', kind: 'envelope', code: 1001, msg: '请先登录' })
    await a.page.evaluate(() => (window.__shell.background(), window.__shell.foreground()))
    await expect.poll(async () => (await realtime(10001)).connections).toEqual([])
    await expect.poll(() => routes(a.page)).toEqual(['pages/user/login/index'])
    await a.page.evaluate(() => window.__shell.switchTab('/pages/home/index'))
    await expect.poll(() => routes(a.page)).toEqual(['pages/home/index'])
    expect(await messageBadge(a.page).count()).toBe(0)
    expect(await a.page.evaluate(() => window.__shell.realtime?.state.appBadge)).toBe(0)

    // Phone B hears the next message as before.
    expect((await realtime(10002)).connections).toHaveLength(1)
    await j.peer('act', { as: 10001, path: 'im/private/textMessage', fields: { toUserId: 10002, content: '在吗' } })
    await expect.poll(() => messageBadge(b.page).textContent()).toBe('2')
    await a.context.close()
    await b.context.close()
  })
})

describe('the realtime service checks who connects', () => {
  it('a connection naming another user with this phone’s token is refused', async () => {
    const a = await signedInAtHome(j, '13800138000')
    // The phone's own connection first (the realtime code loads once the first screen is shown).
    await expect.poll(async () => (await realtime(10001)).connections).toHaveLength(1)
    const answer = await a.page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const token = JSON.parse(localStorage.getItem('token') ?? '""')
          const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/realtime')
          ws.onopen = () => ws.send(JSON.stringify({ seq: 1, op: 'connect', args: { id: '10002', token, data: { nickname: 'x', avatar: '', isVip: false } } }))
          ws.onmessage = (e) => resolve(JSON.parse(String(e.data)))
        }),
    )
    expect(answer).toEqual({ re: 1, ok: false, error: 'unauthorized' })
    expect((await realtime(10002)).connections).toEqual([])
    // The phone's own connection is untouched.
    expect((await realtime(10001)).connections).toHaveLength(1)
    await a.context.close()
  })
})

// Phones signed in as the seed accounts through the login page, connected to the realtime service
// of the local peer: a message shows as the unread count on the receiver's 消息 tab; a call from
// the other account becomes the current call and rings, asking for the microphone first.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot, toastText } from '../support/browser'
import { phoneAtHome, routesOf as routes, seedA, seedB, signedInAtHome, signedInPhone, signInOnLoginPage } from '../support/signedIn'

const j = journeyPerFile()

/**
 * The badge element is absent when nothing is unread, so tests check for none with `count()` and
 * read the number with `textContent()`.
 */
const messageBadge = (page: Page) => page.locator('.shell-tab[data-tab="1"] .shell-tab-badge')

/** The user's realtime connection as the peer sees it. */
const realtime = (userId: number) => j.peer(`realtime?userId=${userId}`)

describe('realtime connection', () => {
  it('each phone listens on its own channel; a message shows as an unread badge on the receiver’s 消息 tab only', async () => {
    // The first number belongs to user 10001 and the second to 10002, as the channels below show.
    const a = await signedInAtHome(j, '13800138000')
    const b = await signedInAtHome(j, '13900139000')
    // The exact list matters: a second connection or an extra channel would fail. The sequence
    // number is left open. Both phones must be connected before the message goes out, so that it
    // reaches them live.
    await expect.poll(async () => (await realtime(10001)).connections).toEqual([{ seq: expect.any(Number), channels: ['user_10001'] }])
    await expect.poll(async () => (await realtime(10002)).connections).toEqual([{ seq: expect.any(Number), channels: ['user_10002'] }])

    // The peer sends in the user's name without using that user's phone. The code is checked so
    // that a refused message shows up here and not as a missing badge later.
    expect(
      await j.peer('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content: '你好呀' } }),
    ).toMatchObject({ code: 0 })
    await expect.poll(() => messageBadge(a.page).textContent()).toBe('1')
    // Sent after the first badge is seen, which shows the count going from 1 to 2 and not jumping
    // to its final value.
    await j.peer('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content: '在吗' } })
    await expect.poll(() => messageBadge(a.page).textContent()).toBe('2')
    await shot(a.page, 'realtime-badge')
    // The receiver's list carries the sender's connect data; the sender has nothing unread.
    expect((await realtime(10001)).conversations).toMatchObject([{ userId: '10002', unread: 2, data: { nickname: '小雨' } }])
    // Checked once the receiver's badge is up, so the message has already gone through when the
    // sender is found without one.
    expect(await messageBadge(b.page).count()).toBe(0)
    await a.context.close()
    await b.context.close()
  })
})

describe('a returning user', () => {
  it('starting the app signed in connects to the realtime service, and the chat opens with its history', async () => {
    // Sent before the phone starts, so they can reach it only as unread count and history, not as
    // live messages.
    for (const content of ['早上好', '今天有空吗'])
      await j.peer('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content } })
    const user = await j.peer('session', { userId: 10001 })
    // The stored token and user record stand in for the login page: the app starts as if the user
    // had signed in earlier.
    const { page, context } = await j.phone({
      storage: { token: user.token, userInfo: user, userInfoList: [user], config: { notice: '' } },
    })
    await page.goto(j.base + '/')
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // Nothing arrives while the app runs, so this 2 comes from what the service kept for the user.
    await expect.poll(() => messageBadge(page).textContent()).toBe('2')
    await page.evaluate(() => window.__shell.open('/pages/message/inbox/index?userId=10002'))
    // The older message comes first, in the order they were sent.
    await expect.poll(() => page.locator('.msg-text').allTextContents()).toEqual(['早上好', '今天有空吗'])
    await context.close()
  })
})

describe('incoming call', () => {
  it('an invitation and a ring from the other account make the call current and ask for the microphone', async () => {
    const a = await signedInAtHome(j, '13800138000')
    // The invitation is signalled on the user's channel, so the phone must be listening before the
    // call is made.
    await expect.poll(async () => (await realtime(10001)).connections.map((c: any) => c.channels)).toEqual([['user_10001']])

    // A call takes two steps: the invitation creates it at the back end under id 101, then the
    // peer rings over the call service.
    const invite = await j.peer('act', { as: 10002, path: 'call/invite', fields: { toUserId: 10001, callType: 'voice' } })
    expect(invite).toMatchObject({ code: 0, data: { callId: 101 } })
    expect(await j.peer('rtc', { as: 10002, action: 'call', calleeId: '10001', mediaType: 0 })).toMatchObject({ ok: true })

    await a.page.getByText('麦克风权限授权').waitFor()
    await a.page.getByText('请授权麦克风权限，用于录制声音实现实时语音通话').waitFor()
    await shot(a.page, 'realtime-ring-permission')
    // The signal on the user's channel made the call current: the app read its details.
    const token = await a.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))
    const reads = (await j.peer('requests')).filter((r: any) => r.path === 'call/getCallInfo')
    // Exactly one read, made with this user's token. The id was the number 101 in the invitation's
    // answer and is the text '101' here, because request fields are strings.
    expect(reads.map((r: any) => [r.token, r.fields])).toEqual([[token, [['callId', '101']]]])
    await a.context.close()
  })
})

describe('signing out', () => {
  it('the signed-out phone is disconnected and loses its badge; the other stays connected', async () => {
    const a = await signedInAtHome(j, '13800138000')
    const b = await signedInAtHome(j, '13900139000')
    // Each phone gets one unread message first, so that the loss of the badge on A and the later
    // step from 1 to 2 on B can both be seen.
    await j.peer('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: 10001, content: '你好' } })
    await j.peer('act', { as: 10001, path: 'im/private/textMessage', fields: { toUserId: 10002, content: '嗨' } })
    await expect.poll(() => messageBadge(a.page).textContent()).toBe('1')
    await expect.poll(() => messageBadge(b.page).textContent()).toBe('1')

    // The back end no longer knows phone A's sign-in: its next check on return to the foreground says so.
    await j.peer('fault', { path: 'account/checkLogin', kind: 'envelope', code: 1001, msg: '请先登录' })
    // The comma runs both steps in one call. The sign-in check belongs to the return to the
    // foreground, so the app has to go to the background first.
    await a.page.evaluate(() => (window.__shell.background(), window.__shell.foreground()))
    await expect.poll(async () => (await realtime(10001)).connections).toEqual([])
    // The login page is the whole stack, so no page of the signed-in user is left under it.
    await expect.poll(() => routes(a.page)).toEqual(['pages/user/login/index'])
    // Moves to a tab page, where the badge would be drawn if there still were one.
    await a.page.evaluate(() => window.__shell.switchTab('/pages/home/index'))
    await expect.poll(() => routes(a.page)).toEqual(['pages/home/index'])
    expect(await messageBadge(a.page).count()).toBe(0)
    // The count itself is checked as well, since a badge can be missing from the screen while the
    // number behind it remains.
    expect(await a.page.evaluate(() => window.__shell.realtime?.state.appBadge)).toBe(0)

    // Phone B hears the next message as before.
    expect((await realtime(10002)).connections).toHaveLength(1)
    await j.peer('act', { as: 10001, path: 'im/private/textMessage', fields: { toUserId: 10002, content: '在吗' } })
    // From 1 to 2: B's own unread count was not reset by A's sign-out.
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
    // The socket is opened from inside the app's page, so it uses the same origin and the token
    // that the phone really has.
    const answer = await a.page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const token = JSON.parse(localStorage.getItem('token') ?? '""')
          // Only the leading `http` is replaced, so `http:` becomes `ws:` and `https:` becomes
          // `wss:`.
          const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/realtime')
          // The request has to wait for the open event, since a socket cannot send before that.
          // The id names user 10002 while the token is that of 10001.
          ws.onopen = () =>
            ws.send(
              JSON.stringify({ seq: 1, op: 'connect', args: { id: '10002', token, data: { nickname: 'x', avatar: '', isVip: false } } }),
            )
          // The first message decides the result; this socket has sent a single request, so the
          // answer is to that one.
          ws.onmessage = (e) => resolve(JSON.parse(String(e.data)))
        }),
    )
    // `re: 1` repeats the request's `seq`, which ties the refusal to the connect call.
    expect(answer).toEqual({ re: 1, ok: false, error: 'unauthorized' })
    expect((await realtime(10002)).connections).toEqual([])
    // The phone's own connection is untouched.
    expect((await realtime(10001)).connections).toHaveLength(1)
    await a.context.close()
  })
})

/** Opens the chat with `peerId` over the home tab; it shows once the peer's record arrived. */
async function openChat(page: Page, peerId: number) {
  // The id is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  await page.evaluate((id) => window.__shell.open(`/pages/message/inbox/index?userId=${id}`), peerId)
  await page.locator('.inbox-intimate').waitFor()
  // The field has to be there before `type` is used, as that helper fills it straight away.
  await page.getByLabel('消息').waitFor()
}

/**
 * Enter sends the text. It does not wait for the result, so callers check the chat, the toast or
 * the field afterwards.
 */
async function type(page: Page, text: string) {
  await page.getByLabel('消息').fill(text)
  await page.getByLabel('消息').press('Enter')
}

/** The texts of the page on top (a chat under it stays drawn). */
const texts = (page: Page) => page.locator('.shell-page[role=main] .msg-text').allTextContents()
/**
 * `true` cuts the user's connection and keeps it down until a call with `false`; other users are
 * not touched.
 */
const outage = (userId: number, down: boolean) => j.peer('realtime/outage', { userId, down })

describe('a dropped connection', () => {
  it('opens again: the open chat and the message tab catch up with the outage, and a text typed meanwhile is kept', async () => {
    const a = await signedInPhone(j, seedA.mobile)
    const b = await signedInPhone(j, seedB.mobile)
    await openChat(a.page, seedB.id)
    await openChat(b.page, seedA.id)
    // Shows that the chat works live before the cut, so that a later gap is due to the outage.
    await type(b.page, '断线前')
    await expect.poll(() => texts(a.page)).toEqual(['断线前'])

    await outage(seedA.id, true)
    // Waits until the peer has really dropped the connection; a text typed sooner could still go
    // out.
    await expect.poll(async () => (await realtime(seedA.id)).connections).toEqual([])
    // Typed while the connection is down: refused with its reason, left in the field.
    await type(a.page, '你还在吗')
    expect(await toastText(a.page)).toBe('连接已断开，请稍后重试')
    expect(await a.page.getByLabel('消息').inputValue()).toBe('你还在吗')
    await type(b.page, '断线时一')
    await type(b.page, '断线时二')
    // B shows both texts before the connection returns, so A can get them only by catching up.
    await expect.poll(() => texts(b.page)).toEqual(['断线前', '断线时一', '断线时二'])
    await outage(seedA.id, false)

    // No tap or reload helps here: the app reconnects by itself, hence the 30 seconds. The list
    // also shows that the refused text was not added to the chat.
    await expect.poll(() => texts(a.page), { timeout: 30_000 }).toEqual(['断线前', '断线时一', '断线时二'])
    // Exactly one connection, so the dropped one did not stay beside the new one.
    await expect.poll(async () => (await realtime(seedA.id)).connections).toEqual([{ seq: expect.any(Number), channels: ['user_10001'] }])
    await shot(a.page, 'realtime-caught-up')
    // The kept text goes once the connection is back.
    await a.page.getByLabel('消息').press('Enter')
    await expect.poll(() => texts(b.page)).toEqual(['断线前', '断线时一', '断线时二', '你还在吗'])
    // The field empties after a successful send, the opposite of the refused one above.
    await expect.poll(() => a.page.getByLabel('消息').inputValue()).toBe('')

    // The message tab of a phone that is not in the chat catches up too: its row and its badge.
    await outage(seedB.id, true)
    await expect.poll(async () => (await realtime(seedB.id)).connections).toEqual([])
    // B leaves the chat while the connection is down, so the next message is unread for it and
    // must raise the badge to 1.
    await b.page.evaluate(() => window.__shell.switchTab('/pages/message/index'))
    await expect.poll(() => routes(b.page)).toEqual(['pages/message/index'])
    // Sent before the outage ends, so both the row and the badge have to come from catching up.
    await type(a.page, '你走了吗')
    await outage(seedB.id, false)
    await expect.poll(() => b.page.locator('.conv-preview').allTextContents(), { timeout: 30_000 }).toEqual(['你走了吗'])
    await expect.poll(() => messageBadge(b.page).textContent()).toBe('1')
    await a.context.close()
    await b.context.close()
  })
})

describe('a recall', () => {
  it('turns the message into its notice at once in the open chat of both phones and in the system notices', async () => {
    const a = await signedInPhone(j, seedA.mobile)
    const b = await signedInPhone(j, seedB.mobile)
    await openChat(a.page, seedB.id)
    await openChat(b.page, seedA.id)
    await type(b.page, '这条留着')
    await type(b.page, '说错了')
    await expect.poll(() => texts(a.page)).toEqual(['这条留着', '说错了'])
    // The latest message is taken from the receiver's conversation. Its text is checked first, so
    // that the recall hits the second message and not the one meant to stay.
    const { lastMessage } = (await realtime(seedA.id)).conversations[0]
    expect(lastMessage.payload).toEqual({ text: '说错了' })
    await j.peer('realtime/recall', { messageId: lastMessage.messageId })
    await expect.poll(() => texts(a.page)).toEqual(['这条留着'])
    // The receiver's notice names the sender, while the sender's own phone says "你" below.
    await a.page.getByText('小雨撤回了一条消息').waitFor()
    await expect.poll(() => texts(b.page)).toEqual(['这条留着'])
    await b.page.getByText('你撤回了一条消息').waitFor()
    await shot(a.page, 'realtime-recall')

    // Opens over the chat, and `texts` reads the page on top, so the chat's messages do not mix
    // into the next checks.
    await a.page.evaluate(() => window.__shell.open('/pages/message/system/index'))
    await expectOpened(a.page, '/pages/message/system/index')
    const notice = await j.peer('notice', { toUserId: seedA.id, text: '系统维护通知' })
    await expect.poll(() => texts(a.page)).toEqual(['系统维护通知'])
    await j.peer('realtime/recall', { messageId: notice.messageId })
    // Limited to the page on top, because the chat below is still drawn and holds a recall notice
    // of its own.
    await a.page.locator('.shell-page[role=main]').getByText('系统通知撤回了一条消息').waitFor()
    // No polling is needed: the notice has already taken the message's place.
    expect(await texts(a.page)).toEqual([])
    await a.context.close()
    await b.context.close()
  })
})

describe('every way in connects', () => {
  /** The signed-out 我的 tab: the phone-number page takes its place; the SMS code signs in. */
  async function signInFromMine(page: Page, mobile: string) {
    await page.locator('.shell-tab', { hasText: '我的' }).click()
    // The last route is compared, not the whole stack, as other pages may lie beneath it.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/user/login/mobile/index')
    await page.getByLabel('手机号').fill(mobile)
    // The agreement box is ticked before the code is asked for.
    await page.locator('.zk-confirm-check-box').click()
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('请输入验证码').waitFor()
    // Read after the code prompt appears, when the message has been sent; before that there may be
    // no code to read.
    const { code } = await j.peer(`sms?mobile=${mobile}`)
    // The code is typed key by key into the focused field, and no button follows: the complete
    // code signs in by itself.
    await page.getByLabel('验证码').focus()
    await page.keyboard.type(code)
  }

  it('a sign-in from 我的 connects at once: the other account’s message reaches the phone', async () => {
    const a = await phoneAtHome(j)
    const b = await signedInPhone(j, seedB.mobile)
    await signInFromMine(a.page, seedA.mobile)
    // The connection must be there without a restart of the app, and before the message is sent.
    await expect.poll(async () => (await realtime(seedA.id)).connections).toEqual([{ seq: expect.any(Number), channels: ['user_10001'] }])
    await openChat(b.page, seedA.id)
    await type(b.page, '登录了吗')
    // Reads the unread count from the app's state, so the check does not depend on which page is
    // on top after the sign-in.
    await expect.poll(() => a.page.evaluate(() => window.__shell.realtime?.state.appBadge)).toBe(1)
    await a.context.close()
    await b.context.close()
  })

  it('a new number signed in from 我的 goes on to the profile set-up wizard', async () => {
    const a = await phoneAtHome(j)
    await signInFromMine(a.page, '13600136000')
    // The number belongs to neither seed account, so its first sign-in creates a user whose
    // profile is still to be filled in.
    await expect.poll(async () => (await routes(a.page)).at(-1)).toBe('pages/user/profile/init/index')
    await a.context.close()
  })

  it('forgetting another account under 管理 keeps the signed-in one connected', async () => {
    const a = await signedInPhone(j, seedA.mobile)
    // Phone A remembers 阿哲 and is signed in as 小雨 after adding her account.
    await signInOnLoginPage(j, a.page, seedB.mobile)
    await expect.poll(() => routes(a.page)).toEqual(['pages/home/index'])
    // From here phone A is connected as seed B, while seed A is just remembered in its account
    // list.
    await expect.poll(async () => (await realtime(seedB.id)).connections).toHaveLength(1)
    // 阿哲 on a phone of his own.
    const other = await signedInPhone(j, seedA.mobile)

    await a.page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    await a.page.getByRole('button', { name: '切换账号' }).click()
    await expectOpened(a.page, '/pages/user/manage/index')
    await a.page.getByRole('button', { name: '管理' }).click()
    // The account's row is a button that contains the delete button; going through the row makes
    // sure that seed A is removed and not the signed-in account.
    await a.page.getByRole('button', { name: seedA.nickname }).getByRole('button', { name: '删除' }).click()
    // The rows have a delete button too, so the confirming one is looked up inside the dialog, by
    // its exact name.
    await a.page.getByRole('dialog', { name: '删除账号' }).getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => routes(a.page)).toEqual(['pages/user/index'])

    // Still connected as 小雨: 阿哲's message arrives.
    await openChat(other.page, seedB.id)
    // A live message is the real proof: it reaches phone A only if the connection of the remaining
    // account survived the removal.
    await type(other.page, '还在线吗')
    await expect.poll(() => messageBadge(a.page).textContent()).toBe('1')
    // Still one connection: removing the other account neither closed it nor opened a second.
    expect((await realtime(seedB.id)).connections).toHaveLength(1)
    await a.context.close()
    await other.context.close()
  })
})

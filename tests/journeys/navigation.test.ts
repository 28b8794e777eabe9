// The page stack and the signed-in start against the local peer: launch order, tab page kept
// alive, back and quit, unknown pages, the 1001 redirect with its ref, and the presence socket.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, shot } from '../support/browser'

const j = journeyPerFile()

/**
 * The open pages from bottom to top, each as its route plus its options as a query. Option values
 * are printed as the page holds them, without encoding, so an encoded ref stays encoded in the
 * result.
 */
const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    window.__shell.pages().map(
      (p) =>
        p.route +
        (Object.keys(p.options).length
          ? '?' +
            Object.entries(p.options)
              .map(([k, v]) => `${k}=${v}`)
              .join('&')
          : ''),
    ),
  )
const paths = async (): Promise<string[]> => (await j.peer('requests')).map((r: any) => r.path as string)
/**
 * Compares whole paths as the peer logged them, so a longer path with the same beginning is not
 * counted.
 */
const count = async (path: string) => (await paths()).filter((p) => p === path).length

/** A signed-in phone (the seed account 13800138000) opened at the app, its console kept. */
async function signedIn() {
  // The peer issues the session and it goes straight into storage, so the app starts signed in
  // without passing the login page.
  const user = await j.peer('session', { userId: 10001 })
  const phone = await j.phone({ storage: { token: user.token, userInfo: user, userInfoList: [user] } })
  const lines: string[] = []
  // Both listeners are attached before the page is opened; later they would miss the launch's
  // first lines and requests.
  phone.page.on('console', (m) => lines.push(m.text()))
  // The API paths in the order the app sent them (two requests sent one after the other may
  // reach the peer the other way round).
  const sent: string[] = []
  // Scripts and sheets land here too, and an API path may carry a prefix, so look entries up by
  // their ending.
  phone.page.on('request', (r) => sent.push(new URL(r.url()).pathname.replace(/^\/+/, '')))
  await phone.page.goto(j.base + '/')
  await expect.poll(() => stack(phone.page)).toEqual(['pages/home/index'])
  return { ...phone, user, lines, sent }
}

describe('a signed-in start', () => {
  it('launches, shows, checks the sign-in, then the guide enters the home tab; the user is announced to the presence socket', async () => {
    const { page, context, user, sent } = await signedIn()
    // The version request is the last of the four, so once it is out the positions of the others
    // can be compared.
    await expect.poll(() => sent.some((p) => p.endsWith('common/version'))).toBe(true)
    const at = (p: string) => sent.findIndex((s) => s.endsWith(p))
    const order = ['common/reportDeviceInfo', 'common/getAppConfig', 'account/checkLogin', 'common/version'].map(at)
    // A request that was never sent has index -1. Without this check a missing first one, as in
    // -1, 4, 6, 9, would still count as ascending.
    expect(order.every((i) => i >= 0)).toBe(true)
    // Sorts a copy, because sort works in place, and by number, because the default order compares
    // text and puts 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    const check = (await j.peer('requests')).find((r: any) => r.path === 'account/checkLogin')
    expect(check.token).toBe(user.token)
    expect(check.fields.map(([k]: string[]) => k)).toEqual(['deviceId'])
    // Closed sockets are filtered out, so exactly one open socket must carry the user's token.
    await expect.poll(async () => (await j.peer('presence')).filter((c: any) => c.open).map((c: any) => c.token)).toEqual([user.token])
    await page.getByText('交友').first().waitFor()
    await shot(page, 'navigation-home')
    await context.close()
  })

  it('a "close" frame from the back end closes the presence socket; a new one opens about 3 s later, one at a time', async () => {
    const { context, user } = await signedIn()
    // The socket must exist before the peer is told to close it.
    await expect.poll(async () => (await j.peer('presence')).length).toBe(1)
    await j.peer('presence/close', {})
    await expect.poll(async () => (await j.peer('presence'))[0].open).toBe(false)
    // Counted from the frame's sending: the socket's close reaches the peer late on a busy machine.
    const sentAt = (await j.peer('presence'))[0].closeSentAt
    // The peer's list keeps the closed socket, so a length of 2 means one new socket. The timeout
    // leaves room for the wait of about 3 s.
    await expect.poll(async () => (await j.peer('presence')).length, { timeout: 8000 }).toBe(2)
    const [, again] = await j.peer('presence')
    // 50 ms of tolerance below the 3 s wait.
    expect(again.openedAt - sentAt).toBeGreaterThanOrEqual(2950)
    expect(again.token).toBe(user.token)
    await context.close()
  })
})

describe('page stack', () => {
  it('the tab page stays alive under a pushed page; back returns to it without a reload; back on a tab leaves the app', async () => {
    const { page, context } = await signedIn()
    // Waits for the home list's first load, the baseline for the count after the return.
    await expect.poll(() => count('matcher/homeList')).toBe(1)
    await page.getByText('搜索').click()
    await expect.poll(() => stack(page)).toEqual(['pages/home/index', 'pages/home/search/index'])
    expect(await page.locator('.shell-tabbar').count()).toBe(0)
    await page.evaluate(() => window.__shell.systemBack())
    await expect.poll(() => stack(page)).toEqual(['pages/home/index'])
    expect(await page.locator('.shell-tabbar').count()).toBe(1)
    // Still the one request from the start: a home page built anew would have asked for its list
    // again.
    expect(await count('matcher/homeList')).toBe(1)
    // Only the tab page is left on the stack now, so this back leaves the app.
    await page.evaluate(() => window.__shell.systemBack())
    await page.getByText('应用已退出').waitFor()
    await context.close()
  })

  it('a page that is not built, or a tab opened by push, fails with a console line and changes nothing', async () => {
    const { page, context, lines } = await signedIn()
    await page.evaluate(() => window.__shell.open('/pages/nowhere/index'))
    await page.evaluate(() => window.__shell.open('/pages/home/index'))
    await page.evaluate(() => window.__shell.open('/pages/user/index'))
    // One line is expected for each of the three opens. Waiting for them first means the stack is
    // read after the refusals, not before the opens took effect.
    await expect.poll(() => lines.filter((l) => /not found|tabbar/.test(l)).length).toBeGreaterThanOrEqual(3)
    expect(await stack(page)).toEqual(['pages/home/index'])
    await context.close()
  })

  it('a 1001 answer replaces the page by the login page with the page as ref; a sign-in there returns to it', async () => {
    const { page, context } = await signedIn()
    await page.getByText('搜索').click()
    await expect.poll(() => stack(page)).toEqual(['pages/home/index', 'pages/home/search/index'])
    // The session expires on the back end.
    await j.peer('fault', { path: 'matcher/search', kind: 'envelope', code: 1001, msg: '登录已过期' })
    const box = page.getByPlaceholder('请输入用户ID/昵称')
    // Typing searches at once: the 1001 answer takes the page away before any search key.
    await box.fill('小')
    const ref = encodeURIComponent('/pages/home/search/index')
    // Still two entries: the login page took the search page's place and home stays beneath it.
    await expect.poll(() => stack(page)).toEqual(['pages/home/index', 'pages/user/login/index?ref=' + ref])
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await page.getByPlaceholder('请输入手机号').fill('13900139000')
    await page.getByText('获取验证码').click()
    // Exact, because a plain text match would also accept longer texts that contain these
    // characters.
    await page.getByText('同意', { exact: true }).click()
    // The peer has a code only after the app's request reached it, so the poll waits for six
    // digits before the code is read.
    await expect.poll(async () => (await j.peer('sms?mobile=13900139000')).code).toMatch(/^\d{6}$/)
    const { code } = await j.peer('sms?mobile=13900139000')
    await page.getByLabel('验证码').focus()
    // No button is pressed afterwards: entering the last digit has to sign in by itself.
    await page.keyboard.type(code)
    await expect.poll(() => stack(page)).toEqual(['pages/home/index', 'pages/home/search/index'])
    // The start was signed in as 10001, so 10002 shows that the stored user comes from this
    // sign-in.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)).toMatchObject({ userId: 10002 })
    await context.close()
  })
})

// Signing in against the local peer: the SMS code (login page and phone-number page), the
// consent dialogs, one-click sign-in and WeChat through their stand-ins, and customer service.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, pageIdle, shot, snap, toastText } from '../support/browser'

const j = journeyPerFile()

const LOGIN = '/pages/user/login/index'
const WIZARD = 'pages/user/profile/init/index'
const MOBILE = '/pages/user/login/mobile/index'
const routes = (page: Page) => page.evaluate(() => window.__shell.pages().map((p) => p.route))
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const requests = async (path: string) => (await j.peer('requests')).filter((r: any) => r.path === path)

const NOTICE = '登录即代表同意《用户服务协议》和《隐私政策》'

/**
 * A phone at the app, past the start-up (the home tab), with the server configuration of an
 * earlier launch; `before` runs on the device before `url` opens.
 */
async function openPage(url: string, o: { config?: Record<string, unknown>; before?: (page: Page) => Promise<unknown> } = {}) {
  // A quiet sign-in check, so no 1001 redirect races the start-up.
  await j.peer('fault', { path: 'account/checkLogin', kind: 'envelope', code: 1, msg: '未登录' })
  const { page, context } = await j.phone({ storage: { config: o.config ?? { notice: NOTICE, aliAuthinfo: 'local-peer-auth-info' } } })
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await page.goto(j.base + '/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  if (o.before) await o.before(page)
  await page.evaluate((u) => window.__shell.open(u), url)
  return { page, context, lines }
}

/** The consent box itself (the row's label holds the agreement links). */
const consentBox = (page: Page) => page.locator('.zk-confirm-check-box')
const codeButton = (page: Page) => page.getByRole('button', { name: '获取验证码' })
const agree = (page: Page) => page.getByRole('button', { name: '同意', exact: true })

/** Number in, box ticked, code requested: the code pane shows. */
async function requestCode(page: Page, mobile: string) {
  await page.getByLabel('手机号').fill(mobile)
  await consentBox(page).click()
  await codeButton(page).click()
  await page.getByText('请输入验证码').waitFor()
}

async function typeCode(page: Page, code: string) {
  await page.getByLabel('验证码').focus()
  await page.keyboard.type(code)
}

const smsCode = async (mobile: string) => (await j.peer(`sms?mobile=${mobile}`)).code as string

/** The page with this route is on top of the stack: it really opened. */
async function expectTop(page: Page, route: string) {
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(route)
}

describe('SMS sign-in on the login page', () => {
  it('from a page behind the sign-in check: code, sign-in, back to that page with the user stored', async () => {
    const ref = '/pages/home/search/index'
    const { page, context, lines } = await openPage(LOGIN + '?ref=' + encodeURIComponent(ref))
    await page.getByText('真诚交友').waitFor()
    await snap(page, 'login')
    expect(await codeButton(page).isDisabled()).toBe(true)

    await page.getByLabel('手机号').fill('13800138000')
    await expect.poll(() => codeButton(page).isDisabled()).toBe(false)
    await codeButton(page).click()
    // Not ticked yet: the consent dialog, nothing sent
    await page.getByRole('dialog', { name: '个人信息保护指引' }).waitFor()
    expect(await requests('common/sendCode')).toEqual([])
    await snap(page, 'login-consent')
    await agree(page).click()
    await page.getByText('已发送到 +86 13800138000').waitFor()
    expect(await page.getByRole('checkbox').count()).toBe(0)
    expect((await requests('common/sendCode')).map((r: any) => r.fields)).toEqual([
      [
        ['mobile', '13800138000'],
        ['event', 'login'],
      ],
    ])
    await expect.poll(() => page.getByRole('button', { name: /^重新获取\(\d+s\)$/ }).isDisabled()).toBe(true)
    await snap(page, 'login-code')

    const devicesBefore = (await j.peer('devices')).length
    const code = await smsCode('13800138000')
    await typeCode(page, code)
    await expectTop(page, ref.slice(1))
    const [signIn] = await requests('account/mobileLogin')
    expect(signIn.fields.map(([k]: string[]) => k)).toEqual(['mobile', 'code', 'deviceId'])
    expect(signIn.fields[2][1]).toMatch(/^[0-9a-f]{32}$/)
    // "pushToken" before the attempt: one more device report
    expect((await j.peer('devices')).length).toBe(devicesBefore + 1)
    const user = await stored(page, 'userInfo')
    expect(user).toMatchObject({ sex: 1, token: expect.any(String) })
    expect(await stored(page, 'token')).toBe(user.token)
    expect((await stored(page, 'userInfoList')).map((u: any) => u.userId)).toEqual([user.userId])
    // Neither the token nor the code reaches the console
    expect(lines.join('\n')).not.toContain(user.token)
    expect(lines.join('\n')).not.toContain(code)
    // "userLogin": the presence socket opens with the new token
    await expect.poll(async () => (await j.peer('presence')).some((c: any) => c.token === user.token)).toBe(true)
    await context.close()
  })

  it("a wrong code: the peer's text as a toast, the pane stays; the right code then signs in and goes back", async () => {
    const { page, context } = await openPage(LOGIN)
    await requestCode(page, '13900139000')
    const code = await smsCode('13900139000')
    await typeCode(page, code === '000000' ? '111111' : '000000')
    expect(await toastText(page)).toBe('验证码错误')
    expect(await page.getByText('请输入验证码').count()).toBe(1)
    expect(await stored(page, 'token')).toBeNull()

    // The boxes still hold the wrong code: empty them, then the right one
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace')
    await page.keyboard.type(code)
    // Without `ref`: one page back, to the tab the page was opened over
    await expect.poll(() => routes(page)).toHaveLength(1)
    expect(await stored(page, 'userInfo')).toMatchObject({ sex: 2 })
    await context.close()
  })

  it('a new number (sex 0) goes to the profile set-up wizard instead of back', async () => {
    const { page, context } = await openPage(LOGIN + '?ref=' + encodeURIComponent('/pages/home/search/index'))
    await requestCode(page, '13700137000')
    await typeCode(page, await smsCode('13700137000'))
    await expectTop(page, WIZARD)
    expect(await stored(page, 'userInfo')).toMatchObject({ sex: 0 })
    // The wizard took the login page's place; `ref` was not followed.
    expect(await routes(page)).toEqual(['pages/home/index', WIZARD])
    await context.close()
  })

  it('a `ref` outside the app is not followed: the page goes back instead', async () => {
    const { page, context, lines } = await openPage(LOGIN + '?ref=' + encodeURIComponent('https://evil.example/'))
    await requestCode(page, '13800138000')
    await typeCode(page, await smsCode('13800138000'))
    await expect.poll(() => routes(page)).toHaveLength(1)
    expect(lines.some((l) => l.includes('evil.example'))).toBe(false)
    await context.close()
  })

  it('number and consent: empty number, "不同意", the agreement links and ticking the box', async () => {
    const { page, context } = await openPage(LOGIN)
    await page.getByLabel('手机号').press('Enter')
    expect(await toastText(page)).toBe('请填写手机号')

    await page.getByLabel('手机号').fill('13800138000')
    await page.getByLabel('手机号').press('Enter')
    await page.getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    expect(await requests('common/sendCode')).toEqual([])

    // The label's plain text does not tick the box; its titles open the agreement pages
    await page.getByText('阅读并同意').click()
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
    await page.getByRole('link', { name: '《隐私政策》' }).click()
    await page.locator('iframe.webview-frame').waitFor()
    expect(await page.locator('iframe.webview-frame').getAttribute('src')).toBe(j.base + '/license/mirelo/privacy.html')
    await page.evaluate(() => window.__shell.systemBack())

    await consentBox(page).click()
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await codeButton(page).click()
    await page.getByText('请输入验证码').waitFor()
    expect(await requests('common/sendCode')).toHaveLength(1)
    await context.close()
  })

  it('the back glyph returns to the number; a new request starts a new 60 s countdown', async () => {
    const { page, context } = await openPage(LOGIN)
    // On the test clock the countdown is read after two of its seconds, however slow the machine.
    await page.clock.install()
    await requestCode(page, '13800138000')
    await page.clock.runFor(2000)
    expect(await page.getByRole('button', { name: /^重新获取/ }).innerText()).toMatch(/\((5[78])s\)/)
    await page.getByRole('button', { name: '返回' }).click()
    await codeButton(page).click()
    await page.getByRole('button', { name: '重新获取(60s)' }).waitFor()
    expect(await requests('common/sendCode')).toHaveLength(2)
    await context.close()
  })

  it("a failed code request shows the peer's text and stays on the number", async () => {
    const { page, context } = await openPage(LOGIN)
    await page.getByLabel('手机号').fill('12345')
    await consentBox(page).click()
    await codeButton(page).click()
    expect(await toastText(page)).toBe('请输入正确的手机号')
    expect(await page.getByText('真诚交友').count()).toBe(1)
    await context.close()
  })
})

describe('the code entry and what a sign-in answers', () => {
  const boxes = (page: Page) => page.locator('.zk-input-number-box')

  it('three right digits and a wrong one: one Backspace takes the wrong one back and the rest signs in', async () => {
    const { page, context } = await openPage(LOGIN)
    await requestCode(page, '13900139000')
    const code = await smsCode('13900139000')
    const wrong = String((Number(code[3]) + 1) % 10)
    const entry = page.getByLabel('验证码')
    await entry.pressSequentially(code.slice(0, 3) + wrong)
    await entry.press('Backspace')
    await expect.poll(() => boxes(page).allInnerTexts()).toEqual([...code.slice(0, 3), '', '', ''])
    await entry.pressSequentially(code.slice(3))
    // Without `ref`: one page back, signed in
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    expect(await stored(page, 'userInfo')).toMatchObject({ sex: 2 })
    await context.close()
  })

  it('a tap on a box and typing at once: the first digit counts too', async () => {
    const { page, context } = await openPage(MOBILE)
    await requestCode(page, '13800138000')
    const code = await smsCode('13800138000')
    await boxes(page).first().tap()
    await page.keyboard.type(code)
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    expect((await requests('account/mobileLogin')).map((r: any) => r.fields[1][1])).toEqual([code])
    await context.close()
  })

  // A record that does not say `sex` (or says null) is not a new account: on to `ref`.
  it.each([
    ['without sex', undefined],
    ['with sex null', null],
  ])('a sign-in record %s goes on to `ref`', async (_, sex) => {
    const ref = '/pages/home/search/index'
    const { page, context } = await openPage(LOGIN + '?ref=' + encodeURIComponent(ref))
    const { sex: _given, ...record } = await j.peer('session', { userId: 10001 })
    await j.peer('fault', { path: 'account/mobileLogin', kind: 'envelope', code: 0, data: sex === undefined ? record : { ...record, sex } })
    await requestCode(page, '13800138000')
    await page.getByLabel('验证码').pressSequentially('123456')
    await expectTop(page, ref.slice(1))
    expect(await stored(page, 'token')).toBe(record.token)
    await context.close()
  })
})

describe('other ways in', () => {
  it("one-click: the plugin's screen, its consent box, then a sign-in as the phone's number", async () => {
    const { page, context } = await openPage(LOGIN + '?ref=' + encodeURIComponent('/pages/home/search/index'))
    await page.getByRole('button', { name: '本机号码登录' }).click()
    const screen = page.locator('[data-plugin=numberAuth]')
    await screen.waitFor()
    expect(await page.getByRole('progressbar').count()).toBe(0)
    await snap(page, 'login-one-click')
    expect(await screen.innerText()).toContain('使用本机号码一键登录')
    await screen.locator('[data-na=login]').click()
    expect(await toastText(page)).toBe('请先同意并勾选隐私协议')
    await screen.locator('[data-na=checkbox]').click()
    await screen.locator('[data-na=login]').click()
    await expectTop(page, 'pages/home/search/index')
    expect(await screen.count()).toBe(0)
    const [signIn] = await requests('account/aliVerifyLogin')
    // The token the operator's side issued for the phone's number, good once.
    expect(signIn.fields[0]).toEqual(['accessToken', expect.stringMatching(/^[0-9a-f]{32}$/)])
    const again = await fetch(`${j.base}/appapi/v1/account/aliVerifyLogin`, {
      method: 'POST',
      body: new URLSearchParams([signIn.fields[0]]),
    })
    expect(await again.json()).toMatchObject({ code: 1, data: null })
    expect(await stored(page, 'userInfo')).toMatchObject({ sex: 1 })
    await context.close()
  })

  it('one-click: "其他号码登录" closes the plugin\'s screen; a screen that fails to open says "拉起授权失败，请重试"', async () => {
    const { page, context } = await openPage(LOGIN)
    await page.getByRole('button', { name: '本机号码登录' }).click()
    await page.locator('[data-na=switch]').click()
    await expect.poll(() => page.locator('[data-plugin=numberAuth]').count()).toBe(0)

    await page.evaluate(() => window.__shell.numberAuth.failLaunch())
    await page.getByRole('button', { name: '本机号码登录' }).click()
    expect(await toastText(page)).toBe('拉起授权失败，请重试')
    expect(await page.getByRole('progressbar').count()).toBe(0)
    await context.close()
  })

  it('WeChat: the consent dialog, then the stand-in WeChat, then a sign-in (a new WeChat user goes to the wizard)', async () => {
    const { page, context } = await openPage(LOGIN)
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('dialog', { name: '个人信息保护指引' }).waitFor()
    await page.evaluate(() => window.__shell.wechat.allowNext('journey'))
    await agree(page).click()
    await expectTop(page, WIZARD)
    const [signIn] = await requests('account/weixinLogin')
    expect(signIn.fields.map(([k]: string[]) => k)).toEqual(['code', 'deviceId'])
    // The code WeChat's side issued for the WeChat user, good once.
    expect(signIn.fields[0][1]).toMatch(/^[0-9a-f]{32}$/)
    expect(await stored(page, 'userInfo')).toMatchObject({ sex: 0 })
    await context.close()
  })

  it('WeChat: a refused authorisation says "授权失败"', async () => {
    const { page, context } = await openPage(LOGIN)
    await consentBox(page).click()
    await page.evaluate(() => window.__shell.wechat.failNext())
    await page.getByRole('button', { name: '微信登录' }).click()
    expect(await toastText(page)).toBe('授权失败')
    expect(await requests('account/weixinLogin')).toEqual([])
    await context.close()
  })

  it('without one-click or WeChat there is no "其他登录方式"; with one of them only that item', async () => {
    const none = await openPage(LOGIN, {
      before: (p) =>
        p.evaluate(() => {
          window.__shell.numberAuth.unavailable()
          window.__shell.wechat.setProviders(['qq'])
        }),
    })
    await none.page.getByText('真诚交友').waitFor()
    await pageIdle(none.page, 300)
    expect(await none.page.getByText('其他登录方式').count()).toBe(0)
    await none.context.close()

    const wx = await openPage(LOGIN, { before: (p) => p.evaluate(() => window.__shell.numberAuth.unavailable(null)) })
    await wx.page.getByRole('button', { name: '微信登录' }).waitFor()
    expect(await wx.page.getByRole('button', { name: '本机号码登录' }).count()).toBe(0)
    await wx.context.close()
  })

  it('"遇到问题" says "正在打开网页..." and opens the vendor\'s chat in the system browser', async () => {
    const { page, context } = await openPage(LOGIN)
    await page.evaluate(() => {
      const opened: string[] = []
      Object.assign(window, { __opened: opened })
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    await page.getByRole('button', { name: '遇到问题' }).click()
    expect(await toastText(page)).toBe('正在打开网页...')
    const [url] = await page.evaluate(() => (window as Window & { __opened?: string[] }).__opened ?? [])
    const u = new URL(url)
    expect(u.pathname).toBe('/index/index/kefu')
    expect([...u.searchParams.keys()]).toEqual(['u', 'f'])
    // With no vendor set, the address is the peer's own stand-in page, not a second copy of the app.
    const chat = await context.newPage()
    await chat.goto(url)
    await chat.getByRole('heading', { name: '在线客服' }).waitFor()
    expect(await chat.locator('#app').count()).toBe(0)
    await shot(chat, 'kefu-standin')
    await context.close()
  })

  it("the notice box shows the server configuration's notice, and is left out when it is empty", async () => {
    const shown = await openPage(LOGIN)
    expect(await shown.page.getByRole('note').innerText()).toBe(NOTICE)
    await shown.context.close()
    const empty = await openPage(LOGIN, { config: { notice: '  ' } })
    await empty.page.getByText('真诚交友').waitFor()
    expect(await empty.page.getByRole('note').count()).toBe(0)
    await empty.context.close()
  })

  it('system back on the one-click screen closes that screen; the login page stays', async () => {
    const { page, context } = await openPage(LOGIN)
    await page.getByRole('button', { name: '本机号码登录' }).click()
    const screen = page.locator('[data-plugin=numberAuth]')
    await screen.waitFor()
    await page.evaluate(() => window.__shell.systemBack())
    await expect.poll(async () => [await screen.count(), await routes(page)]).toEqual([0, ['pages/home/index', 'pages/user/login/index']])
    await context.close()
  })

  it('system back on the WeChat screen cancels it: "授权失败" on the login page', async () => {
    const { page, context } = await openPage(LOGIN)
    await consentBox(page).click()
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.locator('[data-plugin=wechat]').waitFor()
    await page.evaluate(() => window.__shell.systemBack())
    expect(await toastText(page)).toBe('授权失败')
    expect([await page.locator('[data-plugin=wechat]').count(), await routes(page)]).toEqual([
      0,
      ['pages/home/index', 'pages/user/login/index'],
    ])
    await context.close()
  })
})

describe('phone-number page', () => {
  it('signs in by SMS code, announces the user (presence socket and realtime connection at once) and goes back', async () => {
    const { page, context } = await openPage(MOBILE)
    await page.getByText('Mirelo', { exact: true }).waitFor()
    expect(await page.getByText('遇到问题').count()).toBe(0)
    expect(await page.getByText('其他登录方式').count()).toBe(0)
    await snap(page, 'login-mobile')
    await requestCode(page, '13900139000')
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0)
    await typeCode(page, await smsCode('13900139000'))
    await expect.poll(() => routes(page)).toHaveLength(1)
    const user = await stored(page, 'userInfo')
    expect(user).toMatchObject({ sex: 2 })
    // Without waiting for the next app show.
    await expect.poll(async () => (await j.peer('presence')).some((c: any) => c.token === user.token)).toBe(true)
    await expect.poll(async () => (await j.peer('realtime?userId=10002')).connections.length).toBe(1)
    await context.close()
  })

  it('a new number goes on to the profile set-up wizard', async () => {
    const { page, context } = await openPage(MOBILE)
    await requestCode(page, '13600136000')
    await typeCode(page, await smsCode('13600136000'))
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ sex: 0 })
    await expectTop(page, WIZARD)
    expect(await page.getByText('请输入验证码').count()).toBe(0)
    await context.close()
  })

  it('a 1001 answer on this page leaves it showing: the user signs in once, here', async () => {
    const { page, context } = await openPage(MOBILE)
    await j.peer('fault', { path: 'common/sendCode', kind: 'envelope', code: 1001, msg: '登录过期' })
    await page.getByLabel('手机号').fill('13800138000')
    await consentBox(page).click()
    await codeButton(page).click()
    expect(await toastText(page)).toBe('请先登录')
    await codeButton(page).click()
    await page.getByText('请输入验证码').waitFor()
    await typeCode(page, await smsCode('13800138000'))
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await context.close()
  })
})

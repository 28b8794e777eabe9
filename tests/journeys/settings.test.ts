// Settings, privacy, message settings, membership, teenager mode, help, about and feedback as
// people use them, against the local peer.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, snap } from '../support/browser'
import { seedA, signedInPhone } from '../support/signedIn'
import { appInfo } from '../../src/config/appConfig'

const j = journeyPerFile()

/**
 * The stack is listed from the bottom up, so the last entry is the page on top.
 */
const routes = (page: Page) => page.evaluate(() => window.__shell.pages().map((p) => p.route))
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * Pages lower in the stack stay in the document with the class shell-hidden. Looking inside the
 * last page without it keeps buttons of the same name on covered pages out of the way. The locator
 * is resolved at each use, so it follows the stack.
 */
const shown = (page: Page) => page.locator('.shell-page:not(.shell-hidden)').last()
/**
 * Field values arrive as strings, which is why the tests expect '1' and not 1. The list covers
 * everything the peer has recorded for the path, so its length can also serve as a count.
 */
const requests = async (path: string): Promise<Record<string, string>[]> =>
  ((await j.peer('requests')) as { path: string; fields: [string, string][] }[])
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.fields))

/** Keeps every toast in `window.__toasts`, from now on and after every reload. */
async function recordToasts(page: Page) {
  // Playwright sends this function to the browser as source, so it can use nothing from the test
  // file around it. The check for an existing list keeps a second run in the same document from
  // adding another observer and recording each toast twice.
  const install = () => {
    const w = window as unknown as { __toasts?: string[] }
    if (w.__toasts) return
    w.__toasts = []
    // It watches `document` because an init script runs before the body exists. Only an added node
    // that itself has the status role is recorded, not one nested inside another added node.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.getAttribute('role') === 'status') w.__toasts!.push(n.textContent?.trim() ?? '')
    }).observe(document, { subtree: true, childList: true })
  }
  // The init script covers every later document and the evaluate call covers the one already open.
  // A reload starts with an empty list.
  await page.addInitScript(install)
  await page.evaluate(install)
}
/**
 * Needs recordToasts to have run on the page. Each poll empties the page's list into `seen`, so a
 * toast that comes and goes between two polls is still found. What one call has taken is gone for
 * the next: expect toasts in the order they appear.
 */
async function expectToast(page: Page, text: string) {
  const seen: string[] = []
  await expect
    .poll(async () => {
      seen.push(...(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.splice(0))))
      return seen
    })
    .toContain(text)
}

/** A phone that starts signed in as `userId` (a session from the peer in its storage), on the home tab. */
async function signedIn(userId: number, storage: Record<string, unknown> = {}) {
  // The session comes straight from the peer, so these tests skip the login page. Entries in
  // `storage` are spread last and replace the defaults of the same name.
  const record = await j.peer('session', { userId })
  const phone = await j.phone({
    storage: { config: { notice: '' }, token: record.token, userInfo: record, userInfoList: [record], ...storage },
  })
  // Installed before the first navigation, so toasts shown during the launch are recorded too.
  await recordToasts(phone.page)
  await phone.page.goto(j.base + '/')
  await expect.poll(() => routes(phone.page)).toEqual(['pages/home/index'])
  return phone
}

/**
 * `url` starts with a slash and may carry a query, while the shell reports `route` without either,
 * so both are passed.
 */
async function open(page: Page, url: string, route: string) {
  await page.evaluate((u) => window.__shell.open(u), url)
  await expect.poll(() => top(page)).toBe(route)
}

/**
 * The digits go in as real key presses to the focused hidden input. Nothing is submitted here;
 * callers wait for what the page does with the PIN.
 */
async function typePin(page: Page, pin: string) {
  await shown(page).locator('.zk-input-number-hidden').focus()
  await page.keyboard.type(pin)
}

describe('teenager mode', () => {
  it('on with a PIN entered twice; every launch is locked on the teenager page without a version check; only the right PIN turns it off', async () => {
    const { page, context } = await signedIn(10001)
    await open(page, '/pages/setting/teenager/index', 'pages/setting/teenager/index')
    await snap(page, 'teenager-off')
    await shown(page).getByRole('button', { name: '开启青少年模式' }).click()
    await expect.poll(() => top(page)).toBe('pages/setting/teenager/set/index')
    await typePin(page, '1234')
    // The second entry must wait for this prompt, or its digits could still land in the first
    // step.
    await shown(page).getByText('请确认密码').waitFor()
    await typePin(page, '1234')
    await shown(page).getByRole('button', { name: '开启青少年模式' }).click()
    await shown(page).getByRole('button', { name: '关闭青少年模式' }).waitFor()
    const stored = await page.evaluate(() => localStorage.getItem('teenager'))
    // The quotes are part of the stored value, since it is kept as JSON. Inside them are 64 hex
    // digits, so the PIN 1234 is not stored as typed.
    expect(stored).toMatch(/^"[0-9a-f]{64}"$/)
    // The system back is swallowed while the mode is on, also with a page underneath.
    await page.evaluate(() => window.__shell.systemBack())
    // The setting page has given way to a second teenager page on top of the one opened first.
    // Three entries after the back press show that nothing was popped.
    expect(await routes(page)).toEqual(['pages/home/index', 'pages/setting/teenager/index', 'pages/setting/teenager/index'])

    // Counted before the reload. The same count afterwards shows that the locked launch sent no
    // version request.
    const versionChecks = (await requests('common/version')).length
    await page.reload()
    await expect.poll(() => routes(page)).toEqual(['pages/setting/teenager/index'])
    await shown(page).getByRole('button', { name: '关闭青少年模式' }).waitFor()
    await expect(shown(page).getByLabel('返回').count()).resolves.toBe(0)
    await snap(page, 'teenager-on')
    await page.evaluate(() => window.__shell.systemBack())
    await page.evaluate(() => window.__shell.systemBack())
    expect(await routes(page)).toEqual(['pages/setting/teenager/index'])
    expect((await requests('common/version')).length).toBe(versionChecks)

    await shown(page).getByRole('button', { name: '关闭青少年模式' }).click()
    await expect.poll(() => top(page)).toBe('pages/setting/teenager/close/index')
    await typePin(page, '0000')
    await expectToast(page, '密码不正确')
    // The button appears only after a right PIN, so after 0000 there must be none to press.
    await expect(shown(page).getByRole('button', { name: '关闭青少年模式' }).count()).resolves.toBe(0)
    await typePin(page, '1234')
    await shown(page).getByRole('button', { name: '关闭青少年模式' }).click()
    // The closing page has left the stack, and the teenager page is again the only one.
    await expect.poll(() => routes(page)).toEqual(['pages/setting/teenager/index'])
    await shown(page).getByRole('button', { name: '开启青少年模式' }).waitFor()
    // Turning the mode off removes the key altogether, as getItem gives null only for a missing
    // key.
    expect(await page.evaluate(() => localStorage.getItem('teenager'))).toBeNull()
    // Back from the only page restarts at the guide page, which now enters the app.
    await shown(page).getByLabel('返回').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await context.close()
  })
})

describe('settings and privacy', () => {
  it('the system permissions page mirrors the grants the phone has, also after they change outside the app', async () => {
    const { page, context } = await signedIn(10001)
    await page.evaluate(() => window.__shell.permissions.set('Camera', true))
    await open(page, '/pages/setting/index', 'pages/setting/index')
    await snap(page, 'setting-index')
    await shown(page).getByRole('button', { name: '隐私设置' }).click()
    await expect.poll(() => top(page)).toBe('pages/setting/privacy/index')
    await shown(page).getByRole('button', { name: '系统权限管理' }).click()
    await expect.poll(() => top(page)).toBe('pages/setting/privacy/system/index')
    // Reads the three switches in a fixed order: album, camera, microphone. With only the camera
    // granted, that gives false, true, false.
    const state = () =>
      Promise.all(['相册', '摄像头', '麦克风'].map((n) => shown(page).getByRole('switch', { name: n }).getAttribute('aria-checked')))
    await expect.poll(state).toEqual(['false', 'true', 'false'])
    await snap(page, 'setting-permissions')
    // The grants change while the app is in the background, as they would in the phone's own
    // settings, so the page has to read them again on its return. The one true moves from the
    // camera to the microphone.
    await page.evaluate(() => {
      window.__shell.background()
      window.__shell.permissions.set('Camera', false)
      window.__shell.permissions.set('RecordAudio', true)
      window.__shell.foreground()
    })
    await expect.poll(state).toEqual(['false', 'false', 'true'])
    await context.close()
  })

  it('account cancellation: the masked number, the notice, the dialog, "注销成功" and a restart at the guide page', async () => {
    const { page, context } = await signedIn(10001)
    await open(page, '/pages/setting/safe/index', 'pages/setting/safe/index')
    await shown(page).getByText('138****8000').waitFor()
    await shown(page).getByRole('button', { name: '注销账号' }).click()
    await expect.poll(() => top(page)).toBe('pages/setting/safe/cancel/index')
    await snap(page, 'setting-cancel')
    // The restart asks for the version again. With that request left hanging, the guide page stays
    // on top long enough to be seen below. The fault comes after signedIn, whose own launch has to
    // reach the home tab.
    await j.peer('fault', { path: 'common/version', kind: 'hang', times: 0 })
    await shown(page).getByRole('button', { name: '申请注销' }).click()
    await shown(page).getByText('确定注销账号吗？').waitFor()
    await shown(page).getByRole('button', { name: '注销账号' }).click()
    await expectToast(page, '注销成功')
    await expect.poll(() => top(page)).toBe('pages/index/index')
    // One request with this single field: opening the dialog alone must not send anything.
    expect(await requests('account/cancelAccount')).toEqual([{ confirm: '1' }])
    await context.close()
  })
})

describe('message settings', () => {
  it('the seed woman sets a voice price with only that field sent; a failed switch save puts the switch back', async () => {
    const { page, context } = await signedIn(10002)
    await open(page, '/pages/setting/index', 'pages/setting/index')
    await shown(page).getByRole('button', { name: '消息设置' }).click()
    await expect.poll(() => top(page)).toBe('pages/setting/notification/index')
    await expect.poll(() => shown(page).getByRole('switch', { name: '接受语音聊天' }).getAttribute('aria-checked')).toBe('true')
    await expect(shown(page).locator('[data-field=voicePrice]').textContent()).resolves.toBe('20')
    await snap(page, 'notification')

    await shown(page).getByRole('button', { name: '语音价格' }).click()
    const popup = shown(page).getByRole('dialog', { name: '语音聊天价格' })
    await popup.getByRole('option', { name: '50' }).click()
    await snap(page, 'notification-price')
    await popup.getByRole('button', { name: '保 存' }).click()
    await expectToast(page, '操作成功')
    await expect.poll(() => popup.count()).toBe(0)
    await expect.poll(() => shown(page).locator('[data-field=voicePrice]').textContent()).toBe('50')
    // The comparison is exact, so a save that sent the other settings along with the price would
    // fail here.
    expect(await requests('account/setCallSetting')).toEqual([{ voicePrice: '50' }])

    // Set after the price has been saved, so it is the switch that meets the failure.
    await j.peer('fault', { path: 'account/setCallSetting', kind: 'envelope', code: 1, msg: '设置失败' })
    const voice = shown(page).getByRole('switch', { name: '接受语音聊天' })
    await voice.click()
    await expectToast(page, '设置失败')
    await expect.poll(() => voice.getAttribute('aria-checked')).toBe('true')
    // The peer's own record is the last word: the price of 50 was kept, and voice chat is still on
    // there as well as on the screen.
    const user = (await j.peer('user?userId=10002')) as { voicePrice: number; isVoice: number }
    expect([user.voicePrice, user.isVoice]).toEqual([50, 1])
    await context.close()
  })
})

describe('membership', () => {
  it('a non-member buys 月卡: consent first, then a selection, "M币不足" keeps the pop-up, then the expiry shows', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await recordToasts(page)
    // 100 coins are less than the 300 the monthly card costs, so the first real purchase is
    // refused.
    await j.peer('user', { userId: seedA.id, coin: 100 })
    await open(page, '/pages/user/vip/index', 'pages/user/vip/index')
    await shown(page).getByText('尚未开通会员').waitFor()
    await snap(page, 'vip')
    await shown(page).getByRole('button', { name: '开通会员' }).click()
    // The page and the pop-up both have a button named 开通会员, so everything from here on is looked
    // up inside the dialog.
    const popup = shown(page).getByRole('dialog', { name: '立享会员特权' })
    await popup.getByRole('radio', { name: '月卡' }).waitFor()
    // Neither consent nor a card has been given yet, and the toast asks for consent. That fixes
    // the order of the two checks.
    await popup.getByRole('button', { name: '开通会员' }).click()
    await expectToast(page, '请先阅读并同意会员服务协议')
    await popup.locator('.zk-confirm-check-box').click()
    await popup.getByRole('button', { name: '开通会员' }).click()
    await expectToast(page, '请选择会员类型')
    await popup.getByRole('radio', { name: '月卡' }).click()
    await popup.getByText('需支付M币：300').waitFor()
    await snap(page, 'vip-offers')
    await popup.getByRole('button', { name: '开通会员' }).click()
    await expectToast(page, 'M币不足')
    // The refusal must keep the selection too, so that the purchase can be repeated after a top-up
    // without choosing again.
    expect(await popup.getByRole('radio', { name: '月卡' }).getAttribute('aria-checked')).toBe('true')

    await j.peer('user', { userId: seedA.id, coin: 1280 })
    await popup.getByRole('button', { name: '开通会员' }).click()
    await shown(page)
      .getByText(/^到期时间：\d{4}-\d{2}-\d{2}/)
      .waitFor()
    await expect.poll(() => popup.count()).toBe(0)
    await shown(page).getByRole('button', { name: '续费会员' }).waitFor()
    const user = (await j.peer(`user?userId=${seedA.id}`)) as { coin: number; isVip: number }
    // 1280 coins less the price of 300 leave 980.
    expect([user.coin, user.isVip]).toEqual([980, 1])
    // Four presses lead to two requests: the refused purchase and the one that went through. The
    // presses without consent or without a card never reached the peer.
    expect(await requests('account/vip/setVip')).toEqual([{ ruleId: '1' }, { ruleId: '1' }])
    await context.close()
  })
})

/** A picture file of one colour, as a phone's album would hand it over. */
async function pictureFile(page: Page, colour: string) {
  // The canvas exists only in the browser, and evaluate can return only serialisable values. The
  // picture therefore crosses as base64, cut from the data URL after its comma, and becomes a
  // Buffer in the test process.
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 640
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 320, 640)
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return { name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

describe('help, about and feedback', () => {
  it('feedback with a type, a description and two screenshots reaches the peer, then back to help', async () => {
    const { page, context } = await signedIn(10001)
    await open(page, '/pages/setting/index', 'pages/setting/index')
    await shown(page).getByRole('button', { name: '帮助与反馈' }).click()
    await expect.poll(() => top(page)).toBe('pages/setting/help/index')
    await snap(page, 'help')
    await shown(page).getByRole('button', { name: '意见反馈' }).click()
    await expect.poll(() => top(page)).toBe('pages/system/feedback/index')
    const form = shown(page)
    // Granted before the first picture is added, so the album can be opened.
    await page.evaluate(() => window.__shell.permissions.set('Media', true))
    await form.getByRole('radio', { name: '功能异常' }).click()
    await form.getByPlaceholder('请输入详细描述').fill('消息页偶尔白屏')
    for (const [n, colour] of [
      [1, '#3cb5ff'],
      [2, '#ff5081'],
    ] as const) {
      await form.getByRole('button', { name: '添加截图' }).click()
      // The wait starts before the click and is awaited only after it. Started later, it could
      // miss the file chooser's event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('menu').getByText('从相册选择').click()
      await (await chooser).setFiles(await pictureFile(page, colour))
      // The thumbnail of one picture must be there before the next is added, which also shows that
      // the second joins the first and does not replace it.
      await expect.poll(() => form.locator('[data-thumb]').count()).toBe(n)
    }
    await snap(page, 'feedback')
    await form.getByRole('button', { name: '提交反馈' }).click()
    await expectToast(page, '操作成功')
    await expect.poll(() => top(page)).toBe('pages/setting/help/index')
    const reports = (await j.peer('reports')) as { kind: string; userId: number; fields: Record<string, string> }[]
    // The peer keeps reports of several kinds in one list, so the others are left out first.
    const sent = reports.filter((r) => r.kind === 'feedback')
    expect(sent.map((r) => [r.userId, r.fields.type, r.fields.content])).toEqual([[10001, 'bug', '消息页偶尔白屏']])
    // `images` is sent as one text field holding a JSON list. Two paths under default/ show that
    // both pictures were uploaded before the form was sent.
    expect(JSON.parse(sent[0].fields.images)).toEqual([expect.stringMatching(/^default\//), expect.stringMatching(/^default\//)])
    await context.close()
  })

  it('the about page shows the version the shell reports', async () => {
    const { page, context } = await signedIn(10001)
    await open(page, '/pages/setting/index', 'pages/setting/index')
    await shown(page).getByRole('button', { name: '关于我们' }).click()
    await expect.poll(() => top(page)).toBe('pages/system/about/index')
    // The expected text is built from the app's own configuration, so a new version number needs
    // no change here.
    await shown(page).getByText(`版本号：${appInfo.appVersion}`).waitFor()
    await snap(page, 'about')
    await context.close()
  })
})

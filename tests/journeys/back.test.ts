// The system back key closes the topmost thing: an open sheet, pop-up, panel or dialog before its
// page, the payment provider's sheet before the pay pop-up; a page alone on the stack goes where
// its back glyph goes.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectOpened, journeyPerFile, toastText } from '../support/browser'
import { phoneAtHome, routesOf as routes, seedA, seedB, signedInAtHome } from '../support/signedIn'

const j = journeyPerFile()

/** The page on top, as drawn. */
const shown = (page: Page) => page.locator('.shell-page[role=main]')
/**
 * Resolves when the evaluated call is done, not when the page has finished reacting, so callers
 * wait for the result themselves.
 */
const systemBack = (page: Page) => page.evaluate(() => window.__shell.systemBack())

/**
 * One row of the table below. `open` gets the top page, while `sheet` gets the whole `Page`, so
 * that a sheet drawn outside its page's element is found as well.
 */
interface SheetCase {
  /** The page the sheet lies on. */
  url: string
  open: (top: Locator) => Promise<unknown>
  /**
   * A function rather than a ready locator, because the table is built before any test has a page.
   */
  sheet: (page: Page) => Locator
}

/**
 * The first item of each pair fills `%s` in the test title; the second is the case itself.
 */
const sheets: [string, SheetCase][] = [
  [
    "the chat's gift panel",
    {
      url: `/pages/message/inbox/index?userId=${seedB.id}`,
      open: (top) => top.getByLabel('礼物').click(),
      sheet: (page) => page.locator('.msg-input-gift'),
    },
  ],
  [
    'the membership offers',
    {
      url: '/pages/user/vip/index',
      open: (top) => top.getByRole('button', { name: '开通会员' }).click(),
      sheet: (page) => page.getByRole('dialog', { name: '立享会员特权' }),
    },
  ],
  [
    'a profile editor',
    {
      url: '/pages/user/profile/index',
      // Text matching is by substring unless `exact` is set, so a longer text containing 昵称 would
      // match too.
      open: (top) => top.getByText('昵称', { exact: true }).click(),
      sheet: (page) => page.getByRole('dialog', { name: '请输入你的昵称' }),
    },
  ],
  [
    'the link-share sheet',
    {
      url: '/pages/user/invite/index',
      open: (top) => top.getByRole('button', { name: '链接分享' }).click(),
      sheet: (page) => page.locator('[data-sheet=link]'),
    },
  ],
  [
    "the page frame's dialog",
    {
      url: `/pages/message/inbox/index?userId=${seedB.id}`,
      // This test grants no microphone permission, and the tap brings up the permission dialog
      // that the case needs.
      open: (top) => top.getByLabel('语音').click(),
      sheet: (page) => page.getByRole('dialog', { name: '麦克风权限授权' }),
    },
  ],
]

describe('system back with a sheet open', () => {
  it.each(sheets)('%s closes; its page stays', async (_, c) => {
    const { page, context } = await signedInAtHome(j, seedA.mobile)
    await page.evaluate((url) => window.__shell.open(url), c.url)
    await expectOpened(page, c.url)
    await c.open(shown(page))
    // Without this wait the back key could arrive before the sheet is up and close the page
    // instead.
    await c.sheet(page).waitFor()
    const before = await routes(page)

    await systemBack(page)
    await c.sheet(page).waitFor({ state: 'detached' })
    // Had the same key press also closed the page, the list would be one route shorter than
    // `before`.
    expect(await routes(page)).toEqual(before)
    // The next back reaches the page.
    await systemBack(page)
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await context.close()
  })

  it("under the payment provider's sheet it cancels only the sheet: nothing is charged and the pop-up goes back to the charge page", async () => {
    const { page, context } = await signedInAtHome(j, seedA.mobile)
    await page.evaluate(() => window.__shell.open('/pages/user/wallet/charge/index'))
    await expectOpened(page, '/pages/user/wallet/charge/index')
    // A locator is looked up again at each use, so `charge` means whichever page is on top at that
    // moment. It is used up to the click that opens the pay page; after that `shown(page)` is
    // called afresh.
    const charge = shown(page)
    // The balance before paying, compared with the same figure at the end to show that nothing was
    // charged.
    await expect.poll(() => charge.locator('.charge-balance').textContent()).toBe('1280')
    await charge.locator('.charge-tile', { hasText: '300' }).click()
    await charge.locator('.zk-confirm-check-box').click()
    await charge.getByRole('button', { name: '立即充值' }).click()
    // The pay pop-up is a route of its own on the stack, whereas the provider's sheet is found by
    // its `data-plugin` attribute.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/user/wallet/pay/index')
    await shown(page).getByRole('button', { name: '立即支付' }).click()
    const sheet = page.locator('[data-plugin="payment"]')
    await sheet.getByText('300M币').waitFor()

    await systemBack(page)
    await sheet.waitFor({ state: 'detached' })
    expect(await toastText(page)).toBe('支付失败')
    // One key press takes away the sheet, and the pay route goes with it: three routes become two.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/user/wallet/charge/index'])
    expect(await page.evaluate(() => window.__shell.payment.showing())).toBe(false)
    await expect.poll(() => shown(page).locator('.charge-balance').textContent()).toBe('1280')
    await context.close()
  })
})

describe('system back on a page alone on the stack', () => {
  it('the phone-number sign-in page opened from 我的 goes back as the app does: to the guide page and on to the home tab', async () => {
    const { page, context } = await phoneAtHome(j)
    await page.locator('.shell-tabbar').getByText('我的').click()
    // The sign-in page has replaced the home tab on the stack, so there is no page beneath it to
    // return to.
    await expect.poll(() => routes(page)).toEqual(['pages/user/login/mobile/index'])
    await systemBack(page)
    // Checks the end of the way back; the guide page in between is not asserted.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await context.close()
  })

  it('the teenager page, after the mode was turned off from a locked launch, goes where its back glyph goes', async () => {
    const { page, context } = await signedInAtHome(j, seedA.mobile)
    const pin = '2580'
    // Types into whichever page is on top when called, so the same helper serves the setting page
    // and the closing page.
    const typePin = async () => {
      await shown(page).locator('.zk-input-number-hidden').focus()
      await page.keyboard.type(pin)
    }
    await page.evaluate(() => window.__shell.open('/pages/setting/teenager/set/index'))
    await expectOpened(page, '/pages/setting/teenager/set/index')
    await typePin()
    // The first entry leads to this prompt. Waiting for it keeps the second entry from running
    // into the first.
    await shown(page).getByText('请确认密码').waitFor()
    await typePin()
    await shown(page).getByRole('button', { name: '开启青少年模式' }).click()
    // The switch-off button shows that the mode is on, which must be settled before the reload.
    await shown(page).getByRole('button', { name: '关闭青少年模式' }).waitFor()
    // A locked launch: the teenager page alone.
    await page.reload()
    await expect.poll(() => routes(page)).toEqual(['pages/setting/teenager/index'])
    await shown(page).getByRole('button', { name: '关闭青少年模式' }).click()
    await expectOpened(page, '/pages/setting/teenager/close/index')
    await typePin()
    await shown(page).getByRole('button', { name: '关闭青少年模式' }).click()
    // Switching off leads back to the teenager page with nothing under it, which is the state the
    // back key is tested in.
    await expect.poll(() => routes(page)).toEqual(['pages/setting/teenager/index'])
    await shown(page).getByRole('button', { name: '开启青少年模式' }).waitFor()
    // Where the glyph goes, the key goes too.
    await systemBack(page)
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await context.close()
  })
})

// What people rely on the back end for, seen from the phone: one-click and WeChat sign-in through
// their stand-ins with proofs the peer issued for one use, and a privacy switch turned off that
// stays off however often the app is started again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile } from '../support/browser'
import { phoneAtHome, routesOf, seedA, signedInAtHome } from '../support/signedIn'

const j = journeyPerFile()

const HOME = '.shell-page[data-route="pages/home/index"]'
/**
 * Fields stay as name and value pairs in the order posted, so replay can send them again unchanged
 * and a value can be picked by position. The path is compared whole, without the /appapi/v1/
 * prefix that replay adds.
 */
const requests = async (path: string): Promise<[string, string][][]> =>
  ((await j.peer('requests')) as { path: string; fields: [string, string][] }[]).filter((r) => r.path === path).map((r) => r.fields)
/**
 * A missing key yields null instead of a parse error. The key is passed as an argument because the
 * callback runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The same proof posted again, as someone who copied it would. */
async function replay(path: string, fields: [string, string][]) {
  const res = await fetch(`${j.base}/appapi/v1/${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  return res.json()
}

describe('sign-in through the stand-ins', () => {
  it('one-click signs in as the phone’s number with the operator side’s token, which is spent', async () => {
    const { page, context } = await phoneAtHome(j)
    await page.evaluate(() => window.__shell.numberAuth.setNumber('13900139000'))
    await page.evaluate(() => window.__shell.open('/pages/user/login/index'))
    await page.getByRole('button', { name: '本机号码登录' }).click()
    const screen = page.locator('[data-plugin=numberAuth]')
    await screen.locator('[data-na=checkbox]').click()
    await screen.locator('[data-na=login]').click()
    await expect.poll(() => routesOf(page)).toEqual(['pages/home/index'])
    expect(await stored(page, 'userInfo')).toMatchObject({ userId: 10002, userNickname: '小雨' })
    // Read before the replay, so these are the fields the app itself sent. The sign-in has already
    // succeeded with them, which is why the same token must now give code 1 and no data.
    const [fields] = await requests('account/aliVerifyLogin')
    expect(await replay('account/aliVerifyLogin', fields)).toMatchObject({ code: 1, data: null })
    await context.close()
  })

  it('WeChat signs in with WeChat’s side’s code; the same WeChat user comes back to the same account', async () => {
    const ids: number[] = []
    // The first round closes its phone without filling in the profile, so the second lands on the
    // same init page. What links the two rounds is the WeChat user name, which is the same in
    // both.
    for (let round = 0; round < 2; round++) {
      const { page, context } = await phoneAtHome(j)
      await page.evaluate(() => window.__shell.wechat.setUser('trust-journey'))
      await page.evaluate(() => window.__shell.open('/pages/user/login/index'))
      await page.locator('.zk-confirm-check-box').click()
      await page.getByRole('button', { name: '微信登录' }).click()
      await page.locator('[data-wx=allow]').click()
      // A new WeChat user sets up a profile first.
      await expect.poll(() => routesOf(page).then((r) => r.at(-1))).toBe('pages/user/profile/init/index')
      ids.push((await stored(page, 'userInfo')).userId)
      await context.close()
    }
    // Seed accounts such as 10001 and 10002 lie below this bound, so an id of 100000 or more means
    // the sign-in made a new account. The next line then shows that round two found it again.
    expect(ids[0]).toBeGreaterThanOrEqual(100000)
    expect(ids[1]).toBe(ids[0])
    const signIns = await requests('account/weixinLogin')
    // Counted before the replay below posts to the same path.
    expect(signIns).toHaveLength(2)
    // The indexes read as request, field, value: the value of the first posted field in each
    // round. They must differ, as each sign-in gets a code of its own.
    expect(signIns[0][0][1]).not.toBe(signIns[1][0][1])
    expect(await replay('account/weixinLogin', signIns[0])).toMatchObject({ code: 1, data: null })
  })
})

describe('saved privacy settings', () => {
  it('"缘分推荐" turned off stays off across two relaunches', async () => {
    const { page, context } = await signedInAtHome(j, seedA.mobile)
    const link = page.locator(HOME + ' .home-sayhello')
    await page.evaluate(() => window.__shell.open('/pages/setting/privacy/personal/index'))
    const toggle = page.getByRole('switch', { name: '缘分推荐' })
    // The click flips whatever state the switch is in, so the test first waits until it is on.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    await toggle.click()
    // Waits until the peer has saved the change. Leaving or reloading earlier could race with the
    // request, and the relaunches below would prove nothing.
    await expect.poll(async () => (await j.peer('user?userId=10001')).sayHello).toBe(0)
    await page.evaluate(() => window.__shell.systemBack())
    await expect.poll(() => routesOf(page)).toEqual(['pages/home/index'])
    await expect.poll(() => link.count()).toBe(0)

    for (let launch = 1; launch <= 2; launch++) {
      // The stored configuration carries a mark the start's fresh one does not: gone, the start has stored its own.
      await page.evaluate((mark) => {
        const config = JSON.parse(localStorage.getItem('config') ?? '{}')
        localStorage.setItem('config', JSON.stringify({ ...config, privacySetting: { ...config.privacySetting, marked: mark } }))
      }, launch)
      await page.reload()
      await expect.poll(() => routesOf(page)).toEqual(['pages/home/index'])
      await expect.poll(async () => (await stored(page, 'config'))?.privacySetting?.marked, { message: `launch ${launch}` }).toBeUndefined()
      // Read only once the mark is gone. The configuration saved before the reload also holds
      // sayHello 0, so an earlier read would pass without testing the new start.
      expect((await stored(page, 'config')).privacySetting).toMatchObject({ sayHello: 0 })
      // The next show reads the stored configuration.
      await page.evaluate(() => (window.__shell.background(), window.__shell.foreground()))
      // count does not wait, so a page not yet drawn would also give zero. The title shows that
      // the home page is there before the link's absence is checked.
      await page.locator(HOME + ' .home-title').waitFor()
      expect(await link.count(), `launch ${launch}`).toBe(0)
    }
    // The locator is resolved anew on each use, so toggle now finds the switch on the newly opened
    // page.
    await page.evaluate(() => window.__shell.open('/pages/setting/privacy/personal/index'))
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    await context.close()
  })
})

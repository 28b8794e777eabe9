// Opening pages as people tap and as the start-up runs: a double click opens one page, and a
// page that took the guide page's place during the version check stays there.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, quietSignInCheck, shot, stackAddresses } from '../support/browser'

const j = journeyPerFile()

const HOME = '.shell-page[data-route="pages/home/index"]'
const WIZARD = 'pages/user/profile/init/index'

/** Holds the browser's requests matching `glob` until `release()`; `asked` settles at the first. */
function hold(page: Page, glob: string) {
  let release: () => void = () => {}
  let sent: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  const asked = new Promise<void>((r) => (sent = r))
  void page.route(glob, async (route) => {
    sent()
    await held
    await route.continue()
  })
  return { asked, release: () => release() }
}

/** The console lines of the page, as they come. */
function consoleLines(page: Page) {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

async function signedIn(patch: Record<string, unknown> = {}) {
  const user = await j.peer('session', { userId: 10001 })
  if (Object.keys(patch).length) await j.peer('user', { userId: 10001, ...patch })
  return { token: user.token, userInfo: { ...user, ...patch } }
}

describe('a double click on "搜索"', () => {
  it.each([
    ['signed in', true, 'search', '/pages/home/search/index'],
    ['signed out', false, 'login', '/pages/user/login/index?ref=' + encodeURIComponent('/pages/home/search/index')],
  ])('%s opens one page', async (_, withUser, chunk, opened) => {
    if (!withUser) await quietSignInCheck(j)
    const { page, context } = await j.phone({ storage: withUser ? await signedIn() : {} })
    await page.goto(j.base + '/')
    await page.locator(HOME + ' .home-title').waitFor()
    // The page's code still loading while the second click comes, as on a slow phone.
    const code = hold(page, `**/assets/${chunk}-*.js`)
    await page.locator(HOME + ' .home-search').dblclick()
    await code.asked
    code.release()
    await expectOpened(page, opened)
    await page.locator(`.shell-page[data-route="${opened.slice(1).split('?')[0]}"]`).waitFor()
    expect(await stackAddresses(page)).toEqual(['/pages/home/index', opened])
    await context.close()
  })
})

describe('start-up', () => {
  it('a new user (sex 0) on a cold start: the set-up wizard replaces the guide page and stays after the version check', async () => {
    const { page, context } = await j.phone({ storage: await signedIn({ sex: 0 }) })
    const lines = consoleLines(page)
    const signInCheck = hold(page, '**/appapi/v1/account/checkLogin**')
    const versionCheck = hold(page, '**/appapi/v1/common/version**')
    await page.goto(j.base + '/')
    await versionCheck.asked
    await signInCheck.asked
    signInCheck.release()
    await expectOpened(page, '/' + WIZARD)

    const answered = page.waitForResponse('**/appapi/v1/common/version**')
    versionCheck.release()
    await answered
    // The guide page says so once its check is answered.
    await expect.poll(() => lines.some((l) => l.includes('[guide]'))).toBe(true)
    expect(await stackAddresses(page)).toEqual(['/' + WIZARD])
    await page.getByText('设置性别').waitFor()
    await shot(page, 'wizard-kept')
    await context.close()
  })

  it("ten relaunches of a new user (sex 0) all show the wizard, also when the home tab's code comes after the wizard's", async () => {
    const { page, context } = await j.phone({ storage: await signedIn({ sex: 0 }) })
    const lines = consoleLines(page)
    for (let launch = 0; launch < 10; launch++) {
      // Every other launch the guide page's switch is decided before the wizard is, the others after.
      const switchFirst = launch % 2 === 0
      lines.length = 0
      const homeCode = hold(page, '**/assets/home-*.js')
      const wizardCode = hold(page, '**/assets/init-*.js')
      const signInCheck = hold(page, '**/appapi/v1/account/checkLogin**')
      const versionCheck = hold(page, '**/appapi/v1/common/version**')
      await (launch ? page.reload() : page.goto(j.base + '/'))
      await versionCheck.asked
      await signInCheck.asked
      // The guide page decides on the switch once its check is answered; the home tab's code is still on its way.
      const answerVersion = async () => {
        const answered = page.waitForResponse('**/appapi/v1/common/version**')
        versionCheck.release()
        await (await answered).finished()
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
      }
      if (switchFirst) {
        await answerVersion()
        signInCheck.release()
        await wizardCode.asked
      } else {
        signInCheck.release()
        await wizardCode.asked
        await answerVersion()
      }
      wizardCode.release()
      await page.getByText('设置性别').waitFor()
      homeCode.release()
      // The switch gives up, or (as it did) takes the wizard away.
      await expect
        .poll(async () => lines.some((l) => l.includes('switchTab:fail')) || (await stackAddresses(page)).includes('/pages/home/index'))
        .toBe(true)
      expect(await stackAddresses(page)).toEqual(['/' + WIZARD])
      await page.getByText('设置性别').waitFor()
      await page.unrouteAll()
    }
    await context.close()
  })
})

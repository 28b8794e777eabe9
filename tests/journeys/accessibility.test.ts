// Accessibility of the pages people land on, checked with axe-core in Chromium (the engine behind
// Lighthouse's accessibility audits): the first screen (the home grid after the privacy consent),
// and, signed in, the user page, the chat and the mine tab. The contrast of the app's own colours
// (tab texts, the badge, the verified mark, the search hint) is a design choice and not checked.
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { journeyPerFile } from '../support/browser'
import { seedA, seedB, signedInAtHome } from '../support/signedIn'

const j = journeyPerFile()
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const HOME = '.shell-page[data-route="pages/home/index"]'

interface AxeResult {
  violations: { id: string; nodes: { target: string[] }[] }[]
}

/** The page on top at rest (its scroll area shown, when it has one), then axe over the document. */
async function violations(page: Page, route: string, shown: string) {
  const top = `.shell-page[data-route="${route}"]`
  await page.locator(`${top} ${shown}`).first().waitFor()
  await expect
    .poll(
      () =>
        page
          .locator(top)
          .evaluate((el) => [...el.querySelectorAll<HTMLElement>('.zk-page-scroll')].every((a) => getComputedStyle(a).opacity === '1')),
      { timeout: 10000 },
    )
    .toBe(true)
  await page.addScriptTag({ path: axePath })
  const result: AxeResult = await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      // A button's name holds its visible text (Lighthouse checks it too; axe counts it experimental).
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
    }),
  )
  return result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }))
}

describe('accessibility', () => {
  it("the home grid passes the accessibility rules but the contrast of the app's colours", async () => {
    const { page, context } = await j.phone()
    await page.goto(j.base + '/')
    await page
      .locator(HOME + ' .user-tile')
      .first()
      .waitFor()
    expect(await violations(page, 'pages/home/index', '.user-tile')).toEqual([])
    expect(await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name=description]')?.content ?? '')).not.toBe('')
    await context.close()
  })

  it.each([
    // [page, how it is opened, what it shows once there]
    ['the user page', 'pages/home/userDetail/index', `/pages/home/userDetail/index?userId=${seedB.id}`, '.user-detail-name'],
    ['the chat', 'pages/message/inbox/index', `/pages/message/inbox/index?userId=${seedB.id}`, '.inbox-name'],
    ['the mine tab', 'pages/user/index', '', '.mine-nickname'],
  ])("%s passes the accessibility rules but the contrast of the app's colours", async (_name, route, url, shown) => {
    const { page, context } = await signedInAtHome(j, seedA.mobile)
    if (url) await page.evaluate((u) => window.__shell.open(u), url)
    else await page.getByRole('tab', { name: '我的' }).click()
    expect(await violations(page, route, shown)).toEqual([])
    await context.close()
  })
})

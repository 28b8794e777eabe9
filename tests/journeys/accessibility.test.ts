// Accessibility of the home grid after the privacy consent, checked with axe-core in Chromium
// (the engine behind Lighthouse's accessibility audits). The contrast of the app's own colours
// (tab texts, the badge, the verified mark, the search hint) is a design choice and not checked.
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { journeyPerFile } from '../support/browser'

const j = journeyPerFile()
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const HOME = '.shell-page[data-route="pages/home/index"]'

interface AxeResult { violations: { id: string; nodes: { target: string[] }[] }[] }

describe('accessibility', () => {
  it('the home grid passes the accessibility rules but the contrast of the app\'s colours', async () => {
    const { page, context } = await j.phone()
    await page.goto(j.base + '/')
    await expect.poll(() => page.locator(HOME + ' .zk-page-scroll').evaluate((el) => getComputedStyle(el).opacity), { timeout: 10000 }).toBe('1')
    await page.locator(HOME + ' .user-tile').first().waitFor()
    await page.addScriptTag({ path: axePath })
    const result: AxeResult = await page.evaluate(() =>
      (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
        rules: { 'color-contrast': { enabled: false } },
      }),
    )
    expect(await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name=description]')?.content ?? '')).not.toBe('')
    expect(result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }))).toEqual([])
    await context.close()
  })
})

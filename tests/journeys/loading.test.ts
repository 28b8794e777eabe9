// What the app fetches when: the first screen only its own code; once it is shown, the realtime
// code and, while idle, the tab pages' code (so a tab opens without waiting for it), then that of
// the pages opened most from them; a page opened later asks for its chunk, the chunks it imports
// and its sheet together.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { journeyPerFile } from '../support/browser'

const j = journeyPerFile()
const HOME = '.shell-page[data-route="pages/home/index"]'

/** Every script and sheet the page asks for, with the moment (ms since the test's start) it went out and came back. */
function watchFiles(page: Page) {
  const t0 = Date.now()
  const files: { name: string; asked: number; done: number }[] = []
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(name)) files.push({ name, asked: Date.now() - t0, done: Infinity })
  })
  page.on('requestfinished', (r) => {
    const f = files.find((x) => x.name === new URL(r.url()).pathname)
    if (f) f.done = Date.now() - t0
  })
  return { files, now: () => Date.now() - t0 }
}

/** Waits until the files of the pages opened most have been fetched; the names of their own chunks. */
async function nextPagesFetched(page: Page, files: ReturnType<typeof watchFiles>['files']): Promise<string[]> {
  const map: Record<string, string[]> = await page.evaluate(async () =>
    (await fetch(document.querySelector<HTMLMetaElement>('meta[name="route-files"]')!.content)).json(),
  )
  const routes = ['pages/home/userDetail/index', 'pages/message/inbox/index', 'pages/user/wallet/index', 'pages/setting/index']
  const all = routes.flatMap((r) => map[r])
  await expect.poll(() => all.filter((name) => !files.some((f) => f.name === name && f.done < Infinity)), { timeout: 10000 }).toEqual([])
  return routes.map((r) => map[r][0])
}

describe('loading', () => {
  it('the first screen waits for no tab page or realtime code; both come once it is shown, without opening a tab', async () => {
    const { page, context } = await j.phone()
    const seen = watchFiles(page)
    await page.goto(j.base + '/')
    await page
      .locator(HOME + ' .user-tile')
      .first()
      .waitFor()
    await expect
      .poll(() => page.locator(HOME + ' .zk-page-scroll').evaluate((el) => getComputedStyle(el).opacity), { timeout: 10000 })
      .toBe('1')
    const shown = seen.now()
    const later = (re: RegExp) => seen.files.filter((f) => re.test(f.name))
    // The message tab's and the mine tab's chunks, and the realtime store, all fetched by now or soon.
    await expect
      .poll(
        () =>
          ['/assets/message-', '/assets/user-', '/assets/goEasy-'].filter(
            (p) => !seen.files.some((f) => f.name.startsWith(p) && f.done < Infinity),
          ),
        { timeout: 10000 },
      )
      .toEqual([])
    for (const re of [/^\/assets\/message-.*\.js$/, /^\/assets\/user-.*\.js$/, /^\/assets\/goEasy-/]) {
      expect(later(re).length).toBeGreaterThan(0)
      // Asked for once the scroll area had been seen shown (the poll's last look), not before.
      expect(Math.min(...later(re).map((f) => f.asked))).toBeGreaterThan(shown - 200)
    }
    // Then the code of the pages opened most from the first screen and the tabs, still without opening them.
    const next = await nextPagesFetched(page, seen.files)
    expect(Math.min(...next.map((name) => seen.files.find((f) => f.name === name)!.asked))).toBeGreaterThan(shown - 200)
    // A tab opens on its prefetched code: nothing of its own is fetched again.
    const before = seen.files.length
    await page.getByRole('tab', { name: '消息' }).click()
    await page.locator('.shell-page[data-route="pages/message/index"]').waitFor()
    expect(seen.files.slice(before).filter((f) => /\/message-/.test(f.name))).toEqual([])
    await context.close()
  })

  it('a page opened later asks for its chunk, its imports and its sheet together', async () => {
    const { page, context } = await j.phone()
    const seen = watchFiles(page)
    await page.goto(j.base + '/')
    await page
      .locator(HOME + ' .user-tile')
      .first()
      .waitFor()
    await expect.poll(() => seen.files.some((f) => f.name.startsWith('/assets/goEasy-'))).toBe(true)
    // The idle prefetches are over: what comes now is the page's own.
    await nextPagesFetched(page, seen.files)
    const before = seen.files.length
    await page.evaluate(() => window.__shell.open('/pages/system/about/index'))
    await page.locator('.shell-page[data-route="pages/system/about/index"]').waitFor()
    const opened = seen.files.slice(before)
    const chunk = opened.find((f) => /^\/assets\/about-.*\.js$/.test(f.name))
    expect(chunk).toBeDefined()
    // Nothing of the page waited for another of its files to come back before it was asked for.
    const first = Math.min(...opened.map((f) => f.done))
    expect(opened.filter((f) => f.asked > first)).toEqual([])
    await context.close()
  })
})

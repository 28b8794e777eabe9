// The UI kit in Chromium at phone size: a list page built for this test (tests/journeys/kit/)
// through pull-to-refresh with a real touch drag, load-more to the no-more state and a dialog;
// then the wheels, the switch, the code entry and the stepper with touch and mouse.
// The harness is built by Vite into a temporary folder; the app's dist/ is not touched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Server } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { startJourney, shot, type Journey } from '../support/browser'
import { mouseDrag, touchDrag } from '../support/touch'
import { createStaticServer } from '../../server/static'

const here = fileURLToPath(new URL('.', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'kit-journey-'))
let server: Server
let base = ''
let j: Journey

beforeAll(async () => {
  await build({
    configFile: false,
    root: join(here, 'kit'),
    base: '/',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': join(here, '../../src') } },
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  })
  server = createStaticServer(out)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  j = await startJourney()
}, 120000)

afterAll(async () => {
  await j?.close()
  await new Promise((r) => (server ? server.close(r) : r(null)))
  rmSync(out, { recursive: true, force: true })
})

const refreshBar = (page: Page) => page.locator('.zk-refresh')
const footer = (page: Page) => page.locator('.zk-loadmore-text')

/** After a swipe: the list has stopped moving and no page is loading. */
async function atRest(page: Page) {
  const area = page.locator('.zk-page-scroll')
  let last = -1
  await expect
    .poll(
      async () => {
        const top = await area.evaluate((el) => el.scrollTop)
        const still = top === last
        last = top
        return still && (await page.locator('.zk-loadmore').getAttribute('data-status')) !== '1'
      },
      { interval: 100 },
    )
    .toBe(true)
}

describe('kit list page', () => {
  it('pull-to-refresh by touch, load-more to the end, and a dialog whose message stays text', async () => {
    const { page, context } = await j.phone()
    const cdp = await context.newCDPSession(page)
    await page.goto(base + '/')
    // The loading layer covers the page until the first page arrives.
    await page.locator('.zk-page-loading').getByText('正在加载').waitFor()
    await shot(page, 'kit-loading')
    await page.getByText('第1行 · 第1次加载').waitFor()
    await expect.poll(() => page.locator('.zk-page-scroll').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    const area = await page.locator('.zk-page-scroll').boundingBox()
    expect(area!.height).toBeGreaterThan(600)
    expect(await page.locator('.kit-row').count()).toBe(20)
    await shot(page, 'kit-list')

    // Pull far enough and hold: the bar asks to let go; letting go refreshes page 1.
    await touchDrag(cdp, page, 195, 250, 600, {
      beforeEnd: async () => {
        expect(await refreshBar(page).textContent()).toContain('松开手指开始刷新')
        await shot(page, 'kit-pull')
      },
    })
    await expect.poll(() => refreshBar(page).textContent(), { interval: 20 }).toContain('数据刷新中')
    await shot(page, 'kit-refreshing')
    await expect.poll(() => refreshBar(page).textContent(), { interval: 20 }).toContain('数据已刷新')
    await shot(page, 'kit-refreshed')
    await page.getByText('第1行 · 第2次加载').waitFor()
    await expect.poll(async () => (await refreshBar(page).boundingBox())?.height ?? 0).toBe(0)

    // A short pull springs back without a reload.
    await touchDrag(cdp, page, 195, 250, 300)
    await expect.poll(async () => (await refreshBar(page).boundingBox())?.height ?? 0).toBe(0)
    expect(await page.getByText('第1行 · 第3次加载').count()).toBe(0)

    // Swipe up to the bottom until the footer shows the end of the list.
    for (let i = 0; i < 15 && !(await footer(page).textContent())?.includes('已加载全部数据'); i++) {
      await touchDrag(cdp, page, 195, 750, 150, { steps: 6, stepMs: 10 })
      await atRest(page)
    }
    expect(await footer(page).textContent()).toBe('已加载全部数据')
    expect(await page.locator('.kit-row').count()).toBe(60)
    // Reaching the bottom again asks for nothing more.
    await touchDrag(cdp, page, 195, 750, 150, { steps: 6, stepMs: 10 })
    await atRest(page)
    expect(await footer(page).textContent()).toBe('已加载全部数据')
    await expect.poll(() => page.locator('.zk-loadmore').isVisible()).toBe(true)
    await shot(page, 'kit-no-more')

    // The dialog: the frame's yellow, the failure reason as plain text, confirm runs its function.
    await page.getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    await expect.poll(() => dialog.locator('.zk-modal-body').textContent()).toBe('失败原因:<b>余额不足</b>')
    expect(await dialog.locator('b').count()).toBe(0)
    expect(await dialog.locator('.zk-modal-cancel').textContent()).toBe('取消')
    await shot(page, 'kit-dialog')
    await dialog.getByRole('button', { name: '删除' }).click()
    await page.getByText('已删除').waitFor()
    expect(await dialog.count()).toBe(0)

    // Double tap on the header goes back to the top.
    const title = page.locator('.zk-page-title-area')
    await title.click({ position: { x: 150, y: 20 } })
    await title.click({ position: { x: 150, y: 20 } })
    await expect.poll(() => page.locator('.zk-page-scroll').evaluate((el) => el.scrollTop)).toBe(0)
    await context.close()
  })
})

describe('kit form controls', () => {
  it('wheels turn by touch and by mouse; switch, code entry, stepper and check report their values', async () => {
    const { page, context } = await j.phone()
    const cdp = await context.newCDPSession(page)
    await page.goto(base + '/')
    await page.getByText('第1行 · 第1次加载').waitFor()
    await page.getByRole('button', { name: '表单' }).click()
    await page.locator('[data-route="pages/setting/index"] .zk-nav-mirelo-title').getByText('表单').waitFor()
    const seen = (name: string) => page.locator(`[data-seen=${name}]`).textContent()

    // The price wheel starts at its value; a touch drag up by two entries selects the fourth.
    const price = page.locator('.kit-price [role=listbox]')
    expect(await price.locator('[aria-selected=true]').textContent()).toBe('10金币/分钟')
    const box = (await price.boundingBox())!
    const pitch = (await price.locator('[role=option]').first().boundingBox())!.height
    await touchDrag(cdp, page, box.x + box.width / 2, box.y + box.height / 2, box.y + box.height / 2 - pitch * 2, { steps: 10, stepMs: 50 })
    await expect.poll(() => seen('price')).toBe('30金币/分钟')

    // The date wheels: a mouse drag on the year column moves the year, the 28th of February stays.
    const year = page.locator('.kit-date [role=listbox]').first()
    const yb = (await year.boundingBox())!
    const yp = (await year.locator('[role=option]').first().boundingBox())!.height
    await mouseDrag(page, yb.x + yb.width / 2, yb.y + yb.height / 2, yb.y + yb.height / 2 + yp)
    await expect.poll(() => seen('date')).toBe('1991-02-28')
    // A tap on an entry selects it as well.
    await page.locator('.kit-date [role=listbox]').nth(2).getByText('27日').tap()
    await expect.poll(() => seen('date')).toBe('1991-02-27')

    await page.getByRole('switch').tap()
    await expect.poll(() => seen('on')).toBe('true')
    await page.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => seen('count')).toBe('2')
    await page.getByRole('checkbox').tap()
    await expect.poll(() => seen('agreed')).toBe('true')

    // Code entry: typing right after a tap on a box counts from the first digit; one Backspace
    // takes back the last digit, and the rest completes the code.
    const codeBoxes = page.locator('.zk-input-number-box')
    await codeBoxes.first().tap()
    await page.keyboard.type('1239')
    await page.keyboard.press('Backspace')
    await expect.poll(() => codeBoxes.allInnerTexts()).toEqual(['1', '2', '3', '', '', ''])
    await page.keyboard.type('456')
    await expect.poll(() => seen('code')).toBe('123456')
    await shot(page, 'kit-form')

    // The back glyph sends "pageBack"; the app goes back to the list.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => page.evaluate(() => window.__shell.pages().map((p) => p.route))).toEqual(['pages/index/index'])
    await context.close()
  })
})

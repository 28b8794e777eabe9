// Browser journeys: one local peer per test file on a free port, Chromium through playwright-core.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createPeer } from '../../server/index'
import { resetAll } from '../../server/peer'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH')
}

export interface Journey {
  base: string
  browser: Browser
  server: Server
  /** A fresh phone: new context (empty storage) at 390x844 with touch. */
  phone(opts?: { acceptPrivacy?: boolean; storage?: Record<string, unknown> }): Promise<{ context: BrowserContext; page: Page }>
  peer<T = any>(name: string, body?: unknown): Promise<T>
  close(): Promise<void>
}

export async function startJourney(): Promise<Journey> {
  resetAll()
  const server = createPeer()
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A fake microphone and camera that need no prompt: voice messages are recorded from its tone.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
  return {
    base,
    browser,
    server,
    async phone(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      })
      const init: Record<string, string> = {}
      if (opts.acceptPrivacy !== false) init['__shell:privacyAccepted'] = '1'
      for (const [k, v] of Object.entries(opts.storage ?? {})) init[k] = JSON.stringify(v)
      await context.addInitScript((items) => {
        // Sandboxed frames (the web views) have no storage: nothing to seed there.
        try {
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
        } catch {
          /* not the app's document */
        }
      }, init)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      trackRequests(page)
      return { context, page }
    },
    async peer(name, body) {
      const res = await fetch(
        `${base}/__peer/${name}`,
        body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
      )
      return res.json()
    },
    async close() {
      await browser.close()
      await new Promise((r) => server.close(r))
    },
  }
}

/**
 * One peer and browser for a test file, with the peer's data reset before every test. The
 * journey is started in beforeAll; the returned object reaches it once it is there.
 */
export function journeyPerFile(): Journey {
  let current: Journey | undefined
  beforeAll(async () => {
    current = await startJourney()
  })
  afterAll(async () => current?.close())
  beforeEach(async () => {
    await current!.peer('reset', {})
  })
  return new Proxy({} as Journey, { get: (_, key) => current![key as keyof Journey] })
}

/** The requests each phone's page has sent and not yet seen answered. */
const unanswered = new WeakMap<Page, Set<Request>>()

function trackRequests(page: Page) {
  const open = new Set<Request>()
  unanswered.set(page, open)
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/**
 * The page has done all it was going to: every timer it set to fire within `ms` has run, and every
 * request it sent has been answered, so the peer has logged it. For a test that shows something
 * did not happen. A page runs its timers in the order they fall due, so the one set here fires
 * after the app's however busy the machine is; the page's own request after that is reported
 * after every request the app sent before it.
 */
export async function pageIdle(page: Page, ms: number) {
  const open = unanswered.get(page)
  if (!open) throw new Error('pageIdle needs a page made by phone()')
  await page.evaluate((ms) => new Promise<void>((r) => setTimeout(r, ms)), ms)
  await page.evaluate(() => fetch('/__peer/requests', { cache: 'no-store' }).then(() => undefined))
  await expect.poll(() => [...open].map((r) => r.url()), { message: 'requests still unanswered' }).toEqual([])
}

/** Saves a screenshot under tests/journeys/__shots__/ (not committed) for a person to look at. */
export async function shot(page: Page, name: string) {
  const dir = new URL('../journeys/__shots__/', import.meta.url).pathname
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: dir + name + '.png' })
}

/**
 * A screenshot of the page as a person sees it once it has come to rest: its slide-in ended and,
 * for a page with a list frame, the frame's body measured and shown.
 */
export async function snap(page: Page, name: string) {
  await pageSettled(page)
  const top = page.locator('.shell-page[role=main]')
  if (await top.locator('.zk-page-box').count()) await top.locator('.zk-page-box-measured').waitFor()
  await shot(page, name)
}

/** The text of the current toast, waiting for it to appear. */
export async function toastText(page: Page): Promise<string> {
  return (await page.locator('[role=status]').first().textContent()) ?? ''
}

/** The page stack as addresses: "/" + route + "?" + the raw query, bottom to top. */
export async function stackAddresses(page: Page): Promise<string[]> {
  const pages = await page.evaluate(() => window.__shell.pages())
  return pages.map(({ route, options }) => {
    const q = Object.entries(options)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    return '/' + route + (q ? '?' + q : '')
  })
}

/** The page at `url` (address with its raw query) is on top of the stack: it really opened. */
export async function expectOpened(page: Page, url: string) {
  await expect.poll(async () => (await stackAddresses(page)).at(-1), { message: 'top page' }).toBe(url)
  await pageSettled(page)
}

/**
 * The top page has come to rest: its opening slide or fade has ended. Until then it is still moving
 * in over the page below, and a touch aimed at it may land there.
 */
export async function pageSettled(page: Page) {
  await page.waitForFunction(() => {
    const top = document.querySelector('.shell-page[role=main]')
    return !top || top.getAnimations().every((a) => a.playState !== 'running')
  })
}

/**
 * A route of the table whose screen is not built gets a plain stand-in screen, so opening it
 * puts a page on the stack. Needs the shell: call it once `window.__shell` is there.
 */
export async function standIn(page: Page, route: string) {
  await page.waitForFunction(() => typeof window.__shell?.standIn === 'function')
  await page.evaluate((r) => window.__shell.standIn(r), route)
}

/**
 * A signed-out phone's sign-in check at every start answers "未登录" quietly until the next
 * reset: a 1001 answer would put the login page over whichever page is on top when it comes.
 */
export async function quietSignInCheck(j: Journey) {
  await j.peer('fault', { path: 'account/checkLogin', kind: 'envelope', code: 1, msg: '未登录', times: 0 })
}

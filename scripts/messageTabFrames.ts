// The message tab's frames at 4x CPU with 2000 conversations, on its own (run after a build:
// `npx vite build && npx tsx scripts/messageTabFrames.ts`). Frame intervals are taken by
// requestAnimationFrame while the conversations arrive in the open tab, while one new message
// moves its sender's row to the top, and while the list is scrolled to the bottom by wheel steps;
// then the same wheel steps over a plain page holding the same rows, as the yardstick for the
// scroll. Prints the median, the 95th percentile and the longest frame of each, `RUNS` runs each
// (default 3) with the worst run's figures shown beside the median run's.
import { chromium, type Browser, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { createPeer } from '../server/index'
import { resetAll } from '../server/peer'
import { chromiumPath } from '../tests/support/browser'

const CONVERSATIONS = 2000
const RATE = 4
const RUNS = Math.max(1, Number(process.env.RUNS ?? 3))
const TARGET = { updateLongest: 20, arriveLongest: 50 }
const root = fileURLToPath(new URL('..', import.meta.url))

interface Frames {
  median: number
  p95: number
  longest: number
  n: number
}

function frames(xs: number[]): Frames {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0
  return { median: at(0.5), p95: at(0.95), longest: s[s.length - 1] ?? 0, n: s.length }
}

const recordFrames = (page: Page) =>
  page.evaluate(
    `(() => { const f = (window.__frames = []); let last = performance.now(); const loop = (t) => { f.push(t - last); last = t; if (!window.__framesStop) requestAnimationFrame(loop) }; window.__framesStop = false; requestAnimationFrame(loop) })()`,
  )
// The first interval runs from the start of recording to the first frame: not a frame of its own.
const takeFrames = async (page: Page): Promise<number[]> =>
  page.evaluate('(() => { window.__framesStop = true; return window.__frames.slice(1) })()')
const settle = (page: Page) => page.waitForTimeout(300)

/** Wheel steps over `area` until it is scrolled to its end, as a finger's flicks would come. */
async function scrollDown(page: Page, area: string) {
  const box = (await page.locator(area).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const atBottom = `(() => { const a = document.querySelector('${area}'); return a.scrollTop + a.clientHeight >= a.scrollHeight - 1 })()`
  for (let i = 0; i < 2000 && !(i % 10 === 0 && (await page.evaluate(atBottom))); i++) await page.mouse.wheel(0, 400)
}

async function phone(browser: Browser, init?: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  if (init) await context.addInitScript({ content: init })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE }) }
}

async function messageTab(browser: Browser, base: string) {
  const post = async (name: string, body: unknown) =>
    (
      await fetch(`${base}/__peer/${name}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
    ).json()
  await post('reset', {})
  const user = await post('session', { userId: 10001 })
  const storage = { '__shell:privacyAccepted': '1', token: JSON.stringify(user.token), userInfo: JSON.stringify(user) }
  const { context, page, throttle } = await phone(
    browser,
    `try { for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v) } catch {}`,
  )
  const tab = '[data-route="pages/message/index"]'
  await page.goto(base + '/')
  await page.locator('.user-tile').first().waitFor({ timeout: 30000 })
  await page.getByRole('tab', { name: '消息' }).click()
  await page.locator(`${tab} .msg-tab-empty`).waitFor({ timeout: 30000 })
  await throttle()

  await recordFrames(page)
  await post('realtime/seed', { userId: String(user.userId), count: CONVERSATIONS })
  await page.locator(`${tab} .conv-row`).first().waitFor({ timeout: 30000 })
  // All of them: the scroll area is as long as the whole list.
  await page.waitForFunction(`document.querySelector('${tab} .msg-tab-virtual')?.offsetHeight > ${CONVERSATIONS} * 60`, undefined, {
    timeout: 30000,
  })
  await settle(page)
  const arrive = frames(await takeFrames(page))

  await recordFrames(page)
  await post('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: user.userId, content: '新消息' } })
  await page.locator(`${tab} .conv-row`).first().locator('.conv-preview', { hasText: '新消息' }).waitFor({ timeout: 30000 })
  await settle(page)
  const update = frames(await takeFrames(page))

  await recordFrames(page)
  await scrollDown(page, `${tab} .zk-page`)
  await settle(page)
  const scroll = frames(await takeFrames(page))
  const last = await page.locator(`${tab} .conv-name`, { hasText: new RegExp(`^用户${CONVERSATIONS}$`) }).count()
  await context.close()
  if (!last) throw new Error(`the last of ${CONVERSATIONS} conversations was not drawn at the bottom`)
  return { arrive, update, scroll }
}

/** The yardstick: a plain page with the same rows, all of them in the document, no framework. */
async function plainList(browser: Browser) {
  const { context, page, throttle } = await phone(browser)
  const row = (i: number) =>
    `<div class="row"><img src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E" alt=""><div class="main"><div class="line"><span class="name">用户${i + 1}</span><span class="time">12:00</span></div><div class="line"><span class="preview">第${i + 1}条消息</span><span class="badge">${i % 120}</span></div></div></div>`
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><style>
    body { margin: 0 } #area { position: fixed; inset: 0; overflow-y: auto }
    .row { box-sizing: border-box; width: 366px; margin: 0 12px; height: 75px; contain: strict; display: flex; align-items: center; border-bottom: 1px solid #f4f5f7 }
    img { width: 50px; height: 50px; border-radius: 50%; background: #f1f2f3 } .main { flex: 1; min-width: 0; margin-left: 12px }
    .line { display: flex } .name, .preview { flex: 1; overflow: hidden; white-space: nowrap; text-overflow: ellipsis } .badge { background: #f30; color: #fff; border-radius: 8px; padding: 0 4px }
  </style><div id="area">${Array.from({ length: CONVERSATIONS }, (_, i) => row(i)).join('')}</div>`)
  await throttle()
  await recordFrames(page)
  await scrollDown(page, '#area')
  await settle(page)
  const scroll = frames(await takeFrames(page))
  await context.close()
  return scroll
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first')
  resetAll()
  const peer = createPeer()
  await new Promise<void>((r) => peer.listen(0, '127.0.0.1', r))
  const base = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const runs: Awaited<ReturnType<typeof messageTab>>[] = []
    const plains: Frames[] = []
    for (let i = 0; i < RUNS; i++) {
      runs.push(await messageTab(browser, base))
      plains.push(await plainList(browser))
    }
    const ms = (n: number) => n.toFixed(1)
    const pick = (f: (r: (typeof runs)[number]) => Frames) => {
      const all = runs.map(f).sort((a, b) => a.longest - b.longest)
      return { mid: all[all.length >> 1], worst: all[all.length - 1] }
    }
    const line = (label: string, { mid, worst }: { mid: Frames; worst: Frames }, target = '') =>
      console.log(
        `${label.padEnd(44)} median ${ms(mid.median).padStart(6)}  p95 ${ms(mid.p95).padStart(6)}  longest ${ms(mid.longest).padStart(6)} (worst run ${ms(worst.longest)}, ${mid.n} frames)${target}`,
      )
    console.log(`\nmessage tab, ${CONVERSATIONS} conversations, ${RATE}x CPU, ${RUNS} runs (median run by longest frame)`)
    const arrive = pick((r) => r.arrive)
    const update = pick((r) => r.update)
    line(
      'conversations arrive',
      arrive,
      `  target longest ≤ ${TARGET.arriveLongest}: ${arrive.mid.longest <= TARGET.arriveLongest ? 'met' : 'MISSED'}`,
    )
    line(
      'a new message reorders the list',
      update,
      `  target longest ≤ ${TARGET.updateLongest}: ${update.mid.longest <= TARGET.updateLongest ? 'met' : 'MISSED'}`,
    )
    line(
      'scroll to the bottom',
      pick((r) => r.scroll),
    )
    const plain = [...plains].sort((a, b) => a.longest - b.longest)
    line('plain page, same rows: scroll to the bottom', { mid: plain[plain.length >> 1], worst: plain[plain.length - 1] })
  } finally {
    await browser.close()
    await new Promise((r) => peer.close(r))
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)

// Start-up benchmark of the home tab in Chromium against the local peer (run with `npm run bench`,
// which builds dist/ first). Prints one table:
//   - gzip size of the first route's JavaScript (as the build counts it), and of the JavaScript
//     and CSS the app loaded before the first grid tile was painted;
//   - the app's start at 1x and 4x CPU, median of cold starts (new context each), in three parts:
//     its own start (navigation to the home frame's body existing), the frame's settling wait
//     (the body exists, the scroll area turns visible) and the paint after it (the first tile's
//     picture and name painted);
//   - two yardsticks: a minimal Vue page with 20 static tiles, and a bare Vue page that fetches the
//     same home list from the peer and shows the avatars;
//   - main-thread time to append a page of 20 tiles to a grid holding 1000;
//   - the chat: time to open a chat with 200 messages of history (signed in, newest message
//     painted), main-thread time to append one message to 2000 shown, and the time between frames
//     while 2000 messages scroll by at 4x CPU.
//   - the message tab with 2000 conversations at 4x CPU: the longest frame while it first draws
//     them, and the frames while its list is scrolled from top to bottom.
// `BENCH_ONLY=chat npm run bench` (or `=messages`) runs the chat (or message tab) rows alone.
// "Painted" is what Chromium's Element Timing reports for the first tile's picture and its name
// text: pixels on the screen, so a tile behind a transparent scroll area does not count.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { createServer, request, type Server } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { createPeer } from '../server/index'
import { serveFile } from '../server/static'
import { resetAll } from '../server/peer'
import { chromiumPath } from '../tests/support/browser'

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7))
const APPEND_RUNS = 15
const TARGET = { firstRouteJsKb: 60, ownStartRatio: 2, pictureAfterWaitMs: 50, appendMs: 16, chatAppendMs: 16, chatFrameMs: 20, messageFrameMs: 20 }
const HARNESS = ['minimal', 'bare', 'append', 'chat']
const CHAT_RUNS = 5
const CHAT_HISTORY = 200
const CHAT_SHOWN = 2000
const CONVERSATIONS = 2000

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const here = join(root, 'scripts', 'bench')

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

/** Builds the bench pages (minimal grid, bare home list, grid append harness) into a temporary folder. */
async function buildHarness(out: string) {
  for (const name of HARNESS) {
    await build({
      configFile: false,
      root: join(here, name),
      base: `/${name}/`,
      logLevel: 'warn',
      plugins: [vue()],
      resolve: { alias: { '@': join(root, 'src') } },
      build: { outDir: join(out, name), emptyOutDir: true, target: 'es2022' },
    })
  }
}

/**
 * The harness pages from `out`; everything else goes on to the peer, so the bare page fetches the
 * home list and the avatars from its own origin, as the app does.
 */
function harnessServer(out: string, peerBase: string): Server {
  const peer = new URL(peerBase)
  return createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://harness').pathname
    if (HARNESS.some((n) => path.startsWith(`/${n}/`))) return void serveFile(out, req, res, path)
    const fwd = request({ host: peer.hostname, port: peer.port, path: req.url, method: req.method, headers: req.headers }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers)
      r.pipe(res)
    })
    fwd.on('error', () => res.writeHead(502).end())
    req.pipe(fwd)
  })
}

// Page scripts are plain text: the runner's transform would add helpers that the page lacks.

interface Selectors {
  tile: string
  picture?: string
  name: string
  /** The home frame's body (the measured box) and its scroll area; the yardsticks have neither. */
  body?: string
  scroll?: string
}

const APP: Selectors = {
  tile: '.user-tile',
  picture: '.user-tile-avatar',
  name: '.user-tile-name',
  body: '[data-route="pages/home/index"] .zk-page-box',
  scroll: '[data-route="pages/home/index"] .zk-page-scroll',
}
const MINIMAL: Selectors = { tile: '.tile', name: '.tile-name' }
const BARE: Selectors = { tile: '.tile', picture: '.tile-picture', name: '.tile-name' }

/**
 * In every frame: marks the first tile's picture and name for Element Timing as soon as the tile
 * is in the document, and notes (ms since navigation) when the home frame's body came to exist and
 * when its scroll area stopped being transparent.
 */
const watchStart = (s: Selectors) => `
(() => {
  const sel = ${JSON.stringify(s)}
  const t = (window.__start = { body: 0, open: 0, picture: 0, name: 0, busy: [] })
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => {
      const at = e.renderTime || e.loadTime
      if (e.identifier === 'bench-picture' && !t.picture) t.picture = at
      if (e.identifier === 'bench-name' && !t.name) t.name = at
    })).observe({ type: 'element', buffered: true })
    new PerformanceObserver((l) => l.getEntries().forEach((e) => t.busy.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  } catch {}
  const look = () => {
    const now = performance.now()
    // A first tile replaced before it was painted (a fresh list over the stored one) is marked anew.
    const tile = document.querySelector(sel.tile)
    const name = tile?.querySelector(sel.name)
    if (name && !name.hasAttribute('elementtiming')) {
      if (sel.picture) tile.querySelector(sel.picture)?.setAttribute('elementtiming', 'bench-picture')
      name.setAttribute('elementtiming', 'bench-name')
    }
    if (sel.body && !t.body && document.querySelector(sel.body)) t.body = now
    if (sel.scroll && t.body && !t.open) {
      const area = document.querySelector(sel.scroll)
      if (area && area.style.opacity !== '0') t.open = now
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
})()`

const seedStorage = (items: Record<string, string>) => `
try { for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v) } catch {}`

interface Start {
  /** Navigation to the home frame's body existing (the app only). */
  body: number
  /** The scroll area turned visible (the app only). */
  open: number
  picture: number
  name: number
  /** Both the picture (where there is one) and the name painted. */
  painted: number
  js: number
  css: number
  files: string[]
  timeline: string[]
}

/** One cold start: new context, empty storage but for the accepted privacy prompt. */
async function coldStart(browser: Browser, url: string, sel: Selectors, rate: number, opts: { app: boolean; storage?: Record<string, string> }): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript({ content: seedStorage({ '__shell:privacyAccepted': '1', ...(opts.storage ?? {}) }) })
  await context.addInitScript({ content: watchStart(sel) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
  await page.goto(url)
  const done = sel.picture ? 's.picture > 0 && s.name > 0' : 's.name > 0'
  await page.waitForFunction(`(() => { const s = window.__start; return !!s && ${done} })()`, undefined, { timeout: 30000, polling: 100 }).catch(async (e) => {
    const state = await page.evaluate(() => ({ start: (window as any).__start, tiles: document.querySelectorAll('.user-tile, .tile').length, pages: (window as any).__shell?.pages?.() }))
    throw new Error(`no tile painted at ${url}: ${JSON.stringify(state)} ${errors.join('; ')}`, { cause: e })
  })
  const s: { body: number; open: number; picture: number; name: number; busy: [number, number][] } = await page.evaluate(() => (window as any).__start)
  const painted = Math.max(s.name, s.picture)
  // Scripts and sheets whose response had ended when the tile was painted.
  const loaded: { name: string; start: number; end: number }[] = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  )
  const at = (n: number) => n.toFixed(0).padStart(6)
  const timeline = [
    ...loaded.filter((e) => e.start <= painted).map((e) => `${at(e.start)} → ${at(e.end)} ms  ${new URL(e.name).pathname.replace(/^\/appapi\/v1\//, 'api ')}`),
    ...s.busy.filter(([t]) => t <= painted).map(([t, d]) => `${at(t)} → ${at(t + d)} ms  main thread busy (long task)`),
    ...(s.body ? [`${at(s.body)}           home frame's body exists (the settling wait starts)`] : []),
    ...(s.open ? [`${at(s.open)}           scroll area visible (the settling wait ends)`] : []),
    `${at(s.name)}           first tile's name painted`,
    ...(s.picture ? [`${at(s.picture)}           first tile's picture painted`] : []),
  ]
  const files = loaded.filter((e) => e.end <= painted && /\.(js|css)(\?|$)/.test(e.name)).map((e) => new URL(e.name).pathname)
  let js = 0
  let css = 0
  for (const f of opts.app ? files : []) {
    const size = gzipSync(readFileSync(join(dist, f))).length
    if (f.endsWith('.js')) js += size
    else css += size
  }
  await context.close()
  return { body: s.body, open: s.open, picture: s.picture, name: s.name, painted, js, css, files, timeline }
}

async function appendTimes(browser: Browser, url: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__bench)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const runs: { script: number; withLayout: number; tiles: number }[] = []
  // The first append warms the code paths up; it is not counted.
  await page.evaluate(() => (window as any).__bench.appendPage(1000, 20))
  for (let i = 0; i < APPEND_RUNS; i++) runs.push(await page.evaluate(() => (window as any).__bench.appendPage(1000, 20)))
  if (runs.some((r) => r.tiles !== 1020)) throw new Error('append harness did not show 1020 tiles')
  const first: number[] = []
  for (let i = 0; i < 5; i++) first.push((await page.evaluate(() => (window as any).__bench.firstPage(20))).withLayout)
  await context.close()
  const withLayout = runs.map((r) => r.withLayout)
  return { script: median(runs.map((r) => r.script)), withLayout: median(withLayout), worst: Math.max(...withLayout), firstPage: median(first) }
}

const post = async (base: string, path: string, body: unknown) =>
  (await fetch(base + '/__peer/' + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json()

/** 200 texts between the two seed accounts, the newest last, through the peer's back end. */
async function seedChat(appBase: string): Promise<string> {
  for (const userId of [10001, 10002]) await post(appBase, 'user', { userId, coin: 1_000_000 })
  let last = ''
  for (let i = 0; i < CHAT_HISTORY; i++) {
    const as = i % 2 ? 10001 : 10002
    last = `第${i + 1}条 ` + (i % 7 === 0 ? '周末一起去爬山吧，天气预报说是晴天，记得带水。' : '好的')
    const r = await post(appBase, 'act', { as, path: 'im/private/textMessage', fields: { toUserId: as === 10001 ? 10002 : 10001, content: last } })
    if (r?.code !== 0) throw new Error('seeding the chat failed: ' + JSON.stringify(r))
  }
  return last
}

/** In the page: opens the chat with 10002 and resolves with the ms until `text` is painted there. */
const openChatAndWait = (text: string) => `
new Promise((resolve, reject) => {
  const text = ${JSON.stringify(text)}
  const t0 = performance.now()
  const shown = () => [...document.querySelectorAll('.msg-text')].some((e) => e.textContent === text)
  const watch = new MutationObserver(() => {
    if (!shown()) return
    watch.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
  })
  watch.observe(document.body, { childList: true, subtree: true, characterData: true })
  setTimeout(() => (watch.disconnect(), reject(new Error('the chat did not show its newest message'))), 30000)
  window.__shell.open('/pages/message/inbox/index?userId=10002')
})`

/**
 * Signed in as 10001 on the home tab and connected to the realtime service, then (at `rate` CPU)
 * the chat with 10002 opened: the time until its newest message is painted.
 */
async function chatOpenTimes(browser: Browser, appBase: string, newest: string, rate: number) {
  const user = await post(appBase, 'session', { userId: 10001 })
  const times: number[] = []
  for (let i = 0; i < CHAT_RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
    await context.addInitScript({ content: seedStorage({ '__shell:privacyAccepted': '1', token: JSON.stringify(user.token), userInfo: JSON.stringify(user), config: JSON.stringify({ notice: '' }) }) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(appBase + '/')
    await page.waitForFunction(() => (window as any).__shell?.pages?.().length === 1 && !!document.querySelector('.user-tile'), undefined, { timeout: 30000 })
    for (let k = 0; k < 100; k++) {
      const seen = await (await fetch(appBase + '/__peer/realtime?userId=10001')).json()
      if (seen.connections?.length) break
      await new Promise((r) => setTimeout(r, 100))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const took: number = await page.evaluate(openChatAndWait(newest))
    times.push(took)
    await context.close()
  }
  return { median: median(times), worst: Math.max(...times) }
}

/** The message list harness: one message appended to 2000 (1x and 4x), and 2000 scrolled at 4x. */
async function chatListTimes(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__bench)
  const append = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.evaluate((n) => (window as any).__bench.appendOne(n), CHAT_SHOWN)
    const runs: { script: number; withLayout: number; rows: number }[] = []
    for (let i = 0; i < APPEND_RUNS; i++) runs.push(await page.evaluate((n) => (window as any).__bench.appendOne(n), CHAT_SHOWN))
    if (runs.some((r) => r.rows !== CHAT_SHOWN + 1)) throw new Error('chat harness did not show ' + (CHAT_SHOWN + 1) + ' messages')
    const withLayout = runs.map((r) => r.withLayout)
    return { script: median(runs.map((r) => r.script)), withLayout: median(withLayout), worst: Math.max(...withLayout) }
  }
  const append1 = await append(1)
  const append4 = await append(4)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const { gaps, rows } = await page.evaluate((n) => (window as any).__bench.scrollFrames(n, 24), CHAT_SHOWN)
  if (rows !== CHAT_SHOWN || gaps.length < 100) throw new Error(`chat harness scrolled ${gaps.length} frames over ${rows} messages`)
  await context.close()
  const sorted = [...gaps].sort((a, b) => a - b)
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]
  return { append1, append4, frame: median(gaps), p95, frames: gaps.length }
}

/** The chat rows of the table. */
async function chatRows(browser: Browser, appBase: string, harnessBase: string): Promise<[string, string, string][]> {
  process.stderr.write(`  chat: seeding ${CHAT_HISTORY} messages\n`)
  const newest = await seedChat(appBase)
  const open1 = await chatOpenTimes(browser, appBase, newest, 1)
  const open4 = await chatOpenTimes(browser, appBase, newest, 4)
  process.stderr.write(`  chat: opened in ${ms(open1.median)} (1x), ${ms(open4.median)} (4x)\n`)
  const list = await chatListTimes(browser, harnessBase + '/chat/')
  const ok = (pass: boolean) => (pass ? 'met' : 'MISSED')
  return [
    [`chat with ${CHAT_HISTORY} messages of history opened → newest painted, 1x / 4x CPU (median of ${CHAT_RUNS})`, `${ms(open1.median)} / ${ms(open4.median)}`, ''],
    [`chat: one message appended to ${CHAT_SHOWN}, 1x CPU: script / + style + layout`, `${ms1(list.append1.script)} / ${ms1(list.append1.withLayout)}`, `≤ ${TARGET.chatAppendMs} ms: ${ok(list.append1.withLayout <= TARGET.chatAppendMs)}`],
    [`chat: one message appended to ${CHAT_SHOWN}, 4x CPU: script + style + layout (worst of ${APPEND_RUNS})`, `${ms1(list.append4.withLayout)} (${ms1(list.append4.worst)})`, `≤ ${TARGET.chatAppendMs} ms: ${ok(list.append4.withLayout <= TARGET.chatAppendMs)}`],
    [`chat: ${CHAT_SHOWN} messages scrolling, 4x CPU: time per frame, median / 95th percentile (${list.frames} frames)`, `${ms1(list.frame)} / ${ms1(list.p95)}`, `≤ ${TARGET.chatFrameMs} ms: ${ok(list.frame <= TARGET.chatFrameMs)}`],
  ]
}

/**
 * The message tab of a signed-in user at `rate` x CPU, with frame intervals taken by
 * requestAnimationFrame: while CONVERSATIONS conversations arrive in the open tab and are drawn,
 * while one new message moves its sender's row to the top (the whole list comes again), and while
 * the list is scrolled to the bottom by wheel steps. The last conversation must be drawn there.
 */
async function messageTabFrames(browser: Browser, appBase: string, rate: number) {
  const post = async (name: string, body: unknown) =>
    (await fetch(`${appBase}/__peer/${name}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json()
  // The chat rows before left a conversation between the two seed accounts: start from none.
  await post('reset', {})
  const user = await post('session', { userId: 10001 })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript({ content: seedStorage({ '__shell:privacyAccepted': '1', token: JSON.stringify(user.token), userInfo: JSON.stringify(user) }) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const tab = '[data-route="pages/message/index"]'
  await page.goto(appBase + '/')
  await page.locator('.user-tile').first().waitFor({ timeout: 30000 })
  await page.getByRole('tab', { name: '消息' }).click()
  await page.locator(`${tab} .msg-tab-empty`).waitFor({ timeout: 30000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })

  const recordFrames = () =>
    page.evaluate(`(() => { const f = (window.__frames = []); let last = performance.now(); const loop = (t) => { f.push(t - last); last = t; if (!window.__framesStop) requestAnimationFrame(loop) }; window.__framesStop = false; requestAnimationFrame(loop) })()`)
  // The first interval runs from the start of recording to the first frame: not a frame of its own.
  const takeFrames = async (): Promise<number[]> => page.evaluate('(() => { window.__framesStop = true; return window.__frames.slice(1) })()')
  const settle = () => page.waitForTimeout(300)

  await recordFrames()
  await post('realtime/seed', { userId: String(user.userId), count: CONVERSATIONS })
  await page.locator(`${tab} .conv-row`).first().waitFor({ timeout: 30000 })
  await settle()
  const arrive = await takeFrames()
  const drawn = await page.locator(`${tab} .conv-row`).count()

  await recordFrames()
  await post('act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: user.userId, content: '新消息' } })
  await page.locator(`${tab} .conv-row`).first().locator('.conv-preview', { hasText: '新消息' }).waitFor({ timeout: 30000 })
  await settle()
  const update = await takeFrames()

  await recordFrames()
  // Wheel steps as a finger's flicks would come: the browser scrolls, the list follows.
  const box = (await page.locator(`${tab} .zk-page`).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const atBottom = `(() => { const a = document.querySelector('${tab} .zk-page'); return a.scrollTop + a.clientHeight >= a.scrollHeight - 1 })()`
  for (let i = 0; i < 2000 && !(i % 10 === 0 && (await page.evaluate(atBottom))); i++) await page.mouse.wheel(0, 400)
  await settle()
  const scroll = await takeFrames()
  const last = await page.locator(`${tab} .conv-name`, { hasText: new RegExp(`^用户${CONVERSATIONS}$`) }).count()
  await context.close()
  if (!last) throw new Error(`message tab: the last of ${CONVERSATIONS} conversations was not drawn at the bottom`)
  const sorted = [...scroll].sort((x, y) => x - y)
  return {
    drawn,
    arriveLongest: Math.max(...arrive),
    updateLongest: Math.max(...update),
    scrollFrames: scroll.length,
    scrollMedian: median(scroll),
    scrollP95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    scrollLongest: sorted[sorted.length - 1],
  }
}

/** The message tab rows of the table. */
async function messageRows(browser: Browser, appBase: string): Promise<[string, string, string][]> {
  const messages4 = await messageTabFrames(browser, appBase, 4)
  const ok = (pass: boolean) => (pass ? 'met' : 'MISSED')
  return [
    [`message tab, 4x CPU: ${CONVERSATIONS} conversations arrive, longest frame (${messages4.drawn} rows drawn)`, ms1(messages4.arriveLongest), `≤ ${TARGET.messageFrameMs} ms: ${ok(messages4.arriveLongest <= TARGET.messageFrameMs)}`],
    ['message tab, 4x CPU: a new message reorders the list, longest frame', ms1(messages4.updateLongest), `≤ ${TARGET.messageFrameMs} ms: ${ok(messages4.updateLongest <= TARGET.messageFrameMs)}`],
    [`message tab, 4x CPU: scroll to the bottom, longest frame of ${messages4.scrollFrames}`, ms1(messages4.scrollLongest), ''],
    ['message tab, 4x CPU: scroll, median / 95th percentile frame', `${ms1(messages4.scrollMedian)} / ${ms1(messages4.scrollP95)}`, `≤ ${TARGET.messageFrameMs} ms: ${ok(messages4.scrollMedian <= TARGET.messageFrameMs)}`],
  ]
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const ms = (n: number) => n.toFixed(0) + ' ms'
const ms1 = (n: number) => n.toFixed(1) + ' ms'
const plus = (n: number) => (n >= 0 ? '+' : '') + n.toFixed(0) + ' ms'

function table(rows: [string, string, string][]) {
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(w[i])).join(' | ') + ' |'
  console.log(line(rows[0]))
  console.log('|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|')
  rows.slice(1).forEach((r) => console.log(line(r)))
}

/** Medians over a series of cold starts, the three parts of the app's start taken per start. */
function summarise(starts: Start[]) {
  const m = (f: (s: Start) => number) => median(starts.map(f))
  return {
    ownStart: m((s) => s.body),
    wait: m((s) => s.open - s.body),
    pictureAfter: m((s) => s.picture - s.open),
    nameAfter: m((s) => s.name - s.open),
    painted: m((s) => s.painted),
    last: starts[starts.length - 1],
  }
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run bench` (it builds first)')
  const out = mkdtempSync(join(tmpdir(), 'mirelo-bench-'))
  await buildHarness(out)

  resetAll()
  const peer = createPeer()
  const appBase = await listen(peer)
  const harness = harnessServer(out, appBase)
  const harnessBase = await listen(harness)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })

  try {
    if (process.env.BENCH_ONLY === 'chat') {
      console.log('')
      table([['measure', 'value', 'target'], ...(await chatRows(browser, appBase, harnessBase))])
      return
    }
    if (process.env.BENCH_ONLY === 'messages') {
      console.log('')
      table([['measure', 'value', 'target'], ...(await messageRows(browser, appBase))])
      return
    }
    const series = async (label: string, url: string, sel: Selectors, rate: number, opts: { app: boolean; storage?: Record<string, string> }) => {
      const starts: Start[] = []
      for (let i = 0; i < RUNS; i++) {
        // dist/ may be rebuilt under a running bench (a shared tree); such a start is run again once.
        starts.push(
          await coldStart(browser, url, sel, rate, opts).catch((e) => {
            process.stderr.write(`  ${label}: start failed, once more (${(e as Error).message})\n`)
            return coldStart(browser, url, sel, rate, opts)
          }),
        )
      }
      process.stderr.write(`  ${label}: painted ${starts.map((s) => s.painted.toFixed(0)).join(', ')} ms\n`)
      return summarise(starts)
    }
    process.stderr.write(`bench: ${RUNS} cold starts per row\n`)
    // A run of each page first, so the peer and the disk cache of the host are warm for every row.
    await coldStart(browser, appBase + '/', APP, 1, { app: true })
    await coldStart(browser, harnessBase + '/bare/', BARE, 1, { app: false })
    const app1 = await series('app 1x', appBase + '/', APP, 1, { app: true })
    const app4 = await series('app 4x', appBase + '/', APP, 4, { app: true })
    const bare1 = await series('bare page 1x', harnessBase + '/bare/', BARE, 1, { app: false })
    const bare4 = await series('bare page 4x', harnessBase + '/bare/', BARE, 4, { app: false })
    const min1 = await series('minimal 1x', harnessBase + '/minimal/', MINIMAL, 1, { app: false })
    const min4 = await series('minimal 4x', harnessBase + '/minimal/', MINIMAL, 4, { app: false })
    // The next start, with page 1 stored by a previous run.
    const stored = await (async () => {
      const ctx = await browser.newContext()
      const p = await ctx.newPage()
      const rows = await p.evaluate(async (u) => (await (await fetch(u)).json()).data.data, appBase + '/appapi/v1/matcher/homeList?page=1&listRows=20')
      await ctx.close()
      return JSON.stringify(rows)
    })()
    const warm4 = await series('app 4x, page 1 stored', appBase + '/', APP, 4, { app: true, storage: { matcherHomeList: stored } })
    // A returning user: signed in, page 1 stored (no detour through the sign-in page).
    const user = await (await fetch(appBase + '/__peer/session', { method: 'POST', body: JSON.stringify({ userId: 10001 }), headers: { 'content-type': 'application/json' } })).json()
    const signedIn = { matcherHomeList: stored, token: JSON.stringify(user.token), userInfo: JSON.stringify(user) }
    const back4 = await series('app 4x, signed in, page 1 stored', appBase + '/', APP, 4, { app: true, storage: signedIn })
    const append1 = await appendTimes(browser, harnessBase + '/append/', 1)
    const append4 = await appendTimes(browser, harnessBase + '/append/', 4)
    const chat = await chatRows(browser, appBase, harnessBase)
    const messages = await messageRows(browser, appBase)

    const { js, css, files } = app1.last
    // The first route as the build counts it: the entry chunk, the entry page and their static imports.
    const firstRoute = Number(/first-route JavaScript: ([\d.]+) KB/.exec(execFileSync(process.execPath, [join(root, 'scripts', 'size.mjs')], { encoding: 'utf8' }))?.[1])
    const ratio = app4.ownStart / bare4.painted
    const ok = (pass: boolean) => (pass ? 'met' : 'MISSED')
    const parts = (r: ReturnType<typeof summarise>) => `${ms(r.ownStart)} / ${ms(r.wait)} / ${plus(r.pictureAfter)}`
    console.log('')
    table([
      ['measure (medians of ' + RUNS + ' cold starts)', 'value', 'target'],
      ['first-route JavaScript (gzip, as `npm run build` counts it)', firstRoute.toFixed(1) + ' KB', `≤ ${TARGET.firstRouteJsKb} KB: ${ok(firstRoute <= TARGET.firstRouteJsKb)}`],
      ['JavaScript before the first tile painted (gzip, the home tab\'s too)', kb(js), ''],
      ['CSS before the first tile painted (gzip)', kb(css), ''],
      ['files loaded before the first tile painted', String(files.length), ''],
      ['app 4x: own start (navigation → home frame body exists)', ms(app4.ownStart), `≤ ${TARGET.ownStartRatio} × bare page`],
      ['app 4x: settling wait (body exists → scroll area visible)', ms(app4.wait), '100 + 800 ms, stays'],
      ['app 4x: first tile picture painted, after the wait', plus(app4.pictureAfter), `≤ +${TARGET.pictureAfterWaitMs} ms: ${ok(app4.pictureAfter <= TARGET.pictureAfterWaitMs)}`],
      ['app 4x: first tile name painted, after the wait', plus(app4.nameAfter), ''],
      ['app 4x: first tile painted (name and picture)', ms(app4.painted), ''],
      ['app 1x: own start / wait / picture after the wait', parts(app1), ''],
      ['app 1x: first tile painted', ms(app1.painted), ''],
      ['app 4x, page 1 stored: own start / wait / picture after', parts(warm4), ''],
      ['app 4x, signed in, page 1 stored: own start / wait / picture after', parts(back4), ''],
      ['bare Vue page (fetches the home list): first tile painted, 1x / 4x', `${ms(bare1.painted)} / ${ms(bare4.painted)}`, ''],
      ['minimal Vue page (static tiles): first tile painted, 1x / 4x', `${ms(min1.painted)} / ${ms(min4.painted)}`, ''],
      ['ratio at 4x: app own start / bare page first tile', ratio.toFixed(2), `≤ ${TARGET.ownStartRatio}: ${ok(ratio <= TARGET.ownStartRatio)}`],
      ['ratio at 4x: app own start / minimal page first tile', (app4.ownStart / min4.painted).toFixed(2), ''],
      ['append 20 tiles to 1000, 1x CPU: script', ms1(append1.script), ''],
      ['append 20 tiles to 1000, 1x CPU: script + style + layout', ms1(append1.withLayout), `≤ ${TARGET.appendMs} ms: ${ok(append1.withLayout <= TARGET.appendMs)}`],
      ['append, 1x CPU: worst of ' + APPEND_RUNS, ms1(append1.worst), ''],
      ['append, 4x CPU: script + style + layout', ms1(append4.withLayout), ''],
      ['first page of 20 tiles into the empty grid, 1x / 4x CPU', `${ms1(append1.firstPage)} / ${ms1(append4.firstPage)}`, ''],
      ...chat,
      ...messages,
    ])
    console.log('\nfiles before the first tile painted: ' + files.join(' '))
    console.log('\none start of the app at 4x CPU (ms since navigation):\n' + app4.last.timeline.sort((a, b) => parseFloat(a) - parseFloat(b)).join('\n'))
  } finally {
    await browser.close()
    await new Promise((r) => peer.close(r))
    await new Promise((r) => harness.close(r))
    rmSync(out, { recursive: true, force: true })
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)

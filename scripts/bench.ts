// Start-up benchmark of the home tab in Chromium against the local peer (run with `npm run bench`,
// which builds dist/ first). Prints one table:
//   - gzip size of the JavaScript and CSS the app loaded before the first grid tile showed;
//   - time from navigation to the first tile, at 1x and 4x CPU, median of cold starts (new
//     context each), for the app and for a minimal Vue page with 20 static tiles, and their ratio;
//   - main-thread time to append a page of 20 tiles to a grid holding 1000.
// A tile counts as "shown" when it lies in the viewport and nothing above it is transparent or
// hidden; "drawn" when it is laid out in the viewport (the page frame may still hold it transparent).
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { Server } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { createPeer } from '../server/index'
import { createStaticServer } from '../server/static'
import { resetAll } from '../server/peer'
import { chromiumPath } from '../tests/support/browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const APPEND_RUNS = 15
const TARGET = { firstRouteJsKb: 150, ratioAt4x: 2, appendMs: 16 }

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

/** Builds the two bench pages (minimal grid, grid append harness) into a temporary folder. */
async function buildHarness(out: string) {
  for (const name of ['minimal', 'append']) {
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


// Page scripts are plain text: the runner's transform would add helpers that the page lacks.

/**
 * Watches every frame for the first tile matching the selector in the viewport; records when it
 * was drawn (laid out there) and shown (no transparent or hidden box above it), in ms since
 * navigation.
 */
const watchFirstTile = (selector: string) => `
(() => {
  const tile = (window.__tile = { drawn: 0, shown: 0, busy: [] })
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => tile.busy.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  } catch {}
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    if (el) {
      const r = el.getBoundingClientRect()
      if (r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.top < innerHeight) {
        const now = performance.now()
        if (!tile.drawn) tile.drawn = now
        let seen = true
        for (let e = el; e; e = e.parentElement) {
          const s = getComputedStyle(e)
          if (Number(s.opacity) === 0 || s.visibility === 'hidden' || s.display === 'none') seen = false
        }
        if (seen) tile.shown = now
      }
    }
    if (!tile.shown) requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/**
 * The start goes through the guide page, which switches to the home tab. A build without a guide
 * page opens nothing; the bench then switches to the home tab itself after 2 s (and says so).
 */
const homeFallback = `
(() => {
  let hooks
  Object.defineProperty(window, '__shell', {
    configurable: true,
    get: () => hooks,
    set: (v) => {
      hooks = v
      setTimeout(() => {
        if (v && v.pages && !v.pages().length) {
          window.__benchDirect = true
          v.switchTab('/pages/home/index')
        }
      }, 2000)
    },
  })
})()`

const seedStorage = (items: Record<string, string>) => `
for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v)`

interface Start { drawn: number; shown: number; js: number; css: number; files: string[]; direct: boolean; timeline: string[] }

/** One cold start: new context, empty storage but for the accepted privacy prompt. */
async function coldStart(browser: Browser, url: string, selector: string, rate: number, opts: { app: boolean; storage?: Record<string, string> }): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await context.addInitScript({ content: seedStorage({ '__shell:privacyAccepted': '1', ...(opts.storage ?? {}) }) })
  if (opts.app) await context.addInitScript({ content: homeFallback })
  await context.addInitScript({ content: watchFirstTile(selector) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
  await page.goto(url)
  await page.waitForFunction(() => (window as any).__tile?.shown > 0, undefined, { timeout: 30000, polling: 100 }).catch(async (e) => {
    const state = await page.evaluate(() => ({ tile: (window as any).__tile, tiles: document.querySelectorAll('.user-tile, .tile').length, pages: (window as any).__shell?.pages?.() }))
    throw new Error(`no tile shown at ${url}: ${JSON.stringify(state)} ${errors.join('; ')}`, { cause: e })
  })
  const tile: { drawn: number; shown: number; busy: [number, number][] } = await page.evaluate(() => (window as any).__tile)
  const direct: boolean = await page.evaluate(() => !!(window as any).__benchDirect)
  // Scripts and sheets whose response had ended when the tile showed.
  const loaded: { name: string; start: number; end: number }[] = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  )
  const timeline = [
    ...loaded.filter((e) => e.start <= tile.shown).map((e) => `${e.start.toFixed(0).padStart(6)} → ${e.end.toFixed(0).padStart(6)} ms  ${new URL(e.name).pathname.replace(/^\/appapi\/v1\//, 'api ')}`),
    ...tile.busy.filter(([t]) => t <= tile.shown).map(([t, d]) => `${t.toFixed(0).padStart(6)} → ${(t + d).toFixed(0).padStart(6)} ms  main thread busy (long task)`),
    `${tile.drawn.toFixed(0).padStart(6)}           first tile drawn`,
    `${tile.shown.toFixed(0).padStart(6)}           first tile shown`,
  ]
  const files = loaded.filter((e) => e.end <= tile.shown && /\.(js|css)(\?|$)/.test(e.name)).map((e) => new URL(e.name).pathname)
  let js = 0
  let css = 0
  for (const f of files) {
    if (!opts.app) continue
    const size = gzipSync(readFileSync(join(dist, f))).length
    if (f.endsWith('.js')) js += size
    else css += size
  }
  await context.close()
  return { drawn: tile.drawn, shown: tile.shown, js, css, files, direct, timeline }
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

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const ms = (n: number) => n.toFixed(0) + ' ms'
const ms1 = (n: number) => n.toFixed(1) + ' ms'

function table(rows: [string, string, string][]) {
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(w[i])).join(' | ') + ' |'
  console.log(line(rows[0]))
  console.log('|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|')
  rows.slice(1).forEach((r) => console.log(line(r)))
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run bench` (it builds first)')
  const out = mkdtempSync(join(tmpdir(), 'mirelo-bench-'))
  await buildHarness(out)

  resetAll()
  const peer = createPeer()
  const appBase = await listen(peer)
  const harness = createStaticServer(out)
  const harnessBase = await listen(harness)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })

  try {
    const series = async (label: string, url: string, selector: string, rate: number, opts: { app: boolean; storage?: Record<string, string> }) => {
      const starts: Start[] = []
      for (let i = 0; i < RUNS; i++) {
        // dist/ may be rebuilt under a running bench (a shared tree); such a start is run again once.
        starts.push(
          await coldStart(browser, url, selector, rate, opts).catch((e) => {
            process.stderr.write(`  ${label}: start failed, once more (${(e as Error).message})\n`)
            return coldStart(browser, url, selector, rate, opts)
          }),
        )
      }
      process.stderr.write(`  ${label}: shown ${starts.map((s) => s.shown.toFixed(0)).join(', ')} ms\n`)
      return { drawn: median(starts.map((s) => s.drawn)), shown: median(starts.map((s) => s.shown)), last: starts[starts.length - 1] }
    }
    process.stderr.write(`bench: ${RUNS} cold starts per row\n`)
    // A run of the app first, so the peer and the disk cache of the host are warm for every row.
    await coldStart(browser, appBase + '/', '.user-tile', 1, { app: true })
    const app1 = await series('app 1x', appBase + '/', '.user-tile', 1, { app: true })
    const app4 = await series('app 4x', appBase + '/', '.user-tile', 4, { app: true })
    const min1 = await series('minimal 1x', harnessBase + '/minimal/', '.tile', 1, { app: false })
    const min4 = await series('minimal 4x', harnessBase + '/minimal/', '.tile', 4, { app: false })
    // The next start, with page 1 stored by a previous run.
    const stored = await (async () => {
      const ctx = await browser.newContext()
      const p = await ctx.newPage()
      const rows = await p.evaluate(async (u) => (await (await fetch(u)).json()).data.data, appBase + '/appapi/v1/matcher/homeList?page=1&listRows=20')
      await ctx.close()
      return JSON.stringify(rows)
    })()
    const warm4 = await series('app 4x, page 1 stored', appBase + '/', '.user-tile', 4, { app: true, storage: { matcherHomeList: stored } })
    // A returning user: signed in, page 1 stored (no detour through the sign-in page).
    const user = await (await fetch(appBase + '/__peer/session', { method: 'POST', body: JSON.stringify({ userId: 10001 }), headers: { 'content-type': 'application/json' } })).json()
    const signedIn = { matcherHomeList: stored, token: JSON.stringify(user.token), userInfo: JSON.stringify(user) }
    const back4 = await series('app 4x, signed in, page 1 stored', appBase + '/', '.user-tile', 4, { app: true, storage: signedIn })
    const append1 = await appendTimes(browser, harnessBase + '/append/', 1)
    const append4 = await appendTimes(browser, harnessBase + '/append/', 4)

    const { js, css, files } = app1.last
    const ratio = app4.shown / min4.shown
    const ratioDrawn = app4.drawn / min4.drawn
    const ok = (pass: boolean) => (pass ? 'met' : 'MISSED')
    console.log('')
    table([
      ['measure', 'value', 'target'],
      ['JavaScript before the first tile (gzip)', kb(js), `≤ ${TARGET.firstRouteJsKb} KB: ${ok(js / 1024 <= TARGET.firstRouteJsKb)}`],
      ['CSS before the first tile (gzip)', kb(css), ''],
      ['files loaded before the first tile', String(files.length), ''],
      ['app: first tile shown, 1x CPU (median)', ms(app1.shown), ''],
      ['app: first tile shown, 4x CPU (median)', ms(app4.shown), `≤ ${TARGET.ratioAt4x} × minimal`],
      ['app: first tile drawn, 1x / 4x CPU', `${ms(app1.drawn)} / ${ms(app4.drawn)}`, ''],
      ['app: first tile drawn / shown, 4x CPU, page 1 stored', `${ms(warm4.drawn)} / ${ms(warm4.shown)}`, ''],
      ['app: first tile drawn / shown, 4x CPU, signed in, page 1 stored', `${ms(back4.drawn)} / ${ms(back4.shown)}`, ''],
      ['minimal page: first tile shown, 1x / 4x CPU', `${ms(min1.shown)} / ${ms(min4.shown)}`, ''],
      ['ratio app / minimal at 4x: shown', ratio.toFixed(2), `≤ ${TARGET.ratioAt4x}: ${ok(ratio <= TARGET.ratioAt4x)}`],
      ['ratio app / minimal at 4x: drawn', ratioDrawn.toFixed(2), ''],
      ['append 20 tiles to 1000, 1x CPU: script', ms1(append1.script), ''],
      ['append 20 tiles to 1000, 1x CPU: script + style + layout', ms1(append1.withLayout), `≤ ${TARGET.appendMs} ms: ${ok(append1.withLayout <= TARGET.appendMs)}`],
      ['append, 1x CPU: worst of ' + APPEND_RUNS, ms1(append1.worst), ''],
      ['append, 4x CPU: script + style + layout', ms1(append4.withLayout), ''],
      ['first page of 20 tiles into the empty grid, 1x / 4x CPU', `${ms1(append1.firstPage)} / ${ms1(append4.firstPage)}`, ''],
    ])
    console.log('\nfiles before the first tile: ' + files.join(' '))
    if (app4.last.direct) console.log('note: this build has no guide page; the bench switched to the home tab itself 2 s after start (the 2 s are in the times)')
    console.log('\none start at 4x CPU (ms since navigation):\n' + app4.last.timeline.sort((a, b) => parseFloat(a) - parseFloat(b)).join('\n'))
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

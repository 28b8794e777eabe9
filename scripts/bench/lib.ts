// What the benches share: the harness pages and their server, phone contexts, the paint probe,
// statistics and the table.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { createServer, request, type Server } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { serveFile } from '../../server/static'

export const root = fileURLToPath(new URL('../..', import.meta.url))
export const dist = join(root, 'dist')
const here = join(root, 'scripts', 'bench')

/** The yardstick and harness pages, each a folder beside this file. */
export const HARNESS = ['minimal', 'bare', 'append', 'chat', 'route']

export const TARGET = {
  firstRouteJsKb: 60,
  /** The app's start less the frame's wait, as a multiple of the bare page's paint. */
  startRatio: 2,
  pictureAfterWaitMs: 50,
  appendMs: 16,
  chatAppendMs: 16,
  /** Frames: 95th percentile and longest. */
  chatFrameMs: 20,
  messageFrameMs: 20,
  /** 2000 conversations arriving at once: a screenful first, the rest after, no frame over 50 ms. */
  messageArriveMs: 50,
  /** The chat's newest message: the frame's wait plus this multiple of the bare page. */
  chatRatio: 2,
  routeRatio: 2,
}

export type Row = [string, string, string]

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
export const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * p))]
}
/** Median, 95th percentile and longest of a series of frame intervals. */
export const frameStats = (gaps: number[]) => ({
  median: median(gaps),
  p95: percentile(gaps, 0.95),
  longest: Math.max(...gaps),
  count: gaps.length,
})

export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
export const ms = (n: number) => n.toFixed(0) + ' ms'
export const ms1 = (n: number) => n.toFixed(1) + ' ms'
export const plus = (n: number) => (n >= 0 ? '+' : '') + n.toFixed(0) + ' ms'
export const ok = (pass: boolean) => (pass ? 'met' : 'MISSED')
export const frames = (f: ReturnType<typeof frameStats>) => `${ms1(f.median)} / ${ms1(f.p95)} / ${ms1(f.longest)}`
export const framesTarget = (f: ReturnType<typeof frameStats>, limit: number) =>
  `p95 and longest ≤ ${limit} ms: ${ok(f.p95 <= limit && f.longest <= limit)}`

export const log = (line: string) => process.stderr.write(line + '\n')

export async function listen(server: Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

/** Builds the harness pages into a temporary folder. */
export async function buildHarness(out: string) {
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
 * The harness pages from `out`; everything else goes on to the peer, so the bare pages fetch the
 * lists and the pictures from their own origin, as the app does.
 */
export function harnessServer(out: string, peerBase: string): Server {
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

export const seedStorage = (items: Record<string, string>) => `
try { for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v) } catch {}`

/** A new phone-sized context with the privacy prompt accepted and `storage` stored; its page and CDP session. */
export async function phone(
  browser: Browser,
  storage: Record<string, string> = {},
  scripts: string[] = [],
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  await context.addInitScript({ content: seedStorage({ '__shell:privacyAccepted': '1', ...storage }) })
  for (const content of [PAINT_PROBE, ...scripts]) await context.addInitScript({ content })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** Calls the peer's control API. */
export const peerCall = async (base: string, name: string, body: unknown = {}) =>
  (
    await fetch(`${base}/__peer/${name}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  ).json()

/** A signed-in seed account's stored keys, as the app keeps them after signing in. */
export async function signedInStorage(base: string, userId: number): Promise<Record<string, string>> {
  const user = await peerCall(base, 'session', { userId })
  return { token: JSON.stringify(user.token), userInfo: JSON.stringify(user) }
}

/**
 * The paint probe, in every frame: `__paint.watch(name, find)` marks the element that `find()`
 * returns for Element Timing (again whenever it is replaced by another element) and keeps in
 * `__paint.at[name]` the time (ms since navigation) it was first painted: pixels on the screen,
 * so an element in a transparent scroll area does not count until the area shows.
 * `__paint.url[name]` is the picture's address for an image.
 */
export const PAINT_PROBE = `
(() => {
  const watches = []
  const at = {}
  const url = {}
  let n = 0
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => {
      for (const w of watches) {
        if (at[w.name] || !w.ids.has(e.identifier)) continue
        at[w.name] = e.renderTime || e.loadTime
        if (e.url) url[w.name] = e.url
      }
    })).observe({ type: 'element', buffered: true })
  } catch {}
  const check = () => {
    for (const w of watches) {
      if (at[w.name]) continue
      const el = w.find()
      if (!el || el === w.el) continue
      w.el = el
      const id = 'bench-' + ++n
      w.ids.add(id)
      el.setAttribute('elementtiming', id)
    }
  }
  const loop = () => { check(); if (watches.some((w) => !at[w.name])) requestAnimationFrame(loop) }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
  window.__paint = {
    at,
    url,
    watch(name, find) {
      delete at[name]
      watches.push({ name, find, ids: new Set(), el: null })
      check()
      requestAnimationFrame(loop)
    },
  }
})()`

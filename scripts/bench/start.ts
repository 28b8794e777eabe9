// The home tab's cold start, against two yardsticks: a minimal Vue page with 20 static tiles and
// a bare Vue page that fetches the same home list from the peer and shows the avatars. Each start
// is timed to the first tile's picture and name painted; the app's start is also cut at the page
// frame's measurement wait (the home frame's body exists → its scroll area turns visible), which
// the app keeps by design, so the rest can be held against the bare page.
import type { Browser } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { dist, log, median, phone } from './lib'

export interface Selectors {
  tile: string
  picture?: string
  name: string
  /** The home frame's body (the measured box) and its scroll area; the yardsticks have neither. */
  body?: string
  scroll?: string
}

export const APP: Selectors = {
  tile: '.user-tile',
  picture: '.user-tile-avatar',
  name: '.user-tile-name',
  body: '[data-route="pages/home/index"] .zk-page-box',
  scroll: '[data-route="pages/home/index"] .zk-page-scroll',
}
export const MINIMAL: Selectors = { tile: '.tile', name: '.tile-name' }
export const BARE: Selectors = { tile: '.tile', picture: '.tile-picture', name: '.tile-name' }

/** Watches the first tile's picture and name, and notes when the frame's body came to exist and its scroll area showed. */
const watchStart = (s: Selectors) => `
(() => {
  const sel = ${JSON.stringify(s)}
  const t = (window.__start = { body: 0, open: 0, busy: [] })
  try {
    new PerformanceObserver((l) => l.getEntries().forEach((e) => t.busy.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  } catch {}
  const first = () => document.querySelector(sel.tile)
  if (sel.picture) window.__paint.watch('picture', () => first()?.querySelector(sel.picture))
  window.__paint.watch('name', () => first()?.querySelector(sel.name))
  const look = () => {
    const now = performance.now()
    if (sel.body && !t.body && document.querySelector(sel.body)) t.body = now
    if (sel.scroll && t.body && !t.open) {
      const area = document.querySelector(sel.scroll)
      if (area && area.style.opacity !== '0') t.open = now
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
})()`

export interface Start {
  /** Navigation to the home frame's body existing, and to its scroll area showing (the app only). */
  body: number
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

/** One cold start: new context, empty storage but for the accepted privacy prompt and `storage`. */
export async function coldStart(
  browser: Browser,
  url: string,
  sel: Selectors,
  rate: number,
  opts: { app: boolean; storage?: Record<string, string> },
): Promise<Start> {
  const { context, page, cdp } = await phone(browser, opts.storage, [watchStart(sel)])
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
  await page.goto(url)
  const done = sel.picture ? 'p.picture > 0 && p.name > 0' : 'p.name > 0'
  await page
    .waitForFunction(`(() => { const p = window.__paint?.at; return !!p && ${done} })()`, undefined, { timeout: 30000, polling: 100 })
    .catch(async (e) => {
      const state = await page.evaluate(() => ({
        paint: (window as any).__paint?.at,
        start: (window as any).__start,
        tiles: document.querySelectorAll('.user-tile, .tile').length,
      }))
      await context.close()
      throw new Error(`no tile painted at ${url}: ${JSON.stringify(state)} ${errors.join('; ')}`, { cause: e })
    })
  const s: { body: number; open: number; busy: [number, number][] } = await page.evaluate(() => (window as any).__start)
  const p: { picture?: number; name: number } = await page.evaluate(() => (window as any).__paint.at)
  const picture = p.picture ?? 0
  const painted = Math.max(p.name, picture)
  const loaded: { name: string; start: number; end: number }[] = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  )
  const at = (n: number) => n.toFixed(0).padStart(6)
  const timeline = [
    ...loaded
      .filter((e) => e.start <= painted)
      .map((e) => `${at(e.start)} → ${at(e.end)} ms  ${new URL(e.name).pathname.replace(/^\/appapi\/v1\//, 'api ')}`),
    ...s.busy.filter(([t]) => t <= painted).map(([t, d]) => `${at(t)} → ${at(t + d)} ms  main thread busy (long task)`),
    ...(s.body ? [`${at(s.body)}           home frame's body exists (the frame's wait starts)`] : []),
    ...(s.open ? [`${at(s.open)}           scroll area visible (the frame's wait ends)`] : []),
    `${at(p.name)}           first tile's name painted`,
    ...(picture ? [`${at(picture)}           first tile's picture painted`] : []),
  ]
  // Scripts and sheets whose response had ended when the tile was painted.
  const files = loaded.filter((e) => e.end <= painted && /\.(js|css)(\?|$)/.test(e.name)).map((e) => new URL(e.name).pathname)
  let js = 0
  let css = 0
  for (const f of opts.app ? files : []) {
    const size = gzipSync(readFileSync(join(dist, f))).length
    if (f.endsWith('.js')) js += size
    else css += size
  }
  await context.close()
  return { body: s.body, open: s.open, picture, name: p.name, painted, js, css, files, timeline }
}

/** Medians over a series of cold starts, the parts of the app's start taken per start. */
export function summarise(starts: Start[]) {
  const m = (f: (s: Start) => number) => median(starts.map(f))
  return {
    painted: m((s) => s.painted),
    wait: m((s) => s.open - s.body),
    /** The start less the frame's wait: what the app itself takes to paint. */
    withoutWait: m((s) => s.painted - (s.open - s.body)),
    pictureAfter: m((s) => s.picture - s.open),
    nameAfter: m((s) => s.name - s.open),
    last: starts[starts.length - 1],
  }
}

/** `runs` cold starts; a start that fails (dist/ rebuilt under a running bench in a shared tree) runs again once. */
export async function series(
  browser: Browser,
  label: string,
  runs: number,
  url: string,
  sel: Selectors,
  rate: number,
  opts: { app: boolean; storage?: Record<string, string> },
) {
  const starts: Start[] = []
  for (let i = 0; i < runs; i++) {
    starts.push(
      await coldStart(browser, url, sel, rate, opts).catch((e) => {
        log(`  ${label}: start failed, once more (${(e as Error).message})`)
        return coldStart(browser, url, sel, rate, opts)
      }),
    )
  }
  log(`  ${label}: painted ${starts.map((s) => s.painted.toFixed(0)).join(', ')} ms`)
  return summarise(starts)
}

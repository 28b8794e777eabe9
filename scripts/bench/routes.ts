// Opening a page from the home tab of a signed-in user at 4x CPU: tap → the page's first text and
// first picture painted, against the bare route page making the same requests (in the same
// waves) and painting the same text and picture. A page whose first paint waits for its frame's
// measurement (the scroll area is transparent until then) is also shown without that wait.
import type { Browser, Request } from 'playwright-core'
import type { Call, Plan } from './route/main'
import { TARGET, log, median, ms, ok, peerCall, phone, signedInStorage, type Row } from './lib'

const RUNS = 5
const RATE = 4

interface Route {
  label: string
  /** The route's name (its page's `data-route`). */
  route: string
  /** A tab reached by its tab button, or a page opened by its address. */
  tab?: string
  url?: string
  /** Whether the page's first screen holds a picture. */
  picture: boolean
  /** The text to wait for (the chat's newest message); otherwise the first text painted. */
  text?: string
}

export const ROUTES: Route[] = [
  { label: 'user page', route: 'pages/home/userDetail/index', url: '/pages/home/userDetail/index?userId=10002', picture: true },
  { label: 'message tab', route: 'pages/message/index', tab: '消息', picture: true },
  { label: 'mine tab', route: 'pages/user/index', tab: '我的', picture: true },
  { label: 'wallet', route: 'pages/user/wallet/index', url: '/pages/user/wallet/index', picture: false },
  { label: 'settings', route: 'pages/setting/index', url: '/pages/setting/index', picture: false },
  { label: 'posts', route: 'pages/home/dynamic/index', url: '/pages/home/dynamic/index', picture: true },
]

/**
 * In the page: every element put under the route's page is marked for Element Timing; the first
 * text and the first picture painted there are kept with what they showed, and the moments the
 * page's measured body came to exist and its scroll area showed.
 */
const watchRoute = (route: string, want?: string) => `
(() => {
  const sel = '[data-route="${route}"]'
  const want = ${JSON.stringify(want ?? null)}
  const t = (window.__route = { text: 0, textShown: '', picture: 0, pictureUrl: '', body: 0, open: 0, inScroll: false, mounted: 0, slid: 0 })
  // When the page came into the document, and when its slide-in ended: causes, not figures.
  document.addEventListener('animationend', (e) => { if (!t.slid && e.target.matches?.(sel)) t.slid = performance.now() }, true)
  let n = 0
  const kinds = new Map()
  new PerformanceObserver((l) => l.getEntries().forEach((e) => {
    const k = kinds.get(e.identifier)
    // The loading layer's title is not the page's text.
    if (!k || k.el.closest('.zk-page-loading')) return
    const at = e.renderTime || e.loadTime
    if (e.url && !t.picture) { t.picture = at; t.pictureUrl = e.url; t.inScroll ||= !!k.el.closest('.zk-page-scroll') }
    if (!e.url && !t.text && k.el.textContent.trim() && (want === null || k.el.textContent.trim() === want)) { t.text = at; t.textShown = k.el.textContent.trim().slice(0, 40); t.inScroll ||= !!k.el.closest('.zk-page-scroll') }
  })).observe({ type: 'element', buffered: true })
  const mark = (el) => {
    if (el.nodeType !== 1 || el.hasAttribute('elementtiming')) return
    const id = 'route-' + ++n
    kinds.set(id, { el })
    el.setAttribute('elementtiming', id)
  }
  new MutationObserver((records) => {
    const now = performance.now()
    for (const r of records) for (const node of r.addedNodes) {
      if (node.nodeType !== 1 || !node.closest(sel)) continue
      mark(node)
      node.querySelectorAll('*').forEach(mark)
    }
    const page = document.querySelector(sel)
    if (page && !t.mounted) t.mounted = now
    if (page && !t.body && page.querySelector('.zk-page-box')) t.body = now
    const area = page?.querySelector('.zk-page-scroll')
    if (t.body && !t.open && area && area.style.opacity !== '0') t.open = now
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
})()`

interface Open {
  /** When the page came into the document, sent its first request and ended its slide-in (ms after the tap). */
  causes: string
  /** Tap → first text and first picture painted. */
  painted: number
  /** The frame's wait, when the first paint was in its scroll area. */
  wait: number
  plan: Plan
}

/** One open of `r` in a new signed-in context whose home tab has come to rest. */
async function openRoute(
  browser: Browser,
  base: string,
  storage: Record<string, string>,
  r: Route,
): Promise<Open & { ws?: { url: string; connect: unknown } }> {
  const { context, page, cdp } = await phone(browser, storage, [watchRoute(r.route, r.text)])
  let ws: { url: string; connect: unknown } | undefined
  const calls: { at: number; end: number; call: Call }[] = []
  let t0 = Infinity
  const clock = () => page.evaluate(() => performance.now())
  page.on('websocket', (socket) => {
    socket.on('framesent', (f) => {
      const m = JSON.parse(String(f.payload)) as { op: string; args: unknown }
      if (m.op === 'connect') ws = { url: socket.url(), connect: m.args }
      else if (Number.isFinite(t0)) {
        // The reply's moment is not known here: a frame counts as answered at once (its wave is its own).
        const entry = { at: Date.now(), end: Date.now(), call: { kind: 'ws', op: m.op, args: m.args } as Call }
        calls.push(entry)
      }
    })
  })
  const started = new Map<Request, { at: number }>()
  page.on('request', (q) => {
    if (!Number.isFinite(t0) || !/\/appapi\//.test(q.url())) return
    started.set(q, { at: Date.now() })
  })
  page.on('requestfinished', (q) => {
    const s = started.get(q)
    if (!s) return
    const headers = q.headers()
    calls.push({
      at: s.at,
      end: Date.now(),
      call: {
        kind: 'http',
        url: new URL(q.url()).pathname + new URL(q.url()).search,
        method: q.method(),
        headers,
        body: q.postData() ?? undefined,
      },
    })
  })
  await page.goto(base + '/')
  await page.locator('.user-tile').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  // Connected to the realtime service, as a user who has been on the home tab a moment is.
  for (let k = 0; k < 100; k++) {
    const seen = await (await fetch(base + '/__peer/realtime?userId=' + JSON.parse(storage.userInfo).userId)).json()
    if (seen.connections?.length) break
    await new Promise((res) => setTimeout(res, 100))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  const tapAt = Date.now()
  t0 = await clock()
  if (r.tab) await page.getByRole('tab', { name: r.tab }).click()
  else await page.evaluate((u) => void (window as any).__shell.open(u), r.url!)
  const done = r.picture ? 't.text > 0 && t.picture > 0' : 't.text > 0'
  await page
    .waitForFunction(`(() => { const t = window.__route; return ${done} })()`, undefined, { timeout: 30000, polling: 50 })
    .catch(async (e) => {
      const state = await page.evaluate(() => (window as any).__route)
      await context.close()
      throw new Error(`${r.label}: nothing painted: ${JSON.stringify(state)}`, { cause: e })
    })
  const t = await page.evaluate(() => (window as any).__route)
  const paintedAt = Math.max(t.text, r.picture ? t.picture : 0)
  // The scripts and sheets fetched for the page after the tap, and when the last came back.
  const code: { n: number; end: number } = await page.evaluate(
    ([from, to]) => {
      const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime >= from && e.startTime <= to && /\.(js|css)$/.test(new URL(e.name).pathname),
      )
      return { n: files.length, end: Math.max(from, ...files.map((e) => e.responseEnd)) - from }
    },
    [t0, paintedAt] as const,
  )
  await context.close()
  // The requests sent before the paint, in waves: one that went out after another had come back is of a later wave.
  const before = calls.filter((c) => c.at - tapAt <= paintedAt - t0).sort((a, b) => a.at - b.at)
  const wave = new Map<(typeof before)[number], number>()
  for (const c of before)
    wave.set(c, Math.max(0, ...before.filter((d) => d !== c && d.end < c.at && d.call.kind === 'http').map((d) => wave.get(d)! + 1)))
  const waves: Call[][] = []
  for (const c of before) (waves[wave.get(c)!] ??= []).push(c.call)
  const firstCall = before.length ? Math.min(...before.map((c) => c.at - tapAt)) : NaN
  return {
    causes: `${code.n} scripts and sheets fetched by ${code.end.toFixed(0)} ms, page in the document ${(t.mounted - t0).toFixed(0)} ms, first request ${firstCall.toFixed(0)} ms, slide-in ended ${t.slid ? (t.slid - t0).toFixed(0) : '-'} ms`,
    painted: paintedAt - t0,
    wait: t.inScroll && t.open ? t.open - t.body : 0,
    plan: { waves: waves.filter(Boolean), text: t.textShown, picture: r.picture ? t.pictureUrl : '' },
    ws,
  }
}

/** The bare route page in a new context: connected as the app was, then the plan; ms from tap to painted. */
async function bareOpen(browser: Browser, harnessBase: string, plan: Plan, ws?: { url: string; connect: unknown }) {
  const { context, page, cdp } = await phone(browser)
  await page.goto(harnessBase + '/route/')
  await page.waitForFunction(() => !!(window as any).__bench)
  if (ws) await page.evaluate(([u, a]) => (window as any).__bench.connect(u, a), [ws.url, ws.connect] as const)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  const t: number = await page.evaluate((p) => (window as any).__bench.open(p), plan)
  await context.close()
  return t
}

/** Opens `r` RUNS times in the app and as many times in the bare page: the row of the table. */
export async function routeRow(
  browser: Browser,
  appBase: string,
  harnessBase: string,
  storage: Record<string, string>,
  r: Route,
): Promise<Row> {
  const opens: Awaited<ReturnType<typeof openRoute>>[] = []
  for (let i = 0; i < RUNS; i++) opens.push(await openRoute(browser, appBase, storage, r))
  const last = opens[opens.length - 1]
  const bare: number[] = []
  for (let i = 0; i < RUNS; i++) bare.push(await bareOpen(browser, harnessBase, last.plan, last.ws))
  const app = median(opens.map((o) => o.painted))
  const wait = median(opens.map((o) => o.wait))
  const b = median(bare)
  const ratio = (app - wait) / b
  log(
    `  open ${r.label}: app ${opens.map((o) => o.painted.toFixed(0)).join(', ')} ms, bare ${bare.map((x) => x.toFixed(0)).join(', ')} ms; ${last.plan.waves.map((w) => w.length).join('+') || 'no'} requests; text "${last.plan.text}", picture ${last.plan.picture.replace(/^.*\//, '')}; ${last.causes}`,
  )
  const what = r.text ? 'newest message' : `first text${r.picture ? ' and picture' : ''}`
  return [
    `open ${r.label}, 4x: tap → ${what} painted: app (frame's wait) / bare page (median of ${RUNS}); ratio after the wait`,
    `${ms(app)} (${ms(wait)}) / ${ms(b)}: ${ratio.toFixed(2)}×`,
    `≤ ${wait ? 'the wait + ' : ''}${TARGET.routeRatio}× bare: ${ok(ratio <= TARGET.routeRatio)}`,
  ]
}

export async function routeRows(browser: Browser, appBase: string, harnessBase: string): Promise<Row[]> {
  await peerCall(appBase, 'reset', {})
  const storage = { ...(await signedInStorage(appBase, 10001)), config: JSON.stringify({ notice: '' }) }
  // A screenful of conversations, so the message tab has pictures to show.
  await peerCall(appBase, 'realtime/seed', { userId: '10001', count: 20 })
  const rows: Row[] = []
  for (const r of ROUTES) {
    // One page that does not show does not cost the rest of the table.
    rows.push(
      await routeRow(browser, appBase, harnessBase, storage, r).catch((e): Row => [
        `open ${r.label}, 4x`,
        'not painted',
        `MISSED: ${String((e as Error).message)
          .split('\n')[0]
          .slice(0, 120)}`,
      ]),
    )
  }
  return rows
}

// The benchmarks, in Chromium against the local peer (run with `npm run bench`, which builds
// dist/ first). Each bench is a file in scripts/bench/; this one runs them and prints one table,
// every figure timed to what is painted and held against its yardstick of the same run:
//   - start.ts: the home tab's cold start, and the first route's JavaScript and CSS;
//   - grid.ts: a page of 20 tiles appended to the grid;
//   - chat.ts: the chat opened, and its message list;
//   - messages.ts: the message tab with 2000 conversations;
//   - routes.ts: pages opened from the home tab.
// `BENCH_ONLY=chat,routes npm run bench` (any of start, grid, routes, chat, messages) runs those rows alone.
import { chromium } from 'playwright-core'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createPeer } from '../server/index'
import { resetAll } from '../server/peer'
import { chromiumPath } from '../tests/support/browser'
import { TARGET, buildHarness, dist, harnessServer, kb, listen, log, ms, ms1, ok, plus, signedInStorage, type Row } from './bench/lib'
import { APP, BARE, MINIMAL, coldStart, series, type summarise } from './bench/start'
import { appendTimes } from './bench/grid'
import { chatRows } from './bench/chat'
import { messageRows } from './bench/messages'
import { routeRows } from './bench/routes'

/**
 * BENCH_RUNS can raise the number of cold starts but never lower it: 3 still gives 7, 15 gives 15.
 * The grid and chat benches keep run counts of their own.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7))

/**
 * Prints the rows as a Markdown table on stdout. The first row is taken as the heading, so the
 * caller must pass at least that one.
 */
function table(rows: Row[]) {
  // Each column is as wide as its longest cell, heading included; the three indexes match the
  // three strings of a Row.
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(w[i])).join(' | ') + ' |'
  console.log(line(rows[0]))
  // The 2 added covers the space on either side of a padded cell: a column 5 wide gets 7 dashes,
  // so the bars line up.
  console.log('|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|')
  rows.slice(1).forEach((r) => console.log(line(r)))
}

/**
 * Measures the cold starts one series after another, since series running side by side would
 * compete for the processor. The rows go into the shared table; the notes are long texts that
 * would stretch its columns, so they come back separately and are printed below it.
 */
async function startRows(
  browser: Parameters<typeof coldStart>[0],
  appBase: string,
  harnessBase: string,
): Promise<{ rows: Row[]; notes: string[] }> {
  // log writes to stderr, which keeps progress lines out of a table redirected from stdout.
  log(`bench: ${RUNS} cold starts per row`)
  // A run of each page first, so the peer and the disk cache of the host are warm for every row.
  await coldStart(browser, appBase + '/', APP, 1, { app: true })
  await coldStart(browser, harnessBase + '/bare/', BARE, 1, { app: false })
  const app1 = await series(browser, 'app 1x', RUNS, appBase + '/', APP, 1, { app: true })
  const app4 = await series(browser, 'app 4x', RUNS, appBase + '/', APP, 4, { app: true })
  const bare1 = await series(browser, 'bare page 1x', RUNS, harnessBase + '/bare/', BARE, 1, { app: false })
  const bare4 = await series(browser, 'bare page 4x', RUNS, harnessBase + '/bare/', BARE, 4, { app: false })
  const min1 = await series(browser, 'minimal 1x', RUNS, harnessBase + '/minimal/', MINIMAL, 1, { app: false })
  const min4 = await series(browser, 'minimal 4x', RUNS, harnessBase + '/minimal/', MINIMAL, 4, { app: false })
  // The next start, with page 1 stored by a previous run.
  const stored = JSON.stringify((await (await fetch(appBase + '/appapi/v1/matcher/homeList?page=1&listRows=20')).json()).data.data)
  // `stored` is the bare array of cards, taken from the same data.data of the reply that the bare
  // page reads, not the whole reply.
  const warm4 = await series(browser, 'app 4x, page 1 stored', RUNS, appBase + '/', APP, 4, {
    app: true,
    storage: { matcherHomeList: stored },
  })
  // A returning user: signed in, page 1 stored (no detour through the sign-in page).
  const back4 = await series(browser, 'app 4x, signed in, page 1 stored', RUNS, appBase + '/', APP, 4, {
    app: true,
    storage: { matcherHomeList: stored, ...(await signedInStorage(appBase, 10001)) },
  })

  // These come from the last 1x run, not from a median. js and css are byte counts: the target
  // divides by 1024 as kb does, so 61440 bytes is exactly 60 KB and still met.
  const { js, css, files } = app1.last
  // Both sides are measured at 4x. With 900 ms left after the wait and a bare page at 500 ms, the
  // ratio is 1.80 and meets the limit of 2. The unrounded value is judged, so 2.004 prints as 2.00
  // and is still MISSED.
  const ratio = app4.withoutWait / bare4.painted
  const parts = (r: ReturnType<typeof summarise>) => `${ms(r.painted)} / ${ms(r.wait)} / ${ms(r.withoutWait)}`
  return {
    rows: [
      [
        'first-route JavaScript: fetched before the first tile painted (gzip)',
        kb(js),
        `≤ ${TARGET.firstRouteJsKb} KB: ${ok(js / 1024 <= TARGET.firstRouteJsKb)}`,
      ],
      ['first-route CSS: fetched before the first tile painted (gzip)', kb(css), ''],
      ['files fetched before the first tile painted', String(files.length), ''],
      ['app 4x: first tile painted (name and picture)', ms(app4.painted), ''],
      ["app 4x: the frame's measurement wait (body exists → scroll area visible)", ms(app4.wait), '100 + 800 ms, stays'],
      ["app 4x: first tile painted less the frame's wait", ms(app4.withoutWait), `≤ ${TARGET.startRatio} × bare page`],
      ['bare Vue page (fetches the home list): first tile painted, 1x / 4x', `${ms(bare1.painted)} / ${ms(bare4.painted)}`, ''],
      ['minimal Vue page (static tiles): first tile painted, 1x / 4x', `${ms(min1.painted)} / ${ms(min4.painted)}`, ''],
      [
        'ratio at 4x: app painted less the wait / bare page painted',
        ratio.toFixed(2),
        `≤ ${TARGET.startRatio}: ${ok(ratio <= TARGET.startRatio)}`,
      ],
      ['ratio at 4x: app painted / bare page painted (the wait included)', (app4.painted / bare4.painted).toFixed(2), ''],
      ['ratio at 4x: app painted less the wait / minimal page painted', (app4.withoutWait / min4.painted).toFixed(2), ''],
      [
        'app 4x: first tile picture painted, after the scroll area showed',
        plus(app4.pictureAfter),
        `≤ +${TARGET.pictureAfterWaitMs} ms: ${ok(app4.pictureAfter <= TARGET.pictureAfterWaitMs)}`,
      ],
      ['app 4x: first tile name painted, after the scroll area showed', plus(app4.nameAfter), ''],
      ['app 1x: painted / wait / painted less the wait', parts(app1), ''],
      ['app 4x, page 1 stored: painted / wait / painted less the wait', parts(warm4), ''],
      ['app 4x, signed in, page 1 stored: painted / wait / painted less the wait', parts(back4), ''],
    ],
    notes: [
      '\nfiles fetched before the first tile painted: ' + files.join(' '),
      '\none start of the app at 4x CPU (ms since navigation):\n' +
        app4.last.timeline.sort((a, b) => parseFloat(a) - parseFloat(b)).join('\n'),
    ],
  }
}

/**
 * Runs the append bench at both CPU rates, each in a fresh phone context. Only the 1x median is
 * held against appendMs; the 4x figures and the worst run are shown without a verdict.
 */
async function gridRows(browser: Parameters<typeof coldStart>[0], harnessBase: string): Promise<Row[]> {
  const a1 = await appendTimes(browser, harnessBase + '/append/', 1)
  const a4 = await appendTimes(browser, harnessBase + '/append/', 4)
  return [
    ['append 20 tiles to 1000, 1x CPU: script', ms1(a1.script), ''],
    [
      'append 20 tiles to 1000, 1x CPU: script + style + layout',
      ms1(a1.withLayout),
      `≤ ${TARGET.appendMs} ms: ${ok(a1.withLayout <= TARGET.appendMs)}`,
    ],
    [`append, 1x CPU: worst of ${a1.runs}`, ms1(a1.worst), ''],
    ['append, 4x CPU: script + style + layout', ms1(a4.withLayout), ''],
    ['first page of 20 tiles into the empty grid, 1x / 4x CPU', `${ms1(a1.firstPage)} / ${ms1(a4.firstPage)}`, ''],
  ]
}

async function main() {
  // Checked before anything is created, so a missing build leaves no folder, server or browser
  // behind.
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run bench` (it builds first)')
  const out = mkdtempSync(join(tmpdir(), 'mirelo-bench-'))
  await buildHarness(out)
  resetAll()
  const peer = createPeer()
  // The system picks a free port, so the address is known only once the peer listens. The harness
  // server needs it to forward requests, which is why the peer starts first.
  const appBase = await listen(peer)
  const harness = harnessServer(out, appBase)
  const harnessBase = await listen(harness)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  // Names are matched exactly, without trimming. Unset, every bench runs; a name that matches none
  // adds no rows.
  const only = process.env.BENCH_ONLY?.split(',')
  const rows: Row[] = []
  const notes: string[] = []
  // A bench that throws skips the remaining ones and the table, but the cleanup below still runs.
  try {
    if (!only || only.includes('start')) {
      const s = await startRows(browser, appBase, harnessBase)
      rows.push(...s.rows)
      notes.push(...s.notes)
    }
    if (!only || only.includes('grid')) rows.push(...(await gridRows(browser, harnessBase)))
    if (!only || only.includes('routes')) rows.push(...(await routeRows(browser, appBase, harnessBase)))
    // chatRows resets the peer and leaves 200 seeded messages in it. All benches share that peer,
    // so moving this ahead of start or routes could change what they measure.
    if (!only || only.includes('chat')) rows.push(...(await chatRows(browser, appBase, harnessBase)))
    if (!only || only.includes('messages')) rows.push(...(await messageRows(browser, appBase)))
    console.log('')
    // The heading is put in here, so table has its first row even when no bench ran.
    table([[`measure (starts: medians of ${RUNS} cold starts)`, 'value', 'target'], ...rows])
    notes.forEach((n) => console.log(n))
  } finally {
    // The browser goes first: a server's close calls back only once its connections have ended,
    // and open pages could hold them.
    await browser.close()
    await new Promise((r) => peer.close(r))
    await new Promise((r) => harness.close(r))
    // The harness server reads its pages from this folder, so it is removed after that server has
    // closed.
    rmSync(out, { recursive: true, force: true })
  }
}

// Exits explicitly, so a leftover handle cannot keep the process alive. The code is 1 only when
// something threw; a MISSED target still ends with 0.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)

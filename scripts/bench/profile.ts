// Where a page open's time goes, at 4x CPU, signed in on the home tab at rest:
//   npx vite build && npx tsx scripts/bench/profile.ts /pages/setting/index
//   npx tsx scripts/bench/profile.ts tab:/pages/user/index        (a tab, switched to)
//   CHAT=1 npx tsx scripts/bench/profile.ts '/pages/message/inbox/index?userId=10002'  (200 messages first)
// Prints the scripts and functions that took the main thread's time (self time, CPU samples) in
// PROFILE_MS after the tap, and writes /tmp/open.cpuprofile. With TRACE=1 it also writes a
// Chromium trace (/tmp/open.trace.json, with a "tap" time stamp) for style, layout and paint; with
// NOPROF=1 it leaves the sampler off, so the trace's times hold. Build without minifying
// (`npx vite build --minify false`) for the functions' own names.
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { createPeer } from '../../server/index'
import { resetAll } from '../../server/peer'
import { chromiumPath } from '../../tests/support/browser'
import { listen, peerCall, phone, signedInStorage } from './lib'

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[]
  startTime: number
  samples?: number[]
  timeDeltas?: number[]
}

async function main() {
  const target = process.argv[2] ?? '/pages/setting/index'
  const tracing = !!process.env.TRACE
  const sampling = !process.env.NOPROF
  resetAll()
  const base = await listen(createPeer())
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const storage = { ...(await signedInStorage(base, 10001)), config: JSON.stringify({ notice: '' }) }
  await peerCall(base, 'realtime/seed', { userId: '10001', count: 20 })
  if (process.env.CHAT) {
    for (const userId of [10001, 10002]) await peerCall(base, 'user', { userId, coin: 1_000_000 })
    for (let i = 0; i < 200; i++) {
      const as = i % 2 ? 10001 : 10002
      await peerCall(base, 'act', {
        as,
        path: 'im/private/textMessage',
        fields: { toUserId: as === 10001 ? 10002 : 10001, content: `第${i + 1}条 好的` },
      })
    }
  }
  const { context, page, cdp } = await phone(browser, storage)
  await page.goto(base + '/')
  await page.locator('.user-tile').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  // The idle prefetches of the first screen are over.
  await page.waitForTimeout(1500)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const traceEvents: unknown[] = []
  if (tracing) {
    cdp.on('Tracing.dataCollected', (d) => traceEvents.push(...d.value))
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,loading',
      transferMode: 'ReportEvents',
    })
  }
  if (sampling) await cdp.send('Profiler.start')
  // A string, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    console.timeStamp('tap')
    const u = ${JSON.stringify(target)}
    void (u.startsWith('tab:') ? window.__shell.switchTab(u.slice(4)) : window.__shell.open(u))
  })()`)
  await page.waitForTimeout(Number(process.env.PROFILE_MS ?? 1200))
  const profile: Profile | undefined = sampling ? (await cdp.send('Profiler.stop')).profile : undefined
  if (tracing) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await done
    writeFileSync('/tmp/open.trace.json', JSON.stringify({ traceEvents }))
  }
  await context.close()
  await browser.close()
  if (!profile) return
  writeFileSync('/tmp/open.cpuprofile', JSON.stringify(profile))
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<number, number>()
  const dt = profile.timeDeltas ?? []
  ;(profile.samples ?? []).forEach((s, i) => self.set(s, (self.get(s) ?? 0) + (dt[i + 1] ?? 0)))
  const fn = new Map<string, number>()
  const file = new Map<string, number>()
  for (const [id, us] of self) {
    const cf = byId.get(id)!.callFrame
    const f = cf.url.replace(/^.*\//, '') || cf.functionName
    const k = `${cf.functionName || '(anon)'} ${cf.url.replace(/^.*\//, '')}:${cf.lineNumber + 1}:${cf.columnNumber + 1}`
    fn.set(k, (fn.get(k) ?? 0) + us)
    file.set(f, (file.get(f) ?? 0) + us)
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n')
  console.log('by script:\n' + top(file, 15))
  console.log('by function:\n' + top(fn, 40))
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)

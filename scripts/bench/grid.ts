// The home grid alone in a harness page holding 1000 tiles: the main thread's time to append a
// page of 20, and to put the first page into the empty grid.
import type { Browser } from 'playwright-core'
import { median, phone } from './lib'

const RUNS = 15

export async function appendTimes(browser: Browser, url: string, rate: number) {
  const { context, page, cdp } = await phone(browser)
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__bench)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const runs: { script: number; withLayout: number; tiles: number }[] = []
  // The first append warms the code paths up; it is not counted.
  await page.evaluate(() => (window as any).__bench.appendPage(1000, 20))
  for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(() => (window as any).__bench.appendPage(1000, 20)))
  if (runs.some((r) => r.tiles !== 1020)) throw new Error('append harness did not show 1020 tiles')
  const first: number[] = []
  for (let i = 0; i < 5; i++) first.push((await page.evaluate(() => (window as any).__bench.firstPage(20))).withLayout)
  await context.close()
  const withLayout = runs.map((r) => r.withLayout)
  return {
    script: median(runs.map((r) => r.script)),
    withLayout: median(withLayout),
    worst: Math.max(...withLayout),
    firstPage: median(first),
    runs: RUNS,
  }
}

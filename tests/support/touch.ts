// Real touches through Chromium's input pipeline (a CDP session of the page), at a finger's pace:
// one move a frame.
import type { CDPSession, Locator, Page } from 'playwright-core'

/** A vertical drag at `x` from `from` to `to`; `beforeEnd` runs while the finger is down. */
export async function touchDrag(
  cdp: CDPSession,
  page: Page,
  x: number,
  from: number,
  to: number,
  o: { steps?: number; stepMs?: number; beforeEnd?: () => Promise<void> } = {},
) {
  const steps = o.steps ?? 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / steps }] })
    await page.waitForTimeout(o.stepMs ?? 16)
  }
  if (o.beforeEnd) await o.beforeEnd()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * A vertical mouse drag at `x` from `from` to `to`, at a slow hand's pace: the kit takes the mouse
 * as a finger, and a pace this slow is a drag, never a flick.
 */
export async function mouseDrag(page: Page, x: number, from: number, to: number, o: { steps?: number; stepMs?: number } = {}) {
  const steps = o.steps ?? 10
  await page.mouse.move(x, from)
  await page.mouse.down()
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, from + ((to - from) * i) / steps)
    await page.waitForTimeout(o.stepMs ?? 30)
  }
  await page.mouse.up()
}

/** A pull-down on a scroll area: 300 px down from near its top, in the middle. */
export async function pullDown(cdp: CDPSession, page: Page, area: Locator) {
  const box = (await area.boundingBox())!
  const y = box.y + 30
  await touchDrag(cdp, page, box.x + box.width / 2, y, y + 300)
}

/** A sideways touch at height `y` from `from` to `to` in `steps` moves, `stepMs` apart: slow or a quick flick. */
export async function touchSwipe(page: Page, y: number, from: number, to: number, steps: number, stepMs: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / steps, y }] })
    await page.waitForTimeout(stepMs)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

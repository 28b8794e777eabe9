/*
 * Pins the timing of useBodyMeasure with fake timers: looking for the box, letting it settle, then
 * a single read. The device's `query` is a mock, so its call count tells how often the layout was
 * read. The composable runs in an effect scope of its own, which lets a test end it as an
 * unmounting component would.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { effectScope, ref } from 'vue'
import { installFakes } from '../../tests/support/fakes'
import type { Rect } from '@/platform'
import { useBodyMeasure } from './useBodyMeasure'

let query: Mock<(el: Element | null | undefined) => Rect | null>
beforeEach(() => {
  const fakes = installFakes()
  query = vi.fn((_el: Element | null | undefined): Rect | null => ({ top: 68, left: 0, width: 390, height: 600, bottom: 668, right: 390 }))
  fakes.shell.device = { ...fakes.shell.device, query }
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function start() {
  const box = ref<HTMLElement | null>(null)
  const scope = effectScope()
  const [bodyHeight, measureBody] = scope.run(() => useBodyMeasure(box))!
  return { box, scope, bodyHeight, measureBody }
}

describe('useBodyMeasure', () => {
  // The first look runs at once and the 40th at 3900 ms. A box appearing at 250 is found by the
  // look at 300 and read 900 ms later, at 1200; one appearing at 3850 is still caught at 3900 and
  // read at 4800; 3950 is past the last look.
  it.each([
    // [the body box appears at (ms), the height is read at (ms), or null: the looks gave up first]
    [0, 900],
    [250, 1200],
    [3850, 4800],
    [3950, null],
  ])('a body appearing at %i ms is measured at %s ms (looks every 100 ms, at most 40, then 900 ms)', async (appears, measuredAt) => {
    const m = start()
    if (appears === 0) m.box.value = document.createElement('div')
    else setTimeout(() => (m.box.value = document.createElement('div')), appears)
    m.measureBody()
    const at = measuredAt ?? 6000
    // Stopping 1 ms short and then taking that last step pins the exact moment of the read.
    await vi.advanceTimersByTimeAsync(at - 1)
    expect(m.bodyHeight.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.bodyHeight.value).toBe(measuredAt === null ? 0 : 600)
    expect(vi.getTimerCount()).toBe(0)
    if (measuredAt === null) {
      // Given up: a later call looks again and measures.
      m.measureBody()
      await vi.advanceTimersByTimeAsync(900)
      expect(m.bodyHeight.value).toBe(600)
    }
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('measures once: calls during a measurement and after it read nothing more', async () => {
    const m = start()
    m.box.value = document.createElement('div')
    m.measureBody()
    await vi.advanceTimersByTimeAsync(500)
    m.measureBody()
    await vi.advanceTimersByTimeAsync(2000)
    m.measureBody()
    await vi.advanceTimersByTimeAsync(2000)
    expect(query).toHaveBeenCalledTimes(1)
    expect(m.bodyHeight.value).toBe(600)
  })

  it('a box that reads less than 1 px leaves the height at 0, and a later call measures again', async () => {
    // Only the first read gets this box; the next falls back to the 600 px one.
    query.mockReturnValueOnce({ top: 0, left: 0, width: 0, height: 0.5, bottom: 0, right: 0 })
    const m = start()
    m.box.value = document.createElement('div')
    m.measureBody()
    await vi.advanceTimersByTimeAsync(900)
    expect(m.bodyHeight.value).toBe(0)
    m.measureBody()
    await vi.advanceTimersByTimeAsync(900)
    expect(m.bodyHeight.value).toBe(600)
  })

  it.each([
    ['while looking', 250],
    ['while settling', 50],
    ['before the read', 850],
  ])('ends with its scope %s: no timer stays, nothing is read', async (_n, stopAt) => {
    const m = start()
    // Without a box, the 250 ms case is between two looks. With one, 50 ms falls in the 100 ms
    // settling wait and 850 ms in the 800 ms wait after it.
    if (stopAt !== 250) m.box.value = document.createElement('div')
    m.measureBody()
    await vi.advanceTimersByTimeAsync(stopAt)
    expect(vi.getTimerCount()).toBe(1)
    m.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // The box appears after the end, so a look that had survived would find it and read.
    m.box.value = document.createElement('div')
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).not.toHaveBeenCalled()
  })
})

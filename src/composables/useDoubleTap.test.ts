import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useDoubleTap } from './useDoubleTap'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function start() {
  const onDouble = vi.fn()
  const scope = effectScope()
  const tap = scope.run(() => useDoubleTap(onDouble))!
  return { scope, tap, onDouble }
}

describe('useDoubleTap', () => {
  it.each([
    // [gaps between taps (ms), double taps]
    [[500], 1],
    [[999], 1],
    [[1000], 0],
    [[1500], 0],
    // The third tap starts a new pair; the fourth completes it.
    [[100, 100, 100], 2],
    [[100, 100], 1],
    // A single tap left over from a pair that timed out does not join the next one.
    [[1200, 300], 1],
  ])('taps with gaps %j give %i double tap(s)', async (gaps, doubles) => {
    const d = start()
    d.tap()
    for (const gap of gaps) {
      await vi.advanceTimersByTimeAsync(gap)
      d.tap()
    }
    expect(d.onDouble).toHaveBeenCalledTimes(doubles)
  })

  it('a tap then the end of its scope leaves no timer', () => {
    const d = start()
    d.tap()
    expect(vi.getTimerCount()).toBe(1)
    d.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

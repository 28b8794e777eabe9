/*
 * Drives the scroll handler over a bare element under fake timers and checks what reaches the
 * page's two callbacks. A test scrolls by setting the position and calling the returned handler,
 * then moves the clock to the edge of the 100 ms scroll wait or the 80 ms bottom wait. Scroll
 * events are kept whole; bottom reports are only counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useScrollDebounce, type FrameScrollEvent } from './useScrollDebounce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A scroll area of 600 px showing `content` px, its handler, and what reached the page. */
function start({ loadmore = true } = {}) {
  // A detached element has no layout, so its sizes and position come from these getters. With 2000
  // px of content and 600 px shown, the bottom counts as reached from scrollTop 1350 on (2000 -
  // 600 - 50).
  const el = document.createElement('div')
  let top = 0
  let content = 2000
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top })
  const scrolled: FrameScrollEvent[] = []
  let bottoms = 0
  const scope = effectScope()
  const onScroll = scope.run(() =>
    useScrollDebounce(
      ref(el),
      (e) => scrolled.push(e),
      () => loadmore,
      () => bottoms++,
    ),
  )!
  return {
    scope,
    scrolled,
    bottoms: () => bottoms,
    scrollTo(t: number) {
      top = t
      onScroll()
    },
    grow: (c: number) => (content = c),
  }
}

describe('useScrollDebounce: scroll events', () => {
  it('a burst reaches the page once, 100 ms after its last event, with how far it moved since the last burst', async () => {
    const a = start()
    a.scrollTo(10)
    await vi.advanceTimersByTimeAsync(60)
    a.scrollTo(20)
    await vi.advanceTimersByTimeAsync(99)
    expect(a.scrolled).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // The event at 10 was replaced, and the base moves only when an event is delivered: 20 - 0 =
    // 20 here, then 5 - 20 = -15.
    expect(a.scrolled.map((e) => [e.detail.scrollTop, e.detail.deltaY])).toEqual([[20, 20]])
    a.scrollTo(5)
    await vi.advanceTimersByTimeAsync(100)
    expect(a.scrolled.map((e) => [e.detail.scrollTop, e.detail.deltaY])).toEqual([
      [20, 20],
      [5, -15],
    ])
  })
})

describe('useScrollDebounce: bottom reaches', () => {
  it.each([
    // [name, scroll positions 50 ms apart, load-more on, bottom reports]
    ['three reaches less than 80 ms apart give one', [1400, 1410, 1420], true, 1],
    ['reaches at one and the same position', [1400, 1400, 1400], true, 1],
    ['short of the last 50 px', [1340], true, 0],
    ['load-more off', [1400, 1420], false, 0],
  ])('%s', async (_n, positions, loadmore, reports) => {
    const a = start({ loadmore })
    for (const p of positions) {
      a.scrollTo(p)
      await vi.advanceTimersByTimeAsync(50)
    }
    // The last position is 50 ms old, so 30 of its 80 ms remain. An equal position is a reach too;
    // 1340 leaves 60 px and is none.
    expect(a.bottoms()).toBe(0)
    await vi.advanceTimersByTimeAsync(30)
    expect(a.bottoms()).toBe(reports)
  })

  it('the report comes 80 ms after the last reach, not after the first', async () => {
    const a = start()
    a.scrollTo(1400)
    await vi.advanceTimersByTimeAsync(70)
    a.scrollTo(1410)
    await vi.advanceTimersByTimeAsync(79)
    expect(a.bottoms()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(a.bottoms()).toBe(1)
  })

  it('a move back up within the last 50 px is no reach: it does not restart the wait', async () => {
    const a = start()
    a.scrollTo(1400)
    await vi.advanceTimersByTimeAsync(60)
    a.scrollTo(1390)
    // 1390 is less than the 1400 before it, so the first wait runs on to 60 + 20 = 80 ms.
    await vi.advanceTimersByTimeAsync(20)
    expect(a.bottoms()).toBe(1)
  })

  it('a reach made stale by an appended page before the 80 ms are up reports nothing', async () => {
    const a = start()
    a.scrollTo(1400)
    // At 4000 px the same position is 2000 px from the bottom, which the check at the end of the
    // wait finds.
    a.grow(4000)
    await vi.advanceTimersByTimeAsync(200)
    expect(a.bottoms()).toBe(0)
  })

  it('ends with its scope: a burst under way reaches nobody and no timer stays', async () => {
    const a = start()
    a.scrollTo(1400)
    expect(vi.getTimerCount()).toBe(2)
    a.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect([a.scrolled.length, a.bottoms()]).toEqual([0, 0])
  })
})

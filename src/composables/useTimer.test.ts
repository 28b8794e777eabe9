/*
 * Checks that one `useTimeout` or `useInterval` holds a single timer at a time and that stopping
 * the effect scope removes it. The scope stands for the component, and fake timers let the tests
 * count what is still scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useInterval, useTimeout } from './useTimer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTimeout', () => {
  it('runs once after its delay; starting again replaces the pending one', () => {
    const scope = effectScope()
    const t = scope.run(() => useTimeout())!
    const runs: string[] = []
    t.start(() => runs.push('a'), 100)
    vi.advanceTimersByTime(60)
    t.start(() => runs.push('b'), 100)
    expect(t.pending()).toBe(true)
    vi.advanceTimersByTime(99)
    // The clock is at 159 ms: 'a' would have run at 100, and 'b', started at 60, is due at 160.
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(runs).toEqual(['b'])
    expect(t.pending()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(runs).toEqual(['b'])
    scope.stop()
  })

  it.each([
    ['cleared', (s: { stop(): void }, clear: () => void) => clear()],
    ['ended with its component', (s: { stop(): void }) => s.stop()],
  ])('never runs once %s', (_, end) => {
    const scope = effectScope()
    const t = scope.run(() => useTimeout())!
    let runs = 0
    t.start(() => runs++, 100)
    end(scope, t.clear)
    vi.advanceTimersByTime(1000)
    expect(runs).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useInterval', () => {
  it('runs at each period until its component ends; starting again keeps one running', () => {
    const scope = effectScope()
    const t = scope.run(() => useInterval())!
    let a = 0
    let b = 0
    t.start(() => a++, 100)
    vi.advanceTimersByTime(250)
    t.start(() => b++, 100)
    vi.advanceTimersByTime(300)
    // `a` ran at 100 and 200 ms and was replaced at 250, before its third turn; `b` ran at 350,
    // 450 and 550.
    expect([a, b]).toEqual([2, 3])
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect([a, b]).toEqual([2, 3])
    expect(t.running()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

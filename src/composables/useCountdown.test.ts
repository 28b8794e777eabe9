/*
 * Runs the countdown inside a mounted component, because it stops on two signals: its page's
 * unload and the end of its component's scope. The page context is provided by hand, which lets a
 * test fire the unload without unmounting. Fake timers move the seconds, and their count shows
 * whether an interval was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CTX, PageContext } from '../../tests/support/platform'
import { useCountdown } from '@/composables/useCountdown'

function mountCountdown() {
  const ctx = new PageContext(1, 'pages/user/login/index', {})
  let api!: ReturnType<typeof useCountdown>
  const Comp = defineComponent({
    setup() {
      api = useCountdown()
      return () => h('div')
    },
  })
  const wrapper = mount(Comp, { global: { provide: { [PAGE_CTX as symbol]: ctx } } })
  return { ctx, api, wrapper }
}

describe('useCountdown', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('starts held back at 60, falls once a second and frees the resend at 0', () => {
    const { api } = mountCountdown()
    expect([api.time.value, api.sendCodeDisabled.value]).toEqual([60, true])
    api.setTimer()
    vi.advanceTimersByTime(1000)
    expect(api.time.value).toBe(59)
    vi.advanceTimersByTime(58_000)
    expect([api.time.value, api.sendCodeDisabled.value]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect([api.time.value, api.sendCodeDisabled.value, api.running()]).toEqual([0, false, false])
    vi.advanceTimersByTime(5000)
    expect(api.time.value).toBe(0)
  })

  it('runs one countdown at a time: a second start restarts it', () => {
    const { api } = mountCountdown()
    api.setTimer()
    // Half a second in, the first interval has not ticked yet. Were it left running beside the
    // second, both would count and 10 s would bring 60 down to 40 instead of 50.
    vi.advanceTimersByTime(500)
    api.setTimer()
    vi.advanceTimersByTime(10_000)
    expect(api.time.value).toBe(50)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('cancel drops the count and keeps the resend held back until the next countdown ends', () => {
    const { api } = mountCountdown()
    api.setTimer()
    vi.advanceTimersByTime(3000)
    api.cancel()
    vi.advanceTimersByTime(5000)
    // The resend is freed only by a tick that reaches 0; cancel sets 0 itself, so the flag stays
    // true.
    expect([api.time.value, api.sendCodeDisabled.value, api.running()]).toEqual([0, true, false])
  })

  it('stops when its page unloads, and when the component goes', () => {
    const a = mountCountdown()
    a.api.setTimer()
    a.ctx.fire('unload')
    vi.advanceTimersByTime(3000)
    // Stopping leaves the count where it was, unlike cancel, which sets it to 0.
    expect(a.api.time.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)

    const b = mountCountdown()
    b.api.setTimer()
    b.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

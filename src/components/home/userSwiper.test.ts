/*
 * Drives the picture carousel with fake timers, so that periods of seconds pass at once and to the
 * exact millisecond. Position is read from the data-shown attribute, which holds the picture's
 * index as text. The steps in the first test build on each other: the time already run counts in
 * what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UserSwiper from './userSwiper.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const shown = (w: ReturnType<typeof mount>) => w.find('.user-swiper').attributes('data-shown')

describe('user page carousel', () => {
  it('plays every 5000 ms and wraps from the last picture to the first; a set picture starts the period again', async () => {
    const w = mount(UserSwiper, { props: { images: ['/a', '/b', '/c'] } })
    // The copy of the first picture after the last.
    expect(w.findAll('.user-swiper-slide')).toHaveLength(4)
    const steps: string[] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(5000)
      steps.push(shown(w)!)
    }
    expect(steps).toEqual(['1', '2', '0'])
    // After the wrap the track stands on the copy; within 300 ms it must be back on the real first
    // slide, at 0%.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.user-swiper-track').attributes('style')).toContain('translateX(0%)')

    // 300 + 4000 ms of the period are used up when show(2) comes. Without a restart the next step
    // would follow 700 ms later; with it, picture 2 stays for 4999 ms and leaves at 5000.
    await vi.advanceTimersByTimeAsync(4000)
    ;(w.vm as unknown as { show(i: number): void }).show(2)
    await vi.advanceTimersByTimeAsync(4999)
    expect(shown(w)).toBe('2')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe('0')
    w.unmount()
  })

  it('one picture stands still', async () => {
    const w = mount(UserSwiper, { props: { images: ['/a'] } })
    // Four full periods, in which a carousel that plays would have moved.
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.findAll('.user-swiper-slide')).toHaveLength(1)
    expect(shown(w)).toBe('0')
    w.unmount()
  })
})

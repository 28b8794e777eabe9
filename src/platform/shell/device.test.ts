/*
 * Checks that getSystemInfo measures the #app element once and keeps the result until a window
 * resize or a different element with that id. The fake columns log each size read in an array that
 * the assertions compare.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserDevice } from './device'

describe('the window size the shell reports', () => {
  afterEach(() => document.getElementById('app')?.remove())

  it('reads the app column once, and again after a resize or for another column', () => {
    const reads: string[] = []
    const column = (width: number) => {
      const el = document.createElement('div')
      el.id = 'app'
      Object.defineProperty(el, 'clientWidth', { get: () => (reads.push('w'), width) })
      Object.defineProperty(el, 'clientHeight', { get: () => (reads.push('h'), 700) })
      document.body.appendChild(el)
      return el
    }
    const first = column(390)
    expect([1, 2, 3].map(() => browserDevice.getSystemInfo().windowWidth)).toEqual([390, 390, 390])
    expect(reads).toEqual(['w', 'h'])
    window.dispatchEvent(new Event('resize'))
    expect(browserDevice.getSystemInfo().screenHeight).toBe(700)
    expect(reads).toEqual(['w', 'h', 'w', 'h'])
    first.remove()
    // Same id but another element: the cache compares the element itself, so 360 is read without a
    // resize event.
    column(360)
    expect(browserDevice.getSystemInfo().windowWidth).toBe(360)
  })
})

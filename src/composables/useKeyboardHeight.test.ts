/*
 * Checks that between focus and blur the keyboard height is the window's height less the visual
 * viewport's. A bare EventTarget with a `height` plays the viewport, so each change takes effect
 * only when a resize event is sent by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useKeyboardHeight } from '@/composables/useKeyboardHeight'

describe('keyboard height', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('follows the visual viewport from the focus to the blur, then listens no more', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight })
    vi.stubGlobal('visualViewport', viewport)
    const k = useKeyboardHeight()
    k.onFocus()
    expect(k.keyboardhHeight.value).toBe(0)
    viewport.height = window.innerHeight - 300
    viewport.dispatchEvent(new Event('resize'))
    expect(k.keyboardhHeight.value).toBe(300)
    k.onBlur()
    expect(k.keyboardhHeight.value).toBe(0)
    // A listener still attached after the blur would turn this into 200.
    viewport.height = window.innerHeight - 200
    viewport.dispatchEvent(new Event('resize'))
    expect(k.keyboardhHeight.value).toBe(0)
  })

  it('stays 0 where there is no visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined)
    const k = useKeyboardHeight()
    k.onFocus()
    expect(k.keyboardhHeight.value).toBe(0)
  })
})

/*
 * Mounts the in-app browser with a fake shell and a page context of its own, then acts as the
 * user: buttons, pulls and the system back key. The shell records toasts and action sheets, and
 * the sheet's choice is made by calling its success callback by hand. Addresses are read from the
 * iframe's src, and a reload is recognised by the iframe element being a different one. After a
 * change of address or a reload the tests wait for Vue to redraw before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PAGE_CTX, PageContext, type FakeShell } from '../../tests/support/platform'
import { installFakes } from '../../tests/support/fakes'
import inAppBrowser from './inAppBrowser.vue'

let shell: FakeShell
beforeEach(() => {
  shell = installFakes().shell
})
// Just the pull test switches to fake timers; restoring them here also covers a test that fails
// halfway.
afterEach(() => void vi.useRealTimers())

function open(url?: string) {
  // Provided under the key the platform uses, so that back presses made on this context reach the
  // mounted component.
  const ctx = new PageContext(1, 'pages/x/index', {})
  const w = mount(inAppBrowser, { props: { url }, global: { provide: { [PAGE_CTX as symbol]: ctx } } })
  // Looked up anew at each call, because a reload replaces the element and a kept wrapper would
  // point at the old one.
  const frame = () => w.find('iframe')
  const nav = (label: string) => w.find(`[aria-label="${label}"]`)
  return { w, ctx, frame, nav }
}

describe('inAppBrowser', () => {
  it('loads http(s) only, in a sandboxed frame without same-origin rights', () => {
    const { frame } = open('https://example.com/a?x=1')
    expect(frame().attributes('src')).toBe('https://example.com/a?x=1')
    // Without this right the sandbox gives the framed page an opaque origin, which keeps it out of
    // the app's own storage and document.
    expect(frame().attributes('sandbox')).not.toContain('allow-same-origin')
    for (const bad of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])
      expect(open(bad).frame().exists()).toBe(false)
  })

  it('shows the host as title once loaded', async () => {
    const { w, frame } = open('https://example.com/a')
    await frame().trigger('load')
    expect(w.find('.iab-title').text()).toBe('example.com')
    expect(w.emitted('title')).toEqual([['example.com']])
  })

  it('steps through its history; the ends answer with toasts; the bar hides with one page', async () => {
    const { w, frame, nav } = open('https://a.test/')
    expect(w.find('.iab-nav').exists()).toBe(false)
    ;(w.vm as unknown as { load(u: string): void }).load('https://b.test/')
    await nextTick()
    // With b.test just loaded the window stands at the end of its history: forward is marked off,
    // yet a tap on it still answers with a toast.
    expect(nav('前进').classes()).toContain('off')
    await nav('前进').trigger('click')
    expect(shell.toasts).toEqual(['已经是最后一页'])
    await nav('后退').trigger('click')
    expect(frame().attributes('src')).toBe('https://a.test/')
    expect(nav('后退').classes()).toContain('off')
    await nav('后退').trigger('click')
    expect(shell.toasts).toEqual(['已经是最后一页', '已经是第一页'])
    await nav('前进').trigger('click')
    expect(frame().attributes('src')).toBe('https://b.test/')
  })

  it('more actions: "刷新" reloads the frame, "浏览器打开" opens the address in the system browser', async () => {
    // Stubbed so that the test can check the address without the fake shell acting on it.
    const openURL = vi.spyOn(shell.app, 'openURL').mockImplementation(() => {})
    const { w, frame } = open('https://a.test/p')
    const before = frame().element
    await w.find('[aria-label="更多"]').trigger('click')
    expect(shell.sheets[0].itemList).toEqual(['刷新', '浏览器打开'])
    // tapIndex is the position in itemList: 0 reloads, 1 opens the system browser.
    shell.sheets[0].success!({ tapIndex: 0 })
    await nextTick()
    expect(frame().element).not.toBe(before)
    shell.sheets[0].success!({ tapIndex: 1 })
    expect(openURL).toHaveBeenCalledWith('https://a.test/p')
  })

  it('a pull down on the window reloads the page; the refresh ends 300 ms after the next title', async () => {
    vi.useFakeTimers()
    const { w, frame } = open('https://a.test/p')
    await frame().trigger('load')
    const before = frame().element
    const pull = async (from: number, to: number) => {
      await w.trigger('touchstart', { touches: [{ clientY: from }] })
      await w.trigger('touchend', { changedTouches: [{ clientY: to }] })
    }
    // A pull of 40 px is too short and leaves the frame alone; the one of 100 px below reloads it.
    await pull(100, 140)
    expect(frame().element).toBe(before)
    await pull(100, 200)
    expect(frame().element).not.toBe(before)
    expect(w.attributes('aria-busy')).toBe('true')
    await frame().trigger('load')
    // The 300 ms run from the load event: one millisecond short the window is still busy, and the
    // last one ends it.
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(w.attributes('aria-busy')).toBe('true')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.attributes('aria-busy')).toBe('false')
  })

  it('the system back key steps back inside, then closes the window', async () => {
    const { w, ctx, frame } = open('https://a.test/')
    ;(w.vm as unknown as { load(u: string): void }).load('https://b.test/')
    // True means the press was taken. The first goes back to a.test, the second finds no earlier
    // page and emits close.
    expect(ctx.firstBackPress()).toBe(true)
    await nextTick()
    expect(frame().attributes('src')).toBe('https://a.test/')
    expect(ctx.firstBackPress()).toBe(true)
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
    // Unmounting must take the handler off the context, or a closed window would go on swallowing
    // back presses.
    expect(ctx.firstBackPress()).toBe(false)
  })
})

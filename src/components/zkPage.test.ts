/*
 * Tests the frame around a page: pull-to-refresh, loading more at the bottom, the loading layer,
 * the measured body, the header and the built-in dialog. happy-dom has no layout, so the helpers
 * give the scroll area its sizes and position, and a fake `query` supplies the body's height. Much
 * of the behaviour depends on waits, so the cases move the fake clock up to the last millisecond
 * before a change and then past it. The page talks to the frame through events going out and
 * methods such as `endReload` and `stopLoadMore` coming in.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { installFakes } from '../../tests/support/fakes'
import { mountKit } from '../../tests/support/kitMount'
import { navState, registerPage, ShellRoot } from '../../tests/support/platform'
import { pageBase } from '@/composables/pageBase'
import type { Rect } from '@/platform'
import zkPage from './zkPage.vue'

let fakes: ReturnType<typeof installFakes>
let query: Mock<(el: Element | null | undefined) => Rect | null>
beforeEach(() => {
  fakes = installFakes()
  // happy-dom lays nothing out: the body box measures 600 px when it is in the document.
  query = vi.fn((el) => (el?.isConnected ? { top: 68, left: 0, width: 390, height: 600, bottom: 668, right: 390 } : null))
  // The device is replaced by a copy that differs only in `query`, and this happens before any
  // frame is mounted, so no measurement can reach the original function.
  fakes.shell.device = { ...fakes.shell.device, query }
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Props = Record<string, unknown>
function mountFrame(props: Props = {}, attrs: Props = {}) {
  // The given props are spread last, so a case can override headerSets. The header stays in place
  // unless a case turns it off.
  return mountKit(zkPage, {
    props: { headerSets: { height: 44, zIndex: 100 }, ...props },
    attrs,
    slots: { header: '<div class="title-bar">标题</div>', body: '<div class="list"><button class="row">行</button></div>' },
  })
}
type Frame = ReturnType<typeof mountFrame>
/**
 * These are the operations a page calls on the frame by ref. The cast names them because the
 * mounted wrapper's type doesn't carry them.
 */
const api = (w: Frame) =>
  w.vm as unknown as { noMore(): void; stopLoadMore(): void; endReload(succeeded?: boolean): void; openModel(o?: object): void }
const area = (w: Frame) => w.find<HTMLElement>('.zk-page-scroll')
const refreshText = (w: Frame) => w.find('.zk-refresh-text').text()
const footerText = (w: Frame) => w.find('.zk-loadmore-text').text()

/** Gives the scroll area a geometry (happy-dom has none) and scrolls it to `top`. */
function scrollTo(w: Frame, top: number, { height = 600, content = 2000 } = {}) {
  const el = area(w).element
  // With the defaults the bottom lies at 2000 - 600 = 1400. A `top` of 1400 or more is thus a
  // bottom reach, while 10, 20 or 300 is not.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content })
  // The position lives in a local variable behind a getter and setter, so a write by the component
  // can be read back by the test. The replaced `scrollTo` writes the same variable, so both ways
  // of scrolling are seen.
  let current = top
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => current, set: (v: number) => (current = v) })
  el.scrollTo = ((o: ScrollToOptions) => (current = o.top ?? current)) as typeof el.scrollTo
  el.dispatchEvent(new Event('scroll'))
}

/**
 * Starts at clientY 100 and moves down by `to`, but doesn't release. The caller sends touchend,
 * which lets a case look at the state during the pull.
 */
async function pull(w: Frame, to: number) {
  const a = area(w)
  await a.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await a.trigger('touchmove', { touches: [{ clientY: 100 + to }], cancelable: true })
}

describe('zkPage: pull-to-refresh', () => {
  it('goes through the four states with their texts, emits reload and collapses after endReload', async () => {
    const w = mountFrame({ refresh: true })
    // 40 px is short of the threshold. The next move, to clientY 300, makes it a pull of 200 px,
    // enough for a release to reload.
    await pull(w, 40)
    expect(refreshText(w)).toBe('继续下拉刷新')
    await area(w).trigger('touchmove', { touches: [{ clientY: 300 }] })
    expect(refreshText(w)).toBe('松开手指开始刷新')
    await area(w).trigger('touchend', { changedTouches: [{ clientY: 300 }] })
    expect(refreshText(w)).toBe('数据刷新中')
    expect(w.find('.zk-icon-refresh').exists()).toBe(true)
    expect(w.emitted('reload')).toHaveLength(1)

    // The frame stays in its refreshing state until the page calls `endReload`; a page that
    // forgets the call leaves the indicator open.
    api(w).endReload()
    await nextTick()
    expect(refreshText(w)).toBe('数据已刷新')
    expect(w.find('.zk-icon-check-checked-line').exists()).toBe(true)
    expect(w.find('.zk-refresh').classes()).toContain('zk-refresh-collapse')
    // The result text stays visible while the area collapses, and the status goes back to 0 within
    // the second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.zk-refresh').attributes('data-status')).toBe('0')
    expect(w.find<HTMLElement>('.zk-refresh').element.style.height).toBe('0px')
  })

  it('a refresh whose load failed folds away without claiming "数据已刷新"', async () => {
    const w = mountFrame({ refresh: true })
    await pull(w, 300)
    await area(w).trigger('touchend', { changedTouches: [{ clientY: 400 }] })
    expect(refreshText(w)).toBe('数据刷新中')
    // Passing false folds the indicator at once, within a single tick, so the user never reads a
    // success message for data that didn't arrive.
    api(w).endReload(false)
    await nextTick()
    expect(w.find<HTMLElement>('.zk-refresh').element.style.height).toBe('0px')
    expect(refreshText(w)).not.toBe('数据已刷新')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.zk-refresh').attributes('data-status')).toBe('0')
  })

  it('a release short of the threshold springs back without reloading; a pull while scrolled down is a scroll', async () => {
    const w = mountFrame({ refresh: true })
    await pull(w, 40)
    await area(w).trigger('touchend')
    expect(w.emitted('reload')).toBeUndefined()
    expect(w.find<HTMLElement>('.zk-refresh').element.style.height).toBe('0px')

    // At position 300 the same 300 px gesture that would otherwise reload is left to normal
    // scrolling. Without this rule, moving up through a long list would trigger refreshes.
    scrollTo(w, 300)
    await pull(w, 300)
    expect(w.find<HTMLElement>('.zk-refresh').element.style.height).toBe('0px')
    await area(w).trigger('touchend')
    expect(w.emitted('reload')).toBeUndefined()
  })

  it('a mouse drag pulls too', async () => {
    const w = mountFrame({ refresh: true })
    await area(w).trigger('mousedown', { button: 0, clientY: 100 })
    // Move and release are sent to the window, not to the area, so a drag goes on when the pointer
    // leaves the frame.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 400 }))
    await nextTick()
    expect(refreshText(w)).toBe('松开手指开始刷新')
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 400 }))
    await nextTick()
    expect(w.emitted('reload')).toHaveLength(1)
  })
})

describe('zkPage: load more', () => {
  it('three quick bottom reaches give one loadMoreFun 80 ms after the last, and the footer shows 加载中', async () => {
    const w = mountFrame({ loadmore: true })
    expect(footerText(w)).toBe('')
    // The reaches come at 0, 50 and 100 ms, and each restarts the 80 ms wait. At 179 ms nothing
    // has been sent; at 180 ms the one event goes out.
    scrollTo(w, 1400)
    await vi.advanceTimersByTimeAsync(50)
    scrollTo(w, 1410)
    await vi.advanceTimersByTimeAsync(50)
    scrollTo(w, 1420)
    await vi.advanceTimersByTimeAsync(79)
    expect(w.emitted('loadMoreFun')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('loadMoreFun')).toHaveLength(1)
    expect(footerText(w)).toBe('加载中')
    expect(w.find('.zk-loadmore-spin').text()).toBe('\ue9db')
    // As with refreshing, the page has to report the end of the load; only then does the footer go
    // back to its empty idle text.
    api(w).stopLoadMore()
    await nextTick()
    expect(footerText(w)).toBe('')
  })

  it('bottom reaches at one and the same position restart the wait too', async () => {
    const w = mountFrame({ loadmore: true })
    // Reaches at 0, 60 and 120 ms, with the loop ending at 180, just 60 ms after the last one. If
    // events with an unchanged position were ignored, the load would already have fired at 80 ms.
    for (let i = 0; i < 3; i++) {
      scrollTo(w, 1400)
      await vi.advanceTimersByTimeAsync(60)
    }
    expect(w.emitted('loadMoreFun')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(20)
    expect(w.emitted('loadMoreFun')).toHaveLength(1)
  })

  it('a bottom reach made stale by an appended page before the 80 ms are up asks for nothing', async () => {
    const w = mountFrame({ loadmore: true })
    scrollTo(w, 1400)
    const el = area(w).element
    // The bottom moves to 4000 - 600 = 3400 while the wait is running. The position has to be
    // judged again when the wait ends, or one reach would load two pages.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 4000 })
    await vi.advanceTimersByTimeAsync(100)
    expect(w.emitted('loadMoreFun')).toBeUndefined()
    expect(footerText(w)).toBe('')
  })

  it('after noMore the bottom does nothing; a pull-to-refresh makes the footer idle again', async () => {
    const w = mountFrame({ loadmore: true, refresh: true })
    api(w).noMore()
    await nextTick()
    expect(footerText(w)).toBe('已加载全部数据')
    scrollTo(w, 1400)
    await vi.advanceTimersByTimeAsync(200)
    expect(w.emitted('loadMoreFun')).toBeUndefined()
    expect(footerText(w)).toBe('已加载全部数据')

    // The area goes back to the top first, because a pull further down counts as a scroll. The 200
    // ms let the waits started by this scroll event run out before the pull.
    scrollTo(w, 0)
    await vi.advanceTimersByTimeAsync(200)
    await pull(w, 300)
    await area(w).trigger('touchend')
    expect(w.emitted('reload')).toHaveLength(1)
    // The reload starts the list afresh, so the "all loaded" state must go with it; otherwise the
    // refreshed list could not load its second page.
    expect(footerText(w)).toBe('')
  })

  it('scroll events reach the page once per burst, 100 ms after the last, with the scroll position', async () => {
    const w = mountFrame({ loadmore: true })
    scrollTo(w, 10)
    await vi.advanceTimersByTimeAsync(60)
    scrollTo(w, 20)
    // The last scroll came at 60 ms, so the event is due at 160. After 99 ms more the clock shows
    // 159 and nothing has been sent.
    await vi.advanceTimersByTimeAsync(99)
    expect(w.emitted('scroll')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    const events = w.emitted('scroll') as any[][]
    expect(events).toHaveLength(1)
    // The position sits in `detail.scrollTop` of the payload, and it is the last one of the burst,
    // 20, not the first.
    expect(events[0][0].detail.scrollTop).toBe(20)
  })

  it('scrollIntoView brings the named element of the scroll area to its top', async () => {
    const w = mountKit(zkPage, { props: { loadmore: true }, slots: { body: '<div id="mark" class="mark">底部</div>' } })
    // Lets the body be measured and the area take its height before the scroll is asked for.
    await vi.advanceTimersByTimeAsync(1000)
    const el = area(w).element
    // The target position is the distance between the two tops: 1468 - 68 = 1400, with the area
    // still at 0.
    el.getBoundingClientRect = () => ({ top: 68 }) as DOMRect
    document.getElementById('mark')!.getBoundingClientRect = () => ({ top: 1468 }) as DOMRect
    await w.setProps({ scrollIntoView: 'mark' })
    await nextTick()
    expect(el.scrollTop).toBe(1400)
  })

  it('operations do nothing while refresh and load-more are off', () => {
    const w = mountFrame()
    // A page may call these methods without first checking which features it turned on.
    expect(() => (api(w).noMore(), api(w).stopLoadMore(), api(w).endReload())).not.toThrow()
  })
})

describe('zkPage: body and loading layer', () => {
  it('the loading layer follows isLoading and no body is drawn meanwhile', async () => {
    const w = mountFrame({ isLoading: true })
    await nextTick()
    expect(w.find('.zk-page-loading').text()).toBe('正在加载')
    expect(w.find('.zk-page-loading-dot').attributes('style')).toMatch(/#FF3E57|255, 62, 87/i)
    expect(w.find('.list').exists()).toBe(false)
    await w.setProps({ isLoading: false })
    expect(w.find('.zk-page-loading').exists()).toBe(false)
    // The layer's component is removed rather than hidden, so nothing of it stays mounted beneath
    // the page.
    expect(w.findComponent({ name: 'zkPageLoading' }).exists()).toBe(false)
    expect(w.find('.list').exists()).toBe(true)
    await w.setProps({ isLoading: true })
    expect(w.find('.zk-page-loading').exists()).toBe(true)
  })

  it.each([
    ['the screen height less the status bar', { screenHeight: 800, statusBarHeight: 24, model: 'Phone' }, '776px'],
    ['no status bar without a model name', { screenHeight: 800, statusBarHeight: 24, model: '' }, '800px'],
    ['no status bar full screen', { screenHeight: 800, statusBarHeight: 24, model: 'Phone', fullscreen: true }, '800px'],
    ['the viewport when the device cannot be read', new Error('no device'), '100vh'],
  ])('the loading layer is as high as %s', async (_n, info, height) => {
    // Read before the device is replaced. Inside the new `getSystemInfo` the same call would reach
    // the replacement itself and never end.
    const base = fakes.shell.device.getSystemInfo()
    fakes.shell.device = {
      ...fakes.shell.device,
      getSystemInfo: () => {
        if (info instanceof Error) throw info
        // `fullscreen` is set to false first, and the case's own values come after it, so just the
        // full-screen case turns it on. For the first case the height is 800 - 24 = 776.
        return { ...base, fullscreen: false, ...info }
      },
    }
    const w = mountFrame({ isLoading: true })
    await nextTick()
    expect(w.find<HTMLElement>('.zk-page-loading').element.style.height).toBe(height)
  })

  it('measures the body once it appears: 100 ms looks, then 900 ms, then the area takes the height', async () => {
    const w = mountFrame({ isLoading: true, refresh: true, loadmore: true })
    expect(area(w).exists()).toBe(false)
    // The looks for the body begin at mount and find nothing during these 2000 ms, since the area
    // is drawn only when loading ends.
    await vi.advanceTimersByTimeAsync(2000)
    await w.setProps({ isLoading: false })
    // The area is in the document but invisible until it has its height, so the user doesn't see
    // the body jump.
    expect(area(w).element.style.opacity).toBe('0')
    await vi.advanceTimersByTimeAsync(100) // the next look finds it
    await vi.advanceTimersByTimeAsync(899)
    // 999 ms have passed since the body appeared: up to 100 for the next look and 899 of the
    // following 900. One more millisecond brings the measured 600 px.
    expect(area(w).element.style.height).toBe('0px')
    await vi.advanceTimersByTimeAsync(1)
    expect(area(w).element.style.height).toBe('600px')
    expect(area(w).element.style.opacity).toBe('1')
    // The looks only check whether the body is there; the device is asked for its size once, after
    // the 900 ms.
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('a body that appears after the 40 looks is still measured (it does not stay invisible)', async () => {
    const w = mountFrame({ isLoading: true, loadmore: true })
    // 40 looks at 100 ms take about 4 s, so at 6 s they are used up. The end of loading has to
    // start the measuring anew, or a slow page would keep its opacity of 0.
    await vi.advanceTimersByTimeAsync(6000)
    await w.setProps({ isLoading: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(area(w).element.style.height).toBe('600px')
  })

  it('turning refresh on later measures the body; with both off the body is plain and never measured', async () => {
    const w = mountFrame({ isLoading: false })
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.zk-page-plain .list').exists()).toBe(true)
    expect(query).not.toHaveBeenCalled()
    // Turning the feature on swaps the plain body for the scroll area, which needs a height of its
    // own, so measuring has to start here and not just at mount.
    await w.setProps({ refresh: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(area(w).element.style.height).toBe('600px')
    expect(w.find('.zk-page-scroll .list').exists()).toBe(true)
  })

  it.each([
    [{}, true, true, '68px'],
    [{ isHeaderSized: false }, true, false, '68px'],
    [{ customHeader: false }, false, false, null],
  ])('header and spacer with %o', (props, header, spacer, height) => {
    const w = mountFrame(props)
    expect(w.find('.zk-page-header').exists()).toBe(header)
    expect(w.find('.zk-page-spacer').exists()).toBe(spacer)
    // The height is the same with and without the spacer. Where customHeader is false there is no
    // header element to measure, so the check is skipped.
    if (height) expect(w.find<HTMLElement>('.zk-page-header').element.style.height).toBe(height)
  })

  it.each([
    ['no headerSets', undefined, undefined, '9999'],
    ['a record with zIndex', { height: 44, zIndex: 100 }, undefined, '100'],
    // A record without zIndex stacks the header by its style alone.
    ['a record without zIndex', { height: 44 }, 'background:#fff;z-index: 100;', '100'],
    ['a record without zIndex and a plain style', { height: 44 }, undefined, ''],
  ])('header stacking with %s', (_n, headerSets, headerStyle, z) => {
    const props: Props = {}
    if (headerSets) props.headerSets = headerSets
    if (headerStyle) props.headerStyle = headerStyle
    // Mounted directly, because mountFrame would fill in headerSets by itself and the case without
    // it could not be tested.
    const w = mountKit(zkPage, { props, slots: { body: '<div />' } })
    // The default of 9999 applies only when no headerSets is given. A record without zIndex
    // doesn't fall back to it, and then the header has no stacking order unless headerStyle sets
    // one.
    expect(w.find<HTMLElement>('.zk-page-header').element.style.zIndex).toBe(z)
  })
})

describe('zkPage: header double tap', () => {
  it.each([
    [500, 1],
    [1500, 0],
  ])('two taps %i ms apart emit gotoTop %i time(s)', async (gap, times) => {
    const w = mountFrame({ loadmore: true })
    await vi.advanceTimersByTimeAsync(1000)
    scrollTo(w, 400)
    await w.find('.zk-page-title-area').trigger('click')
    await vi.advanceTimersByTimeAsync(gap)
    await w.find('.zk-page-title-area').trigger('click')
    // `emitted` has no entry for an event that was never sent, so the fallback counts it as 0.
    // Taps 500 ms apart make a pair, taps 1500 ms apart are two single ones.
    expect(w.emitted('gotoTop')?.length ?? 0).toBe(times)
    // Besides telling the page, the frame moves its own area from 400 back to the top.
    if (times) expect(area(w).element.scrollTop).toBe(0)
  })
})

describe('zkPage: the dialog through the ref name zkPage', () => {
  it("the top page of the real shell opens its frame's dialog; openModel() shows the previous texts", async () => {
    // The ref name `zkPage` is the contract here: the frame is later found under `$refs.zkPage` of
    // the top page, so a page that names its ref otherwise can't be reached this way.
    const Page = defineComponent({
      setup() {
        const loading = ref(false)
        return () => h(zkPage, { ref: 'zkPage', isLoading: loading.value }, { body: () => h('div', '正文') })
      },
    })
    // The page has to be registered before `restart` navigates to its path.
    registerPage('pages/setting/index', Page)
    const shell = mount(ShellRoot, { global: { plugins: [getActivePinia()!], mixins: [pageBase as object] }, attachTo: document.body })
    await fakes.shell.nav.restart('/pages/setting/index')
    await vi.advanceTimersByTimeAsync(0)
    const top = fakes.shell.nav.getCurrentPages().at(-1)!
    const frame = (top.instance as any).$refs.zkPage
    // Nothing of the dialog is drawn before the first opening; its code loads then.
    expect(shell.find('.zk-modal').exists()).toBe(false)
    frame.openModel({ title: '麦克风权限授权', msg: '用于语音通话', primaryBtnText: '去授权' })
    // One timer turn is not sure to be enough for the first opening, as the dialog's code is
    // loaded at that moment. The check is therefore repeated, and each try runs the timers that
    // are due.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0)
      expect(shell.find('.zk-modal').exists()).toBe(true)
    })
    const dialog = () => shell.find('[role=dialog]')
    expect(dialog().text()).toContain('麦克风权限授权')
    // The frame's dialog uses the app's yellow.
    expect(shell.find<HTMLElement>('.zk-modal-primary').element.style.backgroundColor).toMatch(/^(#ffc300|rgb\(255, 195, 0\))$/i)
    await shell.find('.zk-modal-cancel').trigger('click')
    expect(dialog().exists()).toBe(false)
    // Without options the message and button text of the first opening come back, which shows that
    // cancelling hides the dialog but keeps its fields. A single timer turn is enough now that the
    // code is loaded.
    frame.openModel()
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog().text()).toContain('用于语音通话')
    expect(shell.find('.zk-modal-primary').text()).toBe('去授权')
    shell.unmount()
    // navState is imported state that outlives this test. It is emptied after the unmount, so that
    // a later shell doesn't start with this page on its stack.
    navState.stack = []
    navState.tabs = []
  })
})

/*
 * Exercises a dialog that is opened by method, and two title bars that lead back. The dialog tests
 * call `open` with options, let the fake clock run one turn, then read texts, colours and events
 * from the drawn layer. Options stay in the component between openings, so several cases open the
 * same instance repeatedly. The title-bar tests use the faked shell held in `fakes`: its bus
 * receives `pageBack`, and its navigation is spied on where a path is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../../tests/support/fakes'
import { mountKit } from '../../tests/support/kitMount'
import zkModal from './zkModal.vue'
import zkNavMirelo from './zkNavMirelo.vue'
import zkNav from './zkNav.vue'
import type { ModalOptions } from '@/types/kit'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `open` shows the dialog only on a later timer turn, so advancing the fake clock by 0 ms is what
 * makes it appear; awaiting a Vue tick alone would not run that timer.
 */
async function openWith(w: ReturnType<typeof mountModal>, o?: ModalOptions) {
  ;(w.vm as any).open(o)
  await vi.advanceTimersByTimeAsync(0)
}
function mountModal(props: Record<string, unknown> = {}) {
  return mountKit(zkModal, { props })
}
/**
 * The buttons may be absent and then read as null. Title and body are read without that check, so
 * this helper works only while the dialog is shown.
 */
const texts = (w: ReturnType<typeof mountModal>) => ({
  title: w.find('.zk-modal-title-text').text(),
  body: w.find('.zk-modal-body').text(),
  primary: w.find('.zk-modal-primary').exists() ? w.find('.zk-modal-primary').text() : null,
  cancel: w.find('.zk-modal-cancel').exists() ? w.find('.zk-modal-cancel').text() : null,
})

describe('zkModal', () => {
  it('is hidden at creation and shows its defaults on the next turn after open', async () => {
    const w = mountModal()
    expect(w.find('.zk-modal').exists()).toBe(false)
    ;(w.vm as any).open()
    expect(w.find('.zk-modal').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(w)).toEqual({ title: '提示', body: '', primary: '确定', cancel: '取消' })
    expect(w.find('.zk-modal-close').classes()).toEqual(expect.arrayContaining(['zk-icons', 'zk-icon-close']))
    expect(w.find<HTMLElement>('.zk-modal').element.style.backgroundColor).toBe('rgba(0, 0, 0, 0.4)')
    expect(w.find<HTMLElement>('.zk-modal-primary').element.style.backgroundColor).toMatch(/^(#ff6000|rgb\(255, 96, 0\))$/i)
  })

  it('keeps the fields of earlier openings: a later opening writes only what it gives', async () => {
    const w = mountModal({ primaryColor: '#FFC300' })
    await openWith(w, { title: '相机权限授权', msg: '用于拍照', primaryBtnText: '去授权' })
    await w.find('.zk-modal-cancel').trigger('click')
    await openWith(w, { title: '提醒', msg: '确认拉黑？', warning: true, cancleBtnShow: false })
    await w.find('.zk-modal-primary').trigger('click')
    // This opening gives just title and msg. The button text 去授权 therefore comes from the first
    // opening, and the red button and the hidden cancel button from the second. A caller that
    // needs a neutral dialog has to write those fields itself.
    await openWith(w, { title: '失败', msg: '失败原因:余额不足' })
    expect(texts(w)).toEqual({ title: '失败', body: '失败原因:余额不足', primary: '去授权', cancel: null })
    // The red of `warning` wins over the primaryColor prop given at mount.
    expect(w.find<HTMLElement>('.zk-modal-primary').element.style.backgroundColor).toBe('red')
    // No options at all: the previous texts again.
    await w.find('.zk-modal-primary').trigger('click')
    await openWith(w)
    expect(texts(w).body).toBe('失败原因:余额不足')
  })

  it('renders texts as text, never as markup', async () => {
    const w = mountModal()
    await openWith(w, { title: '<b>t</b>', msg: '<img src=x onerror=alert(1)>' })
    // Had msg been taken as markup, the body would hold an img element instead of the literal
    // characters.
    expect(w.find('.zk-modal-body img').exists()).toBe(false)
    expect(texts(w).body).toBe('<img src=x onerror=alert(1)>')
    expect(texts(w).title).toBe('<b>t</b>')
  })

  it.each([
    ['primary button', '.zk-modal-primary', 'confirm'],
    ['cancel button', '.zk-modal-cancel', 'cancle'],
    ['close glyph', '.zk-modal-close', 'cancle'],
  ])('the %s calls its function, emits its event and hides, in that order', async (_n, selector, event) => {
    const order: string[] = []
    // The option functions and the event listeners push to one array, which records their order
    // relative to each other. The event is spelled `cancle` while the option function is `cancel`;
    // callers must use each spelling as it stands.
    const w = mountModal({ onConfirm: () => order.push('emit confirm'), onCancle: () => order.push('emit cancle') })
    await openWith(w, { confirm: () => order.push('confirm fn'), cancel: () => order.push('cancel fn') })
    await w.find(selector).trigger('click')
    expect(order).toEqual(event === 'confirm' ? ['confirm fn', 'emit confirm'] : ['cancel fn', 'emit cancle'])
    expect(w.find('.zk-modal').exists()).toBe(false)
  })

  it('a confirm that opens the dialog again leaves it shown with the new texts', async () => {
    const w = mountModal()
    // `again` runs inside the confirm function, so before the hide that ends the click. The second
    // opening must outlive that hide, and it is drawn on the next timer turn.
    const again = () => (w.vm as any).open({ title: '第二次', msg: '新的内容', confirm: () => {} })
    await openWith(w, { title: '第一次', confirm: again })
    await w.find('.zk-modal-primary').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(w)).toMatchObject({ title: '第二次', body: '新的内容' })
  })

  it('closes on a layer tap only with maskClose; with mask off the layer is transparent but still there', async () => {
    const cancel = vi.fn()
    const w = mountModal()
    await openWith(w, { mask: false, cancel })
    const layer = w.find<HTMLElement>('.zk-modal')
    expect(layer.element.style.backgroundColor).toBe('transparent')
    await layer.trigger('click')
    expect(w.find('.zk-modal').exists()).toBe(true)
    // A click on the body bubbles up to the layer; it must not count as a tap on the layer.
    await w.find('.zk-modal-body').trigger('click')
    expect(w.find('.zk-modal').exists()).toBe(true)
    ;(w.vm as any).open({ maskClose: true })
    // The dialog is already up, so maskClose applies without a timer turn. The opening gave no
    // `cancel`, so the function from the first opening is still in force, and the tap both calls
    // it and emits `cancle`.
    await w.find('.zk-modal').trigger('click')
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(w.emitted('cancle')).toHaveLength(1)
  })

  it("shows the screen's own body content instead of msg", async () => {
    const w = mountKit(zkModal, { slots: { default: '<p class="own">自己的内容</p>' } })
    await openWith(w, { msg: '不显示' })
    expect(w.find('.zk-modal-body').text()).toBe('自己的内容')
  })
})

describe('title bars', () => {
  it('zkNavMirelo: the back part sends "pageBack" with no payload; without backPage there is no back glyph or left region', async () => {
    const seen: unknown[][] = []
    fakes.shell.bus.on('pageBack', (...a: unknown[]) => seen.push(a))
    const w = mountKit(zkNavMirelo, {
      props: { backPage: true, title: '设置' },
      slots: { left: '<i class="left-slot" />', right: '<span class="right-slot">保存</span>' },
    })
    expect(w.find('.zk-nav-mirelo-title').text()).toBe('设置')
    expect(w.find('.zk-icon-left').classes()).toContain('zk-icons')
    await w.find('.zk-nav-mirelo-left').trigger('click')
    // One call with a single undefined argument: the bus passes the payload position on even
    // though nothing was sent.
    expect(seen).toEqual([[undefined]])

    // With backPage false the content of the left slot is dropped as well, not just the glyph. A
    // path as backPage shows the glyph just as true does.
    const plain = mountKit(zkNavMirelo, { props: { backPage: false, title: 't' }, slots: { left: '<i class="left-slot" />' } })
    expect(plain.find('.zk-icon-left').exists()).toBe(false)
    expect(plain.find('.left-slot').exists()).toBe(false)
    const text = mountKit(zkNavMirelo, { props: { backPage: '/pages/x' } })
    expect(text.find('.zk-icon-left').exists()).toBe(true)
  })

  it('zkNav: immersive title opacity follows scrollTop; a text backPage, read at mount, is replaced to', async () => {
    const w = mountKit(zkNav, { props: { title: '通话', isImmersive: true, scrollTop: { value: 50, max: 100 } } })
    const opacity = () => w.find<HTMLElement>('.zk-nav-title').element.style.opacity
    // The opacity is value / max: 50 / 100 gives 0.5. Next, 300 / 100 would be 3 and is held at 1.
    // A scrollTop of false leaves the title fully visible.
    expect(opacity()).toBe('0.5')
    await w.setProps({ scrollTop: { value: 300, max: 100 } })
    expect(opacity()).toBe('1')
    await w.setProps({ scrollTop: false })
    expect(opacity()).toBe('1')

    const replace = vi.spyOn(fakes.shell.nav, 'replace').mockResolvedValue()
    const b = mountKit(zkNav, { props: { backPage: '/pages/message/system/index' } })
    // The prop changes after mount, but the click still goes to the first path. A screen that
    // learns its back path later can't pass it by updating this prop.
    await b.setProps({ backPage: '/pages/setting/index' })
    await b.find('.zk-nav-back').trigger('click')
    expect(replace).toHaveBeenCalledWith('/pages/message/system/index', expect.anything())

    const onBack = vi.fn()
    fakes.shell.bus.on('pageBack', onBack)
    const t = mountKit(zkNav, { props: { backPage: true } })
    await t.find('.zk-nav-back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
  })
})

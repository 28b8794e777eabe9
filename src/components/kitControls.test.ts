/*
 * Mounts four shared controls on a faked platform and checks what a page relies on: the events
 * they emit, the shape of the payload, and how state held inside the control mixes with its props.
 * The check box and the switch change on a tap without waiting for the parent, the step box keeps
 * its count within bounds, and the image fits itself into a box. Fakes are installed anew before
 * each case and the document body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakes } from '../../tests/support/fakes'
import { mountKit } from '../../tests/support/kitMount'
import { windowMetrics } from '@/services/windowMetrics'
import zkConfirmCheck from './zkConfirmCheck.vue'
import zkStepBox from './zkStepBox.vue'
import qvSwitch from './qvSwitch.vue'
import zkImage from './zkImage.vue'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('zkConfirmCheck', () => {
  it('follows checked, flips on a tap with its parameter, and keeps the tap from the row behind', async () => {
    const behind = vi.fn()
    const w = mountKit(zkConfirmCheck, {
      props: { checked: true, checkedColor: '#3CB5FF', parameter: { id: 7 } },
      slots: { default: '我已阅读并同意' },
    })
    // Stands for a tappable row around the box; a click that bubbled up would reach this listener.
    w.element.parentElement!.addEventListener('click', behind)
    expect(w.find('.zk-icon-check-checked').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[{ status: false, parameter: { id: 7 } }]])
    // The prop is still true here, so the box shows a state of its own after the tap.
    expect(w.find('.zk-icon-check').exists()).toBe(true)
    expect(behind).not.toHaveBeenCalled()
    // The prop has to leave true first: setting it to the value it already has is no change for
    // Vue, and the box would stay unchecked.
    await w.setProps({ checked: false })
    await w.setProps({ checked: true })
    expect(w.find('.zk-icon-check-checked').exists()).toBe(true)
    expect(w.text()).toBe('我已阅读并同意')
  })
})

describe('qvSwitch', () => {
  it('setStatus(true) shows on without an event; a tap then emits change(false)', async () => {
    const w = mountKit(qvSwitch)
    expect(w.attributes('aria-checked')).toBe('false')
    ;(w.vm as any).setStatus(true)
    await nextTick()
    expect(w.attributes('aria-checked')).toBe('true')
    expect(w.emitted('change')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[false]])
    // The tap left the switch off while the prop was not passed; a prop that turns true then takes
    // over again.
    await w.setProps({ checked: true })
    expect(w.attributes('aria-checked')).toBe('true')
  })
})

describe('zkStepBox', () => {
  function mountStep(props: Record<string, unknown> = {}) {
    return mountKit(zkStepBox, { props: { value: 1, step: 1, minNum: 1, maxNum: 9999, ...props } })
  }
  const field = (w: ReturnType<typeof mountStep>) => w.find<HTMLInputElement>('input')

  it('"+" and "-" step the count within the bounds; change carries the count first in a list', async () => {
    const w = mountStep({ maxNum: 3 })
    const [minus, plus] = w.findAll('[role=button]')
    // The count starts at the minimum of 1, so this tap changes nothing and emits nothing.
    await minus.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await plus.trigger('click')
    await plus.trigger('click')
    await plus.trigger('click')
    // The outer list holds the events, the next one an event's arguments, the inner one the
    // payload. Three taps from 1 with a maximum of 3 give two events, 2 and 3; the third is
    // silent.
    expect(w.emitted('change')).toEqual([[[2]], [[3]]])
    expect(field(w).element.value).toBe('3')
    await minus.trigger('click')
    expect((w.emitted('change') as number[][][]).at(-1)![0][0]).toBe(2)
  })

  it('a typed count counts at once, within the bounds; leaving the field tidies it', async () => {
    const w = mountStep({ maxNum: 99 })
    await field(w).setValue('66')
    expect((w.emitted('change') as number[][][]).at(-1)).toEqual([[66]])
    // A count beyond the maximum is cut to it and reported as such: 5000 becomes 99.
    await field(w).setValue('5000')
    expect((w.emitted('change') as number[][][]).at(-1)).toEqual([[99]])
    // An emptied field gets the last valid count back on blur, here the 99 left by the line above.
    await field(w).setValue('')
    await field(w).trigger('blur')
    expect(field(w).element.value).toBe('99')
    // Characters that are not digits are dropped, and the digits left are joined.
    await field(w).setValue('1a2')
    expect(field(w).element.value).toBe('12')
  })
})

describe('zkImage', () => {
  // The window width is module state shared by all cases, so it is set for these and put back to 0
  // afterwards.
  beforeEach(() => void Object.assign(windowMetrics, { windowWidth: 750 }))
  afterEach(() => void Object.assign(windowMetrics, { windowWidth: 0 }))

  // Mounts an image whose size lookup answers with `size`, or fails when given an Error, and
  // returns the drawn width and height in pixels.
  async function shown(props: Record<string, unknown>, size: { width: number; height: number } | Error) {
    fakes.shell.device = {
      ...fakes.shell.device,
      getImageInfo: vi.fn(() => (size instanceof Error ? Promise.reject(size) : Promise.resolve(size))),
    }
    const w = mountKit(zkImage, { props: { src: '/a.png', ...props } })
    // The size comes through a promise and the style follows on Vue's next tick; reading it
    // earlier would miss the result.
    await vi.waitFor(() => Promise.resolve())
    await nextTick()
    const s = w.find<HTMLImageElement>('img').element.style
    return [parseFloat(s.width), parseFloat(s.height)]
  }

  // The expected sizes keep the proportions and use the smaller of the two scales. In the default
  // box of 400 by 250, a 100 by 400 image gets min(400 / 100, 250 / 400) = 0.625, which makes 62.5
  // by 250.
  it.each([
    ['a wide image in the default box', {}, { width: 2000, height: 1000 }, [400, 200]],
    ['a tall image in the default box', {}, { width: 100, height: 400 }, [62.5, 250]],
    ['a width of "300px"', { width: '300px' }, { width: 3000, height: 1000 }, [300, 100]],
    ['a bare width text "300" (counts as 400 px)', { width: '300' }, { width: 4000, height: 1000 }, [400, 100]],
    ['a number width (px)', { width: 200 }, { width: 1000, height: 100 }, [200, 20]],
    ['a small image is scaled up', {}, { width: 40, height: 20 }, [400, 200]],
  ])('%s', async (_n, props, size, expected) => {
    expect(await shown(props, size)).toEqual(expected)
  })

  it('an unreadable, empty or refused image shows the placeholder as a square of the shorter side; a tap emits click with the component', async () => {
    expect(await shown({}, new Error('fail'))).toEqual([250, 250])
    // The lookup would answer 10 by 10, yet the refused address gives the placeholder: a square of
    // 200, the shorter side of a box 200 wide.
    expect(await shown({ src: 'javascript:alert(1)', width: '200px' }, { width: 10, height: 10 })).toEqual([200, 200])
    const w = mountKit(zkImage, { props: { src: '' } })
    await nextTick()
    expect(w.find<HTMLImageElement>('img').element.style.width).toBe('250px')
    expect(w.find('img').classes()).toContain('zk-picture-placeholder')
    await w.find('img').trigger('click')
    // The payload is the component itself; the uid of Vue's internal instance tells whether it is
    // the same one.
    expect((w.emitted('click')![0][0] as any).$.uid).toBe(w.vm.$.uid)
  })
})

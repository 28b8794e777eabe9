import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installFakes } from '../../tests/support/fakes'
import { mountKit } from '../../tests/support/kitMount'
import zkInputNumber from './zkInputNumber.vue'

beforeEach(() => {
  installFakes()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function mountEntry(props: Record<string, unknown> = {}) {
  return mountKit(zkInputNumber, { props: { inputType: 'number', ...props } })
}
type Entry = ReturnType<typeof mountEntry>
const boxes = (w: Entry) => w.findAll('.zk-input-number-box').map((b) => b.text())
const cursor = (w: Entry) => (w.vm as any).tapIndex as number
const input = (w: Entry) => w.find<HTMLInputElement>('input')

/** One keystroke: a character, or "" for a deletion; the input is emptied on the next turn. */
async function type(w: Entry, ...keys: string[]) {
  for (const k of keys) {
    const el = input(w).element
    el.value = el.value + k
    if (k === '') el.value = ''
    await input(w).trigger('input')
    await vi.advanceTimersByTimeAsync(0)
  }
}
const finishes = (w: Entry) => (w.emitted('finish') ?? []).map((a) => a[0])

describe('zkInputNumber', () => {
  it('fills the boxes one character per event and emits finish at the last box, again on an extra character', async () => {
    const w = mountEntry()
    expect(document.activeElement).toBe(input(w).element)
    await type(w, '1', '2', '3')
    expect(finishes(w)).toEqual([])
    await type(w, '4')
    expect(boxes(w)).toEqual(['1', '2', '3', '4'])
    expect(finishes(w)).toEqual(['1234'])
    await type(w, '5')
    expect(boxes(w)).toEqual(['1', '2', '3', '4'])
    expect(finishes(w)).toEqual(['1234', '1234'])
  })

  it('a deletion from full boxes empties the last and leaves the cursor on the third; a 9 then replaces the 3', async () => {
    const w = mountEntry()
    await type(w, '1', '2', '3', '4', '')
    expect(boxes(w)).toEqual(['1', '2', '3', ''])
    expect(cursor(w)).toBe(2)
    await type(w, '9')
    expect(boxes(w)).toEqual(['1', '2', '9', ''])
    expect(finishes(w)).toEqual(['1234'])
  })

  it('after 1 and 2 a deletion keeps both and puts the cursor on the second box', async () => {
    const w = mountEntry()
    await type(w, '1', '2', '')
    expect(boxes(w)).toEqual(['1', '2', '', ''])
    expect(cursor(w)).toBe(1)
  })

  it('a tap on the first of four full boxes lets four characters overwrite them, finish with the fourth', async () => {
    const w = mountEntry()
    await type(w, '1', '2', '3', '4')
    await w.findAll('.zk-input-number-box')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(cursor(w)).toBe(0)
    await type(w, '5', '6', '7')
    expect(finishes(w)).toEqual(['1234'])
    await type(w, '8')
    expect(finishes(w)).toEqual(['1234', '5678'])
  })

  it('setValue fills the boxes and places the cursor; "" empties them and focuses the input', async () => {
    const w = mountEntry({ maxLength: 6 })
    ;(w.vm as any).setValue('12')
    await nextTick()
    expect(boxes(w)).toEqual(['1', '2', '', '', '', ''])
    expect(cursor(w)).toBe(1)
    expect(input(w).element.value).toBe('12')
    input(w).element.blur()
    ;(w.vm as any).setValue('')
    await nextTick()
    expect(boxes(w)).toEqual(['', '', '', '', '', ''])
    expect(cursor(w)).toBe(0)
    expect(document.activeElement).toBe(input(w).element)
    ;(w.vm as any).setValue('123456789')
    await nextTick()
    expect(boxes(w)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('password type shows a dot in every filled box; the current box takes the active colours', async () => {
    const w = mountEntry({ type: 'password', borderActiveColor: '#ffc300' })
    await type(w, '7', '8')
    expect(boxes(w)).toEqual(['·', '·', '', ''])
    const current = w.findAll<HTMLElement>('.zk-input-number-box')[2]
    expect(current.classes()).toContain('zk-input-number-current')
    expect(current.element.style.borderColor).toMatch(/#ffc300|255, 195, 0/i)
    expect(input(w).attributes('inputmode')).toBe('numeric')
  })
})

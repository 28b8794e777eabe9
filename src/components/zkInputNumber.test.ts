/*
 * Drives a code entry made of visible boxes and one hidden input, and checks how input events,
 * taps and setValue change the boxes, the cursor and the `finish` events. The helpers write into
 * the hidden input and fire its events, then read the result from the box texts, from `tapIndex`
 * and from the emitted codes. Boxes and cursor have to be checked together, because a tap can put
 * the cursor inside a code that is already filled.
 */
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
/**
 * The cursor is the index of the box that the next character goes to. Once the code is full it
 * stands one past the last box, so it reads 6 with six boxes.
 */
const cursor = (w: Entry) => (w.vm as any).tapIndex as number
const input = (w: Entry) => w.find<HTMLInputElement>('input')

/** Keystrokes: a character, or "" for a deletion, each one input event on the hidden input. */
async function type(w: Entry, ...keys: string[]) {
  for (const k of keys) {
    const el = input(w).element
    // A character is added to whatever the component left in the input, while a deletion is played
    // as an emptied input. The component must therefore read an empty value as "one digit back",
    // not as "clear all boxes".
    el.value = k === '' ? '' : el.value + k
    // Awaiting the trigger lets the component finish its update before the next key reads
    // `el.value` again.
    await input(w).trigger('input')
  }
}
const keys = (s: string) => Array.from(s).map((c) => (c === '<' ? '' : c))
const tap = async (w: Entry, i: number) => w.findAll('.zk-input-number-box')[i].trigger('pointerup')
/**
 * `emitted` gives undefined for an event that was never sent; the fallback turns that into an
 * empty list, so "no finish" compares with [].
 */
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
    // The fifth character finds no box and is dropped, yet it sends the unchanged code once more.
    // A page that listens to `finish` can get the same code twice.
    await type(w, '5')
    expect(boxes(w)).toEqual(['1', '2', '3', '4'])
    expect(finishes(w)).toEqual(['1234', '1234'])
  })

  // Keys ("<" a deletion) into six boxes -> the boxes, the cursor, the codes finished.
  it.each([
    ['each deletion takes back the last digit', '1239<456', '123456', 6, ['123456']],
    ['two deletions take back two', '1239<<3456', '123456', 6, ['123456']],
    ['a deletion of the sixth, then a new sixth', '123456<7', '123457', 6, ['123456', '123457']],
    ['deleting everything and more leaves all empty', '12<<<<', '', 0, []],
    ['a deletion on empty boxes does nothing', '<<1', '1', 1, []],
  ])('%s', async (_, seq, shown, at, done) => {
    const w = mountEntry({ maxLength: 6 })
    // For '1239<456' the boxes go 1239, then 123 after the deletion, then 123456. The code is
    // finished once, by the 6 that fills the sixth box.
    await type(w, ...keys(seq))
    expect(boxes(w).join('')).toBe(shown)
    expect(cursor(w)).toBe(at)
    expect(finishes(w)).toEqual(done)
  })

  it('a tap puts the cursor on the box at once, no further than the first empty box; typing overwrites from there', async () => {
    const w = mountEntry()
    await type(w, '1', '2')
    // Boxes 0 and 1 are filled, so a tap on box 3 is held back to index 2, and the code can't get
    // a gap.
    await tap(w, 3)
    expect(cursor(w)).toBe(2)
    await type(w, '3', '4')
    expect(finishes(w)).toEqual(['1234'])
    await tap(w, 0)
    expect(cursor(w)).toBe(0)
    // All four boxes are filled here, but `finish` stays silent: it belongs to writing the last
    // box, not to the code being complete. The 8 then writes box 3 and sends 5678.
    await type(w, '5', '6', '7')
    expect(boxes(w)).toEqual(['5', '6', '7', '4'])
    expect(finishes(w)).toEqual(['1234'])
    await type(w, '8')
    expect(finishes(w)).toEqual(['1234', '5678'])
    // From a box inside the code a deletion still takes back the last digit; typing goes on there.
    await tap(w, 1)
    await type(w, '')
    expect(boxes(w)).toEqual(['5', '6', '7', ''])
    expect(cursor(w)).toBe(1)
  })

  it('a tap keeps the focus on the hidden input and gives it back when it was lost', async () => {
    const w = mountEntry()
    // `cancelable` is needed, as preventDefault has no effect on an event without it. Preventing
    // mousedown stops the browser from moving the focus off the hidden input.
    const down = new MouseEvent('mousedown', { cancelable: true, bubbles: true })
    w.findAll('.zk-input-number-box')[0].element.dispatchEvent(down)
    expect(down.defaultPrevented).toBe(true)
    input(w).element.blur()
    expect((w.vm as any).focused).toBe(false)
    await tap(w, 0)
    expect(document.activeElement).toBe(input(w).element)
  })

  it('several characters in one event (a pasted or filled-in code) fill one box each; a numeric entry keeps digits only', async () => {
    const w = mountEntry({ maxLength: 6 })
    await type(w, '4a0')
    expect(boxes(w).join('')).toBe('40')
    const el = input(w).element
    el.value += '119812'
    // The event is built by hand to carry the paste's inputType and data. With 40 already in
    // place, 1198 fills the four free boxes and the surplus 12 is cut off; the code is still
    // finished just once.
    el.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', data: '119812' }))
    await nextTick()
    expect(boxes(w).join('')).toBe('401198')
    expect(finishes(w)).toEqual(['401198'])
    const text = mountEntry({ inputType: 'text' })
    await type(text, 'a', 'b')
    expect(boxes(text)).toEqual(['a', 'b', '', ''])
  })

  it('setValue fills the boxes and places the cursor; "" empties them and focuses the input', async () => {
    const w = mountEntry({ maxLength: 6 })
    ;(w.vm as any).setValue('12')
    await nextTick()
    expect(boxes(w)).toEqual(['1', '2', '', '', '', ''])
    // setValue leaves the cursor on the last box it filled, index 1, whereas typing the same two
    // digits would leave it at 2.
    expect(cursor(w)).toBe(1)
    expect(input(w).element.value).toBe('12')
    // The focus is taken away first, so that the later check proves that setValue('') brings it
    // back.
    input(w).element.blur()
    ;(w.vm as any).setValue('')
    await nextTick()
    expect(boxes(w)).toEqual(['', '', '', '', '', ''])
    expect(cursor(w)).toBe(0)
    expect(document.activeElement).toBe(input(w).element)
    ;(w.vm as any).setValue('12')
    await type(w, '')
    expect(boxes(w)).toEqual(['1', '', '', '', '', ''])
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

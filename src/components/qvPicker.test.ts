/*
 * Drives the two wheel pickers through their listbox and option roles, as a user would, and checks
 * the entries, the selection and the emitted changes. The plain picker emits an index, the date
 * picker a whole date. Most date cases turn on how one column's choice reshapes the columns after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../tests/support/fakes'
import { mountKit } from '../../tests/support/kitMount'
import qvPicker from './qvPicker.vue'
import qvPickerDate from './qvPickerDate.vue'

beforeEach(() => void installFakes())
// The tests here don't unmount their pickers, so the body is emptied between them.
afterEach(() => void (document.body.innerHTML = ''))

type W = ReturnType<typeof mountKit>
const columns = (w: W) => w.findAll('[role=listbox]')
const entries = (w: W, col = 0) =>
  columns(w)
    [col].findAll('[role=option]')
    .map((o) => o.text())
/**
 * Throws when nothing in the column is selected, so each use also checks that a selection exists.
 */
const selected = (w: W, col = 0) => columns(w)[col].find('[aria-selected=true]').text()
/**
 * Matches the whole label, so '2月' would not find '02月'; a label missing from the column makes the
 * call throw. The returned promise must be awaited for the columns to be up to date.
 */
const tap = (w: W, col: number, text: string) =>
  columns(w)
    [col].findAll('[role=option]')
    .find((o) => o.text() === text)!
    .trigger('click')

describe('qvPicker', () => {
  it('starts at value, reads range and value once, and emits the new index on a turn', async () => {
    const w = mountKit(qvPicker, { props: { range: ['10', '20', '30'], value: 1 } })
    expect(selected(w)).toBe('20')
    await w.setProps({ range: ['x'], value: 0 })
    expect(entries(w)).toEqual(['10', '20', '30'])
    await tap(w, 0, '30')
    // 2 is the index of '30' in the first range. The later range has a single entry, so it can't
    // have been used.
    expect(w.emitted('change')).toEqual([[2]])
    expect(selected(w)).toBe('30')
    expect(columns(w)[0].find('.zk-wheel-item-on').text()).toBe('30')
  })

  it('turns with the keyboard and the mouse wheel too', async () => {
    const w = mountKit(qvPicker, { props: { range: ['a', 'b', 'c'], value: 0 } })
    await columns(w)[0].trigger('keydown', { key: 'ArrowDown' })
    await columns(w)[0].trigger('wheel', { deltaY: 100, timeStamp: 1000 })
    expect(w.emitted('change')).toEqual([[1], [2]])
  })
})

describe('qvPickerDate', () => {
  const mountDate = (props: Record<string, unknown>) => mountKit(qvPickerDate, { props })

  it('runs the years down from the latest; the earliest and latest dates cut their month and day columns', async () => {
    const w = mountDate({ minDate: '2001-12-20', maxDate: '2004-12-20', value: '2001-12-25' })
    expect(entries(w, 0)).toEqual(['2004年', '2003年', '2002年', '2001年'])
    expect([selected(w, 0), selected(w, 1), selected(w, 2)]).toEqual(['2001年', '12月', '25日'])
    expect(entries(w, 1)).toEqual(['12月'])
    expect(entries(w, 2)[0]).toBe('20日')
    expect(entries(w, 2).at(-1)).toBe('31日')
    expect(w.emitted('change')).toBeUndefined()

    await tap(w, 0, '2004年')
    expect(entries(w, 1)).toHaveLength(12)
    // Positions carry over: the sixth day of the earliest December is the sixth of the new month.
    await tap(w, 1, '12月')
    expect(entries(w, 2).at(-1)).toBe('20日')
    // The day column was never tapped: 25 stood at index 5 of 20 to 31, and index 5 of 1 to 20 is
    // 06.
    expect((w.emitted('change') as string[][]).at(-1)).toEqual(['2004-12-06'])
  })

  // 1900 divides by 100 but not by 400, so it is no leap year, while 2000 is. The limits lie in
  // other years, so they cut no February here.
  it.each([
    ['2000', '2000-02-10', 29],
    ['1900', '1900-02-10', 28],
    ['2004', '2004-02-10', 29],
    ['2003', '2003-02-10', 28],
  ])('February of %s has the right length', (_y, value, days) => {
    const w = mountDate({ minDate: '1890-01-01', maxDate: '2010-12-31', value })
    expect(selected(w, 1)).toBe('02月')
    expect(entries(w, 2)).toHaveLength(days)
  })

  it('turning the year keeps the 28th of February and emits it for the new year', async () => {
    const w = mountDate({ minDate: '1966-06-01', maxDate: '2008-06-01', value: '1990-02-28' })
    // 1992 is a leap year, so February gains a 29th. The 28th must stay, although it was the last
    // day before the turn.
    await tap(w, 0, '1992年')
    expect(w.emitted('change')).toEqual([['1992-02-28']])
  })

  it('a part of the value that is not in its column, or no value, starts that column at its first entry', () => {
    // Each part is matched by itself: 2015 is missing and falls to 2008, the latest year, while
    // March and the 5th are still found.
    const w = mountDate({ minDate: '1966-06-01', maxDate: '2008-06-01', value: '2015-03-05' })
    expect([selected(w, 0), selected(w, 1), selected(w, 2)]).toEqual(['2008年', '03月', '05日'])
    const odd = mountDate({ minDate: '1966-06-01', maxDate: '2008-06-01', value: '1950-13-40' })
    expect([selected(odd, 0), selected(odd, 1), selected(odd, 2)]).toEqual(['2008年', '01月', '01日'])
    const none = mountDate({ minDate: '1966-06-01', maxDate: '2008-06-01' })
    expect(selected(none, 0)).toBe('2008年')
    // With the earliest date after the latest, the year column still holds one entry, the latest
    // year.
    const crossed = mountDate({ minDate: '2010-01-01', maxDate: '2008-06-01' })
    expect(entries(crossed, 0)).toEqual(['2008年'])
  })

  it('a shorter day column keeps the selection on its last day', async () => {
    const w = mountDate({ minDate: '1966-06-01', maxDate: '2008-06-01', value: '1990-01-31' })
    await tap(w, 1, '02月')
    // The 31st has no place among 28 days, so the selection moves to the last one, and the single
    // change emitted already carries the corrected day.
    expect(selected(w, 2)).toBe('28日')
    expect(w.emitted('change')).toEqual([['1990-02-28']])
  })
})

/*
 * Each row pairs a local date with the start and end day expected for the four presets, and one
 * loop runs them all. The dates sit on the edges: a Sunday whose week spans two years, a Monday,
 * and a March whose previous month has 29 days.
 */
import { describe, expect, it } from 'vitest'
import { dateRangeOf } from './periods'

describe('preset report periods', () => {
  it.each([
    [
      'a Sunday belongs to the week that began the Monday before',
      new Date(2027, 0, 3),
      {
        week: ['2026-12-28', '2027-01-03'],
        lastWeek: ['2026-12-21', '2026-12-27'],
        month: ['2027-01-01', '2027-01-31'],
        lastMonth: ['2026-12-01', '2026-12-31'],
      },
    ],
    [
      'a Monday starts its week',
      new Date(2027, 1, 1),
      {
        week: ['2027-02-01', '2027-02-07'],
        lastWeek: ['2027-01-25', '2027-01-31'],
        month: ['2027-02-01', '2027-02-28'],
        lastMonth: ['2027-01-01', '2027-01-31'],
      },
    ],
    [
      'a leap February and the month before March',
      new Date(2028, 2, 15, 23, 59),
      {
        week: ['2028-03-13', '2028-03-19'],
        lastWeek: ['2028-03-06', '2028-03-12'],
        month: ['2028-03-01', '2028-03-31'],
        lastMonth: ['2028-02-01', '2028-02-29'],
      },
    ],
  ])('%s', (_, today, want) => {
    // JavaScript months count from 0, so `new Date(2028, 2, 15, 23, 59)` is 15 March.
    const r = dateRangeOf(today)
    expect(Object.fromEntries(Object.entries(r).map(([k, p]) => [k, [p.startTime, p.endTime]]))).toEqual(want)
  })
})

// The preset report periods, from a local date: weeks run Monday to Sunday, months from the 1st to
// their last day; a period may end after the day it was worked out on.
import dayjs, { type Dayjs } from 'dayjs'

export type PeriodKey = 'week' | 'lastWeek' | 'month' | 'lastMonth'
export interface Period {
  startTime: string
  endTime: string
}

export const DATE_LIST: { key: PeriodKey; name: string }[] = [
  { key: 'week', name: '本周' },
  { key: 'lastWeek', name: '上周' },
  { key: 'month', name: '本月' },
  { key: 'lastMonth', name: '上月' },
]

const fmt = (d: Dayjs) => d.format('YYYY-MM-DD')

function weekOf(d: Dayjs): Period {
  // Monday 1 to Sunday 7.
  const weekday = d.day() === 0 ? 7 : d.day()
  const start = d.subtract(weekday - 1, 'day')
  return { startTime: fmt(start), endTime: fmt(start.add(6, 'day')) }
}

export function dateRangeOf(today: Date): Record<PeriodKey, Period> {
  const d = dayjs(today).startOf('day')
  const first = d.startOf('month')
  const lastFirst = first.subtract(1, 'month')
  return {
    week: weekOf(d),
    lastWeek: weekOf(d.subtract(7, 'day')),
    month: { startTime: fmt(first), endTime: fmt(first.endOf('month')) },
    lastMonth: { startTime: fmt(lastFirst), endTime: fmt(first.subtract(1, 'day')) },
  }
}

// The chat's date lines: a millisecond time as the day and the time of day, shorter the nearer it is.
import dayjs from 'dayjs'

export function formatDate(ms: number, now: number = Date.now()): string {
  const t = dayjs(Number(ms))
  if (!t.isValid()) return ''
  const today = dayjs(now)
  if (t.isSame(today, 'day')) return t.format('HH:mm')
  if (t.isSame(today.subtract(1, 'day'), 'day')) return t.format('昨天 HH:mm')
  if (t.isSame(today, 'year')) return t.format('M月D日 HH:mm')
  return t.format('YYYY年M月D日 HH:mm')
}

// The call pages' texts: the duration and the notices of a call's end by its quit reason (the
// realtime service's QuitReason names, taken as text).
const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" of whole seconds; the minutes have no cap (125:07). */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The notice of a dial page's end. */
export function dialNotice(reason: string): string {
  switch (reason) {
    case 'DIAL_TIMEOUT':
      return '拨打超时'
    case 'CANCELLED':
      return '已取消'
    case 'REJECTED':
      return '对方已拒绝'
    case 'GOEASY_DISCONNECTED':
      return '对方网络异常'
    default:
      return ''
  }
}

/** The notice of a ring page's end; `prefix` is "" when the user quit, else "对方". */
export function ringNotice(reason: string, prefix: string): string {
  switch (reason) {
    case 'RING_TIMEOUT':
      return '超时未接听'
    case 'GOEASY_DISCONNECTED':
      return prefix + '网络异常'
    case 'HANDLED_ON_ANOTHER_DEVICE':
      return '其他设备已处理'
    case 'CANCELLED':
      return prefix + '已取消'
    case 'REJECTED':
      return '已拒绝'
    default:
      return ''
  }
}

/** The notice of an in-call page's end; `prefix` is "" when the user quit, else the member's nickname. */
export function callNotice(reason: string, prefix: string): string {
  if (reason === 'GOEASY_DISCONNECTED') return prefix + '网络异常'
  if (reason === 'HUNG_UP') return prefix + '已挂断'
  return ''
}

const MINUTE_MS = 60_000

/**
 * How often the payer's device posts a minute's charge: every 60 s, unless the back end's
 * configuration sets a shorter interval in seconds (a test or demo set-up).
 */
export function chargeIntervalMs(config: unknown): number {
  const s = Number((config as { callChargeInterval?: unknown } | null)?.callChargeInterval)
  return Number.isFinite(s) && s >= 1 && s < 60 ? Math.round(s * 1000) : MINUTE_MS
}

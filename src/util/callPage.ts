// What the dial, ring and in-call pages share: the looping ring tone, the swallowed system back,
// the payer line, the duration text and the quit reasons' notices.
import { computed } from 'vue'
import { onBackPress, onLoad, onUnload, platform, type AudioPlayer, type QuitReason } from '@/platform'
import { isPayer, useCallStore } from '@/store/modules/call'
import { useGlobalStore } from '@/store/modules/global'
import { log } from '@/util/log'
import ringTone from '@/static/ring/ring.mp3'

/** The ring tone loops from the page's loading to its unloading; a refused autoplay is only logged. */
export function useRingTone() {
  let player: AudioPlayer | null = null
  onLoad(() => {
    player = platform.audio.createPlayer({ src: ringTone, loop: true })
    player.onError((e) => log.info('[call] ring tone', e.errMsg))
    try {
      player.play()
    } catch (e) {
      log.info('[call] ring tone', e)
    }
  })
  onUnload(() => {
    player?.destroy()
    player = null
  })
}

/** A call ends only through the call itself: the system back button leaves these pages in place. */
export function swallowBack() {
  onBackPress(() => true)
}

/** "对方设置 N M币/分钟" while the signed-in user pays for the call; empty otherwise. */
export function usePayerLine() {
  const call = useCallStore()
  const global = useGlobalStore()
  return computed(() => (isPayer(call.callInfo, global.userInfo?.userId) ? `对方设置 ${call.callInfo.price} M币/分钟` : ''))
}

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" of whole seconds; the minutes have no cap (125:07). */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The notice of a dial page's end. */
export function dialNotice(reason: QuitReason | string): string {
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
export function ringNotice(reason: QuitReason | string, prefix: string): string {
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
export function callNotice(reason: QuitReason | string, prefix: string): string {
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

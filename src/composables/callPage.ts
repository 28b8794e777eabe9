// What the dial, ring and in-call pages share: the looping ring tone, the swallowed system back and
// the payer line; the duration text and the quit reasons' notices come from util/callTexts.ts.
import { computed } from 'vue'
import { onBackPress, onLoad, onUnload, platform, type AudioPlayer } from '@/platform'
import { isPayer, useCallStore } from '@/store/modules/call'
import { useGlobalStore } from '@/store/modules/global'
import { log } from '@/util/log'
import ringTone from '@/static/ring/ring.mp3'

export { callNotice, chargeIntervalMs, dialNotice, durationText, ringNotice } from '@/util/callTexts'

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

// Two taps on the frame's title area within a second take the page back to its top.
import { onScopeDispose } from 'vue'

const DOUBLE_TAP_MS = 1000

/** Returns the tap handler: a second tap within 1000 ms of the first calls `onDoubleTap`. */
export function useDoubleTap(onDoubleTap: () => void) {
  let tapCount = 0
  let tapTimer: ReturnType<typeof setTimeout> | undefined

  function onTap() {
    tapCount++
    if (tapCount === 2) {
      clearTimeout(tapTimer)
      tapCount = 0
      onDoubleTap()
    } else if (tapCount === 1) {
      clearTimeout(tapTimer)
      tapTimer = setTimeout(() => (tapCount = 0), DOUBLE_TAP_MS)
    }
  }

  onScopeDispose(() => clearTimeout(tapTimer))

  return onTap
}

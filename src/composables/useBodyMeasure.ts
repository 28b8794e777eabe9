// The frame's scroll area takes the body's laid-out height, read once: look for the body box until
// it is drawn, let the layout settle, then fix the height. Later window changes (a keyboard) do not
// change it.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'

const LOOK_EVERY_MS = 100
const MAX_LOOKS = 40
const SETTLE_MS = 100
const MEASURE_MS = 800

/**
 * `bodyHeight` stays 0 until `measureBody()` has found `box` and read a height of at least 1 px.
 * The timers of a measurement under way end with the current scope.
 */
export function useBodyMeasure(box: Ref<HTMLElement | null>) {
  const bodyHeight = ref(0)
  let lookTimer: ReturnType<typeof setTimeout> | undefined
  let measureTimer: ReturnType<typeof setTimeout> | undefined
  let measuring = false

  // ---- Body measurement: look for the body, let it settle, then fix its height once.
  function measureBody() {
    if (bodyHeight.value >= 1 || measuring) return
    measuring = true
    let looks = 0
    const look = () => {
      looks++
      if (box.value) {
        measureTimer = setTimeout(() => {
          measureTimer = setTimeout(() => {
            measuring = false
            const rect = platform.shell.device.query(box.value)
            if (rect && rect.height >= 1) bodyHeight.value = rect.height
          }, MEASURE_MS)
        }, SETTLE_MS)
        return
      }
      if (looks >= MAX_LOOKS) {
        // Given up for now; the body appearing later starts a new measurement (see the frame's watcher).
        measuring = false
        return
      }
      lookTimer = setTimeout(look, LOOK_EVERY_MS)
    }
    look()
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      clearTimeout(lookTimer)
      clearTimeout(measureTimer)
    })

  return { bodyHeight, measureBody }
}

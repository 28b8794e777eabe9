// The frame's scroll area takes the body's laid-out height, read once: look for the body box until
// it is drawn, let the layout settle, then fix the height. Later window changes (a keyboard) do not
// change it.
import { onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'

const LOOK_EVERY_MS = 100
const MAX_LOOKS = 40
const SETTLE_MS = 100
const MEASURE_MS = 800

/**
 * Returns `[bodyHeight, measureBody]`: the height stays 0 until `measureBody()` has found `box` and
 * read a height of at least 1 px. A measurement under way ends with the component.
 */
export function useBodyMeasure(box: Ref<HTMLElement | null>) {
  const bodyHeight = ref(0)
  /** The next look, or the wait before the read: never both at once. */
  let timer: ReturnType<typeof setTimeout> | undefined
  let measuring = false

  // ---- Body measurement: look for the body, let it settle, then fix its height once.
  function measureBody() {
    if (bodyHeight.value >= 1 || measuring) return
    measuring = true
    let looks = 0
    const look = () => {
      looks++
      if (box.value) {
        timer = setTimeout(() => {
          timer = setTimeout(() => {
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
      timer = setTimeout(look, LOOK_EVERY_MS)
    }
    look()
  }

  onScopeDispose(() => clearTimeout(timer))

  return [bodyHeight, measureBody] as const
}

// The frame's scroll area as the page hears it: the last scroll event of a burst, 100 ms after it,
// and a bottom reach, 80 ms after the last one of a burst. Both timers end with the component.
import { onScopeDispose, type Ref } from 'vue'

const SCROLL_DEBOUNCE_MS = 100
const BOTTOM_DEBOUNCE_MS = 80
/** Distance from the bottom (px) at which the scroll area counts as having reached it. */
const LOWER_THRESHOLD = 50

/** The scroll area's scroll event as pages receive it. */
export interface FrameScrollEvent {
  type: 'scroll'
  target: HTMLElement
  detail: { scrollTop: number; scrollLeft: number; scrollHeight: number; scrollWidth: number; deltaY: number }
}

/**
 * Returns the area's `scroll` handler. `onScroll` gets the last event of a burst of scroll events;
 * while `watchBottom()` holds (load-more on), `onBottom` hears that the area reached its bottom and
 * is still there once the burst of reaches has ended.
 */
export function useScrollDebounce(
  area: Ref<HTMLElement | null>,
  onScroll: (e: FrameScrollEvent) => void,
  watchBottom: () => boolean,
  onBottom: () => void,
) {
  let scrollTop = 0
  let lastBottomTop = -1
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let bottomTimer: ReturnType<typeof setTimeout> | undefined

  function onAreaScroll() {
    const el = area.value
    if (!el) return
    const top = el.scrollTop
    const event: FrameScrollEvent = {
      type: 'scroll',
      target: el,
      detail: {
        scrollTop: top,
        scrollLeft: el.scrollLeft,
        scrollHeight: el.scrollHeight,
        scrollWidth: el.scrollWidth,
        deltaY: top - scrollTop,
      },
    }
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      onScroll(event)
      scrollTop = event.detail.scrollTop
    }, SCROLL_DEBOUNCE_MS)

    if (watchBottom() && nearBottom(el) && top >= lastBottomTop) reachBottom()
    lastBottomTop = top
  }

  function nearBottom(el: HTMLElement) {
    return el.scrollHeight - el.scrollTop - el.clientHeight <= LOWER_THRESHOLD
  }

  function reachBottom() {
    clearTimeout(bottomTimer)
    bottomTimer = setTimeout(() => {
      // A reach from before the last page was appended no longer counts.
      if (area.value && !nearBottom(area.value)) return
      onBottom()
    }, BOTTOM_DEBOUNCE_MS)
  }

  onScopeDispose(() => {
    clearTimeout(scrollTimer)
    clearTimeout(bottomTimer)
  })

  return onAreaScroll
}

// The frame's scroll area as the page hears it: the last scroll event of a burst, 100 ms after it,
// and a bottom reach, 80 ms after the last one of a burst. Both timers end with the current scope.
import { getCurrentScope, onScopeDispose, type Ref } from 'vue'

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

export interface ScrollDebounceOptions {
  /** The last event of a burst of scroll events. */
  onScroll: (e: FrameScrollEvent) => void
  /** Bottom reaches count only while this holds (load-more on). */
  watchBottom: () => boolean
  /** The area reached its bottom and is still there once the burst of reaches has ended. */
  onBottom: () => void
}

/** Returns the area's `scroll` handler. */
export function useScrollDebounce(area: Ref<HTMLElement | null>, o: ScrollDebounceOptions) {
  let scrollTop = 0
  let lastBottomTop = -1
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let bottomTimer: ReturnType<typeof setTimeout> | undefined

  function onScroll() {
    const el = area.value
    if (!el) return
    const top = el.scrollTop
    const event: FrameScrollEvent = {
      type: 'scroll',
      target: el,
      detail: { scrollTop: top, scrollLeft: el.scrollLeft, scrollHeight: el.scrollHeight, scrollWidth: el.scrollWidth, deltaY: top - scrollTop },
    }
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      o.onScroll(event)
      scrollTop = event.detail.scrollTop
    }, SCROLL_DEBOUNCE_MS)

    if (o.watchBottom() && nearBottom(el) && top >= lastBottomTop) reachBottom()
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
      o.onBottom()
    }, BOTTOM_DEBOUNCE_MS)
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      clearTimeout(scrollTimer)
      clearTimeout(bottomTimer)
    })

  return onScroll
}

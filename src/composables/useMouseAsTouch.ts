// A mouse drag on a scroll area drives what a finger would: the press, each move while the button is
// held, the release. Moves and the release are heard on the window, so a drag that leaves the area
// still ends; a drag under way when the component goes lets go of the window with it.
import { getCurrentScope, onScopeDispose, type Ref } from 'vue'

/** The touch a mouse event stands in for. */
export interface MouseTouch {
  clientY: number
  currentTarget: HTMLElement | null
  cancelable?: boolean
  preventDefault?: () => void
}

/** What a drag drives: the refresh bar's touch handlers. */
export interface TouchTarget {
  touchstart(e: MouseTouch): void
  touchmove(e: MouseTouch): void
  touchend(): void
}

/** Returns the area's `mousedown` handler; drags start only while `enabled()` holds. */
export function useMouseAsTouch(area: Ref<HTMLElement | null>, target: () => TouchTarget | null | undefined, enabled: () => boolean) {
  const drags = new Set<() => void>()

  function onMouseDown(e: MouseEvent) {
    if (!enabled() || e.button !== 0) return
    const el = area.value
    target()?.touchstart({ clientY: e.clientY, currentTarget: el })
    const move = (m: MouseEvent) => target()?.touchmove({ clientY: m.clientY, currentTarget: el, cancelable: m.cancelable, preventDefault: () => m.preventDefault() })
    const off = () => {
      window.removeEventListener('mousemove', move)
      window.removeEventListener('mouseup', up)
      drags.delete(off)
    }
    const up = () => {
      off()
      target()?.touchend()
    }
    drags.add(off)
    window.addEventListener('mousemove', move)
    window.addEventListener('mouseup', up)
  }

  if (getCurrentScope()) onScopeDispose(() => drags.forEach((off) => off()))

  return onMouseDown
}

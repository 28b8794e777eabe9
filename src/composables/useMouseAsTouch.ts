// A mouse drag on a scroll area drives what a finger would: the press, each move while the button is
// held, the release. Moves and the release are heard on the window, so a drag that leaves the area
// still ends; a drag under way when the component goes lets go of the window with it.
import { onScopeDispose, type Ref } from 'vue'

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
export function useMouseAsTouch(area: Ref<HTMLElement | null>, target: Ref<TouchTarget | null>, enabled: () => boolean) {
  /** Lets go of the window for the last drag (again, harmlessly, once it has ended). */
  let release: (() => void) | undefined

  function onMouseDown(e: MouseEvent) {
    if (!enabled() || e.button !== 0) return
    // A press while a drag still listens (its release was lost outside the window) ends that listening.
    release?.()
    const el = area.value
    target.value?.touchstart({ clientY: e.clientY, currentTarget: el })
    const move = (m: MouseEvent) =>
      target.value?.touchmove({ clientY: m.clientY, currentTarget: el, cancelable: m.cancelable, preventDefault: () => m.preventDefault() })
    const up = () => {
      release?.()
      target.value?.touchend()
    }
    release = () => {
      window.removeEventListener('mousemove', move)
      window.removeEventListener('mouseup', up)
    }
    window.addEventListener('mousemove', move)
    window.addEventListener('mouseup', up)
  }

  onScopeDispose(() => release?.())

  return onMouseDown
}

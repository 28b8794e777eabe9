// Timers that end with their component, as listeners do: a page that is closed while one is
// pending never runs it against a page that is gone.
import { onScopeDispose } from 'vue'

/** One pending timeout at a time: starting it again replaces the earlier one. */
export function useTimeout() {
  let id: ReturnType<typeof setTimeout> | undefined
  function clear() {
    if (id !== undefined) clearTimeout(id)
    id = undefined
  }
  function start(run: () => void, ms: number) {
    clear()
    id = setTimeout(() => {
      id = undefined
      run()
    }, ms)
  }
  onScopeDispose(clear)
  return { start, clear, pending: () => id !== undefined }
}

/** One running interval at a time: starting it again replaces the earlier one. */
export function useInterval() {
  let id: ReturnType<typeof setInterval> | undefined
  function clear() {
    if (id !== undefined) clearInterval(id)
    id = undefined
  }
  function start(run: () => void, ms: number) {
    clear()
    id = setInterval(run, ms)
  }
  onScopeDispose(clear)
  return { start, clear, running: () => id !== undefined }
}

// The keyboard's height while a field has the focus, for a pop-up that sits on top of the
// keyboard instead of letting the page move. The browser has no keyboard-height event: the
// visual viewport shrinking stands in for it. The listener ends with the blur or the component.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export function useKeyboardHeight() {
  const keyboardhHeight = ref(0)
  let listener: (() => void) | null = null
  const measure = () => {
    const vv = window.visualViewport
    return vv ? Math.max(0, Math.round(window.innerHeight - vv.height)) : 0
  }
  function onFocus() {
    const vv = window.visualViewport
    if (!vv || listener) return
    listener = () => (keyboardhHeight.value = measure())
    vv.addEventListener('resize', listener)
    listener()
  }
  function onBlur() {
    if (listener) window.visualViewport?.removeEventListener('resize', listener)
    listener = null
    keyboardhHeight.value = 0
  }
  if (getCurrentInstance()) onBeforeUnmount(onBlur)
  return { keyboardhHeight, onFocus, onBlur }
}

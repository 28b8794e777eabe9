// The resend countdown of the SMS code panes: 60 s falling once a second, one at a time.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { onUnload } from '@/platform'

export function useCountdown(seconds = 60) {
  const time = ref(seconds)
  /** "重新获取" is held back until a countdown has run out. */
  const sendCodeDisabled = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  /** Starts a new countdown, stopping the one running. */
  function setTimer() {
    stop()
    time.value = seconds
    sendCodeDisabled.value = true
    timer = setInterval(() => {
      time.value--
      if (time.value <= 0) {
        time.value = 0
        sendCodeDisabled.value = false
        stop()
      }
    }, 1000)
  }

  /** Leaving the code pane: the count is dropped and resending stays held back. */
  function cancel() {
    stop()
    time.value = 0
  }

  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { time, sendCodeDisabled, setTimer, cancel, stop, running: () => timer !== undefined }
}

// One action at a time with its failure told: a second tap while the first is on its way sends
// nothing, and a refused or failed action shows why in a toast.
import { ref } from 'vue'
import { failureText } from '@/services/apiClient'
import { showToast } from '@/services/tools'

export interface SubmitOptions {
  /**
   * Stay busy after a success: the page is on its way out (back, or to the next page), so the
   * action must not run a second time meanwhile.
   */
  holdOnSuccess?: boolean
}

export function useSubmit(o: SubmitOptions = {}) {
  const busy = ref(false)
  /**
   * Runs `work` unless an earlier run is still on its way; `done` gets the answer (the flag clears
   * once what it returns has settled). A failure clears the flag and shows its text.
   */
  function submit<T>(work: () => Promise<T>, done: (answer: T) => unknown): Promise<void> {
    if (busy.value) return Promise.resolve()
    busy.value = true
    let failed = false
    // The request leaves at once, in the tap's own turn.
    let sent: Promise<T>
    try {
      sent = work()
    } catch (e) {
      sent = Promise.reject(e)
    }
    return sent
      .then(done, (e: unknown) => {
        failed = true
        busy.value = false
        showToast(failureText(e))
      })
      .then(
        () => {
          if (!failed && !o.holdOnSuccess) busy.value = false
        },
        () => {
          busy.value = false
        },
      )
  }
  return { busy, submit }
}

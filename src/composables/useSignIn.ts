// The SMS sign-in of the login page and the phone-number page: the number, the consent box, the
// code request with its countdown, the sign-in and where the page goes afterwards.
import { nextTick, reactive, ref, watch } from 'vue'
import { globalData } from '@/store/appGlobals'
import { platform } from '@/platform'
import { onLoad } from '@/platform'
import { useAccountStore } from '@/store/modules/account'
import { useCommonStore } from '@/store/modules/common'
import { useGlobalStore } from '@/store/modules/global'
import { isRecord } from '@/types/common'
import { failureText } from '@/services/apiClient'
import { useCountdown } from '@/composables/useCountdown'
import { loginRefTarget, needsProfileSetup } from '@/util/loginRef'
import { back, go, showToast } from '@/services/tools'

export interface SignInOptions {
  /** The login page announces the user with "userLogin"; the phone-number page only stores it. */
  announce: boolean
  /** Opens the consent dialog; its "同意" runs `agreed`. */
  askConsent(agreed: () => void): void
}

export function useSignIn(o: SignInOptions) {
  const formData = reactive({ mobile: '', code: '', deviceId: '' })
  const checkStatus = ref(false)
  const codeEnterShow = ref(false)
  const getCodeDisabled = ref(true)
  const countdown = useCountdown()
  /** The page's `ref` query as it stands in the address. */
  let refQuery: string | undefined
  let signingIn = false

  onLoad((options) => {
    refQuery = options.ref
    formData.deviceId = globalData.deviceId
  })

  watch(
    () => formData.mobile,
    () => void nextTick(() => (getCodeDisabled.value = !formData.mobile)),
  )

  function sendMobileCode() {
    if (!formData.mobile) return showToast('请填写手机号')
    if (!checkStatus.value) return o.askConsent(modalConfirm)
    useCommonStore()
      .sendCode({ mobile: formData.mobile, event: 'login' })
      .then(
        () => {
          codeEnterShow.value = true
          countdown.setTimer()
        },
        (e) => showToast(failureText(e)),
      )
  }

  function modalConfirm() {
    checkStatus.value = true
    sendMobileCode()
  }

  /** After any sign-in, with the record the back end returned. */
  function loginSuccessJump(record: unknown) {
    if (isRecord(record)) {
      useGlobalStore().setUser(record)
      if (o.announce) platform.shell.bus.emit('userLogin', record)
      // A new account goes to the profile set-up wizard (the "userLogin" handler opens it).
      if (needsProfileSetup(record)) return
    }
    const target = loginRefTarget(refQuery)
    if (target) void go(target, false, true)
    else back()
  }

  /** The six boxes are filled. A second completion while one sign-in runs is dropped. */
  async function codeEnterFinish(code: string) {
    if (signingIn) return
    signingIn = true
    platform.shell.bus.emit('pushToken')
    formData.code = code
    let record: unknown
    try {
      record = await useAccountStore().mobileLogin({ mobile: formData.mobile, code: formData.code, deviceId: formData.deviceId })
    } catch (e) {
      return showToast(failureText(e))
    } finally {
      signingIn = false
    }
    loginSuccessJump(record)
  }

  /** The code pane's back glyph: back to the number, the countdown dropped. */
  function codeBack() {
    codeEnterShow.value = false
    countdown.cancel()
  }

  return {
    formData,
    checkStatus,
    codeEnterShow,
    getCodeDisabled,
    time: countdown.time,
    sendCodeDisabled: countdown.sendCodeDisabled,
    setTimer: countdown.setTimer,
    sendMobileCode,
    modalConfirm,
    codeEnterFinish,
    loginSuccessJump,
    codeBack,
  }
}

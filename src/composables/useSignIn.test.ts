/*
 * Runs the SMS sign-in inside a small mounted component, with the HTTP layer and the shell
 * replaced by fakes. The tests follow it in order: number, consent, code request, the sign-in call
 * and the jump afterwards. Requests, toasts, bus events and navigation calls are what they look
 * at, along with the refs the composable returns. The last table calls the jump directly, so it
 * needs no sign-in request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes } from '../../tests/support/fakes'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { PAGE_CTX, PageContext } from '../../tests/support/platform'
import { useSignIn, type SignInOptions } from '@/composables/useSignIn'

const enc = encodeURIComponent

/**
 * The composable registers its load hook during setup, so "load" is fired only after mounting;
 * that is when it picks up the `ref` query. `mount` runs setup synchronously, which is why `api`
 * is set on return.
 */
function mountSignIn(options: Record<string, string> = {}, o: Partial<SignInOptions> = {}) {
  const ctx = new PageContext(1, 'pages/user/login/index', options)
  const askConsent = vi.fn()
  let api!: ReturnType<typeof useSignIn>
  const Comp = defineComponent({
    setup() {
      api = useSignIn({ announce: true, askConsent, ...o })
      return () => h('div')
    },
  })
  mount(Comp, { global: { provide: { [PAGE_CTX as symbol]: ctx } } })
  ctx.fire('load', options)
  return { api, askConsent }
}

/**
 * The HTTP status stays 200 even for a refusal: the outcome is in `code`, and 1 is a failure
 * below.
 */
const envelope = (code: number, msg: string, data: unknown = null): HttpResponse => ({ statusCode: 200, data: { code, msg, data } })

describe('useSignIn', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
  })
  // The navigation spies sit on the shared `platform` object and would otherwise carry over into
  // the next test.
  afterEach(() => vi.restoreAllMocks())

  it('asks for the number, then for consent, then sends the code and starts the countdown', async () => {
    fakes.http.ok('common/sendCode', null)
    const { api, askConsent } = mountSignIn()
    api.sendMobileCode()
    expect(fakes.shell.toasts).toEqual(['请填写手机号'])

    api.formData.mobile = '13800138000'
    // Two ticks are needed: the watcher on the number runs in the first and itself puts off the
    // button's update by another.
    await nextTick()
    await nextTick()
    expect(api.getCodeDisabled.value).toBe(false)
    api.sendMobileCode()
    expect(askConsent).toHaveBeenCalledOnce()
    expect(fakes.http.requests).toEqual([])

    // Agreeing sets the consent flag and calls `sendMobileCode` again, so the request goes out
    // without another tap.
    askConsent.mock.calls[0][0]()
    await flushPromises()
    expect(api.checkStatus.value).toBe(true)
    expect(fakes.http.requests.map((r) => r.data)).toEqual([{ mobile: '13800138000', event: 'login' }])
    expect([api.codeEnterShow.value, api.time.value, api.sendCodeDisabled.value]).toEqual([true, 60, true])
  })

  it('drops a second completion while the sign-in runs; after a failure a new one goes out', async () => {
    const answers: ((r: HttpResponse) => void)[] = []
    fakes.http.reply('account/mobileLogin', () => new Promise<HttpResponse>((r) => answers.push(r)))
    const { api } = mountSignIn()
    api.formData.mobile = '13800138000'
    // Both calls come in the same turn: the running flag is set before the first `await`, so the
    // second returns without a request.
    void api.codeEnterFinish('111111')
    void api.codeEnterFinish('111111')
    await flushPromises()
    expect(fakes.http.requests).toHaveLength(1)
    expect(fakes.http.requests[0].data).toEqual({ mobile: '13800138000', code: '111111', deviceId: '' })

    // The refusal is caught and shown, the flag is cleared in `finally`, and the jump is skipped.
    answers[0](envelope(1, '验证码错误'))
    await flushPromises()
    expect(fakes.shell.toasts).toEqual(['验证码错误'])

    void api.codeEnterFinish('222222')
    await flushPromises()
    expect(fakes.http.requests).toHaveLength(2)
    expect(fakes.http.requests[1].data).toMatchObject({ code: '222222' })
  })

  // [record, ref query, announce] -> [page replaced by, went back, "userLogin" emitted]
  it.each([
    [{ userId: 5, sex: 1, token: 'T' }, enc('/pages/user/wallet/index'), true, '/pages/user/wallet/index', false, true],
    [{ userId: 5, sex: 1, token: 'T' }, enc('https://evil.example/'), true, null, true, true],
    [{ userId: 5, sex: 1, token: 'T' }, undefined, false, null, true, false],
    [{ userId: 5, sex: 0, token: 'T' }, enc('/pages/user/wallet/index'), true, null, false, true],
    [{ userId: 5, sex: '', token: 'T' }, undefined, false, null, false, false],
    [{ userId: 5, sex: '0', token: 'T' }, enc('/pages/user/wallet/index'), true, null, false, true],
    // A record that does not say `sex` is not a new account: it goes on like any other.
    [{ userId: 5, token: 'T' }, enc('/pages/user/wallet/index'), true, '/pages/user/wallet/index', false, true],
    [{ userId: 5, sex: null, token: 'T' }, undefined, false, null, true, false],
    [{ userId: 5, sex: '2', token: 'T' }, enc('/pages/user/wallet/index'), false, '/pages/user/wallet/index', false, false],
    [null, enc('/pages/home/search/index'), true, '/pages/home/search/index', false, false],
  ])('after a sign-in with %j and ref %s (announce %s)', async (record, ref, announce, replacedBy, wentBack, announced) => {
    const replace = vi.spyOn(platform.shell.nav, 'replace').mockResolvedValue()
    const restart = vi.spyOn(platform.shell.nav, 'restart').mockResolvedValue()
    const back = vi.spyOn(platform.shell.nav, 'back').mockImplementation(() => {})
    const heard: unknown[] = []
    platform.shell.bus.on('userLogin', (u: unknown) => heard.push(u))
    const { api } = mountSignIn(ref === undefined ? {} : { ref }, { announce })
    // Storing and announcing come before the profile check, so a record with `sex` 0, '0' or '' is
    // still stored, and announced if asked, but navigates nowhere. A ref to an outside address
    // falls back to going back. A null record is neither stored nor announced, yet its ref is
    // followed.
    api.loginSuccessJump(record)
    await flushPromises()
    expect(replace.mock.calls.map((c) => c[0])).toEqual(replacedBy ? [replacedBy] : [])
    // Going back may end in either shell call, so one of the two is enough.
    expect(restart.mock.calls.length + back.mock.calls.length > 0).toBe(wentBack)
    expect(heard).toEqual(announced ? [record] : [])
    if (record) expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject(record)
  })
})

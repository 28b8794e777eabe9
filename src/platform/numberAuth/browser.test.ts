import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserNumberAuth as plugin, numberAuthHooks as hooks } from './browser'
import { browserNav } from '../shell/nav'
import { systemBack } from '../shell/process'
import type { NumberAuthEvent, NumberAuthResult, NumberAuthUiConfig } from './types'

const tick = () => new Promise((r) => setTimeout(r, 1))

// The record the sign-in page builds for a 375 x 812 Android screen.
const ui: NumberAuthUiConfig = {
  setNavHidden: 'true',
  setLogoHidden: 'true',
  setNumberUi: { textSize: '24', offsetY: 200 },
  setSloganUi: { textColor: '#999999', textSize: '12', offsetY: 240 },
  setLoginBtnUi: {
    text: '使用本机号码一键登录',
    textSize: '16',
    imgPath: 'static/images/login/buttonActive.png',
    width: 240,
    height: 44,
    offsetY: 292,
  },
  setSwitchUi: { text: '其他号码登录', textSize: '14', offsetY: 356 },
  setAppPrivacyOne: { title: '《用户服务协议》', url: 'http://host/license/mirelo/agreement.html' },
  setAppPrivacyTwo: { title: '《隐私政策》', url: 'http://host/license/mirelo/privacy.html' },
  setPrivacyUi: {
    beforeText: '我已阅读',
    endText: '并同意授权本机号码登录',
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    conectTexts: ['、', '和'],
    operatorIndex: '2',
  },
  setCheckBoxUi: {
    defaultChecked: 'false',
    unCheckedImgPath: 'static/images/login/checkbox.png',
    checkedImgPath: 'static/images/login/checkbox_checked.png',
  },
}

async function open() {
  const results: NumberAuthResult[] = []
  const events: NumberAuthEvent[] = []
  plugin.getLoginToken(
    5000,
    { uiConfig: ui },
    (r) => results.push(r),
    (e) => events.push(e),
  )
  await tick()
  await vi.dynamicImportSettled()
  await nextTick()
  return { results, events, codes: () => [...results, ...events].map((x) => x.resultCode) }
}
const el = (na: string) => document.querySelector<HTMLElement>(`[data-na="${na}"]`)

/** The operator's side: a one-time token per asked number ("T<n>-" + number), recorded. */
let asked: string[] = []
beforeEach(() => {
  asked = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const { mobile } = JSON.parse(String(init.body)) as { mobile: string }
      asked.push(`${url.replace(location.origin, '')} ${mobile}`)
      return new Response(JSON.stringify({ token: `T${asked.length}-${mobile}` }), { status: 200 })
    }),
  )
})
afterEach(() => {
  hooks.reset()
  vi.unstubAllGlobals()
})

describe('number authentication stand-in', () => {
  it.each([
    ['available', () => {}, ['600000']],
    ['unavailable', () => hooks.unavailable(), ['600024']],
    ['silent', () => hooks.unavailable(null), []],
  ])('checkEnvAvailable when %s', async (_case, set, want) => {
    set()
    const got: string[] = []
    plugin.checkEnvAvailable(2, (r) => got.push(r.resultCode))
    await tick()
    expect(got).toEqual(want)
  })

  it('draws the configured page and signs in with the number once the box is ticked', async () => {
    hooks.setNumber('13900139000')
    const s = await open()
    expect(s.results).toEqual([expect.objectContaining({ resultCode: '600001' })])
    expect(el('number')!.textContent).toBe('139****9000')
    expect(el('number')!.style.top).toBe('200px')
    expect(el('login')!.textContent).toBe('使用本机号码一键登录')
    expect(document.querySelector('.na-privacy')!.textContent!.replace(/\s/g, '')).toBe(
      '我已阅读《用户服务协议》、《隐私政策》和《中国移动认证服务条款》并同意授权本机号码登录',
    )

    el('login')!.click()
    await tick()
    expect(s.events).toEqual([{ resultCode: '700002', isChecked: false }])
    expect(s.results).toHaveLength(1)

    el('checkbox')!.click()
    el('login')!.click()
    await tick()
    expect(s.codes()).toEqual(['600001', '600000', '700002', '700003', '700002'])
    // The token is the one the operator's side issued for the phone's number.
    expect(s.results[1].token).toBe('T1-13900139000')
    expect(asked).toEqual(['/__peer/numberAuth/token 13900139000'])
    expect(hooks.state().showing).toBe(true)
    plugin.quitLoginPage()
    await nextTick()
    expect(el('login')).toBeNull()
  })

  it('reports a failed sign-in, a failed launch and an unavailable device with their codes', async () => {
    hooks.failNext('600011')
    let s = await open()
    hooks.tap.checkBox()
    hooks.tap.login()
    await tick()
    expect(s.results.map((r) => r.resultCode)).toEqual(['600001', '600011'])
    expect(s.results[1].token).toBeUndefined()
    plugin.quitLoginPage()

    hooks.failLaunch('600002')
    s = await open()
    expect(s.codes()).toEqual(['600002'])
    expect(hooks.state().showing).toBe(false)

    hooks.unavailable()
    s = await open()
    expect(s.codes()).toEqual(['600024'])
  })

  it.each([
    ['refuses', async () => new Response('{"error":"mobile is an 11-digit number"}', { status: 400 })],
    ['answers no token', async () => new Response('{}', { status: 200 })],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a sign-in whose operator side %s fails with "600011" and no token', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const s = await open()
    hooks.tap.checkBox()
    hooks.tap.login()
    await vi.waitFor(() => expect(s.results).toHaveLength(2))
    expect(s.results[1]).toEqual({ resultCode: '600011', msg: '获取token失败' })
  })

  it('sends the events of its other buttons; back closes the page itself; the box keeps its state', async () => {
    let s = await open()
    hooks.tap.checkBox()
    hooks.tap.checkBox()
    hooks.tap.switchNumber()
    expect(s.events).toEqual([
      { resultCode: '700003', isChecked: true },
      { resultCode: '700003', isChecked: false },
      { resultCode: '700001' },
    ])
    expect(hooks.state().showing).toBe(true)
    hooks.tap.checkBox()
    hooks.back()
    expect(s.events.at(-1)).toEqual({ resultCode: '700000' })
    expect(hooks.state()).toMatchObject({ showing: false, checked: true })
    s = await open()
    hooks.tap.login()
    await tick()
    expect(s.results.at(-1)).toMatchObject({ resultCode: '600000', token: 'T1-13800138000' })
  })

  it('the system back key closes its page, not the app page under it', async () => {
    const back = vi.spyOn(browserNav, 'back')
    const s = await open()
    systemBack()
    expect(s.events.at(-1)).toEqual({ resultCode: '700000' })
    expect(hooks.state().showing).toBe(false)
    expect(back).not.toHaveBeenCalled()
    back.mockRestore()
  })
})

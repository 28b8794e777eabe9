import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'
import { globalData } from '@/store/appGlobals'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

const expectedAndroidUi = {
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
}

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
let hideLoading: ReturnType<typeof vi.spyOn>

const USER = { userId: 7, sex: 1, token: 'T7' }

async function openLogin(config: Record<string, unknown> = { aliAuthinfo: 'AUTH', notice: '' }) {
  useGlobalStore().config = config
  await platform.shell.nav.open('/pages/user/login/index')
  await settle()
}

const item = (name: string) => shell.findAll('.login-others-item').find((w) => w.text() === name)
const signIns = () => fakes.http.requests.filter((r) => r.url.includes('account/aliVerifyLogin'))

beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  globalData.deviceId = 'DEV1'
  hideLoading = vi.spyOn(platform.shell.ui, 'hideLoading')
  shell = await mountShell(['pages/home/index', 'pages/user/profile/init/index'])
  await platform.shell.nav.switchTab('/pages/home/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('login page: ways in', () => {
  // [one-click answer, providers] -> items shown
  it.each([
    ['600000', ['weixin'], ['本机号码登录', '微信登录']],
    ['600024', ['weixin', 'qq'], ['微信登录']],
    ['600000', ['qq'], ['本机号码登录']],
    [null, null, []],
    ['600024', [], []],
  ] as const)('one-click %s, providers %j: %j', async (env, providers, items) => {
    fakes.numberAuth.envCode = env
    fakes.wechat.providers = providers === null ? null : [...providers]
    await openLogin()
    expect(shell.findAll('.login-others-item').map((w) => w.text())).toEqual(items)
    expect(shell.text().includes('其他登录方式')).toBe(items.length > 0)
    expect(fakes.numberAuth.sdkInfo).toEqual(['AUTH'])
  })
})

describe('login page: one-click sign-in', () => {
  async function start() {
    await openLogin()
    const pushes: unknown[][] = []
    platform.shell.bus.on('pushToken', (...a: unknown[]) => pushes.push(a))
    await item('本机号码登录')!.trigger('click')
    return pushes
  }

  it('announces the device, shows the loading indicator and opens the plugin with 5000 ms and the screen layout', async () => {
    const real = platform.shell.device
    platform.shell.device = {
      ...real,
      getSystemInfo: () => ({ ...real.getSystemInfo(), osName: 'android', platform: 'android', screenWidth: 375, screenHeight: 812 }),
    }
    const pushes = await start()
    expect(pushes).toEqual([[undefined]])
    expect(fakes.shell.loadings).toHaveLength(1)
    // The layout of a 375x812 android screen, as the design gives it.
    expect(fakes.numberAuth.opened).toEqual([{ timeout: 5000, config: { uiConfig: expect.objectContaining(expectedAndroidUi) } }])
  })

  it('"600001" only hides the loading indicator', async () => {
    await start()
    fakes.numberAuth.result({ resultCode: '600001' })
    await settle()
    expect(hideLoading).toHaveBeenCalledOnce()
    expect([fakes.numberAuth.quits, signIns().length, fakes.shell.toasts]).toEqual([0, 0, []])
  })

  it('"600000" closes the plugin first, then signs in with the token and the device id and goes back', async () => {
    let quitsAtRequest = -1
    fakes.http.reply('account/aliVerifyLogin', () => {
      quitsAtRequest = fakes.numberAuth.quits
      return { statusCode: 200, data: { code: 0, msg: '', data: USER } }
    })
    await start()
    fakes.numberAuth.result({ resultCode: '600000', token: 'TOKEN1' })
    await settle()
    expect(hideLoading).toHaveBeenCalled()
    expect(quitsAtRequest).toBe(1)
    expect(signIns().map((r) => r.data)).toEqual([{ accessToken: 'TOKEN1', deviceId: 'DEV1' }])
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject(USER)
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it("a refused one-click sign-in shows the back end's text after the plugin closed", async () => {
    fakes.http.reply('account/aliVerifyLogin', { statusCode: 200, data: { code: 1, msg: '一键登录失败', data: null } })
    await start()
    fakes.numberAuth.result({ resultCode: '600000', token: 'TOKEN1' })
    await settle()
    expect([fakes.numberAuth.quits, fakes.shell.toasts]).toEqual([1, ['一键登录失败']])
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/user/login/index'])
  })

  it.each(['600002', '600011', '600024', ''])('result "%s" says "拉起授权失败，请重试" and closes the plugin', async (code) => {
    await start()
    fakes.numberAuth.result({ resultCode: code })
    await settle()
    expect([fakes.numberAuth.quits, signIns().length, fakes.shell.toasts]).toEqual([1, 0, ['拉起授权失败，请重试']])
  })

  // [events on the plugin's screen] -> [toasts, plugin closes]
  it.each([
    [['700002'], ['请先同意并勾选隐私协议'], 0],
    [['700003', '700002'], [], 0],
    [['700003', '700003', '700002'], ['请先同意并勾选隐私协议'], 0],
    [['700001'], [], 1],
    [['700000', '700004', '799999'], [], 0],
  ])('events %j', async (codes, toasts, quits) => {
    await start()
    for (const c of codes) fakes.numberAuth.event(c)
    await settle()
    expect([fakes.shell.toasts, fakes.numberAuth.quits, signIns().length]).toEqual([toasts, quits, 0])
  })

  it("keeps its record of the plugin's consent box when the plugin opens again", async () => {
    await start()
    fakes.numberAuth.event('700003')
    fakes.numberAuth.event('700001')
    await item('本机号码登录')!.trigger('click')
    fakes.numberAuth.event('700002')
    expect(fakes.shell.toasts).toEqual([])
  })
})

describe('login page: WeChat and customer service', () => {
  it('signs in with the authorisation code and the device id, without "pushToken"; a refused authorisation says "授权失败"', async () => {
    fakes.http.ok('account/weixinLogin', USER)
    await openLogin()
    const pushes: unknown[] = []
    platform.shell.bus.on('pushToken', () => pushes.push(1))
    shell.find('.zk-confirm-check-box').trigger('click')
    fakes.wechat.answers.push({ error: { errMsg: 'login:fail auth deny', code: -4 } }, { code: 'WX1' })
    await item('微信登录')!.trigger('click')
    await settle()
    expect(fakes.shell.toasts).toEqual(['授权失败'])
    await item('微信登录')!.trigger('click')
    await settle()
    const calls = fakes.http.requests.filter((r) => r.url.includes('account/weixinLogin'))
    expect(calls.map((r) => r.data)).toEqual([{ code: 'WX1', deviceId: 'DEV1' }])
    expect(pushes).toEqual([])
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('"遇到问题" says "正在打开网页..." and opens the vendor\'s chat with u then f', async () => {
    const openURL = vi.spyOn(platform.shell.app, 'openURL').mockImplementation(() => {})
    await openLogin()
    await shell.find('.login-help').trigger('click')
    expect(fakes.shell.toasts).toEqual(['正在打开网页...'])
    const url = new URL(openURL.mock.calls[0][0] as string)
    expect(url.pathname).toBe('/index/index/kefu')
    expect([...url.searchParams.keys()]).toEqual(['u', 'f'])
  })
})

/*
 * Drives the application object through launch and show against faked HTTP, socket, realtime,
 * permission and shell services. Each test sets up storage or replies, calls the launch or show
 * sequence, lets the queued promises settle, then reads the results off the recorded requests, the
 * page stack, the stores and the badges. The realtime code loads asynchronously, so tests that
 * tap, ring or signal first wait for the launch to hand over its callbacks. The App module's own
 * state, such as its once-loaded realtime code, outlives a single test, while the shell, page
 * stack and socket keeper are set up anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../tests/support/fakes'
import { logged } from '../tests/support/log'
import { mountShell, plainPage, resetStack, settle, stackRoutes } from '../tests/support/shellMount'
import { platform } from '@/platform'
import { useCallStore } from '@/store/modules/call'
import { useGoEasyStore } from '@/store/modules/goEasy'
import { useGiftAnimationStore } from '@/store/modules/giftAnimation'
import { useGlobalStore } from '@/store/modules/global'
import { resetSocketKeeper } from '@/services/socket'
import { defineComponent, h } from 'vue'
import { registerPage } from '../tests/support/platform'
import ZkPage from '@/components/zkPage.vue'
import { App, realtimeStarted } from './App'
import { globalData } from '@/store/appGlobals'

// A page with the real frame, for the dialog the ring callback opens.
const framedPage = defineComponent({
  // A top page with this frame sends onGrtcRing into its dialog branch; a page where frameOf finds
  // none gets the toast instead.
  setup: () => () => h(ZkPage, { ref: 'zkPage' }, { body: () => h('div', 'framed') }),
})

/**
 * Only the pages that several tests need. The search and animation pages are registered inside the
 * tests that open them, so that those tests choose the component or a failing loader.
 */
const routes = [
  'pages/index/index',
  'pages/home/index',
  'pages/user/profile/init/index',
  'pages/user/login/index',
  'pages/message/inbox/index',
  'pages/message/system/index',
  'pages/message/rtc/ring',
]

describe('App', () => {
  let fakes: ReturnType<typeof installFakes>
  let wrapper: VueWrapper
  beforeEach(async () => {
    fakes = installFakes()
    resetStack()
    resetSocketKeeper()
    wrapper = await mountShell(routes)
    // Both replies must be in place before a test calls onLaunch, which posts the device report
    // and asks for the configuration straight away. A test may replace one afterwards.
    fakes.http.ok('common/getAppConfig', { notice: 'hi' })
    fakes.http.ok('common/reportDeviceInfo', null)
  })
  afterEach(() => wrapper.unmount())

  // Cuts each URL down to its endpoint, so "…appapi/v1/common/getAppConfig" becomes
  // "common/getAppConfig" and the host does not matter.
  const paths = () => fakes.http.requests.map((r) => r.url.replace(/^.*appapi\/v1\//, ''))

  it('launch reports the device once with its sign, stores the configuration and initialises the realtime service', async () => {
    localStorage.setItem('__shell:deviceId', 'D')
    App.onLaunch()
    // Must come after onLaunch: until then realtimeStarted returns a promise that is already
    // resolved and would wait for nothing.
    await realtimeStarted()
    await settle()
    // The report comes first because onLaunch emits "pushToken" without a token before it asks for
    // the configuration.
    expect(paths()).toEqual(['common/reportDeviceInfo', 'common/getAppConfig'])
    const report = fakes.http.requests[0].data as Record<string, string>
    // Compares the order of the keys too. The first nine are the fields of deviceInfo in App.ts;
    // the sign is added on the way out and comes last.
    expect(Object.keys(report)).toEqual([
      'deviceId',
      'deviceType',
      'deviceToken',
      'os',
      'osVersion',
      'appVersion',
      'abi',
      'brand',
      'model',
      'sign',
    ])
    expect([report.deviceId, report.os, report.osVersion, report.appVersion]).toEqual(['D', 'android', '13', '1.5.3'])
    // sha256 of "D;android;13;1.5.3"
    expect(report.sign).toBe('921b82dce811004a82b5c1747ea3339feddc9d169f395a45689a304acc4451ce')
    expect(fakes.http.requests[1].data).toEqual({ os: 'android' })
    expect(JSON.parse(localStorage.getItem('config')!)).toEqual({ notice: 'hi' })
    expect(fakes.realtime.options).toMatchObject({ modules: ['pubsub', 'im'], allowNotification: true })
    // A push token announced later goes out with the next report.
    platform.shell.bus.emit('pushToken', 'PT')
    await settle()
    // The handler keeps the token in the shared device record and reports again, which makes this
    // the third request after the two from the launch.
    expect(fakes.http.requests[2].data).toMatchObject({ deviceToken: 'PT' })
  })

  // onLaunch stores whatever getConfig resolves to, so these replies have to end as rejections.
  // The last three all carry status 200 and code 0 and differ only in the shape of data: null,
  // text and a list must each be turned down.
  it.each([
    ['a failed fetch', { statusCode: 502, data: '' }],
    ['a configuration of null', { statusCode: 200, data: { code: 0, msg: '', data: null } }],
    ['a configuration that is text', { statusCode: 200, data: { code: 0, msg: '', data: 'config' } }],
    ['a configuration that is a list', { statusCode: 200, data: { code: 0, msg: '', data: [{ notice: 'new' }] } }],
  ])('%s keeps the stored configuration', async (_, reply) => {
    localStorage.setItem('config', JSON.stringify({ notice: 'old' }))
    fakes.http.reply('common/getAppConfig', reply)
    App.onLaunch()
    await settle()
    expect(JSON.parse(localStorage.getItem('config')!)).toEqual({ notice: 'old' })
  })

  it('show reloads the store and announces a user the check accepts; sex 0 opens the wizard, socket and realtime all the same', async () => {
    App.onLaunch()
    await platform.shell.nav.restart('/pages/index/index')
    await settle()
    localStorage.setItem('userInfo', JSON.stringify({ userId: 5, token: 'T5', sex: 0 }))
    fakes.http.ok('account/checkLogin', { userId: 5, token: 'T5', sex: 0, userNickname: 'n' })
    App.onShow()
    await settle()
    expect(fakes.http.requests.at(-1)!.data).toEqual({ deviceId: globalData.deviceId })
    // The wizard replaces the whole stack instead of lying on top of the index page, so going back
    // cannot skip it.
    expect(stackRoutes()).toEqual(['pages/user/profile/init/index'])
    expect(fakes.socket.sockets.map((s) => s.url)).toEqual([expect.stringMatching(/\/wss\?token=T5$/)])
    // The numeric userId 5 reaches the realtime service as the string "5".
    expect(fakes.realtime.connected.map(({ id, token }) => ({ id, token }))).toEqual([{ id: '5', token: 'T5' }])
  })

  // Zero counts as "not chosen" in its number, text and empty forms. A missing or null sex does
  // not open the wizard, although Number(null) is 0, so a plain numeric conversion would break the
  // null row.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    [2, false],
    [undefined, false],
    [null, false],
    ['2', false],
  ])('"userLogin" with sex %o opens the set-up wizard: %s', async (sex, wizard) => {
    App.onLaunch()
    await platform.shell.nav.restart('/pages/index/index')
    localStorage.setItem('userInfo', JSON.stringify({ userId: 5, token: 'T5' }))
    App.onShow()
    await settle()
    // Emitted directly rather than through the sign-in check, so that each row's sex reaches
    // onUserLogin unchanged.
    platform.shell.bus.emit('userLogin', { userId: 5, token: 'T5', sex })
    await settle()
    expect(stackRoutes()).toEqual([wizard ? 'pages/user/profile/init/index' : 'pages/index/index'])
  })

  it('a failed sign-in check only writes to the console', async () => {
    fakes.http.reply('account/checkLogin', { fail: 'offline' })
    App.onLaunch()
    App.onShow()
    await settle()
    expect(logged()).toContainEqual({ level: 'info', tag: '登录检查', args: ['网络错误'] })
    // The rejected check never emits "userLogin", and that event is what opens the presence
    // socket.
    expect(fakes.socket.sockets).toEqual([])
  })

  describe('notification taps', () => {
    beforeEach(async () => {
      App.onLaunch()
      // The tap callback is handed over in the store's init, so a tap before this point would have
      // no handler to reach.
      await realtimeStarted()
      await platform.shell.nav.restart('/pages/index/index')
      await settle()
    })
    // The second row shows type standing in for a missing scene. The last two ids would change the
    // address they are pasted into: "1&userId=2" would add a second userId parameter, so
    // isServiceId has to refuse it.
    it.each([
      [{ scene: 'private', senderId: '12' }, ['pages/index/index', 'pages/message/inbox/index?userId=12']],
      [{ type: 'private', senderId: 'system' }, ['pages/index/index', 'pages/message/system/index']],
      [{ scene: 'group', senderId: '12' }, ['pages/index/index']],
      [{ scene: 'private', senderId: '../../pages/x' }, ['pages/index/index']],
      [{ scene: 'private', senderId: '1&userId=2' }, ['pages/index/index']],
    ])('%o opens %o', async (n, stack) => {
      fakes.realtime.tapNotification(n)
      await settle()
      expect(stackRoutes()).toEqual(stack)
    })
    it('a tap from the open chat changes nothing', async () => {
      fakes.realtime.tapNotification({ scene: 'private', senderId: '12' })
      await settle()
      // The handler stops here itself, because the top page is the inbox and its userId option
      // equals the sender "12".
      fakes.realtime.tapNotification({ scene: 'private', senderId: '12' })
      fakes.realtime.tapNotification({ scene: 'private', senderId: 'system' })
      await settle()
      // This tap does reach go, since the handler returns early only for an open inbox; that the
      // system page is not stacked twice rests on the navigation.
      fakes.realtime.tapNotification({ scene: 'private', senderId: 'system' })
      await settle()
      expect(stackRoutes()).toEqual(['pages/index/index', 'pages/message/inbox/index?userId=12', 'pages/message/system/index'])
    })
  })

  describe('incoming calls and channel signals', () => {
    const member = (id: string) => ({ id, data: { nickname: id, avatar: '', isVip: false }, micMuted: false, cameraMuted: false })
    // mediaType 1 is a video call and 0 a voice call, which decides the permission checked and the
    // texts shown. The callee "1" is the user connected in beforeEach.
    const call = (mediaType: 0 | 1) => ({
      mediaType,
      caller: member('2'),
      callees: [member('1')],
      speakerOn: true,
      durationSeconds: () => 0,
    })
    beforeEach(async () => {
      App.onLaunch()
      await realtimeStarted()
      await platform.shell.nav.restart('/pages/index/index')
      // Signs in user 1 without the login event, so messages published on "user_1" reach the
      // handler.
      await useGoEasyStore().connect({ userId: 1, token: 'T1' })
      await settle()
    })
    const signal = (action: string, data: unknown) => fakes.realtime.publish('user_1', JSON.stringify({ action, data }))

    it('a ring opens the ring page once the permission is there, else explains in a toast on a page without a frame', async () => {
      // No call is current yet, so the callback returns early; the single toast expected further
      // down shows that this ring stayed silent as well.
      fakes.realtime.ring()
      await settle()
      expect(stackRoutes()).toEqual(['pages/index/index'])
      fakes.realtime.ring(call(1))
      await settle()
      expect(fakes.shell.toasts).toEqual(['您有新视频通话邀请，请先授权摄像头权限'])
      fakes.permission.grants.Camera = fakes.permission.grants.RecordAudio = true
      // Needs no argument, as the video call from the ring before is still current.
      fakes.realtime.ring()
      await settle()
      expect(stackRoutes()).toEqual(['pages/index/index', 'pages/message/rtc/ring'])
    })

    it('on a page with a frame, the ring explains the need in its dialog and "去授权" asks for the permission', async () => {
      registerPage('pages/home/search/index', framedPage)
      await platform.shell.nav.open('/pages/home/search/index')
      await settle()
      // The answer has to be queued before the click, which triggers the request.
      fakes.permission.answers.push(true)
      fakes.realtime.ring(call(0))
      await settle()
      // The dialog's code loads on its first opening.
      await vi.waitFor(() => expect(document.body.textContent).toContain('麦克风权限授权'))
      expect(document.body.textContent).toContain('请授权麦克风权限，用于录制声音实现实时语音通话')
      // Wrapping elements have the same trimmed text as the button. Reversed document order puts
      // descendants before their ancestors, so the innermost match is the one clicked.
      const button = [...document.querySelectorAll('button, [role=button], .zk-modal-btn, view, div')]
        .reverse()
        .find((el) => el.textContent?.trim() === '去授权') as HTMLElement
      button.click()
      await settle()
      expect(fakes.permission.calls).toEqual(['requestRecordAudio'])
      expect(stackRoutes()).toEqual(['pages/index/index', 'pages/home/search/index', 'pages/message/rtc/ring'])
    })

    it('CallInvite makes the call current only when none is; other signals go to the bus', () => {
      const seen: unknown[] = []
      platform.shell.bus.on('CallAccept', (d) => seen.push(d))
      signal('CallInvite', { callId: 7 })
      signal('CallInvite', { callId: 8 })
      // CallAccept is passed on but leaves the current id alone, and an action without a case in
      // the switch is dropped.
      signal('CallAccept', { callId: 7 })
      signal('Other', { callId: 7 })
      expect(useCallStore().callId).toBe(7)
      expect(seen).toEqual([{ callId: 7 }])
    })

    // Ids are compared as strings, so "7" ends call 7, while the end of call 8 leaves it current.
    // In the last row the ring page is open and is left to end the call itself, so the id stays 7.
    it.each([
      ['CallCancel', { callId: 7 }, [], 0],
      ['CallRefuse', { callId: '7' }, [], 0],
      ['CallEnd', { callId: 7 }, [], 0],
      ['CallEnd', { callId: 8 }, [], 7],
      ['CallAccept', { callId: 7 }, [], 7],
      ['CallCancel', { callId: 7 }, ['pages/message/rtc/ring'], 7],
    ])('%s %o with %o open leaves the current call at %s', async (action, data, open, left) => {
      signal('CallInvite', { callId: 7 })
      for (const p of open) {
        registerPage(p, framedPage)
        await platform.shell.nav.open('/' + p)
      }
      signal(action, data)
      expect(useCallStore().callId).toBe(left)
    })

    // "0" is a truthy string, so the handler has to test the number and not the bare value.
    it.each([['0'], [''], [0]])('a current call id of %o counts as none: the next invitation is taken', (none) => {
      useCallStore().callId = none
      signal('CallInvite', { callId: 9 })
      expect(useCallStore().callId).toBe(9)
    })

    it('signing out disconnects the realtime service and clears its badge', async () => {
      platform.shell.storage.setStorage('userInfo', { userId: 1, token: 'T1' })
      useGlobalStore().configInit({})
      fakes.realtime.update({ unreadTotal: 2, conversations: [] })
      expect(fakes.shell.badges[1]).toBe('2')
      useGlobalStore().clearUser()
      // The sign-out is confirmed in a microtask and the disconnect then waits for the store's
      // promise, so it cannot be seen right after clearUser.
      await vi.waitFor(() => expect(fakes.realtime.calls.map((c) => c.op)).toContain('disconnect'))
      expect([fakes.shell.badges[1], useGoEasyStore().unreadTotal]).toEqual([undefined, 0])
    })

    it('a user cleared and restored in one step (another account forgotten) stays connected', async () => {
      const user = { userId: 1, token: 'T1' }
      platform.shell.storage.setStorage('userInfo', user)
      useGlobalStore().configInit({})
      fakes.realtime.update({ unreadTotal: 2, conversations: [] })
      useGlobalStore().clearUser()
      // Must follow clearUser without an await: the check queued by clearing runs only after this
      // step and then finds the user signed in again. A pause between the two would disconnect.
      useGlobalStore().setUser(user)
      await settle()
      expect(fakes.realtime.calls.map((c) => c.op)).not.toContain('disconnect')
      expect([fakes.shell.badges[1], useGoEasyStore().unreadTotal]).toEqual(['2', 2])
    })
  })

  it('a gift animation opens the player; a player that fails to open empties the queue, so the next gift opens it again', async () => {
    App.onLaunch()
    await settle()
    // The rejected loader makes opening the page fail, which leads to the handler that stops the
    // queue.
    registerPage('pages/system/animation/index', () => Promise.reject(new Error('no native view')))
    const anim = useGiftAnimationStore()
    anim.showAnimation({ animation: '_doc/animation/a', animationType: 'mp4' })
    await vi.waitFor(() => expect([anim.playing, anim.animationList]).toEqual([false, []]))
    expect(logged()).toContainEqual(expect.objectContaining({ level: 'warn', tag: '[礼物动画]' }))
    // Registering the same route again replaces the failing loader, so the second gift can open
    // the player.
    registerPage('pages/system/animation/index', plainPage('pages/system/animation/index'))
    anim.showAnimation({ animation: '_doc/animation/b', animationType: 'mp4' })
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/system/animation/index'))
    expect(anim.playing).toBe(true)
  })
})

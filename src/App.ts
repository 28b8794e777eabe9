// The application object: the launch and show sequences (the app-wide fields they fill are in
// store/appGlobals.ts), the event-bus handlers and the three realtime callbacks.
// The realtime store's code (and the gift animation queue's) is not on the way to the first
// screen: it loads right after the launch, and every use waits for it in launch order.
import { appConfig } from '@/config/appConfig'
import { isServiceId, platform, realtimeReady, type NotificationTap, type UserChannelMessage } from '@/platform'
import { useAccountStore } from '@/store/modules/account'
import type { useCallStore } from '@/store/modules/call'
import { useCommonStore, type DeviceInfo } from '@/store/modules/common'
import { useGlobalStore } from '@/store/modules/global'
import { globalData } from '@/store/appGlobals'
import { frameOf } from '@/composables/pageBase'
import { log } from '@/util/log'
import { needsProfileSetup } from '@/util/loginRef'
import { presenceUrl } from '@/util/address'
import { measureWindow } from '@/services/windowMetrics'
import { back, go, showToast } from '@/services/tools'
import { afterFirstScreen } from '@/config/routeFiles'
import type { UserInfo } from '@/types/common'

/** The device record reported to the back end; the push token joins it when it arrives. */
const deviceInfo: DeviceInfo = {
  deviceId: '',
  deviceType: '',
  deviceToken: '',
  os: '',
  osVersion: '',
  appVersion: '',
  abi: '',
  brand: '',
  model: '',
}

function topPage() {
  const pages = platform.shell.nav.getCurrentPages()
  return pages[pages.length - 1]
}

export function onClickNotification(n: NotificationTap) {
  const scene = n?.scene ?? n?.type
  const sender = String(n?.senderId ?? '')
  // Only ids the service hands out may go into an address.
  if (scene !== 'private' || !isServiceId(sender)) return
  const top = topPage()
  if (sender === 'system') return void go('/pages/message/system/index')
  if (top?.route === 'pages/message/inbox/index' && String(top.options.userId) === sender) return
  void go(`/pages/message/inbox/index?userId=${sender}`)
}

/** The call store, there once the realtime store's code is (channel signals come only after that). */
let callStore: typeof useCallStore | undefined
/** The permission checks a ring needs, loaded with the realtime code (rings come only after it). */
let permissions: typeof import('@/services/permissionBridge').permissionBridge | undefined

/**
 * The realtime store's code, loaded once. Every use waits on this one promise, so uses run in the
 * order they were asked for: the launch's init before a stored user's connect, however the two
 * imports race.
 */
let realtimeCode: Promise<typeof import('@/store/modules/goEasy')> | undefined

const goEasyStore = () =>
  // Its code is fetched once the first screen is shown, so it does not hold the first screen up.
  (realtimeCode ??= afterFirstScreen()
    .then(() =>
      Promise.all([
        import('@/store/modules/goEasy'),
        import('@/store/modules/call'),
        import('@/services/permissionBridge'),
        realtimeReady(),
      ]),
    )
    .then(([g, c, p]) => {
      callStore = c.useCallStore
      permissions = p.permissionBridge
      return g
    })).then((g) => g.useGoEasyStore())

export async function onGrtcRing() {
  let call
  try {
    call = await (await goEasyStore()).getCurrentCall()
  } catch {
    return
  }
  // The call came from the realtime code, which loads with the permission checks.
  const permissionBridge = permissions
  if (!call || !permissionBridge) return
  const video = call.mediaType === 1
  const granted = video ? permissionBridge.checkVideoCall() : permissionBridge.checkRecordAudio()
  const openRing = () => void go('/pages/message/rtc/ring')
  if (granted) return openRing()
  const frame = frameOf(topPage()?.instance)
  if (frame) {
    frame.openModel({
      title: video ? '麦克风和摄像头授权' : '麦克风权限授权',
      msg: video ? '请授权麦克风和摄像头权限，用于录制声音和视频实现实时视频通话' : '请授权麦克风权限，用于录制声音实现实时语音通话',
      primaryBtnText: '去授权',
      confirm: () => (video ? permissionBridge.requestVideoCall : permissionBridge.requestRecordAudio)((r) => r.result && openRing()),
    })
  } else {
    showToast(video ? '您有新视频通话邀请，请先授权摄像头权限' : '您有新语音通话邀请，请先授权麦克风权限')
  }
}

const CALL_PAGES = ['pages/message/rtc/dial', 'pages/message/rtc/ring', 'pages/message/rtc/call']

/** A call page is on the stack: it ends the current call itself when the call ends. */
function callPageOpen() {
  return platform.shell.nav.getCurrentPages().some((p) => CALL_PAGES.includes(p.route))
}

export function onUserChannelMessage(m: UserChannelMessage) {
  const data = m?.data
  const call = callStore?.()
  if (!call) return
  switch (m?.action) {
    case 'CallInvite':
      // "0" and "" are no call either.
      if (!Number(call.callId) && data?.callId !== undefined) call.setCallId(data.callId)
      break
    case 'CallCancel':
    case 'CallRefuse':
    case 'CallEnd':
      // A call that ended without a call page (a missed ring) would stay current and make every
      // later invitation ignored.
      if (Number(call.callId) && String(data?.callId) === String(call.callId) && !callPageOpen()) call.setCallId(0)
      platform.shell.bus.emit(m.action, data)
      break
    case 'CallAccept':
      platform.shell.bus.emit(m.action, data)
      break
  }
}

/**
 * Signing out ends the realtime connection and clears what it showed. The account manager forgets
 * another account by clearing it and restoring the signed-in one in the same step: only a user
 * still signed out once that step is over is a sign-out.
 */
function followSignOut() {
  const global = useGlobalStore()
  const signedIn = () => (Number(global.userInfo?.userId) || 0) !== 0
  let was = signedIn()
  global.$subscribe(
    () => {
      if (!signedIn() && was) {
        queueMicrotask(() => {
          if (!signedIn()) void goEasyStore().then((s) => s.goEasyDisconnect())
        })
      }
      was = signedIn()
    },
    { detached: true, flush: 'sync' },
  )
}

/** The player plays the queue to its end; when it cannot open, the queue starts again empty, so the next gift tries again. */
function openAnimationPlayer() {
  void platform.shell.nav.open('/pages/system/animation/index', {
    fail: (e) => {
      log.warn('[礼物动画]', '播放页打不开', e)
      void import('@/store/modules/giftAnimation').then((m) => m.useGiftAnimationStore().stop())
    },
  })
}

export function onUserLogin(user: UserInfo) {
  if (!user || typeof user !== 'object') return
  if (needsProfileSetup(user)) void go('/pages/user/profile/init/index', true, true)
  // The presence socket's code loads with the first sign-in; sign-ins keep their order.
  void afterFirstScreen()
    .then(() => import('@/services/socket'))
    .then(({ getSocketTask }) => getSocketTask(globalData, presenceUrl(user.token)))
  void goEasyStore().then((s) => s.connect(user))
}

function registerBusHandlers() {
  const bus = platform.shell.bus
  bus.on('pushToken', (token?: string) => {
    if (token) deviceInfo.deviceToken = token
    useCommonStore()
      .reportDeviceInfo(deviceInfo)
      .catch(() => {})
  })
  bus.on('userLogin', onUserLogin)
  bus.on('pageBack', () => back())
  bus.on('playAnimation', openAnimationPlayer)
}

let realtimeStart: Promise<void> = Promise.resolve()

/** Settles once the launch has initialised the realtime store (its code loads after the first screen). */
export function realtimeStarted(): Promise<void> {
  return realtimeStart
}

export const App = {
  onLaunch() {
    registerBusHandlers()
    measureWindow()
    const s = platform.shell.device.getSystemInfo()
    globalData.deviceId = s.deviceId
    globalData.os = s.osName
    globalData.appVersion = platform.shell.app.getBaseInfo().appVersion
    Object.assign(deviceInfo, {
      deviceId: s.deviceId,
      deviceType: s.deviceType,
      deviceToken: '',
      os: s.osName,
      osVersion: s.osVersion,
      appVersion: globalData.appVersion,
      abi: s.osAbi,
      brand: s.deviceBrand || (s.osName === 'ios' ? 'apple' : ''),
      model: s.deviceModel,
    })
    platform.shell.bus.emit('pushToken')
    useCommonStore()
      .getConfig({ os: globalData.os })
      .then((config) => platform.shell.storage.setStorage('config', config))
      .catch((reason) => log.warn('[config]', 'the stored configuration stays:', reason))
    realtimeStart = goEasyStore().then((s) =>
      s.init({
        goEasyOptions: {
          host: appConfig.goEasy.host,
          appkey: appConfig.goEasy.commonKey,
          modules: ['pubsub', 'im'],
          allowNotification: true,
        },
        onClickNotification,
        onGrtcRing: () => void onGrtcRing(),
        onUserChannelMessage,
      }),
    )
    followSignOut()
  },

  onShow() {
    useGlobalStore().configInit({})
    useAccountStore()
      .doCheckLogin({ deviceId: globalData.deviceId })
      .then((user) => platform.shell.bus.emit('userLogin', user))
      .catch((reason) => log.info('登录检查', reason))
  },
}

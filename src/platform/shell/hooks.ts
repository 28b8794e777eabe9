// window.__shell: test and demo hooks of the stand-in device.
import { setPermission, answerNextRequest, browserPermission } from '../permission/browser'
import type { PermissionKind } from '../permission/types'
import { installer } from './app'
import { realtimeHooks } from '../realtime/browser'
import { imageHooks, numberAuthHooks, paymentHooks, wechatHooks } from '../deferred'
import { audioHooks } from '../audio/deferred'
import { deviceSettings } from './device'
import { browserNav, navState } from './nav'
import { acceptPrivacy, background, foreground, systemBack } from './process'

export interface ShellHooks {
  foreground(): void
  background(): void
  systemBack(): void
  permissions: { set(k: PermissionKind, granted: boolean): void; answerNext(k: PermissionKind, granted: boolean): void; nextRequestAnswer(k: PermissionKind, granted: boolean): void; openSettings(): void }
  privacy: { accept(): void }
  pages(): { route: string; options: Record<string, string> }[]
  open(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  installer: typeof installer
  device: typeof deviceSettings
  realtime: typeof realtimeHooks
  numberAuth: typeof numberAuthHooks
  wechat: typeof wechatHooks
  payment: typeof paymentHooks
  audio: typeof audioHooks
  images: typeof imageHooks
}

declare global {
  interface Window {
    /** The stand-in device's hooks, there once the shell is mounted. */
    __shell: ShellHooks
  }
}

export function installShellHooks(): ShellHooks {
  const hooks: ShellHooks = {
    foreground,
    background,
    systemBack,
    permissions: { set: setPermission, answerNext: answerNextRequest, nextRequestAnswer: answerNextRequest, openSettings: () => browserPermission.setting('Camera') },
    privacy: { accept: acceptPrivacy },
    pages: () => navState.stack.map((p) => ({ route: p.route.route, options: { ...p.ctx.options } })),
    open: (url) => browserNav.open(url),
    switchTab: (url) => browserNav.switchTab(url),
    installer,
    device: deviceSettings,
    realtime: realtimeHooks,
    numberAuth: numberAuthHooks,
    wechat: wechatHooks,
    payment: paymentHooks,
    audio: audioHooks,
    images: imageHooks,
  }
  // Hooks someone set before the shell was mounted stay beside ours.
  window.__shell = Object.assign(window.__shell ?? {}, hooks)
  return window.__shell
}

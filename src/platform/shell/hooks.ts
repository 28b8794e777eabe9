// window.__shell: test and demo hooks of the stand-in device.
import { setPermission, answerNextRequest, browserPermission } from '../permission/browser'
import type { PermissionKind } from '../permission/types'
import { installer } from './app'
import { loadedRealtimeModule } from '../realtime/load'
import {
  albumHooks,
  clipboardHooks,
  cropperHooks,
  documentHooks,
  faceHooks,
  imageHooks,
  numberAuthHooks,
  paymentHooks,
  wechatHooks,
} from '../deferred'
import { audioHooks } from '../audio/deferred'
import { deviceSettings } from './device'
import { defineComponent, h } from 'vue'
import { browserNav, hasPage, navState, registerPage, routeOf } from './nav'
import { acceptPrivacy, background, foreground, systemBack } from './process'

export interface ShellHooks {
  foreground(): void
  background(): void
  systemBack(): void
  permissions: {
    set(k: PermissionKind, granted: boolean): void
    answerNext(k: PermissionKind, granted: boolean): void
    nextRequestAnswer(k: PermissionKind, granted: boolean): void
    openSettings(): void
  }
  privacy: { accept(): void }
  pages(): { route: string; options: Record<string, string> }[]
  open(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  /**
   * Gives a route of the table whose screen is not built a plain stand-in screen, so a journey
   * can see it opened. False when the route has a screen already; an unknown route is an error.
   */
  standIn(route: string): boolean
  installer: typeof installer
  device: typeof deviceSettings
  /** There once the realtime service's code has loaded (the launch loads it). */
  readonly realtime: typeof import('../realtime/browser').realtimeHooks | undefined
  numberAuth: typeof numberAuthHooks
  wechat: typeof wechatHooks
  payment: typeof paymentHooks
  audio: typeof audioHooks
  images: typeof imageHooks
  cropper: typeof cropperHooks
  face: typeof faceHooks
  clipboard: typeof clipboardHooks
  album: typeof albumHooks
  documents: typeof documentHooks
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
    permissions: {
      set: setPermission,
      answerNext: answerNextRequest,
      nextRequestAnswer: answerNextRequest,
      openSettings: () => browserPermission.setting('Camera'),
    },
    privacy: { accept: acceptPrivacy },
    pages: () => navState.stack.map((p) => ({ route: p.route.route, options: { ...p.ctx.options } })),
    open: (url) => browserNav.open(url),
    switchTab: (url) => browserNav.switchTab(url),
    standIn,
    installer,
    device: deviceSettings,
    get realtime() {
      return loadedRealtimeModule()?.realtimeHooks
    },
    numberAuth: numberAuthHooks,
    wechat: wechatHooks,
    payment: paymentHooks,
    audio: audioHooks,
    images: imageHooks,
    cropper: cropperHooks,
    face: faceHooks,
    clipboard: clipboardHooks,
    album: albumHooks,
    documents: documentHooks,
  }
  // Hooks someone set before the shell was mounted stay beside ours. Copied as properties, so
  // getters (the realtime hooks, there once their code has loaded) stay getters.
  window.__shell = Object.defineProperties(window.__shell ?? ({} as ShellHooks), Object.getOwnPropertyDescriptors(hooks))
  return window.__shell
}

function standIn(route: string): boolean {
  const entry = routeOf(route)
  if (!entry) throw new Error(`"${route}" is not in the route table`)
  if (hasPage(entry.route)) return false
  registerPage(
    entry.route,
    defineComponent({
      name: 'StandInScreen',
      render: () =>
        h('div', { class: 'shell-stand-in', 'data-stand-in': entry.route }, [h('h1', entry.title || entry.route), h('p', entry.route)]),
    }),
  )
  return true
}

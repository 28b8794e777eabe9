// Device, window and app information as the shell reports it.
import { SHELL_PREFIX } from './storage'
import { navState } from './nav'
import { shellConfig } from './config'

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  model: string
  fullscreen: boolean
  osName: string
  platform: string
  osVersion: string
  deviceId: string
  deviceBrand: string
  deviceModel: string
  osAbi: string
  deviceType: string
}

export interface AppBaseInfo {
  appName: string
  appVersion: string
  appVersionCode: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export interface DeviceInfoService {
  getSystemInfo(): SystemInfo
  getAppBaseInfo(): AppBaseInfo
  getImageInfo(src: string): Promise<{ width: number; height: number }>
  /** The laid-out rectangle of an element, or null when it is not in the document. */
  query(el: Element | null | undefined): Rect | null
  /** The phone's long vibration; it fails silently where there is none. */
  vibrateLong(): void
}

/** Overrides for tests and demos: the OS name, the status bar height. */
export const deviceSettings = { osName: 'android', statusBarHeight: 24, vibrations: 0 }

function deviceId(): string {
  const key = SHELL_PREFIX + 'deviceId'
  let id = localStorage.getItem(key)
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem(key, id)
  }
  return id
}

/**
 * The app column's size, read once and again only after the window or the column changed size:
 * reading it lays the document out, and pages ask while they are being created, with the page
 * being opened only half built (a forced layout of everything on every page open).
 */
let columnSize: { w: number; h: number; el: Element | null } | undefined
let watched: Element | null = null
function column(): { w: number; h: number } {
  const el = document.getElementById('app')
  if (columnSize && columnSize.el === el) return columnSize
  columnSize = { w: el?.clientWidth || window.innerWidth || 375, h: el?.clientHeight || window.innerHeight || 812, el }
  if (el && el !== watched && typeof ResizeObserver === 'function') {
    watched = el
    new ResizeObserver(() => (columnSize = undefined)).observe(el)
  }
  return columnSize
}
// A window resize reaches the resize listeners before the observer: they read the new size.
if (typeof window !== 'undefined') window.addEventListener('resize', () => (columnSize = undefined))

export const browserDevice: DeviceInfoService = {
  getSystemInfo() {
    // The app column is at most 430 px wide on a desktop browser.
    const { w, h } = column()
    // As on a phone, the window of a tab page ends above the tab bar.
    const onTab = !!navState.stack[navState.stack.length - 1]?.route.tab
    return {
      screenWidth: w,
      screenHeight: h,
      windowWidth: w,
      windowHeight: onTab ? h - shellConfig().tabBar.height : h,
      statusBarHeight: deviceSettings.statusBarHeight,
      model: 'Stand-in Phone',
      fullscreen: false,
      osName: deviceSettings.osName,
      platform: deviceSettings.osName,
      osVersion: deviceSettings.osName === 'ios' ? '17.0' : '13',
      deviceId: deviceId(),
      deviceBrand: deviceSettings.osName === 'ios' ? '' : 'standin',
      deviceModel: 'Stand-in Phone',
      osAbi: 'arm64-v8a',
      deviceType: 'app',
    }
  },
  getAppBaseInfo: () => ({ ...shellConfig().appInfo }),
  getImageInfo(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => reject(new Error('getImageInfo:fail'))
      img.src = src
    })
  },
  query(el) {
    if (!el || !el.isConnected) return null
    const r = el.getBoundingClientRect()
    return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
  },
  vibrateLong() {
    // Counted so a person or a journey can see it on a desktop browser, which does not vibrate.
    deviceSettings.vibrations++
    try {
      navigator.vibrate?.(400)
    } catch {
      /* no vibration on this device */
    }
  },
}

// The window's measurements, taken at launch, and the design-unit conversion the kit and the pages
// share. Kept apart from the application object so a component depends only on these numbers.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'

/** Window metrics in px, measured at launch. customBar = statusBar + 120 design units. */
export const windowMetrics = reactive({ screenWidth: 0, screenHeight: 0, windowWidth: 0, windowHeight: 0, statusBar: 0, customBar: 0 })

/** What pages hand their frame: the title area's height (the header without the status bar). */
export const pageHeaderSets = computed(() => ({ height: windowMetrics.customBar - windowMetrics.statusBar, zIndex: 100 }))

/** Pixels of a length in design units (750 to the window width). */
export function du(units: number): number {
  const w = windowMetrics.windowWidth || platform.shell.device.getSystemInfo().windowWidth
  return (units * w) / 750
}

export function measureWindow() {
  const s = platform.shell.device.getSystemInfo()
  Object.assign(windowMetrics, {
    screenWidth: s.screenWidth,
    screenHeight: s.screenHeight,
    windowWidth: s.windowWidth,
    windowHeight: s.windowHeight,
    statusBar: s.statusBarHeight,
    customBar: s.statusBarHeight + (120 * s.windowWidth) / 750,
  })
}

const SIZE_TEXT = /^\s*(-?\d+(?:\.\d+)?)\s*(px|du|rpx)\s*$/i
const CALC_DU = /^\s*calc\(\s*(-?\d+(?:\.\d+)?)\s*\*\s*var\(--du\)\s*\)\s*$/i

/**
 * Pixels of a box size: a number of px, or a text in px ("300px") or design units
 * ("400du", "400rpx" or "calc(400 * var(--du))"). Anything else gives `fallbackPx`.
 */
export function sizeToPx(v: unknown, fallbackPx: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallbackPx
  if (typeof v !== 'string') return fallbackPx
  const m = SIZE_TEXT.exec(v)
  if (m) return m[2].toLowerCase() === 'px' ? Number(m[1]) : du(Number(m[1]))
  const c = CALC_DU.exec(v)
  return c ? du(Number(c[1])) : fallbackPx
}

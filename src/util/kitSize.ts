// Size values of the UI kit: design units (750 to the window width) and CSS lengths.
import { du } from '@/util/windowMetrics'

/** CSS length of N design units. */
export function duCss(units: number): string {
  return `calc(${units} * var(--du))`
}

/** A size property as CSS: a number counts as design units, a text is taken as written. */
export function cssSize(v: number | string): string {
  return typeof v === 'number' ? duCss(v) : v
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

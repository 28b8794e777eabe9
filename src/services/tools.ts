// Shared tools: navigation, toast, the system browser and the request and upload transport (the
// one-click sign-in page's layout is in numberAuthScreen.ts, with the page that shows it). Version comparison and the service chat's address are plain helpers of
// util/ and are handed on from here for the pages that take them with the tools.
import { platform } from '@/platform'
import { ApiFailure } from '@/services/transport'

export { serviceChatUrl } from '@/util/address'
export { compareSemVer, compareVersions } from '@/util/versions'

export { request, get, post, upload } from '@/services/transport'
export {
  LOGIN_PAGE,
  GUIDE_PAGE,
  safeDecode,
  getCurPage,
  isTab,
  goPath,
  goTarget,
  go,
  back,
  useBackFromHere,
  webView,
} from '@/services/navigation'

/** What a toast may show: text (or a number, or a failed request's text), never the printout of a record. */
export function toastText(value: unknown): string {
  if (value instanceof ApiFailure) return value.message.trim()
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function showToast(title: string, then?: () => void): void {
  const text = toastText(title)
  if (text) platform.shell.ui.showToast({ title: text, icon: 'none', duration: 1500 })
  if (then) setTimeout(then, 1000)
}

/** The system browser. */
export function openURL(url: string): void {
  platform.shell.app.openURL(url)
}

// Shared tools: navigation, toast, version comparison and the request and upload transport.
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { fileStore } from '@/platform/files/store'

export { request, get, post, upload, fileUpload } from './transport'

export const LOGIN_PAGE = '/pages/user/login/index'
export const GUIDE_PAGE = '/pages/index/index'

/** decodeURIComponent that treats a malformed value as absent. */
export function safeDecode(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** The top page's address: "/" + route + "?" + its raw parameters; the guide page when none is open. */
export function getCurPage(): string {
  const pages = platform.shell.nav.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return GUIDE_PAGE
  const q = Object.entries(top.options).map(([k, v]) => `${k}=${v}`).join('&')
  return '/' + top.route + (q ? '?' + q : '')
}

export function isTab(path: string): boolean {
  const route = path.split('?')[0].replace(/^\//, '')
  return appConfig.tabList.includes(route)
}

function logFail(what: string) {
  return (e: { errMsg: string }) => console.warn(`[nav] ${what}:`, e.errMsg)
}

export function goPath(path: string, replace = false): void {
  if (path === getCurPage()) return
  const nav = platform.shell.nav
  if (isTab(path)) void nav.switchTab(path, { fail: logFail('switchTab ' + path) })
  else if (replace) void nav.replace(path, { animationType: 'slide-in-right', animationDuration: 200, fail: logFail('redirectTo ' + path) })
  else void nav.open(path, { fail: logFail('navigateTo ' + path) })
}

export async function go(path: string, checkLogin = false, replace = false): Promise<void> {
  const target = path.replace(/%2F/g, '/')
  if (!checkLogin) return goPath(target, replace)
  const signedIn = await useGlobalStore().checkLogin()
  if (signedIn) goPath(target, replace)
  else goPath(LOGIN_PAGE + '?ref=' + encodeURIComponent(target), replace)
}

export function back(): void {
  const nav = platform.shell.nav
  if (nav.getCurrentPages().length <= 1) void nav.restart(GUIDE_PAGE)
  else nav.back(1, { animationType: 'fade-out', animationDuration: 200 })
}

export function webView(url: string): void {
  goPath('/pages/system/webview/index?url=' + encodeURIComponent(url))
}

export function showToast(title: string, then?: () => void): void {
  platform.shell.ui.showToast({ title, icon: 'none', duration: 1500 })
  if (then) setTimeout(then, 1000)
}

export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const read = (part: string) => {
    const m = /^\d+/.exec(part)
    if (!m) throw new Error(`Invalid version part: "${part}"`)
    return parseInt(m[0], 10)
  }
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = i < pa.length ? read(pa[i]) : 0
    const y = i < pb.length ? read(pb[i]) : 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

const SEMVER = /^(\d+\.\d+\.\d+)(?:-(.+))?$/

export function compareSemVer(a: string, b: string): number {
  const ma = SEMVER.exec(String(a))
  const mb = SEMVER.exec(String(b))
  if (!ma) throw new Error(`Invalid semantic version: "${a}"`)
  if (!mb) throw new Error(`Invalid semantic version: "${b}"`)
  const core = compareVersions(ma[1], mb[1])
  if (core !== 0) return core
  const [pa, pb] = [ma[2], mb[2]]
  if (pa && !pb) return -1
  if (!pa && pb) return 1
  if (pa && pb) return pa.localeCompare(pb)
  return 0
}

/** The system browser. */
export function openURL(url: string): void {
  platform.shell.app.openURL(url)
}

/** A chosen or downloaded local file as an address the page can show. */
export function localFileUrl(path: string): string {
  return fileStore.objectUrl(path)
}

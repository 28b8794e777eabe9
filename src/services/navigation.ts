// Page navigation: page addresses, the sign-in check before a page, tab pages, going back and
// the web page screen. Reached through the tools; apiClient takes it from here, so the request
// layer does not depend on the tools that re-export the uploads built on it.
import { appConfig } from '@/config/appConfig'
import type { RoutePath } from '@/config/routes'
import { currentPageContext, platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { goTarget, safeDecode } from '@/util/address'
import { log } from '@/util/log'

export { goTarget, safeDecode }

export const LOGIN_PAGE = '/pages/user/login/index' satisfies RoutePath
export const GUIDE_PAGE = '/pages/index/index' satisfies RoutePath

/** The top page's address: "/" + route + "?" + its raw parameters; the guide page when none is open. */
export function getCurPage(): string {
  const pages = platform.shell.nav.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return GUIDE_PAGE
  const q = Object.entries(top.options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return '/' + top.route + (q ? '?' + q : '')
}

export function isTab(path: string): boolean {
  const route = path.split('?')[0].replace(/^\//, '')
  return (appConfig.tabList as readonly string[]).includes(route)
}

function logFail(what: string) {
  return (e: { errMsg: string }) => log.warn(`[nav] ${what}:`, e.errMsg)
}

/** Addresses being opened: a double tap must not open the page twice while its code loads. */
const opening = new Set<string>()

export function goPath(path: RoutePath, replace = false): void {
  if (path === getCurPage() || opening.has(path)) return
  const nav = platform.shell.nav
  let done: Promise<void>
  if (isTab(path)) done = nav.switchTab(path, { fail: logFail('switchTab ' + path) })
  else if (replace)
    done = nav.replace(path, { animationType: 'slide-in-right', animationDuration: 200, fail: logFail('redirectTo ' + path) })
  else done = nav.open(path, { fail: logFail('navigateTo ' + path) })
  opening.add(path)
  void Promise.resolve(done).finally(() => opening.delete(path))
}

export async function go(path: RoutePath, checkLogin = false, replace = false): Promise<void> {
  const target = goTarget(path)
  if (!checkLogin) return goPath(target, replace)
  const signedIn = await useGlobalStore().checkLogin()
  if (signedIn) goPath(target, replace)
  else goPath(`${LOGIN_PAGE}?ref=${encodeURIComponent(target)}`, replace)
}

export function back(): void {
  const nav = platform.shell.nav
  if (nav.getCurrentPages().length <= 1) void nav.restart(GUIDE_PAGE)
  else nav.back(1, { animationType: 'fade-out', animationDuration: 200 })
}

/**
 * A back step for later (after a toast, say) from the page whose setup asks for it. It is taken only
 * while that page is still on top: a user who has left it meanwhile is not sent back from the page
 * below. Outside a page's setup it is a plain back step.
 */
export function useBackFromHere(): () => void {
  const here = currentPageContext()
  return () => {
    if (!here || platform.shell.nav.getCurrentPages().at(-1)?.$page === here) back()
  }
}

export function webView(url: string): void {
  goPath(`/pages/system/webview/index?url=${encodeURIComponent(url)}`)
}

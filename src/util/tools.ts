// Shared tools: navigation, toast, version comparison and the request and upload transport.
import { appConfig, licenseUrl } from '@/config/appConfig'
import type { RoutePath } from '@/config/routes'
import { platform, type NumberAuthScreenConfig } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { log } from '@/util/log'

export { request, get, post, upload, fileUpload } from './transport'

/**
 * "satisfies" checks the address against the known routes at compile time and still keeps the
 * exact literal type, which the template in `go` builds on.
 */
export const LOGIN_PAGE = '/pages/user/login/index' satisfies RoutePath
export const GUIDE_PAGE = '/pages/index/index' satisfies RoutePath

/** decodeURIComponent that treats a malformed value as absent. */
export function safeDecode(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  try {
    // A cut-off escape such as "%E4" makes decodeURIComponent throw a URIError, which ends as
    // undefined here.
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
  // Values are joined as they stand, without encoding, because goPath compares this string with
  // the path it is asked to open.
  const q = Object.entries(top.options).map(([k, v]) => `${k}=${v}`).join('&')
  return '/' + top.route + (q ? '?' + q : '')
}

export function isTab(path: string): boolean {
  // The query and one leading slash are dropped before the lookup: "/pages/home/index?x=1" is
  // looked up as "pages/home/index".
  const route = path.split('?')[0].replace(/^\//, '')
  return (appConfig.tabList as readonly string[]).includes(route)
}

/**
 * Builds the fail callback for one navigation, so the log entry names both the call and the path.
 */
function logFail(what: string) {
  return (e: { errMsg: string }) => log.warn(`[nav] ${what}:`, e.errMsg)
}

/** Addresses being opened: a double tap must not open the page twice while its code loads. */
const opening = new Set<string>()

/**
 * Opens a path unless it is already on top or still being opened. The comparison covers the query
 * too, so the same page with other parameters does open.
 */
export function goPath(path: RoutePath, replace = false): void {
  if (path === getCurPage() || opening.has(path)) return
  const nav = platform.shell.nav
  let done: Promise<void>
  // The tab test comes first, so `replace` has no effect on a tab path.
  if (isTab(path)) done = nav.switchTab(path, { fail: logFail('switchTab ' + path) })
  else if (replace) done = nav.replace(path, { animationType: 'slide-in-right', animationDuration: 200, fail: logFail('redirectTo ' + path) })
  else done = nav.open(path, { fail: logFail('navigateTo ' + path) })
  // Adding after the navigation call is early enough: `finally` runs in a later microtask, so the
  // path cannot be deleted before it was added. If the call throws at once, nothing is left behind
  // to block the path.
  opening.add(path)
  void Promise.resolve(done).finally(() => opening.delete(path))
}

/** The address `go` opens for a path: slashes written as "%2F" are slashes. */
export function goTarget<P extends string>(path: P): P {
  // For example "/pages%2Fhome%2Findex" becomes "/pages/home/index"; other escapes stay untouched.
  return path.replace(/%2F/g, '/') as P
}

/**
 * Without checkLogin the page opens in the same turn. With it, the sign-in check is awaited first,
 * and a signed-out user lands on the login page with the wanted address in `ref`. That address is
 * encoded whole, so its own "?" and "&" stay inside the one parameter. `replace` applies to either
 * destination.
 */
export async function go(path: RoutePath, checkLogin = false, replace = false): Promise<void> {
  const target = goTarget(path)
  if (!checkLogin) return goPath(target, replace)
  const signedIn = await useGlobalStore().checkLogin()
  if (signedIn) goPath(target, replace)
  else goPath(`${LOGIN_PAGE}?ref=${encodeURIComponent(target)}`, replace)
}

export function back(): void {
  const nav = platform.shell.nav
  // With one page or none there is nothing to go back to, so the app restarts at the guide page.
  if (nav.getCurrentPages().length <= 1) void nav.restart(GUIDE_PAGE)
  else nav.back(1, { animationType: 'fade-out', animationDuration: 200 })
}

export function webView(url: string): void {
  // Encoding keeps the query of the shown address from mixing with the parameters of the web view
  // page.
  goPath(`/pages/system/webview/index?url=${encodeURIComponent(url)}`)
}

/** What a toast may show: text (or a number), never the printout of a record. */
export function toastText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  // Zero shows as "0", while NaN and the infinities give the empty text that showToast skips.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function showToast(title: string, then?: () => void): void {
  const text = toastText(title)
  if (text) platform.shell.ui.showToast({ title: text, icon: 'none', duration: 1500 })
  // The follow-up runs after 1000 ms even when there was no text to show. The toast lasts 1500 ms,
  // so it is still up when the follow-up starts.
  if (then) setTimeout(then, 1000)
}

/**
 * Compares part by part as numbers, so "1.10" is above "1.9". Missing parts count as 0, which
 * makes "1.5" equal to "1.5.0". Reading stops at the first difference, so a malformed part behind
 * it does not throw.
 */
export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const read = (part: string) => {
    // Only the leading digits count: "3-beta" reads as 3. A part that starts with anything else,
    // or is empty, throws.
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

/**
 * Exactly three numbers, then optionally "-" and a non-empty pre-release text; "1.2" and "1.2.3-"
 * do not match.
 */
const SEMVER = /^(\d+\.\d+\.\d+)(?:-(.+))?$/

/**
 * The three numbers decide first. With equal numbers a pre-release ranks below the plain version:
 * "1.2.0-beta" against "1.2.0" gives -1.
 */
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
  // Use only the sign of this result; localeCompare promises no particular size.
  if (pa && pb) return pa.localeCompare(pb)
  return 0
}

/** The system browser. */
export function openURL(url: string): void {
  platform.shell.app.openURL(url)
}

/** The customer-service web chat at the vendor; `extra` keys follow `u` and `f`. */
export function serviceChatUrl(extra: Record<string, string> = {}): string {
  // `extra` is spread last, so an entry named `u` or `f` would take the place of the default
  // value.
  const query = new URLSearchParams({ u: appConfig.kefu.account, f: appConfig.kuyouyun, ...extra })
  return appConfig.kefu.host.replace(/\/+$/, '') + '/index/index/kefu?' + query.toString()
}

// Products that are whole numbers in exact arithmetic must not round up past them.
const up = (v: number) => Math.ceil(v - 1e-9)

/**
 * The one-click sign-in plugin's full-screen page, laid out on a 375 by 812 design scaled to
 * the screen. Platforms other than android and ios get the plugin's default page.
 */
export function buildFullscreen(): NumberAuthScreenConfig {
  const info = platform.shell.device.getSystemInfo()
  const os = info.osName || info.platform
  const W = Number(info.screenWidth)
  const H = Number(info.screenHeight)
  const r = W / 375
  // `c` is the vertical start of the block and the other offsets add to it before scaling by `r`.
  // At 375 by 812, r is 1 and c is 200, so number, slogan, button and switch sit at 200, 240, 292
  // and 356. At 360 by 800, r is 0.96 and c about 197.04, which puts the number at 190.
  const c = (200 * H) / 812
  const texts = { beforeText: '我已阅读', endText: '并同意授权本机号码登录' }
  const brackets = { vendorPrivacyPrefix: '《', vendorPrivacySuffix: '》' }
  if (os === 'android') {
    return {
      uiConfig: {
        setNavHidden: 'true',
        setLogoHidden: 'true',
        setNumberUi: { textSize: '24', offsetY: up(c * r) },
        setSloganUi: { textColor: '#999999', textSize: '12', offsetY: up((c + 40) * r) },
        setLoginBtnUi: {
          text: '使用本机号码一键登录',
          textSize: '16',
          imgPath: 'static/images/login/buttonActive.png',
          width: up(240 * r),
          height: up(44 * r),
          offsetY: up((c + 92) * r),
        },
        setSwitchUi: { text: '其他号码登录', textSize: '14', offsetY: up((c + 156) * r) },
        setAppPrivacyOne: { title: '《用户服务协议》', url: licenseUrl('agreement.html') },
        setAppPrivacyTwo: { title: '《隐私政策》', url: licenseUrl('privacy.html') },
        setPrivacyUi: { ...texts, ...brackets, conectTexts: ['、', '和'], operatorIndex: '2' },
        setCheckBoxUi: { defaultChecked: 'false', unCheckedImgPath: 'static/images/login/checkbox.png', checkedImgPath: 'static/images/login/checkbox_checked.png' },
      },
    }
  }
  // Here the button keeps a fixed width of 240 and only its position follows the screen: x is half
  // the width minus 120, so 390 gives 75 and the button is centred. Offsets use the key `y`
  // instead of `offsetY`.
  if (os === 'ios') {
    return {
      uiConfig: {
        setNavHidden: 'true',
        setLogoHidden: 'true',
        setBackgroundUi: { backgroundColor: '#FFFFFF' },
        setNumberUi: { textColor: '#000', textSize: '32', y: up(c * r) },
        setSloganUi: { textColor: '#999', textSize: '24', y: up((c + 40) * r) },
        setLoginBtnUi: { text: '使用本机号码一键登录', textColor: '#FFFFFF', textSize: '15', x: W / 2 - 120, y: up((c + 92) * r), width: '240', height: '44' },
        setSwitchUi: { text: '其他号码登录', textColor: '#666666', textSize: '16', y: up((c + 156) * r) },
        setCheckBoxUi: { defaultChecked: 'false', width: '20' },
        setAppPrivacyOne: { title: '《用户协议》', url: appConfig.numberAuthIos.agreementUrl },
        setAppPrivacyTwo: { title: '《隐私协议》', url: appConfig.numberAuthIos.privacyUrl },
        setPrivacyUi: {
          ...texts,
          baseColor: '#999999',
          protocolColor: '#5192FF',
          textSize: '13',
          ...brackets,
          marginLeftAndRight: '',
          gravity: '0',
          layoutGravity: '',
          conectTexts: ['、', '和'],
          operatorIndex: '2',
        },
        setWebNavUi: { bgColor: '#FF6000', textColor: '#FFFFFF', textSize: '20' },
      },
    }
  }
  return {}
}

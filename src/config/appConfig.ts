// Static configuration. Hosts, keys and vendor ids are settings read from the environment
// (see README); left empty they point at the origin the app is served from: the local peer.

import { tabRoutes, type Route } from './routes'

const env = import.meta.env
const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8080'

function wsOf(httpUrl: string): string {
  return httpUrl.replace(/^http/, 'ws').replace(/\/+$/, '')
}

export const appConfig = {
  baseUrl: env.VITE_BASE_URL || origin,
  goEasy: {
    commonKey: env.VITE_REALTIME_KEY || '',
    host: env.VITE_REALTIME_HOST || origin,
  },
  kuyouyun: env.VITE_KUYOUYUN || '',
  kefu: {
    host: env.VITE_KEFU_HOST || origin,
    account: env.VITE_KEFU_ACCOUNT || '',
  },
  /** The emoji image set: a picture's address is `base` + its number + `ext`. */
  emoji: {
    base: env.VITE_EMOJI_BASE || origin + '/__peer/emoji/',
    ext: env.VITE_EMOJI_EXT || '.svg',
  },
  socketUrl: env.VITE_SOCKET_URL || wsOf(env.VITE_BASE_URL || origin) + '/wss',
  webHost: env.VITE_WEB_HOST || origin,
  resourceHost: env.VITE_RESOURCE_HOST || origin,
  /** The agreement pages the one-click sign-in page links on iOS; empty means the app's own. */
  numberAuthIos: {
    agreementUrl: env.VITE_NUMBER_AUTH_IOS_AGREEMENT_URL || licenseUrlOn(env.VITE_WEB_HOST || origin, 'agreement.html'),
    privacyUrl: env.VITE_NUMBER_AUTH_IOS_PRIVACY_URL || licenseUrlOn(env.VITE_WEB_HOST || origin, 'privacy.html'),
  },
  /** The about page's footer; each line is left out while its setting is empty. */
  legal: {
    copyright: env.VITE_LEGAL_COPYRIGHT || '',
    icp: env.VITE_LEGAL_ICP || '',
    company: env.VITE_LEGAL_COMPANY || '',
    icpUrl: env.VITE_LEGAL_ICP_URL || '',
  },
  appapiV1Path: 'appapi/v1/',
  h5Path: '/h5',
  tabList: tabRoutes,
  pageAliasList: {
    guide: 'pages/index/index',
    home: 'pages/home/index',
    verify: 'pages/user/verify/index',
  } as Record<string, Route>,
}

/** The signed-out user's avatar. */
export const defaultAvatar = appConfig.resourceHost.replace(/\/+$/, '') + '/avatar/avatar_default.png'

function licenseUrlOn(host: string, file: string): string {
  return host.replace(/\/+$/, '') + '/license/mirelo/' + file
}

/** An agreement page on the maker's web host, e.g. licenseUrl('privacy.html'). */
export function licenseUrl(file: string): string {
  return licenseUrlOn(appConfig.webHost, file)
}

export const appInfo = { appName: 'Mirelo', appVersion: '1.5.3', appVersionCode: 45 }

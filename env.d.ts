/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Back end base address; empty means the origin the app is served from (the local peer). */
  readonly VITE_BASE_URL?: string
  /** Presence socket address; empty means ws(s)://<origin>/wss. */
  readonly VITE_SOCKET_URL?: string
  /** Realtime service application key. */
  readonly VITE_REALTIME_KEY?: string
  /** Realtime service regional host; empty means the origin. */
  readonly VITE_REALTIME_HOST?: string
  /** Customer-service web chat: vendor address, maker account id and app channel id. */
  readonly VITE_KEFU_HOST?: string
  readonly VITE_KEFU_ACCOUNT?: string
  readonly VITE_KUYOUYUN?: string
  /** The maker's web host for the agreement pages; empty means the origin. */
  readonly VITE_WEB_HOST?: string
  /** Resource host of the default avatar; empty means the origin. */
  readonly VITE_RESOURCE_HOST?: string
  /** The payment stand-in's provider side (default: the app's origin, the local peer). */
  readonly VITE_PAYMENT_PROVIDER_HOST?: string
  /** The number-authentication and WeChat stand-ins' provider sides, which issue sign-in proofs (default: the app's origin). */
  readonly VITE_NUMBER_AUTH_PROVIDER_HOST?: string
  readonly VITE_WECHAT_PROVIDER_HOST?: string
  /** Agreement pages linked on the iOS one-click sign-in page; empty means the app's own. */
  readonly VITE_NUMBER_AUTH_IOS_AGREEMENT_URL?: string
  readonly VITE_NUMBER_AUTH_IOS_PRIVACY_URL?: string
  /** The emoji image set of customer-service texts: address prefix and file ending of its numbered pictures. */
  readonly VITE_EMOJI_BASE?: string
  readonly VITE_EMOJI_EXT?: string
  /** The about page's legal lines: rights reserved, website registration number, company; and the registry's address. */
  readonly VITE_LEGAL_COPYRIGHT?: string
  readonly VITE_LEGAL_ICP?: string
  readonly VITE_LEGAL_COMPANY?: string
  readonly VITE_LEGAL_ICP_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

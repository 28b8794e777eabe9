// The platform's sign-in providers and WeChat's authorisation-only sign-in.

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple' | 'univerify'

/** How a failed WeChat sign-in is reported. */
export interface WechatAuthError {
  errMsg: string
  code: number
}

export interface WechatService extends WechatSharing {
  /** The sign-in providers of the service "oauth" ("weixin" when WeChat can sign in here). */
  getProvider(service: 'oauth'): Promise<OAuthProvider[]>
  /** Authorisation only: resolves with a one-time `code`; rejects with a WechatAuthError. */
  login(o: { provider: 'weixin'; onlyAuthorize: true }): Promise<{ code: string }>
}

/** A chat ("WXSceneSession") or Moments ("WXSceneTimeline"). */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What is handed to WeChat: a web page (type 0) or a picture file (type 2). */
export type WechatShare =
  | { provider: 'weixin'; scene: WechatScene; type: 0; title: string; summary: string; imageUrl: string; href: string }
  | { provider: 'weixin'; scene: WechatScene; type: 2; imageUrl: string }

/** How a share that did not happen is reported: refused, failed, or left by the user. */
export interface WechatShareError {
  errMsg: string
  code: number
}

export interface WechatSharing {
  /** Resolves once the share has been sent; rejects with a WechatShareError (cancelled or failed). */
  share(o: WechatShare): Promise<void>
}

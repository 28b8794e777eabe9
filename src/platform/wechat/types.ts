// The platform's sign-in providers and WeChat's authorisation-only sign-in.

export type OAuthProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple' | 'univerify'

/** How a failed WeChat sign-in is reported. */
export interface WechatAuthError { errMsg: string; code: number }

export interface WechatService {
  /** The sign-in providers of the service "oauth" ("weixin" when WeChat can sign in here). */
  getProvider(service: 'oauth'): Promise<OAuthProvider[]>
  /** Authorisation only: resolves with a one-time `code`; rejects with a WechatAuthError. */
  login(o: { provider: 'weixin'; onlyAuthorize: true }): Promise<{ code: string }>
}

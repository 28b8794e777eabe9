// Stand-in WeChat: reports the "weixin" provider and, on sign-in, asks in a stand-in WeChat screen
// unless an answer was preset through window.__shell.wechat. An allowed sign-in hands over the
// code WeChat's side (the local peer) issued for that user, good for one sign-in.
import { defineAsyncComponent } from 'vue'
import { useBackLayer } from '../shell/backStack'
import { mountLayer } from '../shell/layer'
// The stand-in's screen loads when it is first shown.
const WechatPrompt = defineAsyncComponent(() => import('./WechatPrompt.vue'))
import {
  CANCELLED,
  DENIED,
  FAILED,
  SHARE_CANCELLED,
  SHARE_FAILED,
  wechatState as s,
  type PromptAnswer,
  type ShareOutcome,
  type WechatAnswer,
} from './state'
import type { OAuthProvider, WechatService } from './types'

/** WeChat's side, which vouches for its user; a setting, the app's own origin (the local peer) when empty. */
function wechatHost(): string {
  const set = import.meta.env.VITE_WECHAT_PROVIDER_HOST
  return (set || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '')
}

/** The one-time sign-in code of a WeChat user, from WeChat's side ("/__peer/wechat/code"). */
async function codeFor(id: string): Promise<{ code: string }> {
  const res = await fetch(wechatHost() + '/__peer/wechat/code', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  }).catch(() => null)
  const body = (await res?.json().catch(() => null)) as { code?: unknown } | null
  if (!res?.ok || typeof body?.code !== 'string' || !body.code) throw { ...FAILED }
  return { code: body.code }
}

const settle = (a: WechatAnswer): Promise<{ code: string }> => ('id' in a ? codeFor(a.id) : Promise.reject({ ...a.error }))

// The system back key on WeChat's screen returns to the app with the sign-in cancelled.
useBackLayer(
  () => s.prompt,
  () => s.prompt?.('cancel'),
)

export const browserWechat: WechatService = {
  getProvider() {
    const list = s.providers
    return list === null ? new Promise<OAuthProvider[]>(() => {}) : Promise.resolve([...list])
  },
  login({ provider }) {
    if (provider !== 'weixin' || !s.providers?.includes('weixin'))
      return Promise.reject({ errMsg: 'login:fail provider not found', code: -1 })
    const preset = s.presets.shift()
    if (preset) return new Promise((r) => setTimeout(r)).then(() => settle(preset))
    mountLayer(WechatPrompt)
    return new Promise<PromptAnswer>((resolve) => {
      s.prompt = (answer) => {
        s.prompt = null
        resolve(answer)
      }
    }).then((answer) => settle(answer === true ? { id: s.id } : { error: answer === 'cancel' ? CANCELLED : DENIED }))
  },
  share(o) {
    // Kept as handed over, so a demo or a test sees exactly what WeChat would have been given.
    s.shares.push(JSON.parse(JSON.stringify(o)))
    const outcome = s.shareOutcomes.shift() ?? 'success'
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => (outcome === 'success' ? resolve() : reject({ ...(outcome === 'cancel' ? SHARE_CANCELLED : SHARE_FAILED) }))),
    )
  },
}

/** window.__shell.wechat */
export const wechatHooks = {
  /** The providers reported; null: the query never answers. Without "weixin" there is no WeChat sign-in. */
  setProviders(list: OAuthProvider[] | null) {
    s.providers = list
  },
  /** The WeChat user who authorises from now on (WeChat's side issues the codes for this id). */
  setUser(id: string) {
    s.id = id
  },
  /** The next sign-in authorises at once, as `id` (default: the current user). */
  allowNext(id?: string) {
    s.presets.push({ id: id ?? s.id })
  },
  /** The next sign-in fails (the user refused, or WeChat reported an error). */
  failNext(errMsg = DENIED.errMsg, code = DENIED.code) {
    s.presets.push({ error: { errMsg, code } })
  },
  /** Answers the open prompt, as a person would. */
  answer(allow: boolean) {
    s.prompt?.(allow)
  },
  /** How the next share ends: sent, failed or cancelled by the user. */
  shareNext(outcome: ShareOutcome) {
    s.shareOutcomes.push(outcome)
  },
  /** What was handed over for sharing, oldest first. */
  shares() {
    return JSON.parse(JSON.stringify(s.shares)) as typeof s.shares
  },
  reset() {
    s.prompt?.(false)
    Object.assign(s, { providers: ['weixin'], id: 'demo', presets: [], shares: [], shareOutcomes: [] })
  },
}

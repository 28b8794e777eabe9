// WeChat for unit tests: providers and the next sign-in answers are set by the test.
import type { OAuthProvider, WechatAuthError, WechatService, WechatShare, WechatShareError } from './types'

export interface FakeWechat extends WechatService {
  /** null: the provider query never answers. */
  providers: OAuthProvider[] | null
  /** Answers of the next sign-ins: a code, or an error; with none left the sign-in fails. */
  answers: ({ code: string } | { error: WechatAuthError })[]
  logins: number
  /** Shares handed over, and how the next ones end (none left: sent). */
  shares: WechatShare[]
  shareAnswers: (WechatShareError | null)[]
}

export function createFakeWechat(): FakeWechat {
  const fake: FakeWechat = {
    providers: ['weixin'],
    answers: [],
    logins: 0,
    shares: [],
    shareAnswers: [],
    async share(o) {
      fake.shares.push(o)
      const error = fake.shareAnswers.shift()
      if (error) throw { ...error }
    },
    getProvider: () => (fake.providers === null ? new Promise(() => {}) : Promise.resolve([...fake.providers])),
    async login() {
      fake.logins++
      const a = fake.answers.shift() ?? { error: { errMsg: 'login:fail', code: -1 } }
      if ('error' in a) throw { ...a.error }
      return { code: a.code }
    },
  }
  return fake
}

// "account/": sign-in, the sign-in check, profile, call settings, balances, album, cancellation
// and the extra settings.
import { api, ApiError, onReset, paginate, pick, sessions } from '../peer'
import { createUser, currentUser, db, findUser, removeUser, timeText, type User } from '../db'
import { controlApi } from '../control'
import { absoluteUrl } from '../addresses'
import { dropUser } from '../realtime'
import { dropTokens } from '../presence'
import { isBlank, ownPicture } from '../text'
import { commonState, isMobile } from './common'
import { ageOn, constellationOf, infoOptions, parseBirthday, priceLists } from '../profile'
import { createHash, randomBytes } from 'node:crypto'
import type {
  AssetInfo,
  CallSetting,
  ExtraInfo,
  InfoOptions,
  Photo,
  ProfileInfo,
  SafeStatus,
  SignInRecord,
  WalletRecord,
} from '../../src/types/account'

/** The sign-in record of a user, with a fresh token. */
export function signIn(userId: number): SignInRecord {
  const token = randomBytes(16).toString('hex')
  sessions.set(token, userId)
  return { ...publicRecord(userId), token }
}

export function publicRecord(userId: number) {
  const u = findUser(userId)!
  const { userId: id, showId, userNickname, avatar, sex, birthday, isVip, inviteLevel } = u
  return { userId: id, showId, userNickname, avatar, sex, birthday, isVip, inviteLevel } satisfies SignInRecord
}

function accountOf(mobile: string): User {
  return db.users.find((u) => u.mobile === mobile) ?? createUser(mobile)
}

api('account/mobileLogin', (req) => {
  const { mobile, code } = req.fields
  if (!isMobile(mobile)) throw new ApiError(1, '请输入正确的手机号')
  if (!code) throw new ApiError(1, '请输入验证码')
  const sent = commonState.codes.get(mobile)
  if (!sent) throw new ApiError(1, '请先获取验证码')
  if (sent.code !== code) {
    // A code survives a few wrong tries only, so it cannot be guessed.
    if (++sent.wrong >= 5) commonState.codes.delete(mobile)
    throw new ApiError(1, '验证码错误')
  }
  commonState.codes.delete(mobile)
  return signIn(accountOf(mobile).userId)
})

/**
 * Sign-in proofs handed out to the stand-ins, each good for one sign-in within a few minutes:
 * the number-authentication token (-> the phone's number) and the WeChat code (-> the WeChat
 * user), as the operator's and WeChat's servers would vouch for them. A proof the peer did not
 * issue, or one used already, signs nobody in.
 */
const PROOF_TTL_MS = 5 * 60_000
const proofs = {
  numberAuth: new Map<string, { subject: string; expires: number }>(),
  wechat: new Map<string, { subject: string; expires: number }>(),
}
onReset(() => (proofs.numberAuth.clear(), proofs.wechat.clear()))

function issueProof(kind: keyof typeof proofs, subject: string) {
  const now = Date.now()
  for (const [k, p] of proofs[kind]) if (p.expires <= now) proofs[kind].delete(k)
  const proof = randomBytes(16).toString('hex')
  proofs[kind].set(proof, { subject, expires: now + PROOF_TTL_MS })
  return proof
}

/** The subject of a proof, spending it; undefined for a proof not issued, used or expired. */
function spendProof(kind: keyof typeof proofs, proof: string | undefined) {
  const p = proof ? proofs[kind].get(proof) : undefined
  if (!p) return undefined
  proofs[kind].delete(proof!)
  return p.expires > Date.now() ? p.subject : undefined
}

// The operator's side of the number-authentication stand-in: POST {mobile} -> {token}, the
// token the SIM's number signs in with once.
controlApi('numberAuth/token', (_u, body: { mobile?: unknown }) => {
  if (!isMobile(body?.mobile)) throw new Error('mobile is an 11-digit number')
  return { token: issueProof('numberAuth', body.mobile) }
})
// WeChat's side of its stand-in: POST {id} -> {code}, the code the WeChat user signs in with once.
controlApi('wechat/code', (_u, body: { id?: unknown }) => {
  const id = typeof body?.id === 'string' ? body.id : ''
  if (!/^[\w-]{1,64}$/.test(id)) throw new Error('id is 1 to 64 letters, digits, "_" or "-"')
  return { code: issueProof('wechat', id) }
})

api('account/aliVerifyLogin', (req) => {
  const mobile = spendProof('numberAuth', req.fields.accessToken)
  if (!mobile) throw new ApiError(1, '本机号码校验失败，请使用其他方式登录')
  return signIn(accountOf(mobile).userId)
})

// One WeChat user always signs in the same account.
api('account/weixinLogin', (req) => {
  const openId = spendProof('wechat', req.fields.code)
  if (!openId) throw new ApiError(1, '微信授权失败，请重试')
  const known = findUser(db.wechat.get(openId))
  const u = known ?? createUser('', '微信用户' + createHash('sha256').update(openId).digest('hex').slice(0, 4))
  db.wechat.set(openId, u.userId)
  return signIn(u.userId)
})

api('account/checkLogin', (req) => {
  const u = currentUser(req)
  return { ...publicRecord(u.userId), token: req.token } satisfies SignInRecord
})

const relationCounts = (id: number) => ({
  followCount: db.follows.filter((e) => e.userId === id && findUser(e.toUserId)).length,
  fansCount: db.follows.filter((e) => e.toUserId === id && findUser(e.userId)).length,
  visitorCount: db.visits.filter((v) => v.toUserId === id && findUser(v.userId)).length,
})

api('account/getUserInfo', (req) => {
  const u = currentUser(req)
  return {
    ...pick(u, [
      'userId',
      'showId',
      'userNickname',
      'avatar',
      'sex',
      'age',
      'constellation',
      'birthday',
      'signature',
      'height',
      'weight',
      'income',
      'education',
      'marriage',
      'occupation',
      'city',
      'province',
      'isVip',
      'isAuth',
      'isReal',
      'inviteLevel',
    ]),
    ...relationCounts(u.userId),
  } satisfies ProfileInfo
})

const optionFields = ['height', 'weight', 'marriage', 'education', 'income'] as const
const textFields = ['signature', 'voiceSignature', 'videoSignature', 'province', 'city', 'occupation'] as const

api('account/updateInfo', (req) => {
  const u = currentUser(req)
  const f = req.fields
  const changes: Partial<User> = {}
  if ('userNickname' in f) {
    const name = f.userNickname.trim()
    if (isBlank(name)) throw new ApiError(1, '请输入昵称')
    if ([...name].length > 20) throw new ApiError(1, '昵称不能超过20个字')
    changes.userNickname = name
  }
  // Other phones fetch the avatar: it is a picture stored here, never an address elsewhere.
  if ('avatar' in f && f.avatar) {
    const avatar = ownPicture(f.avatar)
    if (!avatar) throw new ApiError(1, '头像图片不存在，请重新上传')
    changes.avatar = avatar
  }
  if ('sex' in f) {
    const sex = Number(f.sex)
    if (sex !== 1 && sex !== 2) throw new ApiError(1, '请选择性别')
    if (u.sex !== 0 && u.sex !== sex) throw new ApiError(1, '性别设置后不可修改')
    changes.sex = sex
  }
  if ('birthday' in f) {
    const b = parseBirthday(f.birthday)
    if (!b || new Date(b.y, b.m - 1, b.d).getTime() > Date.now()) throw new ApiError(1, '请选择正确的生日')
    Object.assign(changes, { birthday: f.birthday, age: ageOn(b, new Date()), constellation: constellationOf(b.m, b.d) })
  } else if ('age' in f) {
    const age = Number(f.age)
    if (!Number.isInteger(age) || age < 0 || age > 120) throw new ApiError(1, '请填写正确的年龄')
    changes.age = age
  }
  for (const k of optionFields) {
    if (!(k in f)) continue
    if (f[k] && !infoOptions[k].includes(f[k])) throw new ApiError(1, '请选择正确的选项')
    changes[k] = f[k]
  }
  for (const k of textFields) {
    if (!(k in f)) continue
    if ([...f[k]].length > 100) throw new ApiError(1, '内容不能超过100个字')
    changes[k] = f[k]
  }
  Object.assign(u, changes)
  return changes
})

api('account/getInfoExtList', (req) => {
  currentUser(req)
  return infoOptions satisfies InfoOptions
})

// The message price goes out too; the call settings page does not show it.
const callSetting = (u: User) =>
  ({
    isVoice: u.isVoice,
    isVideo: u.isVideo,
    textPrice: u.textPrice,
    voicePrice: u.voicePrice,
    videoPrice: u.videoPrice,
    ...priceLists,
  }) satisfies CallSetting & { textPrice: number }
api('account/getCallSetting', (req) => callSetting(currentUser(req)))
api('account/setCallSetting', (req) => {
  const u = currentUser(req)
  const f = req.fields
  const changes: Partial<User> = {}
  for (const k of ['isVoice', 'isVideo'] as const) {
    if (!(k in f)) continue
    if (f[k] !== '0' && f[k] !== '1') throw new ApiError(1, '参数错误')
    changes[k] = Number(f[k])
  }
  for (const [k, list] of [
    ['voicePrice', priceLists.voicePriceList],
    ['videoPrice', priceLists.videoPriceList],
  ] as const) {
    if (!(k in f)) continue
    if (!list.includes(f[k])) throw new ApiError(1, '价格不在可选范围内')
    changes[k] = Number(f[k])
  }
  if ('textPrice' in f) {
    if (!/^\d{1,4}$/.test(f.textPrice)) throw new ApiError(1, '价格不在可选范围内')
    changes.textPrice = Number(f.textPrice)
  }
  Object.assign(u, changes)
  return callSetting(u)
})

const masked = (mobile: string) => (mobile ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : '')
api('account/getAccountInfo', (req) => {
  const u = currentUser(req)
  return { mobile: masked(u.mobile), showId: u.showId } satisfies SafeStatus & { showId: string }
})

api('account/getAssetInfo', (req) => {
  const u = currentUser(req)
  return { coin: u.coin, votes: u.votes, reward: u.reward, rewardTotal: u.rewardTotal } satisfies AssetInfo
})

const party = (id: number | undefined) => {
  const p = id === undefined ? undefined : findUser(id)
  return p ? { userId: p.userId, avatar: p.avatar, userNickname: p.userNickname } : undefined
}
/** A user's balance lines of one kind, newest first. */
export function walletPage(userId: number, kind: 'coin' | 'votes' | 'reward', fields: Record<string, string>) {
  const rows = db.wallet
    .filter((w) => w.userId === userId && w.kind === kind)
    .sort((a, b) => b.time - a.time)
    .map((w): WalletRecord =>
      kind === 'coin'
        ? { title: w.title, coin: w.amount, createTime: timeText(w.time), toUserInfo: party(w.partyId) }
        : { title: w.title, votes: w.amount, createTime: timeText(w.time), fromUserInfo: party(w.partyId) },
    )
  return paginate(rows, fields)
}
api('account/getCoinRecord', (req) => walletPage(currentUser(req).userId, 'coin', req.fields))
api('account/getVoteRecord', (req) => walletPage(currentUser(req).userId, 'votes', req.fields))
api('account/getRewardRecord', (req) => walletPage(currentUser(req).userId, 'reward', req.fields))

api('account/photo/list', (req) => {
  const u = currentUser(req)
  return paginate(
    db.photos
      .filter((p) => p.userId === u.userId)
      .map(({ photoId, thumb }) => ({ photoId, thumb: absoluteUrl(thumb, req) }) satisfies Photo),
    req.fields,
  )
})
api('account/photo/addPhoto', (req) => {
  const u = currentUser(req)
  if (!req.fields.thumb) throw new ApiError(1, '请选择照片')
  const thumb = ownPicture(req.fields.thumb)
  if (!thumb) throw new ApiError(1, '照片不存在，请重新上传')
  if (db.photos.filter((p) => p.userId === u.userId).length >= 30) throw new ApiError(1, '最多上传30张照片')
  const photo = { photoId: db.nextId++, userId: u.userId, thumb }
  db.photos.push(photo)
  return { photoId: photo.photoId, thumb: absoluteUrl(photo.thumb, req) } satisfies Photo
})
api('account/photo/delPhoto', (req) => {
  const u = currentUser(req)
  const i = db.photos.findIndex((p) => p.userId === u.userId && String(p.photoId) === req.fields.photoId)
  if (i < 0) throw new ApiError(1, '照片不存在')
  db.photos.splice(i, 1)
  return null
})

api('account/cancelAccount', (req) => {
  const u = currentUser(req)
  if (req.fields.confirm !== '1') throw new ApiError(1, '请确认注销账号')
  const tokens = [...sessions].filter(([, id]) => id === u.userId).map(([t]) => t)
  removeUser(u.userId)
  // The account's phones lose the realtime service and the presence socket with it: nothing more
  // reaches them as this user.
  dropUser(String(u.userId))
  dropTokens(tokens)
  return null
})

api('account/getExtraInfo', (req) => {
  const u = currentUser(req)
  return { sayHello: u.sayHello, sayHelloText: u.sayHelloText, adRecommend: u.adRecommend } satisfies ExtraInfo
})
api('account/updateExtraInfo', (req) => {
  const u = currentUser(req)
  const f = req.fields
  const changes: Partial<User> = {}
  for (const k of ['sayHello', 'adRecommend'] as const) {
    if (!(k in f)) continue
    if (f[k] !== '0' && f[k] !== '1') throw new ApiError(1, '参数错误')
    changes[k] = Number(f[k])
  }
  if ('sayHelloText' in f) {
    if ([...f.sayHelloText].length > 20) throw new ApiError(1, '打招呼文字不能超过20个字')
    changes.sayHelloText = f.sayHelloText
  }
  Object.assign(u, changes)
  return { sayHello: u.sayHello, sayHelloText: u.sayHelloText, adRecommend: u.adRecommend } satisfies ExtraInfo
})

// Demo and test hook: a session for an account without the SMS round trip.
controlApi('session', (_u, body: { userId?: number }) => {
  if (!findUser(Number(body?.userId ?? 10001))) throw new Error('no such user')
  return signIn(Number(body?.userId ?? 10001))
})
// Demo and test hook: one user's whole record (GET ?userId=), or changes to it (POST {userId, ...}).
controlApi(
  'user',
  (url, body: Record<string, unknown>) => {
    const u = findUser(body?.userId ?? url.searchParams.get('userId'))
    if (!u) throw new Error('no such user')
    if (body && Object.keys(body).length > 1) Object.assign(u, body, { userId: u.userId })
    return u
  },
  { get: true },
)

// The peer's data: users (seed accounts and generated people) and what ties them together,
// restored on reset.
import { ApiError, onReset, requireUser, sessions, type ApiRequest } from './peer'
import type { VerifyStatus } from '../src/types/account'

export interface PeerUser {
  userId: number
  showId: string
  mobile: string
  userNickname: string
  avatar: string
  sex: number
  birthday: string
  age: number
  city: string
  isVip: number
  inviteLevel: number
  isAuth: VerifyStatus
  isReal: VerifyStatus
  signature: string
  coin: number
  votes: number
  reward: number
  [field: string]: unknown
}

/** A user's profile facts and settings beside the sign-in fields; every user has them. */
export interface PeerProfile {
  constellation: string
  province: string
  height: string
  weight: string
  marriage: string
  education: string
  income: string
  occupation: string
  voiceSignature: string
  videoSignature: string
  rewardTotal: number
  vipTime: string
  realnameFailReason: string
  verifyFailReason: string
  userRealname: string
  userIdCard: string
  isVoice: number
  isVideo: number
  textPrice: number
  voicePrice: number
  videoPrice: number
  sayHello: number
  sayHelloText: string
  adRecommend: number
}

export type User = PeerUser & PeerProfile

/** One direction of a relation: `userId` follows (or blocks) `toUserId`. */
export interface Edge {
  userId: number
  toUserId: number
  time: number
}
/** `seen`: when a member's visitor list first showed this visit (at its `time` then). */
export interface Visit {
  userId: number
  toUserId: number
  times: number
  time: number
  isRead: number
  seen?: { time: number; at: number }
}
export interface Photo {
  photoId: number
  userId: number
  thumb: string
}
export interface WalletLine {
  userId: number
  kind: 'coin' | 'votes' | 'reward'
  title: string
  amount: number
  time: number
  partyId?: number
}
export interface Post {
  dynamicId: number
  userId: number
  content: string
  mediaType: 'photo' | 'video' | 'voice'
  mediaList: string[]
  thumb: string
  likeCount: number
  commentCount: number
  time: number
}

export const db = {
  users: [] as User[],
  nextUserId: 100000,
  follows: [] as Edge[],
  blacks: [] as Edge[],
  visits: [] as Visit[],
  photos: [] as Photo[],
  wallet: [] as WalletLine[],
  posts: [] as Post[],
  /** A WeChat user (the id its sign-in codes vouch for) -> the account it signs in. */
  wechat: new Map<string, number>(),
  nextId: 1,
}

/** The moment seed data is dated from, so a reset always gives the same texts. */
export const seedNow = new Date(2026, 11, 30, 12, 0, 0).getTime()

export function profileDefaults(): PeerProfile {
  return {
    constellation: '',
    province: '',
    height: '',
    weight: '',
    marriage: '',
    education: '',
    income: '',
    occupation: '',
    voiceSignature: '',
    videoSignature: '',
    rewardTotal: 0,
    vipTime: '',
    realnameFailReason: '',
    verifyFailReason: '',
    userRealname: '',
    userIdCard: '',
    isVoice: 1,
    isVideo: 1,
    textPrice: 0,
    voicePrice: 10,
    videoPrice: 20,
    sayHello: 1,
    sayHelloText: '你好呀，很高兴认识你',
    adRecommend: 1,
  }
}

/** Seed accounts that sign in as themselves. */
export function seedAccounts(): User[] {
  return [
    {
      ...profileDefaults(),
      userId: 10001,
      showId: '880001',
      mobile: '13800138000',
      userNickname: '阿哲',
      avatar: '/__peer/avatar/10001.svg',
      sex: 1,
      birthday: '1995-06-18',
      age: 31,
      city: '杭州',
      isVip: 0,
      inviteLevel: 1,
      isAuth: 1,
      isReal: 1,
      signature: '周末爱爬山',
      coin: 1280,
      votes: 5600,
      reward: 120,
      constellation: '双子座',
      province: '浙江',
      height: '178cm',
      weight: '70kg',
      marriage: '单身',
      education: '本科',
      income: '10~20万',
      occupation: '工程师',
      rewardTotal: 860,
      userRealname: '张哲',
      userIdCard: '330102199506181234',
    },
    {
      ...profileDefaults(),
      userId: 10002,
      showId: '880002',
      mobile: '13900139000',
      userNickname: '小雨',
      avatar: '/__peer/avatar/10002.svg',
      sex: 2,
      birthday: '1998-03-02',
      age: 28,
      city: '上海',
      isVip: 1,
      inviteLevel: 2,
      isAuth: 1,
      isReal: 1,
      signature: '喜欢猫和咖啡',
      coin: 320,
      votes: 900,
      reward: 0,
      constellation: '双鱼座',
      province: '上海',
      height: '165cm',
      weight: '48kg',
      marriage: '单身',
      education: '硕士',
      income: '20-30万',
      occupation: '设计师',
      vipTime: '2027-06-30 23:59:59',
      userRealname: '李雨',
      userIdCard: '310101199803021228',
      voicePrice: 20,
      videoPrice: 40,
    },
  ]
}

/** Further seed data (generated people and the like) registered by the areas. */
export const seeders: ((users: PeerUser[]) => void)[] = []

/** Registers a seeder and applies it to the data as it stands now. */
export function addSeeder(seed: (users: PeerUser[]) => void) {
  seeders.push(seed)
  seed(db.users)
}

onReset(() => {
  db.users = seedAccounts()
  db.follows = []
  db.blacks = []
  db.visits = []
  db.photos = []
  db.wallet = []
  db.posts = []
  db.wechat = new Map()
  db.nextId = 1
  for (const seed of seeders) seed(db.users)
  db.nextUserId = 100000
})

export function findUser(id: unknown): User | undefined {
  return db.users.find((u) => String(u.userId) === String(id))
}

/** The signed-in user's record, or a 1001 reply (also for an account cancelled meanwhile). */
export function currentUser(req: ApiRequest): User {
  const u = findUser(requireUser(req))
  if (!u) throw new ApiError(1001, '请先登录')
  return u
}

/** The other user a request names, or a failure. */
export function otherUser(id: unknown): User {
  const u = id === undefined || id === '' ? undefined : findUser(id)
  if (!u) throw new ApiError(1, '用户不存在')
  return u
}

/** Drops an account and every sign-in it holds. */
export function removeUser(userId: number) {
  db.users = db.users.filter((u) => u.userId !== userId)
  for (const [token, id] of sessions) if (id === userId) sessions.delete(token)
}

/** A new account for a sign-up; `sex` 0 until the profile is set up. */
export function createUser(mobile: string, nickname?: string): User {
  const userId = db.nextUserId++
  const u: User = {
    ...profileDefaults(),
    userId,
    showId: String(800000 + userId),
    mobile,
    userNickname: nickname ?? '用户' + (mobile ? mobile.slice(-4) : String(userId).slice(-4)),
    avatar: `/__peer/avatar/${userId}.svg`,
    sex: 0,
    birthday: '',
    age: 0,
    city: '',
    isVip: 0,
    inviteLevel: 0,
    isAuth: -1,
    isReal: -1,
    signature: '',
    coin: 0,
    votes: 0,
    reward: 0,
  }
  db.users.push(u)
  return u
}

export function pad(n: number) {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(ms: number) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A small seeded generator (mulberry32): the same seed always gives the same data. */
export function prng(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  }
}

// The peer's data: users (seed accounts and generated people), restored on reset.
import { onReset } from './peer'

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
  isAuth: number
  isReal: number
  signature: string
  coin: number
  votes: number
  reward: number
  [field: string]: unknown
}

export const db = {
  users: [] as PeerUser[],
  nextUserId: 100000,
}

/** Seed accounts that sign in as themselves. */
export function seedAccounts(): PeerUser[] {
  return [
    { userId: 10001, showId: '880001', mobile: '13800138000', userNickname: '阿哲', avatar: '/__peer/avatar/10001.svg', sex: 1, birthday: '1995-06-18', age: 31, city: '杭州', isVip: 0, inviteLevel: 1, isAuth: 1, isReal: 1, signature: '周末爱爬山', coin: 1280, votes: 5600, reward: 120 },
    { userId: 10002, showId: '880002', mobile: '13900139000', userNickname: '小雨', avatar: '/__peer/avatar/10002.svg', sex: 2, birthday: '1998-03-02', age: 28, city: '上海', isVip: 1, inviteLevel: 2, isAuth: 1, isReal: 1, signature: '喜欢猫和咖啡', coin: 320, votes: 900, reward: 0 },
  ]
}

/** Further seed data (generated people and the like) registered by the areas. */
export const seeders: ((users: PeerUser[]) => void)[] = []

onReset(() => {
  db.users = seedAccounts()
  for (const seed of seeders) seed(db.users)
  db.nextUserId = 100000
})

export function findUser(id: unknown): PeerUser | undefined {
  return db.users.find((u) => String(u.userId) === String(id))
}

// The signed-in user, the token, the server configuration and the teenager-mode state,
// mirrored in storage. Storage is the truth: writers write it first, configInit reads it back.
// Only this store reads or writes those keys; pages go through its actions.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { defaultAvatar } from '@/config/appConfig'
import { isRecord, type AppServerConfig, type Rec, type UserInfo } from '@/types/common'

export function signedOutUser(): UserInfo {
  return { userId: 0, userNickname: '未登录', avatar: defaultAvatar }
}

const storage = () => platform.shell.storage
/** The remembered accounts; an entry that is not a record is skipped. */
function rememberedUsers(): Rec[] {
  const list = storage().getStorage('userInfoList')
  return Array.isArray(list) ? list.filter(isRecord) : []
}
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const useGlobalStore = defineStore('global', {
  state: () => ({
    token: '' as string,
    userInfo: {} as UserInfo,
    config: {} as AppServerConfig,
    teenager: false as unknown,
  }),
  actions: {
    setUser(record: unknown): boolean {
      if (!isRecord(record)) return false
      const s = storage()
      if (record.token) s.setStorage('token', record.token)
      const stored = s.getStorage('userInfo')
      const list = rememberedUsers()
      let merged: Rec
      if (isRecord(stored) && (record.userId === undefined || sameId(record.userId, stored.userId))) {
        merged = { ...stored, ...record }
      } else {
        // Another account: start from its own remembered entry, never from the current user's fields.
        const remembered = list.find((u) => sameId(u.userId, record.userId))
        merged = { ...(remembered ?? {}), ...record }
      }
      let matched = false
      const next = list.map((u) => (sameId(u.userId, merged.userId) ? ((matched = true), merged) : u))
      if (!matched) next.push(merged)
      s.setStorage('userInfo', merged)
      s.setStorage('userInfoList', next)
      if (merged.token) this.configInit({})
      return true
    },

    clearUser() {
      const s = storage()
      const list = rememberedUsers()
      const id = this.userInfo?.userId
      for (let i = list.length - 1; i >= 0; i--) {
        if (sameId(list[i].userId, id)) {
          list.splice(i, 1)
          s.setStorage('userInfoList', list)
          break
        }
      }
      s.removeStorage('userInfo')
      s.removeStorage('token')
      this.configInit({})
    },

    async checkLogin(): Promise<boolean> {
      return Number(this.userInfo?.userId) > 0
    },

    configInit(_: Rec = {}) {
      const s = storage()
      const token = s.getStorage('token')
      const user = s.getStorage('userInfo')
      const config = s.getStorage('config')
      const teenager = s.getStorage('teenager')
      this.token = token ? String(token) : ''
      this.userInfo = isRecord(user) ? (user as UserInfo) : signedOutUser()
      this.config = isRecord(config) ? (config as AppServerConfig) : {}
      this.teenager = teenager === '' || teenager === undefined || teenager === null ? false : teenager
    },

    setConfig(changes: unknown): boolean {
      if (!isRecord(changes)) return false
      const s = storage()
      const stored = s.getStorage('config')
      const merged = { ...(isRecord(stored) ? stored : {}), ...changes }
      s.setStorage('config', merged)
      this.config = merged
      return true
    },

    /** Teenager mode on with its PIN digest, or off (false): stored first, then the state. */
    setTeenager(value: unknown) {
      if (value === false || value === '' || value === undefined || value === null) storage().removeStorage('teenager')
      else storage().setStorage('teenager', value)
      this.teenager = value
    },

    /** The remembered accounts, as stored; an entry that is not a record is skipped. */
    rememberedUsers(): Rec[] {
      return rememberedUsers()
    },

    /** The signed-in user's record as stored, or undefined when storage holds none. */
    storedUser(): Rec | undefined {
      const stored = storage().getStorage('userInfo')
      return isRecord(stored) ? stored : undefined
    },
  },
})

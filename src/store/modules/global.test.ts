/*
 * Tests the global store together with its copy in local storage: the signed-in user, the
 * remembered accounts, the configuration and the teenager mode. Tests write raw JSON to storage or
 * call an action, then compare the stored keys with the state. Since configInit rebuilds the state
 * from storage, calling it after a change shows what would survive a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { useGlobalStore } from './global'

/**
 * A missing key reads as null, because the text 'null' is parsed in its place.
 */
const read = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null')

describe('global store', () => {
  beforeEach(() => installFakes())

  it('configInit gives the signed-out record on empty storage; checkLogin is false', async () => {
    const g = useGlobalStore()
    g.configInit({})
    expect(g.userInfo).toMatchObject({ userId: 0, userNickname: '未登录' })
    expect(g.userInfo.avatar).toMatch(/\/avatar\/avatar_default\.png$/)
    expect(g).toMatchObject({ token: '', config: {}, teenager: false })
    await expect(g.checkLogin()).resolves.toBe(false)
  })

  // The third call signs in account 1 again. Its entry is replaced where it stands, so it stays
  // ahead of account 2 instead of moving to the end.
  it('setUser stores the token, the record and the remembered accounts, in order of first sign-in', async () => {
    const g = useGlobalStore()
    expect(g.setUser('nope')).toBe(false)
    g.setUser({ userId: 1, token: 'A', userNickname: 'a' })
    g.setUser({ userId: 2, token: 'B', userNickname: 'b' })
    g.setUser({ userId: 1, token: 'A2', userNickname: 'a2' })
    expect(read('token')).toBe('A2')
    expect(read('userInfoList').map((u: any) => [u.userId, u.token])).toEqual([
      [1, 'A2'],
      [2, 'B'],
    ])
    expect(g.userInfo).toMatchObject({ userId: 1, token: 'A2' })
    await expect(g.checkLogin()).resolves.toBe(true)
  })

  // A record without userId counts as an update of the stored user. It is merged over that record,
  // and the same merged record replaces the entry in the account list.
  it('a profile update keeps every other field and leaves "token" alone', () => {
    const g = useGlobalStore()
    g.setUser({ userId: 1, token: 'A', userNickname: 'a', sex: 1, showId: '77' })
    localStorage.setItem('token', JSON.stringify('A'))
    g.setUser({ avatar: 'x.png', userNickname: 'new' })
    expect(read('userInfo')).toEqual({ userId: 1, token: 'A', userNickname: 'new', sex: 1, showId: '77', avatar: 'x.png' })
    expect(read('userInfoList')).toEqual([read('userInfo')])
  })

  it("a record of another account never takes the current account's fields", () => {
    const g = useGlobalStore()
    g.setUser({ userId: 1, token: 'A', userNickname: 'a', isVip: 1, inviteLevel: 2 })
    g.setUser({ userId: 2, token: 'B', userNickname: 'b' })
    // Account 1 is no longer the stored user here, so isVip and inviteLevel can come back only
    // from its list entry.
    expect(read('userInfo')).toEqual({ userId: 2, token: 'B', userNickname: 'b' })
    // Switching back merges over the remembered entry of that account.
    g.setUser({ userId: 1, token: 'A3' })
    expect(read('userInfo')).toEqual({ userId: 1, token: 'A3', userNickname: 'a', isVip: 1, inviteLevel: 2 })
  })

  // clearUser takes the id to remove from the state, not from storage. The records carry tokens
  // because setUser refreshes the state only when the merged record has one.
  it('clearUser removes the current account only; signed out it leaves the list alone', () => {
    const g = useGlobalStore()
    g.setUser({ userId: 1, token: 'A' })
    g.setUser({ userId: 2, token: 'B' })
    g.clearUser()
    expect(read('userInfoList')).toEqual([{ userId: 1, token: 'A' }])
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(localStorage.getItem('token')).toBeNull()
    expect(g.userInfo.userId).toBe(0)
    // A leftover token with nobody signed in: the state's id is 0, which matches no remembered
    // account, so the list stays whole while the token is still removed.
    localStorage.setItem('token', '"X"')
    g.clearUser()
    expect(read('userInfoList')).toEqual([{ userId: 1, token: 'A' }])
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('setConfig merges into the stored configuration; teenager follows storage', () => {
    const g = useGlobalStore()
    localStorage.setItem('config', JSON.stringify({ notice: 'n', privacySetting: { sayHello: 1 } }))
    expect(g.setConfig(null)).toBe(false)
    // The merge is shallow: notice survives because it is not named, while privacySetting is
    // replaced as a whole.
    g.setConfig({ privacySetting: { sayHello: 0 } })
    expect(read('config')).toEqual({ notice: 'n', privacySetting: { sayHello: 0 } })
    expect(g.config).toEqual(read('config'))
    localStorage.setItem('teenager', JSON.stringify('abc'))
    g.configInit({})
    expect(g.teenager).toBe('abc')
  })

  // Turning the mode off removes the key, so the stored value reads as null.
  it.each([
    ['a digest turns the mode on', 'd1', 'd1'],
    ['false turns it off', false, null],
    ['an empty text turns it off', '', null],
  ])('setTeenager stores before the state: %s', (_, value, stored) => {
    const g = useGlobalStore()
    localStorage.setItem('teenager', JSON.stringify('old'))
    g.setTeenager(value)
    expect(read('teenager')).toBe(stored)
    expect(g.teenager).toBe(value)
    g.configInit({})
    // The state first holds the value as given, even an empty text; after configInit a missing key
    // becomes false.
    expect(g.teenager).toBe(stored ?? false)
  })

  // Inside a list, the text and the null are dropped and the two records kept. A value that is no
  // list gives an empty list, and a stored user that is plain text gives undefined.
  it('reads the remembered accounts and the stored record, skipping what is not a record', () => {
    const g = useGlobalStore()
    expect(g.rememberedUsers()).toEqual([])
    expect(g.storedUser()).toBeUndefined()
    localStorage.setItem('userInfoList', JSON.stringify([{ userId: 1 }, 'x', null, { userId: 2 }]))
    localStorage.setItem('userInfo', JSON.stringify({ userId: 2, token: 'B' }))
    expect(g.rememberedUsers()).toEqual([{ userId: 1 }, { userId: 2 }])
    expect(g.storedUser()).toEqual({ userId: 2, token: 'B' })
    localStorage.setItem('userInfoList', JSON.stringify({ userId: 1 }))
    localStorage.setItem('userInfo', JSON.stringify('me'))
    expect(g.rememberedUsers()).toEqual([])
    expect(g.storedUser()).toBeUndefined()
  })
})

// @vitest-environment node
// The local peer over real HTTP: sign-in, the sign-in check, paging and search, faults, reset.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createPeer } from './index'

// The shared unit-test setup clears browser storage before each test; there is none in node.
;(globalThis as any).localStorage ??= { clear() {} }

let server: Server
let base = ''

beforeAll(async () => {
  server = createPeer()
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((r) => server.close(r)))
beforeEach(() => control('reset', {}))

async function control(name: string, body?: unknown) {
  const res = await fetch(`${base}/__peer/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

/** Posts form fields as the app does; answers the envelope. */
async function post(path: string, fields: Record<string, string> = {}, token = '') {
  const res = await fetch(`${base}/appapi/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

async function get(path: string, fields: Record<string, string>) {
  return (await fetch(`${base}/appapi/v1/${path}?${new URLSearchParams(fields)}`)).json()
}

async function smsLogin(mobile: string) {
  expect((await post('common/sendCode', { mobile, event: 'login' })).code).toBe(0)
  const { code } = await control(`sms?mobile=${mobile}`)
  return post('account/mobileLogin', { mobile, code, deviceId: 'd1' })
}

describe('sign-in', () => {
  it.each(['1380013800', '138001380001', '1380013800a', ''])('refuses to send a code to %j', async (mobile) => {
    expect(await post('common/sendCode', { mobile, event: 'login' })).toMatchObject({ code: 1, msg: '请输入正确的手机号' })
  })

  it('signs in only with the last code sent, once', async () => {
    await post('common/sendCode', { mobile: '13800138000', event: 'login' })
    const first = (await control('sms?mobile=13800138000')).code
    await post('common/sendCode', { mobile: '13800138000', event: 'login' })
    const { code } = await control('sms?mobile=13800138000')
    expect(code).toMatch(/^\d{6}$/)
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await post('account/mobileLogin', { mobile: '13800138000', code: wrong })).toMatchObject({ code: 1, msg: '验证码错误', data: null })
    if (first !== code) expect((await post('account/mobileLogin', { mobile: '13800138000', code: first })).msg).toBe('验证码错误')

    const ok = await post('account/mobileLogin', { mobile: '13800138000', code })
    expect(ok.code).toBe(0)
    expect(ok.data).toMatchObject({ userId: 10001, sex: 1, userNickname: '阿哲' })
    expect(ok.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect((await post('account/mobileLogin', { mobile: '13800138000', code })).code).toBe(1)
  })

  it('gives up a code after five wrong tries', async () => {
    await post('common/sendCode', { mobile: '13800138000', event: 'login' })
    const { code } = await control('sms?mobile=13800138000')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await post('account/mobileLogin', { mobile: '13800138000', code: wrong })
    expect((await post('account/mobileLogin', { mobile: '13800138000', code })).code).toBe(1)
  })

  it('signs seed numbers in as themselves and other numbers up with sex 0, once', async () => {
    expect((await smsLogin('13900139000')).data).toMatchObject({ userId: 10002, sex: 2, isVip: 1 })
    const fresh = (await smsLogin('13700001111')).data
    expect(fresh).toMatchObject({ sex: 0 })
    expect(fresh.userId).toBeGreaterThanOrEqual(100000)
    expect((await smsLogin('13700001111')).data.userId).toBe(fresh.userId)
  })

  it('accepts the one-click and WeChat stand-ins’ tokens only', async () => {
    expect((await post('account/aliVerifyLogin', { accessToken: 'standin-13800138000' })).data).toMatchObject({ userId: 10001 })
    for (const accessToken of ['', 'standin-1380013800', 'x-13800138000']) expect((await post('account/aliVerifyLogin', { accessToken })).code).toBe(1)

    const a = (await post('account/weixinLogin', { code: 'wx-alice' })).data
    expect(a.sex).toBe(0)
    expect((await post('account/weixinLogin', { code: 'wx-alice' })).data.userId).toBe(a.userId)
    expect((await post('account/weixinLogin', { code: 'wx-bob' })).data.userId).not.toBe(a.userId)
    expect((await post('account/weixinLogin', { code: 'alice' })).code).toBe(1)
  })

  it('checkLogin answers 1001 without a known token, and after the account is cancelled', async () => {
    expect((await post('account/checkLogin')).code).toBe(1001)
    expect((await post('account/checkLogin', {}, 'nope')).code).toBe(1001)
    const { token } = (await smsLogin('13800138000')).data
    expect((await post('account/checkLogin', {}, token)).data).toMatchObject({ userId: 10001, token })
    expect((await post('account/cancelAccount', {}, token)).code).toBe(1)
    expect((await post('account/cancelAccount', { confirm: '1' }, token)).code).toBe(0)
    expect((await post('account/checkLogin', {}, token)).code).toBe(1001)
    expect((await smsLogin('13800138000')).data.sex).toBe(0)
  })
})

describe('discovery lists', () => {
  it('pages the home grid without gaps or repeats', async () => {
    const first = (await get('matcher/homeList', { page: '1', listRows: '20' })).data
    expect(first).toMatchObject({ currentPage: 1, perPage: 20 })
    expect(first.total).toBeGreaterThan(200)
    expect(first.lastPage).toBe(Math.ceil(first.total / 20))
    expect(Object.keys(first.data[0])).toEqual(expect.arrayContaining(['userId', 'avatar', 'userNickname', 'isAuth', 'age', 'city', 'showId']))
    const ids = new Set<number>()
    for (let page = 1; page <= first.lastPage; page++) for (const row of (await get('matcher/homeList', { page: String(page), listRows: '20' })).data.data) ids.add(row.userId)
    expect(ids.size).toBe(first.total)
    expect((await get('matcher/homeList', {})).data.perPage).toBe(10)
  })

  it('leaves the signed-in user and the people they blocked out of the grid', async () => {
    const { token } = (await smsLogin('13800138000')).data
    await post('relation/addBlack', { toUserId: '20001', isBlack: '1' }, token)
    const all = await fetch(`${base}/appapi/v1/matcher/homeList?listRows=100&page=1`, { headers: { token } }).then((r) => r.json())
    const ids = all.data.data.map((r: { userId: number }) => r.userId)
    expect(ids).not.toContain(10001)
    expect(ids).not.toContain(20001)
  })

  it.each([
    ['by the exact public id', '880002', [10002]],
    ['by a part of the nickname', '小雨', [10002]],
    ['with markup kept as text', '<img src=x onerror=alert(1)>', 'one'],
    ['with template text kept as text', '{{7*7}}', 'one'],
    ['nothing for an empty keyword', '', []],
  ] as const)('searches %s', async (_name, keyword, expected) => {
    const page = (await get('matcher/search', { keyword, page: '1', listRows: '20' })).data
    if (expected === 'one') {
      expect(page.total).toBe(1)
      expect(page.data[0].userNickname).toBe(keyword)
    } else expect(page.data.map((r: { userId: number }) => r.userId)).toEqual(expected)
  })

  it('reads an encoded keyword as one field', async () => {
    const page = (await get('matcher/search', { keyword: 'a&listRows=999', page: '1' })).data
    expect(page).toMatchObject({ perPage: 10, total: 0 })
    const logged = (await control('requests')).at(-1)
    expect(logged.fields).toEqual([['keyword', 'a&listRows=999'], ['page', '1']])
  })
})

describe('controls', () => {
  it('fails the next replies of an API path, then answers normally', async () => {
    await control('fault', { path: 'appapi/v1/matcher/homeList', kind: 'status', status: 502, times: 2 })
    expect((await fetch(`${base}/appapi/v1/matcher/homeList`)).status).toBe(502)
    expect((await fetch(`${base}/appapi/v1/matcher/homeList`)).status).toBe(502)
    expect((await get('matcher/homeList', {})).code).toBe(0)
  })

  it('serves the packages, and fails a download with a status when told', async () => {
    await control('version', { version: '1.6.0' })
    const { versionInfo } = (await post('common/version', { os: 'android', version: '1.5.3' })).data
    expect(versionInfo.downloadUrl).toBe(`${base}/__peer/pkg/full.apk`)
    await control('pkg/config', { chunkDelay: 1 })
    const full = await fetch(versionInfo.downloadUrl)
    expect(full.status).toBe(200)
    expect((await full.arrayBuffer()).byteLength).toBe(Number(full.headers.get('content-length')))

    await control('pkg/fault', { name: 'patch.wgt', status: 404 })
    expect((await fetch(versionInfo.wgtUrl)).status).toBe(404)
    expect((await fetch(versionInfo.downloadUrl)).status).toBe(200)
    expect((await fetch(versionInfo.wgtUrl)).status).toBe(200)
  })

  it('restores the same seed data on reset', async () => {
    const before = await get('matcher/homeList', { page: '2', listRows: '20' })
    const { token } = (await smsLogin('13800138000')).data
    await post('account/updateInfo', { userNickname: '改过的名字' }, token)
    await post('relation/addBlack', { toUserId: before.data.data[0].userId, isBlack: '1' }, token)
    await control('reset', {})
    expect(await get('matcher/homeList', { page: '2', listRows: '20' })).toEqual(before)
    expect((await get('matcher/search', { keyword: '880001' })).data.data[0].userNickname).toBe('阿哲')
  })
})

/*
 * Runs the back-end client against a fake HTTP layer. The first suite looks at what goes into a
 * request and at how a reply turns into a value or an ApiFailure; the second mounts a page stack
 * and follows what code 1001 does to the stored sign-in and to the open pages. A test registers a
 * reply for part of an address, calls the client, then reads the recorded requests, the rejection,
 * localStorage or the stack. In the second suite the user must be stored before the store is set
 * up, and the pages opened before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../tests/support/shellMount'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { apiClient, apiUrl, failureText } from '@/services/apiClient'
import { toastText } from '@/services/tools'

describe('apiClient', () => {
  let fakes: ReturnType<typeof installFakes>
  const base = appConfig.baseUrl
  beforeEach(() => (fakes = installFakes()))
  // appConfig is one shared object and the address test writes to it, so the base read at the
  // start is put back for the tests that follow.
  afterEach(() => (appConfig.baseUrl = base))

  it.each(['http://api.test', 'http://api.test/'])('builds one address from base %s', (b) => {
    appConfig.baseUrl = b
    expect(apiUrl('appapi/v1/common/version')).toBe('http://api.test/appapi/v1/common/version')
  })

  it('sends the stored token as a header, and no token header at all without one', async () => {
    fakes.http.ok('common/version', {})
    await apiClient.post('appapi/v1/common/version')
    expect(fakes.http.requests[0].header).not.toHaveProperty('token')
    // Storage holds JSON text: the quoted "T1" is written here, and the header must carry the bare
    // T1.
    localStorage.setItem('token', JSON.stringify('T1'))
    await apiClient.post('appapi/v1/common/version')
    expect(fakes.http.requests[1].header).toMatchObject({ token: 'T1', 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('posts records, lists and null as JSON text and gets fields as they are', async () => {
    fakes.http.ok('x/y', 1)
    // null has typeof 'object', so post turns it into the text 'null' along with the list and the
    // record; 3 and 'a&b' pass through untouched.
    await apiClient.post('x/y', { ids: [1, 2], info: { a: 1 }, none: null, n: 3, s: 'a&b' })
    expect(fakes.http.requests[0]).toMatchObject({ method: 'POST', data: { ids: '[1,2]', info: '{"a":1}', none: 'null', n: 3, s: 'a&b' } })
    await apiClient.get('x/y', { page: 1 })
    expect(fakes.http.requests[1]).toMatchObject({ method: 'GET', data: { page: 1 } })
  })

  // The 404 row carries code 0 and still fails, so the HTTP status counts before the envelope. A
  // msg that is a record or a list is replaced by the general server text, which keeps "[object
  // Object]" away from the user.
  it.each([
    ['no answer', { fail: 'request:fail timeout' }, 'network', '网络错误'],
    ['HTTP 500', { statusCode: 500, data: 'oops' }, 'server', '服务器错误'],
    ['HTTP 404 with an envelope', { statusCode: 404, data: { code: 0, data: 1 } }, 'server', '服务器错误'],
    ['a failure code', { statusCode: 200, data: { code: 3, msg: '余额不足', data: null } }, 'refused', '余额不足'],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }, 'server', '服务器错误'],
    ['a body without code', { statusCode: 200, data: { msg: '维护中' } }, 'refused', '维护中'],
    [
      'a failure code with a record for its text',
      { statusCode: 200, data: { code: 3, msg: { text: '余额不足' }, data: null } },
      'server',
      '服务器错误',
    ],
    ['a failure code with a list for its text', { statusCode: 200, data: { code: 3, msg: ['x'], data: null } }, 'server', '服务器错误'],
  ])('rejects on %s with its kind and the text the user sees', async (_, reply, kind, text) => {
    fakes.http.reply('x/y', reply as never)
    // The catch turns the rejection into a value, so several checks can look at the same failure
    // object.
    const failure = await apiClient.post('x/y').catch((e: unknown) => e)
    expect(failure).toMatchObject({ kind, message: text })
    // Printed, a failure is its text: toasts and logs read as they did.
    expect([String(failure), failureText(failure), toastText(failure)]).toEqual([text, text, text])
  })

  it('resolves with data, also when the code comes as text', async () => {
    // The client compares Number(code), so '0' counts as success. An empty code would also become
    // 0, which is why doRequest rejects it before converting.
    fakes.http.reply('x/y', { statusCode: 200, data: { code: '0', msg: '', data: { ok: 1 } } })
    await expect(apiClient.get('x/y')).resolves.toEqual({ ok: 1 })
  })
})

describe('apiClient on code 1001', () => {
  let wrapper: VueWrapper
  let fakes: ReturnType<typeof installFakes>
  beforeEach(async () => {
    fakes = installFakes()
    resetStack()
    wrapper = await mountShell([
      'pages/index/index',
      'pages/home/userDetail/index',
      'pages/user/login/index',
      'pages/user/login/mobile/index',
    ])
    // Two accounts are kept in the list, so the test can tell removing the current one (9) from
    // clearing them all.
    const me = { userId: 9, token: 'T9', userNickname: 'me' }
    localStorage.setItem('token', JSON.stringify('T9'))
    localStorage.setItem('userInfo', JSON.stringify(me))
    localStorage.setItem('userInfoList', JSON.stringify([{ userId: 4, token: 'T4' }, me]))
    useGlobalStore().configInit({})
    // Guide page first, detail page above it: the stack has two pages, and the top one is what a
    // 1001 must replace.
    await platform.shell.nav.restart('/pages/index/index')
    await platform.shell.nav.open('/pages/home/userDetail/index?userId=9')
    await settle()
    fakes.http.reply('x/y', { statusCode: 200, data: { code: 1001, msg: '登录过期', data: null } })
  })
  afterEach(() => wrapper.unmount())

  it('signs the user out and replaces the page by the login page with the page as ref', async () => {
    // The message is the client's own NOT_SIGNED_IN, not the "登录过期" of the reply.
    await expect(apiClient.post('x/y')).rejects.toMatchObject({ kind: 'signedOut', message: '请先登录' })
    await settle()
    // The ref is encoded as a whole, so the "?" and "=" of the detail address become %3F and %3D
    // and userId stays inside ref instead of becoming a parameter of the login page.
    expect(stackRoutes()).toEqual([
      'pages/index/index',
      'pages/user/login/index?ref=' + encodeURIComponent('/pages/home/userDetail/index?userId=9'),
    ])
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(JSON.parse(localStorage.getItem('userInfoList')!)).toEqual([{ userId: 4, token: 'T4' }])
    expect(useGlobalStore().userInfo.userId).toBe(0)
  })

  it('on the guide page a 1001 signs the user out but leaves the page to finish the start', async () => {
    // One step back leaves the guide page on top, a route doRequest exempts from the redirect. The
    // signed-out hook runs before that route check, so the token goes all the same.
    platform.shell.nav.back(1)
    await settle()
    await expect(apiClient.post('x/y')).rejects.toMatchObject({ kind: 'signedOut', message: '请先登录' })
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(localStorage.getItem('token')).toBeNull()
  })

  it.each(['pages/user/login/index', 'pages/user/login/mobile/index'])(
    'on the sign-in page %s a 1001 signs the user out and leaves the page showing',
    async (route) => {
      await platform.shell.nav.open('/' + route)
      await settle()
      await expect(apiClient.post('x/y')).rejects.toMatchObject({ kind: 'signedOut', message: '请先登录' })
      await settle()
      expect(stackRoutes()).toEqual(['pages/index/index', 'pages/home/userDetail/index?userId=9', route])
      expect(localStorage.getItem('token')).toBeNull()
    },
  )

  it('parallel 1001 answers lead to one login page whose ref is the page the user was on', async () => {
    // Whichever answer is handled first opens the login page. The others build the same address,
    // which goPath drops while it is opening, or find the login page already on top. The fourth
    // call, made after settling, meets that second case; without the route check its ref would
    // point at the login page itself.
    const all = [apiClient.post('x/y'), apiClient.post('x/y'), apiClient.post('x/y')]
    await Promise.allSettled(all)
    await settle()
    await expect(apiClient.post('x/y')).rejects.toMatchObject({ kind: 'signedOut', message: '请先登录' })
    await settle()
    expect(stackRoutes()).toEqual([
      'pages/index/index',
      'pages/user/login/index?ref=' + encodeURIComponent('/pages/home/userDetail/index?userId=9'),
    ])
  })
})

// @vitest-environment node
// The local peer over real HTTP: sign-in, the sign-in check, paging and search, faults, reset,
// and what keeps it safe to run on a developer's machine.
import { describe, expect, it } from 'vitest'
import { request, type IncomingHttpHeaders } from 'node:http'
import { peerPerFile } from '../tests/support/peerServer'
import { bodyLimits } from './http'
import { apiPaths, logRequest, peer, requestLogLimit } from './peer'

/**
 * The tests below count on starting from seed data and an empty request log: one cancels account
 * 10001 that others sign in to, and another expects the log to be empty.
 */
const server = peerPerFile()
const { control, post } = server

/**
 * Reads without a token and returns the parsed envelope, not the HTTP status. Tests that need a
 * header or the status call fetch themselves.
 */
async function get(path: string, fields: Record<string, string>) {
  return (await fetch(`${server.base}/appapi/v1/${path}?${new URLSearchParams(fields)}`)).json()
}

/**
 * Goes through the real sign-in: ask for a code, read it back through the control API, then log
 * in. It returns the whole envelope, so callers take the user and token from `.data`.
 */
async function smsLogin(mobile: string) {
  expect((await post('common/sendCode', { mobile, event: 'login' })).code).toBe(0)
  const { code } = await control(`sms?mobile=${mobile}`)
  return post('account/mobileLogin', { mobile, code, deviceId: 'd1' })
}

describe('sign-in', () => {
  // One digit short, one digit too many, a letter in the last place, and nothing at all.
  it.each(['1380013800', '138001380001', '1380013800a', ''])('refuses to send a code to %j', async (mobile) => {
    expect(await post('common/sendCode', { mobile, event: 'login' })).toMatchObject({ code: 1, msg: '请输入正确的手机号' })
  })

  it('signs in only with the last code sent, once', async () => {
    // Two codes are sent to the same number, so that the first can be shown to be replaced.
    await post('common/sendCode', { mobile: '13800138000', event: 'login' })
    const first = (await control('sms?mobile=13800138000')).code
    await post('common/sendCode', { mobile: '13800138000', event: 'login' })
    const { code } = await control('sms?mobile=13800138000')
    expect(code).toMatch(/^\d{6}$/)
    // Picks a value that surely differs from the code, even if the code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await post('account/mobileLogin', { mobile: '13800138000', code: wrong })).toMatchObject({
      code: 1,
      msg: '验证码错误',
      data: null,
    })
    // The two codes may come out equal. Then `first` would be the valid code, and trying it would
    // sign in and use it up before the real check below.
    if (first !== code) expect((await post('account/mobileLogin', { mobile: '13800138000', code: first })).msg).toBe('验证码错误')

    const ok = await post('account/mobileLogin', { mobile: '13800138000', code })
    expect(ok.code).toBe(0)
    expect(ok.data).toMatchObject({ userId: 10001, sex: 1, userNickname: '阿哲' })
    expect(ok.data.token).toMatch(/^[0-9a-f]{32}$/)
    // The same code again must fail, since the successful sign-in used it up.
    expect((await post('account/mobileLogin', { mobile: '13800138000', code })).code).toBe(1)
  })

  it('gives up a code after five wrong tries', async () => {
    await post('common/sendCode', { mobile: '13800138000', event: 'login' })
    const { code } = await control('sms?mobile=13800138000')
    const wrong = code === '000000' ? '111111' : '000000'
    // Five wrong tries spend the code, so the sixth try fails although it carries the right one.
    for (let i = 0; i < 5; i++) await post('account/mobileLogin', { mobile: '13800138000', code: wrong })
    expect((await post('account/mobileLogin', { mobile: '13800138000', code })).code).toBe(1)
  })

  it('signs seed numbers in as themselves and other numbers up with sex 0, once', async () => {
    expect((await smsLogin('13900139000')).data).toMatchObject({ userId: 10002, sex: 2, isVip: 1 })
    // A number outside the seed data gets a new account. Ids from 100000 keep it clear of the
    // generated people, who have 20001 to 20300.
    const fresh = (await smsLogin('13700001111')).data
    expect(fresh).toMatchObject({ sex: 0 })
    expect(fresh.userId).toBeGreaterThanOrEqual(100000)
    // A second sign-in must find the account made by the first and not create another.
    expect((await smsLogin('13700001111')).data.userId).toBe(fresh.userId)
  })

  it('accepts only the proofs the one-click and WeChat stand-ins obtained from it', async () => {
    // These helpers obtain a proof from the control API, so the login endpoints can check that the
    // peer itself issued it.
    const token = async (mobile: string) => (await control('numberAuth/token', { mobile })).token as string
    const code = async (id: string) => (await control('wechat/code', { id })).code as string
    expect((await post('account/aliVerifyLogin', { accessToken: await token('13800138000') })).data).toMatchObject({ userId: 10001 })
    // Made-up tokens fail even when they contain the mobile number of a seed account: the number
    // alone proves nothing.
    for (const accessToken of ['', 'standin-13800138000', 'x-13800138000'])
      expect((await post('account/aliVerifyLogin', { accessToken })).code).toBe(1)

    const a = (await post('account/weixinLogin', { code: await code('alice') })).data
    expect(a.sex).toBe(0)
    // Each call gets a fresh code, but the account follows the id behind it: alice returns to her
    // account and bob gets another.
    expect((await post('account/weixinLogin', { code: await code('alice') })).data.userId).toBe(a.userId)
    expect((await post('account/weixinLogin', { code: await code('bob') })).data.userId).not.toBe(a.userId)
    expect((await post('account/weixinLogin', { code: 'wx-alice' })).code).toBe(1)
  })

  it('checkLogin answers 1001 without a known token, and after the account is cancelled', async () => {
    expect((await post('account/checkLogin')).code).toBe(1001)
    expect((await post('account/checkLogin', {}, 'nope')).code).toBe(1001)
    const { token } = (await smsLogin('13800138000')).data
    expect((await post('account/checkLogin', {}, token)).data).toMatchObject({ userId: 10001, token })
    // Cancelling needs confirm "1". The refused call must leave the session alone, because the
    // next line uses the same token.
    expect((await post('account/cancelAccount', {}, token)).code).toBe(1)
    expect((await post('account/cancelAccount', { confirm: '1' }, token)).code).toBe(0)
    expect((await post('account/checkLogin', {}, token)).code).toBe(1001)
    // The number is free again after cancelling. Signing in creates a new account with sex 0,
    // where the old account 10001 had sex 1.
    expect((await smsLogin('13800138000')).data.sex).toBe(0)
  })
})

describe('discovery lists', () => {
  it('pages the home grid without gaps or repeats', async () => {
    const first = (await get('matcher/homeList', { page: '1', listRows: '20' })).data
    expect(first).toMatchObject({ currentPage: 1, perPage: 20 })
    // The generator makes 300 people, so at 20 rows a page there are well over ten pages to walk
    // through.
    expect(first.total).toBeGreaterThan(200)
    expect(first.lastPage).toBe(Math.ceil(first.total / 20))
    expect(Object.keys(first.data[0])).toEqual(
      expect.arrayContaining(['userId', 'avatar', 'userNickname', 'isAuth', 'age', 'city', 'showId']),
    )
    // The set drops repeated ids, so its size equals the total only if each person appears on
    // exactly one page: a gap or a repeat both make it smaller.
    const ids = new Set<number>()
    for (let page = 1; page <= first.lastPage; page++)
      for (const row of (await get('matcher/homeList', { page: String(page), listRows: '20' })).data.data) ids.add(row.userId)
    expect(ids.size).toBe(first.total)
    // With no listRows this list uses 10 rows, not the 20 that `paginate` falls back to.
    expect((await get('matcher/homeList', {})).data.perPage).toBe(10)
  })

  it('leaves the signed-in user and the people they blocked out of the grid', async () => {
    const { token } = (await smsLogin('13800138000')).data
    // 20001 is the first generated person; 10001 is the signed-in user, who must be left out
    // without any block.
    await post('relation/addBlack', { toUserId: '20001', isBlack: '1' }, token)
    // Uses fetch directly because `get` sends no token. 100 rows is the most that `paginate` gives
    // in one page.
    const all = await fetch(`${server.base}/appapi/v1/matcher/homeList?listRows=100&page=1`, { headers: { token } }).then((r) => r.json())
    const ids = all.data.data.map((r: { userId: number }) => r.userId)
    expect(ids).not.toContain(10001)
    expect(ids).not.toContain(20001)
  })

  // An array lists the exact ids expected, in order. 'one' means a single hit whose nickname
  // equals the keyword; those keywords come from specialNicknames, such as "{{7*7}}", which person
  // 20010 carries.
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
    // If the encoded & were split into a second field, listRows=999 would be capped to 100 rows.
    // perPage 10 shows that the keyword stayed whole.
    expect(page).toMatchObject({ perPage: 10, total: 0 })
    // The search is the last entry only because calls to the control API stay out of the log.
    const logged = (await control('requests')).at(-1)
    expect(logged.fields).toEqual([
      ['keyword', 'a&listRows=999'],
      ['page', '1'],
    ])
  })
})

describe('controls', () => {
  it('fails the next replies of an API path, then answers normally', async () => {
    // A fault path may be given with or without the "appapi/v1/" prefix, as `takeFault` compares
    // both forms. times 2 is counted down by the two failing replies, and the third request finds
    // no fault.
    await control('fault', { path: 'appapi/v1/matcher/homeList', kind: 'status', status: 502, times: 2 })
    expect((await fetch(`${server.base}/appapi/v1/matcher/homeList`)).status).toBe(502)
    expect((await fetch(`${server.base}/appapi/v1/matcher/homeList`)).status).toBe(502)
    expect((await get('matcher/homeList', {})).code).toBe(0)
  })

  it('serves the packages, and fails a download with a status when told', async () => {
    // The offered version must be higher than the 1.5.3 the client reports, so that the reply
    // carries an update.
    await control('version', { version: '1.6.0' })
    const { versionInfo } = (await post('common/version', { os: 'android', version: '1.5.3' })).data
    expect(versionInfo.downloadUrl).toBe(`${server.base}/__peer/pkg/full.apk`)
    // The default 40 ms between chunks would stretch the 20 chunks of the full package to about
    // 0.8 seconds.
    await control('pkg/config', { chunkDelay: 1 })
    const full = await fetch(versionInfo.downloadUrl)
    expect(full.status).toBe(200)
    expect((await full.arrayBuffer()).byteLength).toBe(Number(full.headers.get('content-length')))

    // The fault names one package and lasts for one download by default. The full package in
    // between neither fails nor uses it up, and the second patch download succeeds.
    await control('pkg/fault', { name: 'patch.wgt', status: 404 })
    expect((await fetch(versionInfo.wgtUrl)).status).toBe(404)
    expect((await fetch(versionInfo.downloadUrl)).status).toBe(200)
    expect((await fetch(versionInfo.wgtUrl)).status).toBe(200)
  })

  it('restores the same seed data on reset', async () => {
    // The snapshot is taken before any change. The test then renames a user and blocks the first
    // person on this very page, so a reset that missed either store would show up below.
    const before = await get('matcher/homeList', { page: '2', listRows: '20' })
    const { token } = (await smsLogin('13800138000')).data
    await post('account/updateInfo', { userNickname: '改过的名字' }, token)
    await post('relation/addBlack', { toUserId: before.data.data[0].userId, isBlack: '1' }, token)
    await control('reset', {})
    expect(await get('matcher/homeList', { page: '2', listRows: '20' })).toEqual(before)
    // Public id 880001 belongs to seed account 10001, whose nickname was changed above.
    expect((await get('matcher/search', { keyword: '880001' })).data.data[0].userNickname).toBe('阿哲')
  })
})

/** A raw request, for headers fetch would not send as given (Host) and bodies it would not build. */
function raw(path: string, opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}) {
  // Resolves for any HTTP status and rejects only when the connection fails, so tests can check
  // 4xx replies directly.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const { hostname, port } = new URL(server.base)
    const req = request({ hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end(opts.body)
  })
}

describe('the control API answers this machine only', () => {
  // The Origin header tells which page sent a request, and the port is part of an origin. A
  // sandboxed page sends the text "null". The Host case covers a foreign name that resolves to
  // this machine, where the browser would see page and peer as one origin.
  it.each([
    ['a page of another origin', { origin: 'http://evil.example' }],
    ['another port of this machine', { origin: 'http://127.0.0.1:1' }],
    ['a sandboxed page', { origin: 'null' }],
    ['a name of another site pointing here', { host: 'evil.example' }],
  ])('refuses %s, with no CORS headers', async (_name, headers) => {
    // Covers reads, changes and the preflight. Refusing OPTIONS matters because its answer is what
    // tells a browser whether the real request may follow.
    for (const [method, name, body] of [
      ['GET', 'session', undefined],
      ['POST', 'session', '{}'],
      ['GET', 'requests', undefined],
      ['POST', 'reset', '{}'],
      ['OPTIONS', 'reset', undefined],
    ] as const) {
      const res = await raw(`/__peer/${name}`, { method, headers, body })
      expect(res.status, `${method} ${name}`).toBe(403)
      // Without these headers a browser also keeps the refusal itself unreadable to the other
      // page.
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
    }
    expect(await control('requests')).toEqual([])
  })

  it('serves requests without an Origin and from its own origin', async () => {
    // Command-line tools and these tests send no Origin header, so its absence must not count as
    // foreign.
    expect((await raw('/__peer/sms?mobile=13800138000')).status).toBe(200)
    const own = await raw('/__peer/session', { method: 'POST', headers: { origin: server.base }, body: '{"userId":10002}' })
    expect(JSON.parse(own.text)).toMatchObject({ userId: 10002 })
    // A page reading from its own origin needs no CORS header.
    expect(own.headers['access-control-allow-origin']).toBeUndefined()
  })

  // Any page can cause a GET with a plain link or image, so a GET must not be able to change
  // state.
  it.each(['reset', 'session', 'fault', 'presence/close', 'presence/drop', 'auth', 'pkg/fault'])(
    'changes state only by POST: GET %s is refused',
    async (name) => {
      const res = await raw(`/__peer/${name}`)
      expect(res.status).toBe(405)
      expect(res.headers.allow).toBe('POST')
    },
  )
})

describe('the storage host', () => {
  // Runs the whole upload: get the form fields for a new file, post them with the content, and
  // return the response of fetching the file at its public address.
  async function upload(type: string, content: string, token: string) {
    const param = (await post('common/getUploadParam', { category: 'photo', fileName: 'a.file' }, token)).data
    const form = new FormData()
    // The issued fields go into the form unchanged and ahead of the file.
    for (const { key, value } of param.params) form.append(key, value)
    form.append('file', new Blob([content], { type }), 'a.file')
    expect((await fetch(param.host, { method: 'POST', body: form })).status).toBe(204)
    return fetch(param.url)
  }

  it('issues upload fields to a signed-in user only', async () => {
    expect((await post('common/getUploadParam', { category: 'photo', fileName: 'a.jpg' })).code).toBe(1001)
    const { token } = (await smsLogin('13800138000')).data
    // The category tries to climb out of its folder and to add a query and a fragment to the
    // address.
    const param = (await post('common/getUploadParam', { category: '../x?y#', fileName: 'a b.jpg' }, token)).data
    // Exactly one slash may remain, with only word characters, dots and hyphens before it. The
    // space in "a b.jpg" becomes an underscore.
    expect(param.key).toMatch(/^[\w.-]+\/\w+_a_b\.jpg$/)
  })

  it('reads only an ID card photo it stored', async () => {
    const { token } = (await smsLogin('13800138000')).data
    const param = (await post('common/getUploadParam', { category: 'id_card', fileName: 'card.jpg' }, token)).data
    // Being issued a key is not enough: nothing is stored under it yet, so the read fails. After
    // the upload below the same key works.
    expect(await post('common/ocr', { type: 'id_card', license: param.key }, token)).toMatchObject({ code: 1, msg: '证件照片不存在' })
    const form = new FormData()
    for (const { key, value } of param.params) form.append(key, value)
    form.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'card.jpg')
    expect((await fetch(param.host, { method: 'POST', body: form })).status).toBe(204)
    expect((await post('common/ocr', { type: 'id_card', license: param.key }, token)).data.idCard.face).toMatchObject({
      name: expect.any(String),
      idNumber: expect.stringMatching(/^\d{17}[\dX]$/),
    })
  })

  // The columns are the type sent, the type served, and whether the reply must be an attachment.
  // Types a browser could run as a page in the peer's origin, and files without a type, turn into
  // plain downloads.
  it.each([
    ['a picture as itself', 'image/jpeg', 'image/jpeg', false],
    ['a voice clip as itself', 'audio/mpeg', 'audio/mpeg', false],
    ['a video as itself', 'video/mp4', 'video/mp4', false],
    ['a packed file as itself', 'application/zip', 'application/zip', false],
    ['a page as a download', 'text/html', 'application/octet-stream', true],
    ['a drawing that can run script as a download', 'image/svg+xml', 'application/octet-stream', true],
    ['a file of no type as a download', '', 'application/octet-stream', true],
  ])('serves %s', async (_name, type, servedAs, download) => {
    const { token } = (await smsLogin('13800138000')).data
    // Each case stores the same script text, so only the declared type can make the difference.
    const res = await upload(type, '<script>alert(localStorage.token)</script>', token)
    expect(res.headers.get('content-type')).toBe(servedAs)
    // Without nosniff a browser might guess a type from the content and ignore the one served.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // A missing header counts as false, which is what the picture, audio, video and zip cases
    // expect.
    expect(res.headers.get('content-disposition')?.startsWith('attachment') ?? false).toBe(download)
    expect(await res.text()).toBe('<script>alert(localStorage.token)</script>')
  })
})

describe('bad input gets a 4xx, never a 500', () => {
  // Each case holds a function, so its request goes out when the test runs and not while the table
  // is built. "%E0%A4%A" ends in an escape with one hex digit, which decodeURIComponent rejects by
  // throwing; the multipart body lacks its closing boundary.
  it.each([
    ['a malformed % in a file address', () => raw('/__storage/files/photo/%E0%A4%A'), 400],
    ['a malformed % in an app address', () => raw('/assets/%E0%A4%A.js'), 400],
    [
      'a broken multipart body',
      () =>
        raw('/__storage/upload', {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=x' },
          body: '--x\r\nContent-Disposition: form-data; name="key"\r\n\r\nabc',
        }),
      400,
    ],
    [
      'an upload that is not a form',
      () => raw('/__storage/upload', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'key=a' }),
      400,
    ],
    ['a control body that is not JSON', () => raw('/__peer/fault', { method: 'POST', body: '{path' }), 400],
    ['an address that is not one', () => raw('http://[/x'), 400],
  ])('%s', async (_name, send, status) => {
    expect((await send()).status).toBe(status)
  })

  it('every endpoint answers odd fields with its envelope, signed in or not', async () => {
    // The session control hands out a token directly, with no code to request first.
    const { token } = await control('session', { userId: 10001 })
    // Four sets: nothing, values of the wrong shape, values out of range, and inherited property
    // names. In `paginate`, "abc" falls back to the default, page -1 becomes 1, and "1e9" becomes
    // 1 because parseInt stops at the "e".
    const odd: Record<string, string>[] = [
      {},
      {
        toUserId: '%',
        page: '-1',
        listRows: 'abc',
        keyword: '%%',
        content: 'x'.repeat(5000),
        images: '{',
        birthday: '2020-13-45',
        sex: 'x',
        photoId: '[]',
        fields: '{',
      },
      { toUserId: '10002', page: '99999', listRows: '1e9' },
      // Names that are also properties of every object.
      { type: '__proto__', adverNo: 'constructor', category: 'toString', certifyId: '__proto__', code: 'constructor', ruleId: 'valueOf' },
    ]
    const failed: string[] = []
    // Reads the registry in this process, so a newly registered endpoint is covered without
    // editing the test. Each path gets eight requests: four field sets, with and without a token.
    for (const path of apiPaths()) {
      for (const t of ['', token]) {
        for (const fields of odd) {
          const res = await fetch(`${server.base}/appapi/v1/${path}`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded', ...(t ? { token: t } : {}) },
            body: new URLSearchParams(fields).toString(),
          })
          // Failures are collected, so one run names every endpoint and field set that broke and
          // not just the first.
          if (res.status !== 200) failed.push(`${path} ${JSON.stringify(fields).slice(0, 60)}: ${res.status}`)
        }
      }
    }
    expect(failed).toEqual([])
  }, 60_000)

  // 99 and 600 lie just outside the range of HTTP statuses. The pattern checks that the error
  // names the field at fault, including a delay without ms and a fault without a path.
  it.each([
    [{ path: 'matcher/homeList', status: 99 }, /status/],
    [{ path: 'matcher/homeList', status: 600 }, /status/],
    [{ path: 'matcher/homeList', kind: 'explode' }, /kind/],
    [{ path: 'matcher/homeList', times: -1 }, /times/],
    [{ path: 'matcher/homeList', kind: 'delay' }, /ms/],
    [{ kind: 'hang' }, /path/],
  ])('refuses the fault %j', async (fault, message) => {
    const res = await fetch(`${server.base}/__peer/fault`, { method: 'POST', body: JSON.stringify(fault) })
    expect(res.status).toBe(400)
    expect((await res.json()).error).toMatch(message)
    // A refused fault must not have been queued: the list still answers normally.
    expect((await fetch(`${server.base}/appapi/v1/matcher/homeList`)).status).toBe(200)
  })

  // Each body is one byte over its limit. The limits come from the server's own constants, so the
  // test follows when they change.
  it.each([
    ['an API form post', '/appapi/v1/account/updateInfo', bodyLimits.form],
    ['a control body', '/__peer/config', bodyLimits.form],
    ['an upload', '/__storage/upload', bodyLimits.upload],
  ])('refuses %s larger than its limit with 413', async (_name, path, limit) => {
    const res = await raw(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: Buffer.alloc(limit + 1, 'a'),
    })
    expect(res.status).toBe(413)
    // The peer must go on answering after it has turned down an oversized body.
    expect((await fetch(`${server.base}/appapi/v1/matcher/homeList`)).status).toBe(200)
  })
})

describe('faults and the request log', () => {
  it('answers normally after a delay, for the given number of replies', async () => {
    await control('fault', { path: 'matcher/search', kind: 'delay', ms: 300, times: 1 })
    const answered: string[] = []
    const started = Date.now()
    // Not awaited, so that a second search can overtake it.
    const slow = get('matcher/search', { keyword: '880002' }).then((r) => (answered.push('delayed'), r))
    // Waits until the delayed search has reached the peer. Without this the second search might
    // arrive first and take the one-reply fault.
    await expect.poll(async () => (await control('requests')).length).toBe(1)
    await get('matcher/search', { keyword: '小雨' }).then(() => answered.push('next'))
    expect((await slow).data.data.map((r: { userId: number }) => r.userId)).toEqual([10002])
    expect(Date.now() - started).toBeGreaterThanOrEqual(300)
    // The order shows that a delay holds back its own reply and does not block others.
    expect(answered).toEqual(['next', 'delayed'])
  })

  it('keeps only the latest requests', () => {
    // Fills the log directly, which is far quicker than 5010 HTTP requests. The ten oldest, p0 to
    // p9, fall out, leaving p10 to p5009.
    for (let i = 0; i < requestLogLimit + 10; i++) logRequest({ method: 'GET', path: 'p' + i, token: null, fields: [] })
    expect(peer.requests).toHaveLength(requestLogLimit)
    expect(peer.requests[0].path).toBe('p10')
    expect(peer.requests.at(-1)!.path).toBe('p' + (requestLogLimit + 9))
  })
})

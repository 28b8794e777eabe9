// @vitest-environment node
// What the app's users rely on the peer for, over real HTTP and sockets: the addresses it hands
// out come from its own origin, sign-in proofs are ones it issued, money adds up, an account that
// ends is gone from the realtime service, pictures are its own files, saved settings hold.
import { describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { peerPerFile } from '../tests/support/peerServer'

const server = peerPerFile()
const { control, post } = server

/** A signed-in caller: `call(path, fields)` answers the envelope, `data(path, fields)` insists on success. */
async function as(userId: number) {
  const { token } = await control('session', { userId })
  const call = (path: string, fields: Record<string, string> = {}) => post(path, fields, token)
  const data = async (path: string, fields: Record<string, string> = {}) => {
    const r = await call(path, fields)
    expect(r, path).toMatchObject({ code: 0 })
    return r.data
  }
  return { token, call, data, assets: () => data('account/getAssetInfo') }
}

/** An API post with the Host header a sender chose. */
function postWithHost(path: string, fields: Record<string, string>, token: string, host: string) {
  return new Promise<any>((resolve, reject) => {
    const { hostname, port } = new URL(server.base)
    const body = new URLSearchParams(fields).toString()
    const req = request({ hostname, port, path: '/appapi/v1/' + path, method: 'POST', headers: { host, token, 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('addresses come from the peer’s own origin', () => {
  it('a sender’s Host header never reaches the addresses others are given', async () => {
    const a = await as(10001)
    const receiver = await server.signedInDevice(10002)
    const evil = 'evil.example'
    const catalogue = await postWithHost('gift/getGiftList', {}, a.token, evil)
    const upload = await postWithHost('common/getUploadParam', { category: 'im', fileName: 'p.png' }, a.token, evil)
    expect(await postWithHost('gift/sendGift', { toUserId: '10002', giftId: '1', nums: '1' }, a.token, evil)).toMatchObject({ code: 0 })
    const version = await postWithHost('common/version', {}, a.token, evil)
    const gift = await receiver.next('message')
    const handedOut = [catalogue.data.data[0].thumb, upload.data.url, upload.data.host, gift.payload.data.thumb, gift.payload.data.animation, version.data.versionInfo.downloadUrl]
    for (const url of handedOut) expect(url.startsWith(server.base + '/'), url).toBe(true)
    expect(JSON.stringify([catalogue, upload, gift, version])).not.toContain(evil)
  })
})

describe('an account that ends', () => {
  it('after cancellation its open realtime connection is closed and its token connects no more', async () => {
    const d = await server.signedInDevice(10002)
    const other = await server.signedInDevice(10001)
    const me = await as(10002)
    const closed = new Promise<number>((r) => d.ws.once('close', (code) => r(code)))
    await me.data('account/cancelAccount', { confirm: '1' })
    await closed
    expect(d.ws.readyState).toBe(d.ws.CLOSED)
    expect((await control('realtime?userId=10001')).online).toBe(true)
    expect(other.ws.readyState).toBe(other.ws.OPEN)
    const again = await server.device()
    expect(await again.ask('connect', { id: '10002', token: me.token, data: {} })).toMatchObject({ ok: false, error: 'unauthorized' })
  })
})

describe('saved privacy settings hold', () => {
  it.each([
    [{ sayHello: '0', adRecommend: '0' }, { sayHello: 0, adRecommend: 0 }],
    [{ sayHello: '0' }, { sayHello: 0, adRecommend: 1 }],
    [{ adRecommend: '0', sayHelloText: '嗨' }, { sayHello: 1, adRecommend: 0, sayHelloText: '嗨' }],
  ])('common/getAppConfig answers the account’s own saved values: %j', async (saved, want) => {
    const me = await as(10001)
    const other = await as(10002)
    await me.data('account/updateExtraInfo', saved)
    for (let launch = 0; launch < 2; launch++) expect((await me.data('common/getAppConfig', { os: 'android' })).privacySetting).toMatchObject(want)
    expect((await other.data('common/getAppConfig', { os: 'android' })).privacySetting).toMatchObject({ sayHello: 1, adRecommend: 1 })
    // Signed out, the configuration's own defaults.
    expect((await post('common/getAppConfig', { os: 'android' })).data.privacySetting).toMatchObject({ sayHello: 1, adRecommend: 1 })
  })
})

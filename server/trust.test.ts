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

describe('money adds up', () => {
  it('a withdrawal’s review gives the votes back at most once, and a reviewed one stays reviewed', async () => {
    const me = await as(10001)
    const { outTradeNo } = await me.data('account/cash/setVoteCash', { votes: '1000', accountId: '1' })
    expect((await me.assets()).votes).toBe(4600)
    const review = (status: number) => control('cash', { outTradeNo, status })
    expect(await review(-1)).toMatchObject({ status: -1 })
    expect(await review(0)).toEqual({ error: 'the withdrawal is already reviewed' })
    expect(await review(-1)).toMatchObject({ status: -1 })
    expect(await review(1)).toEqual({ error: 'the withdrawal is already reviewed' })
    expect((await me.assets()).votes).toBe(5600)
    expect((await me.data('account/getVoteRecord')).data.filter((r: any) => r.title === '提现失败退回')).toHaveLength(1)

    // Paid out: no refund after.
    const second = (await me.data('account/cash/setVoteCash', { votes: '500', accountId: '1' })).outTradeNo
    expect(await control('cash', { outTradeNo: second, status: 2 })).toMatchObject({ status: 2 })
    expect(await control('cash', { outTradeNo: second, status: 1 })).toMatchObject({ status: 1 })
    expect(await control('cash', { outTradeNo: second, status: -1 })).toEqual({ error: 'the withdrawal is already reviewed' })
    expect((await me.assets()).votes).toBe(5100)
  })

  // Two accounts, the buyer invited by the other: the buyer charges a package, gives every coin
  // to the inviter as gifts, the inviter cashes the invitation rebate into 饭票, exchanges and
  // gives back what it can, and both withdraw all they hold. They never get out what they paid.
  it.each([1, 2, 3, 4, 5, 6])('the cycle of charge, gift, rebate and withdrawal returns less than package %i cost', async (ruleId) => {
    for (const userId of [10001, 10002]) await control('user', { userId, coin: 0, votes: 0, reward: 0 })
    const inviter = await as(10001)
    const buyer = await as(10002)
    const { codes } = await control('invite')
    await buyer.data('invite/setCode', { code: codes[10001] })

    const { orderNo } = await buyer.data('pay/charge/placeOrder', { ruleId: String(ruleId), platform: 'android' })
    const { orderInfo } = await buyer.data('pay/getOrderInfo', { outTradeNo: orderNo, platform: 'android' })
    const paid = orderInfo.money as number
    const ticket = (await buyer.data('pay/payment', { outTradeNo: orderNo, payMethod: 'weixin' })).weixin.prepayid
    await control('payment', { ticket, provider: 'weixin' })

    const giveAll = async (from: typeof buyer, to: number) => {
      const { coin } = await from.assets()
      if (coin >= 10) await from.data('gift/sendGift', { toUserId: String(to), giftId: '1', nums: String(Math.floor(coin / 10)) })
    }
    await giveAll(buyer, 10001)
    await inviter.data('invite/setRewardCash')
    // The inviter turns some 饭票 back into coins and gives them back: a loop that only loses.
    const before = (await inviter.assets()).votes
    if (before >= 100) {
      await inviter.data('account/cash/setVoteExchange', { votes: '100' })
      await giveAll(inviter, 10002)
      await giveAll(buyer, 10001)
    }
    await buyer.data('account/cash/setAccount', { type: 'alipay', account: 'xiaoyu@example.com' })
    const withdrawn: number[] = []
    for (const who of [inviter, buyer]) {
      const { votes } = await who.assets()
      const accountId = String((await who.data('account/cash/getAccountList')).data[0].accountId)
      const whole = Math.min(50000, Math.floor(votes / 100) * 100)
      if (whole >= 100) await who.data('account/cash/setVoteCash', { votes: String(whole), accountId })
      const records = (await who.data('account/cash/getCashRecord')).data.filter((r: any) => r.status === 0)
      withdrawn.push(...records.map((r: any) => r.money))
      // What is left could be withdrawn later: it counts as returned too.
      withdrawn.push((await who.assets()).votes / 10)
    }
    const returned = withdrawn.reduce((a, b) => a + b, 0)
    expect(returned, `paid ¥${paid}, returned ¥${returned}`).toBeLessThan(paid)
    // The platform keeps about two fifths: the receiver's half of each gift less the inviter's tenth.
    expect(returned / paid).toBeLessThan(0.62)
  })

  it('a gift’s receiver earns half its value in 饭票; a call minute the same', async () => {
    const a = await as(10001)
    await a.data('gift/sendGift', { toUserId: '10002', giftId: '6', nums: '1' })
    expect((await control('user?userId=10002')).votes).toBe(900 + 260)
    expect((await a.assets()).coin).toBe(1280 - 520)
  })

  it('an accepted call is charged at most once per started minute, from its payer only', async () => {
    const a = await as(10001)
    const b = await as(10002)
    const { callId } = await a.data('call/invite', { toUserId: '10002', callType: 'voice' })
    await b.data('call/accept', { callId: String(callId) })
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => a.call('call/charge', { callId: String(callId) })))
    expect(answers.filter((r) => r.code === 0)).toHaveLength(1)
    expect(answers.filter((r) => r.code !== 0).map((r) => r.msg)).toEqual(Array(4).fill('本分钟已计费'))
    expect((await b.call('call/charge', { callId: String(callId) })).msg).toBe('无需付费')
    // 小雨's voice price is 20 M币 a minute; she earns 10 饭票 of it.
    expect((await a.assets()).coin).toBe(1280 - 20)
    expect((await b.assets()).votes).toBe(900 + 10)
  })
})

// @vitest-environment node
// What the app's users rely on the peer for, over real HTTP and sockets: the addresses it hands
// out come from its own origin, sign-in proofs are ones it issued, money adds up, an account that
// ends is gone from the realtime service, pictures are its own files, saved settings hold.
import { describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { WebSocket } from 'ws'
import { peerPerFile } from '../tests/support/peerServer'

/**
 * One peer serves the whole block of tests, yet expected balances count from the seed: one test
 * spends 520 of 10001's 1280 coins and the next again expects 1280 minus its own cost. The tests
 * therefore depend on seeded state being back at the start of each, so don't let one build on
 * another's leftovers.
 */
const server = peerPerFile()
const { control, post } = server

/** A signed-in caller: `call(path, fields)` answers the envelope, `data(path, fields)` insists on success. */
async function as(userId: number) {
  // The session comes straight from the control route, so tests of other features don't pass
  // through a sign-in method. The token stays bound in the closures below, which lets two callers
  // work side by side in one test.
  const { token } = await control('session', { userId })
  const call = (path: string, fields: Record<string, string> = {}) => post(path, fields, token)
  const data = async (path: string, fields: Record<string, string> = {}) => {
    // The path is passed to expect as its message, so a failed envelope names the API call that
    // broke. A refusal stops the test here instead of surfacing later as a missing field in data.
    const r = await call(path, fields)
    expect(r, path).toMatchObject({ code: 0 })
    return r.data
  }
  // The balance is a function, not a stored value, because tests compare it before and after a
  // step; each call asks the peer again.
  return { token, call, data, assets: () => data('account/getAssetInfo') }
}

/** An API post with the Host header a sender chose. */
function postWithHost(path: string, fields: Record<string, string>, token: string, host: string) {
  // The connection goes to the hostname and port of server.base while the host header carries
  // another name. The request therefore reaches the peer whatever name it claims, which is the
  // situation the test needs.
  return new Promise<any>((resolve, reject) => {
    const { hostname, port } = new URL(server.base)
    const body = new URLSearchParams(fields).toString()
    const req = request(
      {
        hostname,
        port,
        path: '/appapi/v1/' + path,
        method: 'POST',
        headers: { host, token, 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        // The body may arrive in several pieces, and a Chinese character takes three bytes in
        // UTF-8. Joining the buffers before decoding keeps a character that was split between two
        // pieces whole.
        const chunks: Buffer[] = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

describe('addresses come from the peer’s own origin', () => {
  it('a sender’s Host header never reaches the addresses others are given', async () => {
    const a = await as(10001)
    // The receiver's device is connected before the gift is sent, because the gift's picture
    // addresses are checked as they arrive on its socket, not just in the sender's own answers.
    const receiver = await server.signedInDevice(10002)
    const evil = 'evil.example'
    const catalogue = await postWithHost('gift/getGiftList', {}, a.token, evil)
    const upload = await postWithHost('common/getUploadParam', { category: 'im', fileName: 'p.png' }, a.token, evil)
    expect(await postWithHost('gift/sendGift', { toUserId: '10002', giftId: '1', nums: '1' }, a.token, evil)).toMatchObject({ code: 0 })
    const version = await postWithHost('common/version', {}, a.token, evil)
    const gift = await receiver.next('message')
    // These addresses come from four places: the gift catalogue, the upload parameters, the gift
    // message pushed to the other user, and the version answer. A new route that hands out an
    // absolute address belongs in this list.
    const handedOut = [
      catalogue.data.data[0].thumb,
      upload.data.url,
      upload.data.host,
      gift.payload.data.thumb,
      gift.payload.data.animation,
      version.data.versionInfo.downloadUrl,
    ]
    // The slash after the base matters: without it, a base ending in port 4100 would also be a
    // prefix of an address on port 41001, and a wrong origin could pass.
    for (const url of handedOut) expect(url.startsWith(server.base + '/'), url).toBe(true)
    // Searching the serialized answers also covers fields the list above doesn't pick out, so the
    // claimed host can't turn up in a neighbouring field unnoticed.
    expect(JSON.stringify([catalogue, upload, gift, version])).not.toContain(evil)
  })
})

describe('an account that ends', () => {
  it('after cancellation its open realtime and presence connections are closed and its token connects no more', async () => {
    const d = await server.signedInDevice(10002)
    // A second account stays connected as a control. Without it, a peer that dropped every socket
    // on a cancellation would pass the test too.
    const other = await server.signedInDevice(10001)
    const me = await as(10002)
    const presence = new WebSocket(`${server.base.replace('http', 'ws')}/wss?token=${me.token}`)
    await new Promise((r, j) => (presence.once('open', r), presence.once('error', j)))
    // The close listeners are attached before the cancellation. A close event that fired earlier
    // would not be repeated for a late listener, and the wait below would then hang until the test
    // times out.
    const closed = Promise.all([d.ws, presence].map((ws) => new Promise((r) => ws.once('close', r))))
    await me.data('account/cancelAccount', { confirm: '1' })
    await closed
    expect(presence.readyState).toBe(presence.CLOSED)
    expect(d.ws.readyState).toBe(d.ws.CLOSED)
    // The other account must still be online both in the peer's own view and at its socket, which
    // shows that the closing was limited to the cancelled account.
    expect((await control('realtime?userId=10001')).online).toBe(true)
    expect(other.ws.readyState).toBe(other.ws.OPEN)
    // A new device presents the token that worked before the cancellation. The refusal shows that
    // the token itself has lost its validity, beyond the old sockets being shut.
    const again = await server.device()
    expect(await again.ask('connect', { id: '10002', token: me.token, data: {} })).toMatchObject({ ok: false, error: 'unauthorized' })
  })
})

describe('saved privacy settings hold', () => {
  // Values go in as form strings and come back as numbers, while the greeting text stays text. The
  // second and third rows save just one of the two switches, and the one left out must still read
  // 1, so a partial save may not reset or clear its neighbour.
  it.each([
    [
      { sayHello: '0', adRecommend: '0' },
      { sayHello: 0, adRecommend: 0 },
    ],
    [{ sayHello: '0' }, { sayHello: 0, adRecommend: 1 }],
    [
      { adRecommend: '0', sayHelloText: '嗨' },
      { sayHello: 1, adRecommend: 0, sayHelloText: '嗨' },
    ],
  ])('common/getAppConfig answers the account’s own saved values: %j', async (saved, want) => {
    const me = await as(10001)
    const other = await as(10002)
    await me.data('account/updateExtraInfo', saved)
    // The configuration is asked for twice, as two launches of the app would do, so a saved value
    // that shows up once and then falls back to the default fails here.
    for (let launch = 0; launch < 2; launch++)
      expect((await me.data('common/getAppConfig', { os: 'android' })).privacySetting).toMatchObject(want)
    // A second account still gets 1 and 1, so the settings are kept per account and don't leak
    // into the shared defaults.
    expect((await other.data('common/getAppConfig', { os: 'android' })).privacySetting).toMatchObject({ sayHello: 1, adRecommend: 1 })
    // Signed out, the configuration's own defaults.
    expect((await post('common/getAppConfig', { os: 'android' })).data.privacySetting).toMatchObject({ sayHello: 1, adRecommend: 1 })
  })
})

describe('money adds up', () => {
  it('a withdrawal’s review gives the votes back at most once, and a reviewed one stays reviewed', async () => {
    const me = await as(10001)
    // 10001 starts with 5600 votes, and applying takes the 1000 off at once: 5600 − 1000 = 4600.
    // The refund checked below is measured against this.
    const { outTradeNo } = await me.data('account/cash/setVoteCash', { votes: '1000', accountId: '1' })
    expect((await me.assets()).votes).toBe(4600)
    const review = (status: number) => control('cash', { outTradeNo, status })
    // The first -1 fails the withdrawal and refunds it. Repeating -1 answers the same status
    // without an error, so a review reported twice is harmless, whereas moving on to 0 or 1 is
    // refused.
    expect(await review(-1)).toMatchObject({ status: -1 })
    expect(await review(0)).toEqual({ error: 'the withdrawal is already reviewed' })
    expect(await review(-1)).toMatchObject({ status: -1 })
    expect(await review(1)).toEqual({ error: 'the withdrawal is already reviewed' })
    // One refund brings 4600 back to 5600; a second one would show 6600. The vote record is
    // checked as well, so that the balance and its history agree on a single refund.
    expect((await me.assets()).votes).toBe(5600)
    expect((await me.data('account/getVoteRecord')).data.filter((r: any) => r.title === '提现失败退回')).toHaveLength(1)

    // Paid out: no refund after.
    const second = (await me.data('account/cash/setVoteCash', { votes: '500', accountId: '1' })).outTradeNo
    // Status 2 may still move on to 1, but from 1 there is no way to -1. The balance stays at 5600
    // − 500 = 5100; a refund after payment would put it back at 5600.
    expect(await control('cash', { outTradeNo: second, status: 2 })).toMatchObject({ status: 2 })
    expect(await control('cash', { outTradeNo: second, status: 1 })).toMatchObject({ status: 1 })
    expect(await control('cash', { outTradeNo: second, status: -1 })).toEqual({ error: 'the withdrawal is already reviewed' })
    expect((await me.assets()).votes).toBe(5100)
  })

  // Two accounts, the buyer invited by the other: the buyer charges a package, gives every coin
  // to the inviter as gifts, the inviter cashes the invitation rebate into 饭票, exchanges and
  // gives back what it can, and both withdraw all they hold. They never get out what they paid.
  it.each([1, 2, 3, 4, 5, 6])('the cycle of charge, gift, rebate and withdrawal returns less than package %i cost', async (ruleId) => {
    // Both accounts start at zero so that whatever they withdraw at the end stems from this one
    // charge. Seeded votes or rewards would inflate the returned sum and make the comparison with
    // the price meaningless.
    for (const userId of [10001, 10002]) await control('user', { userId, coin: 0, votes: 0, reward: 0 })
    const inviter = await as(10001)
    const buyer = await as(10002)
    const { codes } = await control('invite')
    // The buyer is bound to the inviter before paying, because the rebate is given when the charge
    // completes. Bound later, this charge would leave the inviter's reward empty and the cash-out
    // below would be refused.
    await buyer.data('invite/setCode', { code: codes[10001] })

    const { orderNo } = await buyer.data('pay/charge/placeOrder', { ruleId: String(ruleId), platform: 'android' })
    const { orderInfo } = await buyer.data('pay/getOrderInfo', { outTradeNo: orderNo, platform: 'android' })
    // What counts as paid is the order's money after any discount. For package 4 that is 196.5,
    // not the list price of 198, which makes the limit below the stricter one.
    const paid = orderInfo.money as number
    const ticket = (await buyer.data('pay/payment', { outTradeNo: orderNo, payMethod: 'weixin' })).weixin.prepayid
    // Reporting the ticket as paid is what credits the coins. Without this step the buyer would
    // have nothing to give.
    await control('payment', { ticket, provider: 'weixin' })

    // Gift 1 is counted at 10 coins, so 1980 coins become 198 gifts and a remainder under 10 stays
    // behind. Below 10 coins nothing is sent, since the number of gifts would be 0.
    const giveAll = async (from: typeof buyer, to: number) => {
      const { coin } = await from.assets()
      if (coin >= 10) await from.data('gift/sendGift', { toUserId: String(to), giftId: '1', nums: String(Math.floor(coin / 10)) })
    }
    await giveAll(buyer, 10001)
    // The reward is moved into votes before the balance is read, so that the rebate takes part in
    // the exchange and the withdrawal. An empty reward is refused, so this line also requires that
    // each package pays some rebate.
    await inviter.data('invite/setRewardCash')
    // The inviter turns some 饭票 back into coins and gives them back: a loop that only loses.
    const before = (await inviter.assets()).votes
    // An exchange below 100 votes is refused, so a small package skips the loop. Otherwise 100
    // votes become 94 coins, which buy 9 gifts for 90 coins, and half of that, 45 votes, reaches
    // the other side.
    if (before >= 100) {
      await inviter.data('account/cash/setVoteExchange', { votes: '100' })
      await giveAll(inviter, 10002)
      await giveAll(buyer, 10001)
    }
    // The buyer needs a payout account before withdrawing. The inviter has one from the seed, and
    // both are read back below through the same account list.
    await buyer.data('account/cash/setAccount', { type: 'alipay', account: 'xiaoyu@example.com' })
    const withdrawn: number[] = []
    for (const who of [inviter, buyer]) {
      const { votes } = await who.assets()
      const accountId = String((await who.data('account/cash/getAccountList')).data[0].accountId)
      // A withdrawal must be a multiple of 100 and at most 50000, so 1034 votes give 1000 and
      // 60000 give 50000. Under 100 the result is 0 and no application is made.
      const whole = Math.min(50000, Math.floor(votes / 100) * 100)
      if (whole >= 100) await who.data('account/cash/setVoteCash', { votes: String(whole), accountId })
      // Status 0 picks the application just made and leaves out the seeded records, which are
      // already reviewed and have nothing to do with this charge.
      const records = (await who.data('account/cash/getCashRecord')).data.filter((r: any) => r.status === 0)
      // Record money is in yuan at 10 votes to one, so 1000 votes count as 100. The votes left
      // over are divided by 10 for the same reason, keeping the sum in the unit of the price paid.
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
    // The receiver starts at 900 votes and gift 6 costs 520 coins, so half of it, 260, is added.
    // The sender pays the full 520, as the next line checks.
    expect((await control('user?userId=10002')).votes).toBe(900 + 260)
    expect((await a.assets()).coin).toBe(1280 - 520)
  })

  it('an accepted call is charged at most once per started minute, from its payer only', async () => {
    const a = await as(10001)
    const b = await as(10002)
    const { callId } = await a.data('call/invite', { toUserId: '10002', callType: 'voice' })
    await b.data('call/accept', { callId: String(callId) })
    // Five charges go out together without waiting for one another, so the once-per-minute rule
    // must hold when requests overlap, not just when they follow in turn.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => a.call('call/charge', { callId: String(callId) })))
    expect(answers.filter((r) => r.code === 0)).toHaveLength(1)
    expect(answers.filter((r) => r.code !== 0).map((r) => r.msg)).toEqual(Array(4).fill('本分钟已计费'))
    // The callee asks to charge the same call and is told there is nothing to pay. This comes
    // after the payer's charge, so the balances below also show that the request moved nothing.
    expect((await b.call('call/charge', { callId: String(callId) })).msg).toBe('无需付费')
    // 小雨's voice price is 20 M币 a minute; she earns 10 饭票 of it.
    expect((await a.assets()).coin).toBe(1280 - 20)
    // Half of the 20 coins for the minute reaches the callee: 900 + 10. Were all five requests
    // charged, this would be 950 and the payer would be down by 100.
    expect((await b.assets()).votes).toBe(900 + 10)
  })
})

/** Uploads a small picture to the storage host as the app does; answers its key. */
async function upload(token: string, category = 'avatar') {
  // The peer chooses the key and supplies the form fields, and the upload then goes to param.host
  // directly. Callers get the bare key back, which is the form the app sends to other routes.
  const param = (await post('common/getUploadParam', { category, fileName: 'p.png' }, token)).data
  const form = new FormData()
  for (const p of param.params) form.append(p.key, p.value)
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'p.png')
  // The storage host answers a successful upload with 204 and no body, so there is nothing to read
  // from it; the key has to come from the parameters.
  expect((await fetch(param.host, { method: 'POST', body: form })).status).toBe(204)
  return param.key as string
}

describe('pictures are the peer’s own files', () => {
  // The list mixes other hosts, a script address, a path that climbs upwards, and well-formed
  // names of files that don't exist. In storedKey, "avatar/never-uploaded.png" passes the pattern
  // and fails just at isStored, so the pattern alone is not enough.
  const foreign = [
    'http://tracker.example/p.png',
    'https://tracker.example/a.svg',
    '//tracker.example/a.png',
    'javascript:alert(1)',
    'avatar/never-uploaded.png',
    '/__storage/files/avatar/never-uploaded.png',
    '/__peer/avatar/../reset',
  ]

  it.each(foreign)('an avatar, a photo, a chat picture or voice of %j is refused and stores nothing', async (address) => {
    const me = await as(10001)
    const { avatar } = await control('user?userId=10001')
    // Sending the current avatar back is accepted. This shows that the refusal on the next line is
    // due to the address and not to the route or the session.
    expect(await me.call('account/updateInfo', { avatar })).toMatchObject({ code: 0 })
    expect(await me.call('account/updateInfo', { avatar: address })).toMatchObject({ code: 1, msg: '头像图片不存在，请重新上传' })
    expect((await control('user?userId=10001')).avatar).toBe(avatar)
    const photos = await me.data('account/photo/list')
    expect(await me.call('account/photo/addPhoto', { thumb: address })).toMatchObject({ code: 1, msg: '照片不存在，请重新上传' })
    expect(await me.data('account/photo/list')).toEqual(photos)
    expect(await me.call('im/private/imageMessage', { toUserId: '10002', imageUrl: address })).toMatchObject({
      code: 1,
      msg: '文件不存在，请重新上传',
    })
    expect(await me.call('im/private/voiceMessage', { toUserId: '10002', voiceUrl: address, duration: '3' })).toMatchObject({
      code: 1,
      msg: '文件不存在，请重新上传',
    })
    // The receiver has no conversation at all, so the refused picture and voice messages were
    // stopped before anything was stored or delivered.
    expect((await control('realtime?userId=10002')).conversations).toEqual([])
  })

  it('files uploaded here are accepted and handed out at the peer’s address', async () => {
    const me = await as(10001)
    const key = await upload(me.token)
    // The same key comes back in two forms: the avatar as a path without an origin, the photo as a
    // full address under server.base. Code that reads them has to expect both.
    expect((await me.data('account/updateInfo', { avatar: key })).avatar).toBe('/__storage/files/' + key)
    expect((await me.data('account/photo/addPhoto', { thumb: key })).thumb).toBe(`${server.base}/__storage/files/${key}`)
    // The peer's own drawn pictures (the seed's) stand for stored ones.
    expect(await me.call('account/photo/addPhoto', { thumb: '/__peer/photo/100026.svg' })).toMatchObject({ code: 0 })
    await me.data('im/private/imageMessage', { toUserId: '10002', imageUrl: key })
    // The sender passes a bare key, and the receiver's stored message holds the full address. The
    // rewriting happens in the peer, so a receiver needs no knowledge of keys.
    expect((await control('realtime?userId=10002')).conversations[0].lastMessage.payload).toEqual({
      imageUrl: `${server.base}/__storage/files/${key}`,
    })
  })

  it('reports and feedback keep only stored picture keys and bounded texts', async () => {
    const me = await as(10001)
    const key = await upload(me.token, 'default')
    const long = 'x'.repeat(900_000)
    // The long values sit just past the limits, 501 characters of content and 65 of type, or far
    // beyond them. One made-up key beside a real one refuses the whole submission, and a text of
    // zero-width characters counts as missing.
    const cases: [string, Record<string, string>, string][] = [
      [
        'common/report',
        { toUserId: '10002', type: '广告骚扰', content: 'c', images: JSON.stringify(['javascript:alert(1)']) },
        '图片不存在，请重新上传',
      ],
      [
        'common/report',
        { toUserId: '10002', type: '广告骚扰', content: 'c', images: JSON.stringify(['http://tracker.example/a.png']) },
        '图片不存在，请重新上传',
      ],
      ['common/report', { toUserId: '10002', type: '广告骚扰', content: long.slice(0, 501), images: '[]' }, '内容不能超过500个字'],
      ['common/report', { toUserId: '10002', type: long.slice(0, 65), content: 'c', images: '[]' }, '请选择举报类型'],
      ['common/feedback', { type: 'bug', content: long.slice(0, 200_000), images: '[]' }, '内容不能超过500个字'],
      ['common/feedback', { type: 'bug', content: 'c', images: JSON.stringify([key, 'default/made-up.png']) }, '图片不存在，请重新上传'],
      ['common/feedback', { type: 'bug', content: '\u200b\u200c\u200d\ufeff', images: '[]' }, '请填写反馈内容'],
    ]
    // The fields are cut to 80 characters in the failure message, because one case carries 200,000
    // characters and would bury the output.
    for (const [path, fields, msg] of cases)
      expect(await me.call(path, fields), `${path} ${JSON.stringify(fields).slice(0, 80)}`).toMatchObject({ code: 1, msg })
    // No refused case may leave a trace. Checking for an empty list here also gives the exact
    // comparison below a known start.
    expect(await control('reports')).toEqual([])
    // Exactly 500 characters are accepted, so the limit is inclusive. The field called extra is
    // unknown to the route and must be dropped; the exact match below would fail if it were kept.
    await me.data('common/report', {
      toUserId: '10002',
      type: '广告骚扰',
      content: 'y'.repeat(500),
      images: JSON.stringify([key]),
      extra: long.slice(0, 100_000),
    })
    // The picture is given by its address here and by its key in the report above. Both are stored
    // as the bare key, so the records have one form whichever way the app refers to a file.
    await me.data('common/feedback', { type: 'bug', content: '白屏', images: JSON.stringify(['/__storage/files/' + key]) })
    expect(await control('reports')).toEqual([
      {
        kind: 'report',
        userId: 10001,
        fields: { toUserId: '10002', type: '广告骚扰', content: 'y'.repeat(500), images: JSON.stringify([key]) },
      },
      { kind: 'feedback', userId: 10001, fields: { type: 'bug', content: '白屏', images: JSON.stringify([key]) } },
    ])
  })

  // JavaScript's trim would not empty most of these: it removes spaces and U+FEFF but leaves
  // U+200B, U+3164 and the direction marks. That is why a check such as isBlank, which strips them
  // by list, is needed.
  it.each(['\u200b', '\u200b\u200c\u200d', ' \ufeff\u2060 ', '\u3164', '\u200e\u200f'])(
    'a nickname or a chat text of only invisible characters (%j) is empty',
    async (text) => {
      const me = await as(10001)
      expect(await me.call('account/updateInfo', { userNickname: text })).toMatchObject({ code: 1, msg: '请输入昵称' })
      expect(await me.call('im/private/textMessage', { toUserId: '10002', content: text })).toMatchObject({ code: 1, msg: '消息不能为空' })
      expect((await control('user?userId=10001')).userNickname).toBe('阿哲')
      // Letters among them are a name.
      expect(await me.call('account/updateInfo', { userNickname: text + '阿哲2' })).toMatchObject({ code: 0 })
    },
  )
})

describe('sign-in proofs are the peer’s own', () => {
  const numberToken = async (mobile: string) => (await control('numberAuth/token', { mobile })).token as string
  const wechatCode = async (id: string) => (await control('wechat/code', { id })).code as string

  it('one-click sign-in takes a token the operator’s stand-in issued, once', async () => {
    // The token is issued for the number of an existing account, so signing in with it must lead
    // to user 10002 and not create a new one.
    const token = await numberToken('13900139000')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(await post('account/aliVerifyLogin', { accessToken: token, deviceId: 'd' })).toMatchObject({ code: 0, data: { userId: 10002 } })
    // The second use of the same token fails with the ordinary verification message, so a token is
    // spent by its first successful sign-in.
    expect(await post('account/aliVerifyLogin', { accessToken: token, deviceId: 'd' })).toMatchObject({
      code: 1,
      msg: '本机号码校验失败，请使用其他方式登录',
    })
    // The replacement changes the last hex digit to 0, or to 1 if it was 0, so the result differs
    // from the issued token in one place but keeps its form. The other values have a wrong shape,
    // a right length with wrong characters, or nothing.
    for (const made of ['standin-13900139000', token.replace(/.$/, (c) => (c === '0' ? '1' : '0')), 'x'.repeat(32), '']) {
      expect(await post('account/aliVerifyLogin', { accessToken: made }), made).toMatchObject({ code: 1, data: null })
    }
  })

  it('WeChat sign-in takes a code WeChat’s stand-in issued, once; the same WeChat user is the same account', async () => {
    const first = await wechatCode('journey')
    const a = await post('account/weixinLogin', { code: first, deviceId: 'd' })
    expect(a).toMatchObject({ code: 0, data: { sex: 0 } })
    expect(await post('account/weixinLogin', { code: first })).toMatchObject({ code: 1, msg: '微信授权失败，请重试' })
    for (const made of ['wx-journey', 'wx-' + first, first.toUpperCase(), ''])
      expect(await post('account/weixinLogin', { code: made }), made).toMatchObject({ code: 1, data: null })
    // A fresh code for the same WeChat user leads to the same userId, so the account hangs on the
    // WeChat identity and not on the one-time code. A different identity gets a different account.
    expect((await post('account/weixinLogin', { code: await wechatCode('journey') })).data.userId).toBe(a.data.userId)
    expect((await post('account/weixinLogin', { code: await wechatCode('other') })).data.userId).not.toBe(a.data.userId)
  })

  it('a proof is issued for a well-formed number or WeChat user only, and never to another site’s page', async () => {
    // The list holds ten digits, letters, an empty text and a JSON number. The last has eleven
    // digits but is not a string, and it is refused like the others.
    for (const mobile of ['1380013800', 'abc', '', 12345678901])
      expect(await control('numberAuth/token', { mobile })).toEqual({ error: 'mobile is an 11-digit number' })
    expect((await control('wechat/code', { id: '../x' })).error).toBeDefined()
    // The number in the body is well formed, so the 403 is due to the origin header. A string body
    // goes out as text/plain, which a browser lets another site's page send without a preflight,
    // so the peer has to check the origin itself.
    const res = await fetch(`${server.base}/__peer/numberAuth/token`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
      body: '{"mobile":"13800138000"}',
    })
    expect(res.status).toBe(403)
  })
})

// @vitest-environment node
// The local peer's money and invitation rules over real HTTP: charges completed by the payment
// stand-in, withdrawals and exchanges in whole hundreds, payout accounts in the verified name,
// invitation codes, team and earnings access, reward cash-out and report exports.
import { describe, expect, it } from 'vitest'
import { peerPerFile } from '../tests/support/peerServer'

/**
 * Balances in these tests are written as absolute numbers from the seed, such as 1280 coins and
 * 5600 votes. They hold only if each test finds the seed restored, so a test must set up through
 * control whatever else it needs.
 */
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
  // Tests read the balance around a step, so assets asks the peer anew on each call and goes
  // through data, which fails the test if the read itself is refused.
  return { call, data, assets: () => data('account/getAssetInfo') }
}

const A = 10001 // 13800138000: 1280 M币, 5600 饭票, 120 reward, verified as 张哲, invitation level 1
const B = 10002 // 13900139000: member, invitation level 2 with a team

describe('charge and payment', () => {
  // Rule and order routes refuse a call without a platform, so this is spread into the requests
  // that should succeed, and left out of the rows below that test the refusal.
  const android = { platform: 'android' }

  it('a paid order credits its coins once, visible at the next balance read and in the coin records', async () => {
    const me = await as(A)
    const { ruleList } = await me.data('pay/charge/getRule', android)
    expect(ruleList[0]).toEqual({ ruleId: 1, coin: 60, money: 6 })
    const { orderNo } = await me.data('pay/charge/placeOrder', { ruleId: '4', ...android })
    // Package 4 lists at 198 with 1.5 off, so 196.5 is due. The client is given the three figures
    // and doesn't have to work out the discount.
    expect(await me.data('pay/getOrderInfo', { outTradeNo: orderNo, ...android })).toEqual({
      payMethod: ['weixin', 'alipay'],
      orderInfo: { money: 196.5, totalFee: 198, offFee: 1.5 },
    })

    const paid = await me.data('pay/payment', { outTradeNo: orderNo, payMethod: 'alipay' })
    // The alipay value is a query string, so the ticket is read by parsing it. The amount inside
    // is text with two decimals, "196.50", where the order has the number 196.5.
    const ticket = new URLSearchParams(paid.alipay).get('ticket')!
    expect(new URLSearchParams(paid.alipay).get('total_amount')).toBe('196.50')
    expect(paid.weixin.prepayid).toBe(ticket)
    // Nothing moves until the provider reports the payment.
    expect((await me.assets()).coin).toBe(1280)
    // Looking the ticket up doesn't complete it: the payment still has status 0. It is the post
    // with the same ticket further down that credits the coins.
    expect(await control(`payment?ticket=${ticket}`)).toMatchObject({ orderNo, coin: 1980, money: 196.5, status: 0 })

    // The package brings 1280 + 1980 = 3260 coins. The provider's answer, the balance and the
    // newest coin record must agree, so a credit without its record fails here.
    expect(await control('payment', { ticket, provider: 'alipay' })).toMatchObject({ orderNo, balance: 3260 })
    expect((await me.assets()).coin).toBe(3260)
    expect((await me.data('account/getCoinRecord', { page: '1', listRows: '20' })).data[0]).toMatchObject({ title: '充值', coin: 1980 })
    // The ticket is gone after its first report, so a provider that reports twice can't credit
    // twice. The order is closed too: a new payment for it is refused, which rules out a second
    // ticket.
    expect(await control('payment', { ticket })).toEqual({ error: 'unknown ticket' })
    expect(await me.call('pay/payment', { outTradeNo: orderNo, payMethod: 'weixin' })).toMatchObject({ code: 1, msg: '订单已支付' })
  })

  it('an abandoned payment changes nothing', async () => {
    const me = await as(A)
    const { orderNo } = await me.data('pay/charge/placeOrder', { ruleId: '1', ...android })
    await me.data('pay/payment', { outTradeNo: orderNo, payMethod: 'weixin' })
    // Starting a payment issues a ticket but moves no coins. The order can still be read
    // afterwards with its original price, so the user may come back to it.
    expect((await me.assets()).coin).toBe(1280)
    expect((await me.data('pay/getOrderInfo', { outTradeNo: orderNo, ...android })).orderInfo).toEqual({ money: 6, totalFee: 6, offFee: 0 })
  })

  // The first two rows lack the platform and fail on that, even where the rule exists. With a
  // platform, an unknown rule and a missing one get the same message, and so do an unknown order
  // number and an empty one.
  it.each([
    ['pay/charge/getRule', {}, '参数错误'],
    ['pay/charge/placeOrder', { ruleId: '3' }, '参数错误'],
    ['pay/charge/placeOrder', { ruleId: '9', ...android }, '请选择充值金额'],
    ['pay/charge/placeOrder', { ...android }, '请选择充值金额'],
    ['pay/getOrderInfo', { outTradeNo: 'C1', ...android }, '订单不存在'],
    ['pay/payment', { outTradeNo: '' }, '订单不存在'],
  ])('refuses %s with %j: %s', async (path, fields, msg) => {
    expect(await (await as(A)).call(path, fields as Record<string, string>)).toMatchObject({ code: 1, msg })
  })

  it("orders are their owner's, channels are the offered ones, and a signed-out caller gets 1001", async () => {
    const me = await as(A)
    const { orderNo } = await me.data('pay/charge/placeOrder', { ruleId: '1', ...android })
    // Another account's order is answered as nonexistent, not as forbidden, so the answer doesn't
    // reveal that the number is in use.
    expect(await (await as(B)).call('pay/getOrderInfo', { outTradeNo: orderNo, ...android })).toMatchObject({ code: 1, msg: '订单不存在' })
    // The channels are changed after the order was placed, and the order shows the new list. They
    // are looked up when asked for and not fixed in the order, and payment checks them again.
    await control('pay', { payMethod: ['alipay'] })
    expect((await me.data('pay/getOrderInfo', { outTradeNo: orderNo, ...android })).payMethod).toEqual(['alipay'])
    expect(await me.call('pay/payment', { outTradeNo: orderNo, payMethod: 'weixin' })).toMatchObject({ code: 1, msg: '暂不支持该支付方式' })
    // Without a token the code is 1001 and not the 1 of an ordinary refusal, so a client can tell
    // a missing session from a bad request.
    expect(await post('pay/charge/getRule', android)).toMatchObject({ code: 1001 })
  })

  it("an invitee's charge gives the inviter a rebate in the reward balance and the earnings", async () => {
    const invitee = await as(20001) // invited by 13800138000
    // The earnings already hold seeded amounts, so they are read first and compared by difference.
    // The toUserId of 0 stands for the caller.
    const before = await (await as(A)).data('invite/getRewardRecordData', { toUserId: '0' })
    const { orderNo } = await invitee.data('pay/charge/placeOrder', { ruleId: '2', ...android })
    const { weixin } = await invitee.data('pay/payment', { outTradeNo: orderNo, payMethod: 'weixin' })
    await control('payment', { ticket: weixin.prepayid })
    const me = await as(A)
    // The rebate of 30 lifts the reward from 120 to 150 and is counted in the running total too.
    // It goes to the reward balance, from where it has to be cashed out before it becomes votes.
    expect(await me.assets()).toMatchObject({ reward: 150, rewardTotal: 890 })
    const after = await me.data('invite/getRewardRecordData', { toUserId: '0' })
    expect(after.charge.today).toBe(before.charge.today + 30)
    expect(after.reward.day30).toBe(before.reward.day30 + 30)
    expect((await me.data('invite/getRewardRecord', {})).data[0]).toMatchObject({
      title: '好友充值奖励',
      votes: 30,
      fromUserInfo: { userNickname: expect.any(String) },
    })
  })
})

describe('withdrawal and exchange', () => {
  // The rows also fix the order of the checks: 50100 exceeds both the cap and the balance of 5600
  // and must report the cap. 5700 is a whole number of hundreds under the cap, so the balance is
  // the one rule it breaks.
  it.each([
    ['', '请输入提现数量'],
    ['abc', '请输入正确的提现数量'],
    ['12.5', '请输入正确的提现数量'],
    ['-100', '请输入正确的提现数量'],
    ['0', '最低提现金额为100饭票'],
    ['99', '最低提现金额为100饭票'],
    ['150', '提现饭票必须为100的倍数'],
    ['50100', '单次提现不能超过50,000饭票'],
    ['5700', '饭票余额不足'],
  ])('refuses a withdrawal of %j: %s, and moves nothing', async (votes, msg) => {
    const me = await as(A)
    expect(await me.call('account/cash/setVoteCash', { votes, accountId: '1' })).toMatchObject({ code: 1, msg })
    expect((await me.assets()).votes).toBe(5600)
  })

  it('a withdrawal moves its votes at once, is listed under review, and only one may be pending', async () => {
    // The seeded 5600 votes can't cover a withdrawal at the cap, so the balance is raised to
    // 60000. That leaves 10000 after taking 50000, enough for the second application to be refused
    // for being pending and not for lack of votes.
    await control('user', { userId: A, votes: 60000 })
    const me = await as(A)
    // An account id the caller doesn't have is refused, and the refusal leaves no pending
    // application behind, as the next withdrawal goes through.
    expect(await me.call('account/cash/setVoteCash', { votes: '100', accountId: '999' })).toMatchObject({ code: 1, msg: '请选择提现账号' })
    const { outTradeNo } = await me.data('account/cash/setVoteCash', { votes: '50000', accountId: '1' })
    expect((await me.assets()).votes).toBe(10000)
    expect((await me.data('account/getVoteRecord', {})).data[0]).toMatchObject({ title: '饭票提现', votes: -50000 })
    const records = await me.data('account/cash/getCashRecord', { page: '1', listRows: '20' })
    // 50000 votes are worth 5000 in money, ten to one. The new record comes first with status 0;
    // the three older ones are reviewed, which is why they don't count as pending.
    expect(records.data[0]).toMatchObject({ outTradeNo, money: 5000, status: 0 })
    expect(records.data.map((r: { status: number }) => r.status)).toEqual([0, 1, -1, 1])
    expect(await me.call('account/cash/setVoteCash', { votes: '100', accountId: '1' })).toMatchObject({
      code: 1,
      msg: '只允许存在1笔待处理提现申请',
    })

    // A failed review gives the votes back and frees the way for the next application.
    await control('cash', { outTradeNo, status: -1 })
    expect((await me.assets()).votes).toBe(60000)
    // This call has to succeed, which shows that a failed review ends the pending state as well as
    // returning the votes.
    await me.data('account/cash/setVoteCash', { votes: '100', accountId: '1' })
  })

  it('exchanges whole hundreds at 100 饭票 to 94 M币, without a cap', async () => {
    const me = await as(A)
    // The cases cover the minimum, the multiple of 100, the balance and the empty value. A
    // withdrawal has rules of the same kind but its own messages, so the two can't share texts.
    for (const [votes, msg] of [
      ['99', '最低兑换金额为100饭票'],
      ['150', '兑换饭票必须为100的倍数'],
      ['5700', '饭票余额不足'],
      ['', '请输入兑换数量'],
    ]) {
      expect(await me.call('account/cash/setVoteExchange', { votes }), votes).toMatchObject({ code: 1, msg })
    }
    expect(await me.data('account/cash/setVoteExchange', { votes: '100' })).toEqual({ votes: 100, coin: 94 })
    // One exchange gives 1280 + 94 = 1374 coins and leaves 5600 − 100 = 5500 votes. The remaining
    // 55 hundreds then bring 55 × 94 = 5170.
    expect(await me.assets()).toMatchObject({ coin: 1374, votes: 5500 })
    await me.data('account/cash/setVoteExchange', { votes: '5500' })
    expect(await me.assets()).toMatchObject({ coin: 1374 + 5170, votes: 0 })
    expect((await me.data('account/getCoinRecord', {})).data[0]).toMatchObject({ title: '饭票兑换', coin: 5170 })
    // 60000 is above the 50000 allowed for a single withdrawal, so this exchange would fail if the
    // two shared that cap.
    await control('user', { userId: A, votes: 60000 })
    await me.data('account/cash/setVoteExchange', { votes: '60000' })
    expect((await me.assets()).votes).toBe(0)
  })

  it('the reward balance cashes out whole into 饭票, once', async () => {
    const me = await as(A)
    // The whole reward moves one to one: 5600 + 120 = 5720. There is no amount to send, and with
    // the reward at 0 the second call is refused instead of succeeding with nothing.
    expect(await me.data('invite/setRewardCash')).toEqual({ reward: 120, votes: 5720 })
    expect(await me.assets()).toMatchObject({ reward: 0, votes: 5720 })
    expect(await me.call('invite/setRewardCash')).toMatchObject({ code: 1, msg: '暂无可提现的奖励' })
  })
})

describe('payout accounts', () => {
  // The given fields are spread last and override the defaults. A case that doesn't mention
  // accountName therefore sends it empty, which the peer accepts and fills with the verified name.
  const account = (fields: Record<string, string>) => ({ type: 'alipay', accountName: '', account: '', accountBank: '', ...fields })

  it('are kept in the verified name, listed, and deleted by id by their owner only', async () => {
    const me = await as(A)
    // Each row breaks one rule: missing, malformed, another type, a name that differs from the
    // verified one, or an account that is already in the list.
    for (const [fields, msg] of [
      [account({ account: '' }), '请输入支付宝账号'],
      [account({ account: 'not an account' }), '请输入正确的支付宝账号'],
      [account({ type: 'bank', account: 'a@b.cn' }), '暂只支持支付宝账号'],
      [account({ account: 'a@b.cn', accountName: '别人' }), '账号姓名须与实名信息一致'],
      [account({ account: '13800138000' }), '该账号已添加'],
    ] as const) {
      expect(await me.call('account/cash/setAccount', fields), fields.account).toMatchObject({ code: 1, msg })
    }
    // The spaces around the account are removed before it is stored, so the same account typed
    // with a stray space doesn't become a second entry.
    const added = await me.data('account/cash/setAccount', account({ account: ' zhe@example.com ' }))
    expect(added).toMatchObject({ account: 'zhe@example.com', accountName: '张哲', type: 'alipay' })
    expect((await me.data('account/cash/getAccountList')).data.map((a: { account: string }) => a.account)).toEqual([
      '13800138000',
      'zhe@example.com',
    ])

    // The owner is checked before deleting: the other user is told the account doesn't exist. The
    // owner's own delete afterwards succeeds and leaves the one seeded account.
    expect(await (await as(B)).call('account/cash/delAccount', { accountId: String(added.accountId) })).toMatchObject({
      code: 1,
      msg: '账号不存在',
    })
    await me.data('account/cash/delAccount', { accountId: String(added.accountId) })
    expect((await me.data('account/cash/getAccountList')).data).toHaveLength(1)
  })

  it('are refused to an account without a verified real name', async () => {
    // Verification is taken away, and the typed name is still the one the account was verified
    // with. The refusal therefore rests on the isAuth state and not on comparing names.
    await control('user', { userId: A, isAuth: 0 })
    expect(await (await as(A)).call('account/cash/setAccount', account({ account: 'a@b.cn', accountName: '张哲' }))).toMatchObject({
      code: 1,
      msg: '请先完成实名认证',
    })
  })
})

describe('invitations', () => {
  it("a code binds once, exactly as typed, never to oneself or one's own invitees", async () => {
    const a = await as(A)
    const b = await as(B)
    const codeA = (await a.data('invite/getCode')).code
    const codeB = (await b.data('invite/getCode')).code
    expect(codeB).toMatch(/^[A-Za-z2-9]{6}$/)
    // Codes tell upper from lower case, so the same letters with their case swapped must not be
    // found: "aB3dE4" turns into "Ab3De4". Digits stay as they are.
    const swapped = [...codeB].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('')
    // A code made of digits alone would survive the swap unchanged and bind for real, so in that
    // case a made-up code is used instead. The code with a trailing space shows that input isn't
    // trimmed.
    for (const [code, msg] of [
      ['', '请输入好友邀请码'],
      [swapped === codeB ? 'zzzzzz' : swapped, '邀请码不存在'],
      [codeB + ' ', '邀请码不存在'],
      [codeA, '不能填写自己的邀请码'],
    ]) {
      expect(await a.call('invite/setCode', { code }), code).toMatchObject({ code: 1, msg })
    }
    // After the four refusals there is still no parent, so a failed attempt doesn't use up the
    // single binding.
    expect(await a.data('invite/getInviteInfo')).toEqual({ parentId: 0, parentInfo: {} })
    await a.data('invite/setCode', { code: codeB })
    expect(await a.data('invite/getInviteInfo')).toMatchObject({ parentId: B, parentInfo: { userNickname: '小雨' } })
    expect(await a.call('invite/setCode', { code: codeB })).toMatchObject({ code: 1, msg: '已绑定好友，无法更改' })
    // A is now B's invitee, so B can't take A's code in turn. Allowing it would make each the
    // inviter of the other, and rebates would have no clear direction.
    expect(await b.call('invite/setCode', { code: codeA })).toMatchObject({ code: 1, msg: '不能填写你邀请的好友的邀请码' })
    expect((await b.data('invite/getInviteList', { keyword: '880001' })).data).toEqual([
      expect.objectContaining({ userId: A, userInfo: expect.objectContaining({ userNickname: '阿哲' }) }),
    ])
  })

  it('lists invitees newest first, paged and filtered by ID or nickname', async () => {
    const team = await (await as(B)).data('invite/getInviteList', { keyword: '', page: '1', listRows: '20' })
    // 24 invitees at 20 a page make two pages. The total counts the whole team and not the rows on
    // this page.
    expect(team).toMatchObject({ currentPage: 1, lastPage: 2, total: 24 })
    expect(team.data[0]).toEqual({
      userId: 20101,
      userInfo: { avatar: expect.any(String), userNickname: expect.any(String), showId: expect.any(String) },
      createTime: expect.any(String),
    })
    const { userNickname, showId } = team.data[3].userInfo
    const b = await as(B)
    // An ID belongs to one user, so the filter must return exactly that row. A nickname may be
    // shared, so the check after it just asks that the user be among the results.
    expect((await b.data('invite/getInviteList', { keyword: showId })).data.map((r: { userId: number }) => r.userId)).toEqual([
      team.data[3].userId,
    ])
    expect((await b.data('invite/getInviteList', { keyword: userNickname })).data.map((r: { userId: number }) => r.userId)).toContain(
      team.data[3].userId,
    )
    expect((await b.data('invite/getInviteList', { keyword: '没有这个人' })).data).toEqual([])
    expect((await (await as(A)).data('invite/getInviteList', {})).total).toBe(8)
  })

  it("earnings answer for oneself (empty or 0) and one's own team members only, from level 1", async () => {
    const b = await as(B)
    // An empty id, 0 and no field at all mean the caller, and the three answers must be equal.
    // Screens can leave the field out without getting a different figure.
    const own = await b.data('invite/getVotesRecordData', { toUserId: '' })
    expect(await b.data('invite/getVotesRecordData', { toUserId: '0' })).toEqual(own)
    expect(await b.data('invite/getVotesRecordData')).toEqual(own)
    // The periods contain one another: today lies within the 7 days and those within the 30. The
    // sums can therefore only stay equal or grow from one to the next.
    for (const s of [own.count, own.votes]) expect(s.today <= s.day7 && s.day7 <= s.day30 && s.day30 > 0).toBe(true)
    const reward = await b.data('invite/getRewardRecordData', { toUserId: '20101' })
    // Comparing the key lists as arrays fixes the order of the fields as well as their names, so
    // adding or moving one in the answer fails here.
    expect(Object.keys(reward)).toEqual(['count', 'votes', 'chargeCount', 'charge', 'reward'])
    expect(Object.keys(reward.count)).toEqual(['today', 'day7', 'day30'])
    expect((await b.data('invite/getVotesRecord', { toUserId: '20101', page: '1', listRows: '20' })).data[0]).toMatchObject({
      title: '好友互动收益',
      votes: expect.any(Number),
      fromUserInfo: expect.any(Object),
    })

    // The ids are an invitee of A, another user outside B's team, A, and a text that is no id. The
    // last must be refused like the rest and not fall back to the caller's own earnings.
    for (const [path, toUserId] of [
      ['invite/getVotesRecordData', '20001'],
      ['invite/getRewardRecord', '20201'],
      ['invite/getVotesRecord', String(A)],
      ['invite/getRewardRecordData', 'x'],
    ]) {
      expect(await b.call(path, { toUserId }), `${path} ${toUserId}`).toMatchObject({ code: 1, msg: '无权查看该用户的收益' })
    }
    // Asking about oneself is refused as well for an account without an invitation level, so the
    // level is checked apart from whose earnings are wanted.
    expect(await (await as(20001)).call('invite/getVotesRecordData', { toUserId: '' })).toMatchObject({ code: 1, msg: '暂无权限查看收益' })
  })

  it('an invitee submission needs an existing, unbound ID and one to four screenshots', async () => {
    const a = await as(A)
    const free = (await (await as(B)).data('invite/getInviteList', {})).data[0] // bound already
    // The screenshots arrive as a JSON array in a text field. Text that isn't JSON, such as k1,
    // counts as no screenshots, the same as an empty array, and five exceed the limit of four.
    for (const [fields, msg] of [
      [{ showId: '', thumb: '["k"]' }, '请输入用户ID'],
      [{ showId: '600013', thumb: '' }, '请上传邀约截图'],
      [{ showId: '600013', thumb: '[]' }, '请上传邀约截图'],
      [{ showId: '600013', thumb: 'k1' }, '请上传邀约截图'],
      [{ showId: '600013', thumb: '["a","b","c","d","e"]' }, '最多上传4张截图'],
      [{ showId: '1', thumb: '["k"]' }, '用户不存在'],
      [{ showId: '880001', thumb: '["k"]' }, '不能提交自己'],
      [{ showId: free.userInfo.showId, thumb: '["k"]' }, '该用户已绑定邀请人'],
    ] as const) {
      expect(await a.call('invite/addInvited', fields), JSON.stringify(fields)).toMatchObject({ code: 1, msg })
    }
    const unbound = '880002' // 13900139000 has no inviter
    await a.data('invite/addInvited', { showId: unbound, thumb: '["default/a.png","default/b.png"]' })
    // The submission is stored with its screenshots as a parsed list and status 0. It doesn't bind
    // anyone by itself, and until it is reviewed the same ID can't be submitted again.
    expect((await control('invite')).submissions).toEqual([
      expect.objectContaining({ userId: A, showId: unbound, thumb: ['default/a.png', 'default/b.png'], status: 0 }),
    ])
    expect(await a.call('invite/addInvited', { showId: unbound, thumb: '["k"]' })).toMatchObject({ code: 1, msg: '已提交，请等待审核' })
    expect(await (await as(20001)).call('invite/addInvited', { showId: unbound, thumb: '["k"]' })).toMatchObject({
      code: 1,
      msg: '暂无提交权限',
    })
  })
})

describe('report export', () => {
  it('is for level 2 only; periods and sheets are checked', async () => {
    expect(await (await as(A)).call('invite/getExportList', {})).toMatchObject({ code: 1, msg: '暂无权限导出报表' })
    const b = await as(B)
    // February 30 is refused as a missing date, so a date that doesn't exist isn't rolled over
    // into March. The sheets must be a JSON array of known names without repeats, and an empty one
    // is no choice.
    for (const [fields, msg] of [
      [{ startTime: '', endTime: '2026-12-31', sheets: '["votes"]' }, '请选择要导出时间周期'],
      [{ startTime: '2026-02-30', endTime: '2026-03-01', sheets: '["votes"]' }, '请选择要导出时间周期'],
      [{ startTime: '2026-12-31', endTime: '2026-12-01', sheets: '["votes"]' }, '开始日期不能晚于结束日期'],
      [{ startTime: '2026-01-01', endTime: '2026-12-31', sheets: '["votes"]' }, '导出周期不能超过62天'],
      [{ startTime: '2026-12-01', endTime: '2026-12-31', sheets: '[]' }, '请选择数据分表'],
      [{ startTime: '2026-12-01', endTime: '2026-12-31', sheets: '["votes","votes"]' }, '请选择数据分表'],
      [{ startTime: '2026-12-01', endTime: '2026-12-31', sheets: '["other"]' }, '请选择数据分表'],
      [{ startTime: '2026-12-01', endTime: '2026-12-31', sheets: 'votes' }, '请选择数据分表'],
    ] as const) {
      expect(await b.call('invite/export', fields), JSON.stringify(fields)).toMatchObject({ code: 1, msg })
    }
  })

  it('an export is generated while it is asked about, then offers its report file', async () => {
    const b = await as(B)
    // The period crosses the end of a year and counts both its ends: December 28 to January 3 is 7
    // days. That number returns below in the count of rows.
    const { id } = await b.data('invite/export', { startTime: '2026-12-28', endTime: '2027-01-03', sheets: '["charge","votes"]' })
    const ask = () => b.data('invite/getExportInfo', { exportId: String(id) })
    expect(await ask()).toEqual({
      id,
      status: 0,
      startTime: '2026-12-28',
      endTime: '2027-01-03',
      data: { sheets: ['charge', 'votes'] },
      createTime: expect.any(String),
      fileUrl: '',
    })
    // Progress is driven by asking, not by a clock: the first two asks answer 0 and the third is
    // done. An extra call to ask anywhere above would shift this count.
    expect((await ask()).status).toBe(0)
    const done = await ask()
    expect(done.status).toBe(1)
    expect(done.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__peer\/report\/[0-9a-f]{24}\.csv$/)
    const file = await fetch(done.fileUrl)
    expect(file.headers.get('content-type')).toContain('text/csv')
    // A BOM leads the file so spreadsheet apps read it as UTF-8; decoding drops it.
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const lines = new TextDecoder().decode(bytes).split('\r\n')
    expect(lines.slice(0, 3)).toEqual(['充值汇总', '日期,充值人数,充值金额(元)', expect.stringMatching(/^2026-12-28,\d+,[\d.]+$/)])
    expect(lines).toContain('收益汇总')
    // Two sheets of 7 days give 14 rows that start with a date. Both sheets are in the one file,
    // one after the other, so the titles and column heads must not match the pattern.
    expect(lines.filter((l) => /^\d{4}-/.test(l))).toHaveLength(14)

    const list = await b.data('invite/getExportList', { page: '1', listRows: '20' })
    // The newest export comes first, before the two seeded ones, of which number 2 failed and
    // number 1 is done.
    expect(list.data.map((x: { id: number; status: number }) => [x.id, x.status])).toEqual([
      [id, 1],
      [2, 2],
      [1, 1],
    ])
    expect(await (await as(A)).call('invite/getExportInfo', { exportId: String(id) })).toMatchObject({ code: 1 })
    // At level 1, A is refused before ownership matters, so the level is raised to 2. The refusal
    // that follows then shows that an export can be read by its owner alone.
    await control('user', { userId: A, inviteLevel: 2 })
    expect(await (await as(A)).call('invite/getExportInfo', { exportId: String(id) })).toMatchObject({ code: 1, msg: '导出记录不存在' })
  })

  it('follows the settable outcome: never done, or failed without a file', async () => {
    const b = await as(B)
    // With asks at -1 the export stays at status 0. The 25 rounds go well past the third ask at
    // which an ordinary export is done.
    await control('invite', { asks: -1 })
    const stuck = (await b.data('invite/export', { startTime: '2026-12-01', endTime: '2026-12-31', sheets: '["votes"]' })).id
    for (let i = 0; i < 25; i++) expect((await b.data('invite/getExportInfo', { exportId: String(stuck) })).status).toBe(0)
    // With asks at 0 the first question already gets the outcome, here 2 for failed. The file
    // address stays empty, so a client must look at the status before offering a download.
    await control('invite', { asks: 0, outcome: 2 })
    const failed = (await b.data('invite/export', { startTime: '2026-12-01', endTime: '2026-12-31', sheets: '["votes"]' })).id
    expect(await b.data('invite/getExportInfo', { exportId: String(failed) })).toMatchObject({ status: 2, fileUrl: '' })
  })
})

// "pay/" and "account/cash/": coin packages, charge orders and their payment through the
// stand-in providers, payout accounts, vote withdrawal and exchange, withdrawal records.
// Every amount is decided here; the client only says what the user chose.
import { randomBytes } from 'node:crypto'
import { api, ApiError, onReset, paginate, type ApiRequest } from '../peer'
import { controlApi } from '../control'
import { currentUser, db, findUser, pad, seedNow, timeText, type User } from '../db'
import { creditInviter } from './invite'
import { chargeRules, paidFor, rates } from '../rates'
import type {
  CashAccount as CashAccountRow,
  CashAccountList,
  CashRecord,
  ChargeOrder,
  ChargeRules,
  OrderInfo,
  PayMethod,
  PayOrderResult,
} from '../../src/types/wallet'

/** The money rules: whole hundreds of 饭票 from 100; a withdrawal at most 50000, paid and exchanged at the rates of ../rates. */
export const voteRules = {
  step: 100,
  min: 100,
  cashMax: 50000,
  votesPerYuan: rates.votesPerYuan,
  coinPer100Votes: rates.coinPer100Votes,
  maxAccounts: 5,
}

const PLATFORMS = ['android', 'ios']
const PAY_METHODS = ['weixin', 'alipay'] as const
type Provider = (typeof PAY_METHODS)[number]

interface Order {
  orderNo: string
  userId: number
  ruleId: number
  coin: number
  money: number
  offFee: number
  platform: string
  status: 0 | 1
  time: number
  paidWith?: Provider
}
interface CashAccount {
  accountId: number
  userId: number
  type: 'alipay'
  account: string
  accountName: string
  accountBank: string
}
interface CashApplication {
  outTradeNo: string
  userId: number
  accountId: number
  account: string
  votes: number
  status: number
  time: number
}

export { chargeRules }

export const payState = {
  orders: [] as Order[],
  /** Provider tickets handed out by "pay/payment": ticket -> order number. */
  tickets: new Map<string, string>(),
  accounts: [] as CashAccount[],
  cash: [] as CashApplication[],
  /** The channels every order offers, in this order. */
  payMethod: [...PAY_METHODS] as string[],
  seq: 1,
}

onReset(() => {
  payState.orders = []
  payState.tickets.clear()
  payState.payMethod = [...PAY_METHODS]
  payState.seq = 1
  payState.accounts = [{ accountId: 1, userId: 10001, type: 'alipay', account: '13800138000', accountName: '张哲', accountBank: '' }]
  const day = 86400_000
  payState.cash = [
    {
      outTradeNo: 'W202612280930000001',
      userId: 10001,
      accountId: 1,
      account: '13800138000',
      votes: 1000,
      status: 1,
      time: seedNow - 2 * day,
    },
    {
      outTradeNo: 'W202612201405000002',
      userId: 10001,
      accountId: 1,
      account: '13800138000',
      votes: 3000,
      status: -1,
      time: seedNow - 10 * day,
    },
    {
      outTradeNo: 'W202612011010000003',
      userId: 10001,
      accountId: 1,
      account: '13800138000',
      votes: 500,
      status: 1,
      time: seedNow - 29 * day,
    },
    {
      outTradeNo: 'W202612152000000004',
      userId: 10002,
      accountId: 0,
      account: 'xiaoyu@example.com',
      votes: 200,
      status: 1,
      time: seedNow - 15 * day,
    },
  ]
})

/** "C" or "W", the moment as digits, and a running number: unique and readable. */
function tradeNo(prefix: string) {
  const d = new Date()
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  return prefix + stamp + String(payState.seq++).padStart(4, '0')
}

function platformOf(req: ApiRequest) {
  const p = req.fields.platform
  if (!PLATFORMS.includes(p)) throw new ApiError(1, '参数错误')
  return p
}

/** The caller's own order, still to be paid. */
function openOrder(u: User, orderNo: string | undefined) {
  const o = payState.orders.find((x) => x.orderNo === orderNo && x.userId === u.userId)
  if (!o) throw new ApiError(1, '订单不存在')
  if (o.status === 1) throw new ApiError(1, '订单已支付')
  return o
}

/** The amount of a money movement: whole hundreds from 100, within the balance (and the cap). */
function voteAmount(text: string | undefined, balance: number, what: '提现' | '兑换', cap?: number) {
  if (!text) throw new ApiError(1, `请输入${what}数量`)
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(1, `请输入正确的${what}数量`)
  const v = Number(text)
  if (v < voteRules.min) throw new ApiError(1, `最低${what}金额为${voteRules.min}饭票`)
  if (v % voteRules.step !== 0) throw new ApiError(1, `${what}饭票必须为${voteRules.step}的倍数`)
  if (cap !== undefined && v > cap) throw new ApiError(1, '单次提现不能超过50,000饭票')
  if (v > balance) throw new ApiError(1, '饭票余额不足')
  return v
}

api('pay/charge/getRule', (req) => {
  currentUser(req)
  platformOf(req)
  return { ruleList: chargeRules.map(({ ruleId, coin, money }) => ({ ruleId, coin, money })) } satisfies ChargeRules
})

api('pay/charge/placeOrder', (req) => {
  const u = currentUser(req)
  const platform = platformOf(req)
  const rule = chargeRules.find((r) => String(r.ruleId) === req.fields.ruleId)
  if (!rule) throw new ApiError(1, '请选择充值金额')
  const order: Order = {
    orderNo: tradeNo('C'),
    userId: u.userId,
    ruleId: rule.ruleId,
    coin: rule.coin,
    money: rule.money,
    offFee: rule.offFee,
    platform,
    status: 0,
    time: Date.now(),
  }
  payState.orders.push(order)
  return { orderNo: order.orderNo } satisfies ChargeOrder
})

const toPay = (o: Order) => paidFor(o)

api('pay/getOrderInfo', (req) => {
  const u = currentUser(req)
  platformOf(req)
  const o = openOrder(u, req.fields.outTradeNo)
  // The control may offer channels the app does not know, to see how it copes.
  return {
    payMethod: [...payState.payMethod] as PayMethod[],
    orderInfo: { money: toPay(o), totalFee: o.money, offFee: o.offFee },
  } satisfies OrderInfo
})

// The provider orders are stand-ins: both carry a one-time ticket that the payment stand-in
// hands back to "/__peer/payment" when the person pays, as a provider would notify the back end.
api('pay/payment', (req) => {
  const u = currentUser(req)
  const o = openOrder(u, req.fields.outTradeNo)
  const method = req.fields.payMethod
  if (!payState.payMethod.includes(method)) throw new ApiError(1, '暂不支持该支付方式')
  const ticket = randomBytes(12).toString('hex')
  payState.tickets.set(ticket, o.orderNo)
  const amount = toPay(o).toFixed(2)
  const alipay = new URLSearchParams({
    app_id: 'standin',
    method: 'alipay.trade.app.pay',
    out_trade_no: o.orderNo,
    total_amount: amount,
    subject: `${o.coin}M币`,
    ticket,
  }).toString()
  const weixin = {
    appid: 'standin',
    partnerid: 'standin',
    prepayid: ticket,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'standin',
  }
  return { alipay, weixin } satisfies PayOrderResult
})

/** Credits a paid order once: the coins, the coin line, and the inviter's rebate. */
export function completeOrder(ticket: string, provider: Provider = 'weixin') {
  const orderNo = payState.tickets.get(ticket)
  const o = payState.orders.find((x) => x.orderNo === orderNo)
  if (!o) throw new Error('unknown ticket')
  if (o.status === 1) throw new Error('order already paid')
  const u = findUser(o.userId)
  if (!u) throw new Error('account gone')
  o.status = 1
  o.paidWith = provider
  for (const [t, no] of payState.tickets) if (no === o.orderNo) payState.tickets.delete(t)
  u.coin += o.coin
  db.wallet.push({ userId: u.userId, kind: 'coin', title: '充值', amount: o.coin, time: Date.now() })
  creditInviter(u.userId, o.coin, toPay(o))
  return { orderNo: o.orderNo, coin: o.coin, balance: u.coin }
}

// The provider side of the payment stand-in: GET ?ticket= shows what is being paid;
// POST {ticket, provider} pays it (a cancelled or failed payment simply never calls).
controlApi(
  'payment',
  (url, body: { ticket?: string; provider?: Provider }, req) => {
    if (req.method === 'POST') return completeOrder(String(body?.ticket ?? ''), body?.provider === 'alipay' ? 'alipay' : 'weixin')
    const o = payState.orders.find((x) => x.orderNo === payState.tickets.get(url.searchParams.get('ticket') ?? ''))
    if (!o) throw new Error('unknown ticket')
    return { orderNo: o.orderNo, coin: o.coin, money: toPay(o), status: o.status }
  },
  { get: true },
)
// Demo and test hook: the channels offered ({payMethod: [...]}); GET lists the orders.
controlApi(
  'pay',
  (_u, body: { payMethod?: unknown }) => {
    if (Array.isArray(body?.payMethod)) payState.payMethod = body.payMethod.map(String)
    return { payMethod: payState.payMethod, orders: payState.orders }
  },
  { get: true },
)

const accountRow = (a: CashAccount) =>
  ({
    accountId: a.accountId,
    type: a.type,
    account: a.account,
    accountName: a.accountName,
    accountBank: a.accountBank,
  }) satisfies CashAccountRow

api('account/cash/getAccountList', (req) => {
  const u = currentUser(req)
  return { data: payState.accounts.filter((a) => a.userId === u.userId).map(accountRow) } satisfies CashAccountList
})

const isAlipayAccount = (s: string) => /^1\d{10}$/.test(s) || /^[^\s@]{1,40}@[^\s@]{1,40}\.[A-Za-z]{2,10}$/.test(s)

// A payout account is paid only to the verified holder: the name is the one verified here,
// never the one the client sends.
api('account/cash/setAccount', (req) => {
  const u = currentUser(req)
  const f = req.fields
  if (u.isAuth !== 1 || !u.userRealname) throw new ApiError(1, '请先完成实名认证')
  if ((f.type ?? '') !== 'alipay') throw new ApiError(1, '暂只支持支付宝账号')
  const account = (f.account ?? '').trim()
  if (!account) throw new ApiError(1, '请输入支付宝账号')
  if (!isAlipayAccount(account)) throw new ApiError(1, '请输入正确的支付宝账号')
  if (f.accountName && f.accountName !== u.userRealname) throw new ApiError(1, '账号姓名须与实名信息一致')
  const mine = payState.accounts.filter((a) => a.userId === u.userId)
  if (mine.some((a) => a.account === account)) throw new ApiError(1, '该账号已添加')
  if (mine.length >= voteRules.maxAccounts) throw new ApiError(1, `最多添加${voteRules.maxAccounts}个提现账号`)
  const a: CashAccount = { accountId: db.nextId++, userId: u.userId, type: 'alipay', account, accountName: u.userRealname, accountBank: '' }
  payState.accounts.push(a)
  return accountRow(a)
})

api('account/cash/delAccount', (req) => {
  const u = currentUser(req)
  const i = payState.accounts.findIndex((a) => a.userId === u.userId && String(a.accountId) === req.fields.accountId)
  if (i < 0) throw new ApiError(1, '账号不存在')
  payState.accounts.splice(i, 1)
  return null
})

const pending = (c: CashApplication) => c.status === 0 || c.status === 2

api('account/cash/setVoteCash', (req) => {
  const u = currentUser(req)
  const votes = voteAmount(req.fields.votes, u.votes, '提现', voteRules.cashMax)
  const a = payState.accounts.find((x) => x.userId === u.userId && String(x.accountId) === req.fields.accountId)
  if (!a) throw new ApiError(1, '请选择提现账号')
  if (payState.cash.some((c) => c.userId === u.userId && pending(c))) throw new ApiError(1, '只允许存在1笔待处理提现申请')
  const c: CashApplication = {
    outTradeNo: tradeNo('W'),
    userId: u.userId,
    accountId: a.accountId,
    account: a.account,
    votes,
    status: 0,
    time: Date.now(),
  }
  payState.cash.push(c)
  u.votes -= votes
  db.wallet.push({ userId: u.userId, kind: 'votes', title: '饭票提现', amount: -votes, time: c.time })
  return { outTradeNo: c.outTradeNo }
})

api('account/cash/setVoteExchange', (req) => {
  const u = currentUser(req)
  const votes = voteAmount(req.fields.votes, u.votes, '兑换')
  const coin = (votes / 100) * voteRules.coinPer100Votes
  u.votes -= votes
  u.coin += coin
  const time = Date.now()
  db.wallet.push(
    { userId: u.userId, kind: 'votes', title: '兑换M币', amount: -votes, time },
    { userId: u.userId, kind: 'coin', title: '饭票兑换', amount: coin, time },
  )
  return { votes, coin }
})

api('account/cash/getCashRecord', (req) => {
  const u = currentUser(req)
  const rows = payState.cash
    .filter((c) => c.userId === u.userId)
    .sort((a, b) => b.time - a.time)
    .map((c): CashRecord => ({
      outTradeNo: c.outTradeNo,
      money: c.votes / voteRules.votesPerYuan,
      createTime: timeText(c.time),
      status: c.status,
    }))
  return paginate(rows, req.fields)
})

// Demo and test hook: the review of a withdrawal ({outTradeNo, status}); a failed one gives the
// votes back. A review's outcome (paid 1, failed -1) is final: the votes come back at most once
// and are never paid out after.
controlApi('cash', (_u, body: { outTradeNo?: string; status?: number }) => {
  const c = payState.cash.find((x) => x.outTradeNo === body?.outTradeNo)
  if (!c) throw new Error('no such withdrawal')
  const status = Number(body?.status)
  if (![-1, 0, 1, 2].includes(status)) throw new Error('status is -1, 0, 1 or 2')
  if (status === c.status) return c
  if (!pending(c)) throw new Error('the withdrawal is already reviewed')
  const u = findUser(c.userId)
  if (status === -1 && u) {
    u.votes += c.votes
    db.wallet.push({ userId: u.userId, kind: 'votes', title: '提现失败退回', amount: c.votes, time: Date.now() })
  }
  c.status = status
  return c
})

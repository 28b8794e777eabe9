/*
 * Checks the requests for charging, payment, payout accounts and vote withdrawal. The main table
 * holds one typical call per action and also drives the failure test; two further tests cover
 * values the caller may not override and fields that have no default. Since these actions move
 * money, the cases spell out the exact fields, so an additional or missing one shows up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import { usePayStore } from './pay'

/**
 * Builds a POST case; without `sent` it expects a request with no fields.
 */
const post = (action: string, path: string, sent: [string, string][] = [], args?: unknown): WireCase => ({
  action,
  args,
  method: 'POST',
  path,
  sent,
})
/**
 * The one platform value that charge requests carry, whatever the caller passes. It stands last in
 * its cases because the store adds it after the caller's fields.
 */
const android: [string, string] = ['platform', 'android']

/**
 * Actions whose fields have no default are given arguments here, as they would otherwise send
 * nothing for them. `payment` leaves out `payMethod` to show that 'weixin' is filled in, and
 * `setVoteCash` lists `votes` first in its argument although `accountId` goes out first.
 */
const cases: WireCase[] = [
  post('getChargeRule', 'pay/charge/getRule', [android]),
  post('placeChargeOrder', 'pay/charge/placeOrder', [['ruleId', '3'], android], { ruleId: 3 }),
  post('getOrderInfo', 'pay/getOrderInfo', [['outTradeNo', 'C2027010100001'], android], { outTradeNo: 'C2027010100001' }),
  post(
    'payment',
    'pay/payment',
    [
      ['outTradeNo', 'C1'],
      ['payMethod', 'weixin'],
    ],
    { outTradeNo: 'C1' },
  ),
  post('getAccountList', 'account/cash/getAccountList'),
  post('setCashAccount', 'account/cash/setAccount', [
    ['type', ''],
    ['accountName', ''],
    ['account', ''],
    ['accountBank', ''],
  ]),
  post('delCashAccount', 'account/cash/delAccount', [['accountId', '7']], { accountId: 7 }),
  post(
    'setVoteCash',
    'account/cash/setVoteCash',
    [
      ['accountId', '7'],
      ['votes', '200'],
    ],
    { votes: '200', accountId: 7 },
  ),
  post('setVoteExchange', 'account/cash/setVoteExchange', [['votes', '100']], { votes: 100 }),
  post('getCashRecord', 'account/cash/getCashRecord', [
    ['page', '1'],
    ['listRows', '20'],
  ]),
]

describe('pay store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
  })

  it('each action posts one request with its defaults filled, in wire order, and hands back data', async () => {
    await checkWire(fakes.http, usePayStore(), cases)
  })

  // The caller's `platform` is dropped with the other unnamed fields, and the store then writes
  // its own, so both 'ios' and an empty text end as 'android'. `payment` has no such field:
  // `platform` and `money` are simply dropped. An empty `payMethod` stays empty, because 'weixin'
  // replaces only a missing one.
  it('charge requests say "android" whatever the caller sends; payment sends exactly the order and channel', async () => {
    await checkWire(fakes.http, usePayStore(), [
      post('getChargeRule', 'pay/charge/getRule', [android], { platform: 'ios', page: 2 }),
      post('placeChargeOrder', 'pay/charge/placeOrder', [['ruleId', '1'], android], { platform: 'ios', ruleId: 1, coin: 60 }),
      post('getOrderInfo', 'pay/getOrderInfo', [['outTradeNo', 'C9'], android], { platform: '', outTradeNo: 'C9' }),
      post(
        'payment',
        'pay/payment',
        [
          ['outTradeNo', 'C9'],
          ['payMethod', 'alipay'],
        ],
        { payMethod: 'alipay', outTradeNo: 'C9', platform: 'android', money: 6 },
      ),
      post(
        'payment',
        'pay/payment',
        [
          ['outTradeNo', 'C9'],
          ['payMethod', ''],
        ],
        { outTradeNo: 'C9', payMethod: '' },
      ),
    ])
  })

  // An argument that is no record, such as a plain text, counts as an empty payload, so
  // `getOrderInfo` sends the platform alone. `votes: undefined` is treated like a missing key,
  // whereas `votes: ''` is a given value and goes out. In `setCashAccount` the missing bank is
  // sent as an empty text, since that action does have defaults.
  it('fields without a default go out only when given; given values pass unchanged', async () => {
    await checkWire(fakes.http, usePayStore(), [
      post('placeChargeOrder', 'pay/charge/placeOrder', [android]),
      post('getOrderInfo', 'pay/getOrderInfo', [android], 'not a record'),
      post('payment', 'pay/payment', [['payMethod', 'weixin']]),
      post('delCashAccount', 'account/cash/delAccount'),
      post('setVoteCash', 'account/cash/setVoteCash', [['votes', '']], { votes: '' }),
      post('setVoteCash', 'account/cash/setVoteCash', [['accountId', '3']], { accountId: 3, votes: undefined }),
      post('setVoteExchange', 'account/cash/setVoteExchange'),
      post(
        'setCashAccount',
        'account/cash/setAccount',
        [
          ['type', 'alipay'],
          ['accountName', '张哲'],
          ['account', 'a@b.cn'],
          ['accountBank', ''],
        ],
        { account: 'a@b.cn', accountName: '张哲', type: 'alipay', accountId: 9 },
      ),
      post(
        'getCashRecord',
        'account/cash/getCashRecord',
        [
          ['page', '2'],
          ['listRows', '20'],
        ],
        { page: 2 },
      ),
    ])
  })

  it('every action rejects with the failure text unchanged', async () => {
    await checkFailures(fakes.http, usePayStore(), cases)
    // Replies are set per path, just before the call they are meant for. A timeout gives the same
    // kind and text as any other transport failure, so callers can't tell the two apart by these.
    fakes.http.reply('pay/payment', { fail: 'timeout' })
    await expect(usePayStore().payment({ outTradeNo: 'C1' })).rejects.toMatchObject({ kind: 'network', message: '网络错误' })
    // Status 500 with an empty body holds no envelope to read a message from, so the rejection has
    // its own kind and a fixed text.
    fakes.http.reply('account/cash/setVoteCash', { statusCode: 500, data: '' })
    await expect(usePayStore().setVoteCash({ votes: 100, accountId: 1 })).rejects.toMatchObject({ kind: 'server', message: '服务器错误' })
  })
})

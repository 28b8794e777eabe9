/*
 * Runs the vote amount rules on tables of inputs, comparing the field's value together with the
 * exact toasts. The order of the toasts matters, because it shows the order in which the rules
 * were applied.
 */
import { describe, expect, it } from 'vitest'
import { allVotes, normaliseVotes, votesBalance } from './voteAmount'

describe('vote amount rule', () => {
  it.each([
    // balance, typed, move, field, toasts
    [950, '250', 'cash', '200', ['提现饭票必须为100的倍数']],
    [950, '5000', 'cash', '900', ['当前最多可提现900']],
    [950, '5050', 'cash', '900', ['提现饭票必须为100的倍数', '当前最多可提现900']],
    [950, '50', 'cash', '100', ['最低提现金额为100饭票']],
    [950, '12.5', 'cash', '100', ['提现饭票必须为100的倍数']],
    [950, '99', 'cash', '100', ['最低提现金额为100饭票']],
    [950, '100', 'cash', '100', []],
    [950, '150', 'exchange', '100', ['兑换饭票必须为100的倍数']],
    [950, '950', 'cash', '900', ['提现饭票必须为100的倍数']],
    [60000, '60000', 'cash', '50000', ['单次提现不能超过50,000饭票']],
    [60000, '50000', 'cash', '50000', []],
    [60000, '50100', 'cash', '50000', ['单次提现不能超过50,000饭票']],
    [60000, '50100', 'exchange', '50100', []],
    [80, '50', 'cash', '', ['可提现饭票低于100饭票']],
    [80, '500', 'cash', '', ['当前最多可提现0', '可提现饭票低于100饭票']],
    [80, '500', 'exchange', '', ['当前最多可兑换0', '可兑换饭票低于100饭票']],
    [950, 'abc', 'exchange', '100', ['最低兑换金额为100饭票']],
    [950, '٣٠٠', 'cash', '100', ['最低提现金额为100饭票']],
    [950, '0300', 'cash', '300', []],
    [950, '99999999999999999900', 'cash', '900', ['当前最多可提现900']],
    [950, '9'.repeat(400), 'exchange', '900', ['兑换饭票必须为100的倍数', '当前最多可兑换900']],
  ] as const)('balance %s, typed %s (%s) gives %s', (b, typed, move, value, toasts) => {
    // For 5050 on a balance of 950, the first toast comes from the typed digits, then the amount
    // drops to 950 and is rounded down to 900. '12.5' loses its point and is read as 125.
    expect(normaliseVotes(typed, b, move)).toEqual({ value, toasts })
  })

  it.each([
    [950, 'cash', '900', []],
    [60000, 'cash', '50000', ['单次提现不能超过50,000饭票']],
    [60000, 'exchange', '60000', []],
    [80, 'cash', null, ['不满足最低提现数量']],
    [undefined, 'exchange', null, ['不满足最低兑换数量']],
  ] as const)('"all" with a balance of %s (%s)', (b, move, value, toasts) => {
    // 950 is cut to 900 beforehand, so no multiple-of-100 toast appears. A null value, unlike '',
    // means the field is left alone.
    expect(allVotes(b, move)).toEqual({ value, toasts })
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [-5, 0],
    ['1200', 1200],
    [950.7, 950],
  ])('a balance of %j counts as %s', (v, n) => {
    expect(votesBalance(v)).toBe(n)
  })
})

/*
 * Checks the gift store against a table of expected requests, each action appearing once with its
 * defaults and once with some values given. The same table then serves the failure check, on a
 * fake HTTP layer renewed before each test.
 */
import { beforeEach, describe, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import { useGiftStore } from './gift'

/**
 * The arguments come last so that a row about defaults can leave them out.
 */
const c = (action: string, method: 'GET' | 'POST', path: string, sent: [string, string][], args?: unknown): WireCase => ({
  action,
  args,
  method,
  path,
  sent,
})

describe('gift store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => (fakes = installFakes()))

  // The price of 9 given to sendGift is absent from its expected parameters, so a field without a
  // default must not go out. The page size differs by list: 20 for the catalogue, 50 for received
  // gifts.
  const cases: WireCase[] = [
    c('getGiftList', 'GET', 'gift/getGiftList', [
      ['page', '1'],
      ['listRows', '20'],
    ]),
    c(
      'getGiftList',
      'GET',
      'gift/getGiftList',
      [
        ['page', '1'],
        ['listRows', '40'],
      ],
      { listRows: 40 },
    ),
    c('sendGift', 'POST', 'gift/sendGift', [
      ['toUserId', ''],
      ['giftId', ''],
      ['nums', '1'],
    ]),
    c(
      'sendGift',
      'POST',
      'gift/sendGift',
      [
        ['toUserId', '10002'],
        ['giftId', '3'],
        ['nums', '5'],
      ],
      { toUserId: 10002, giftId: 3, nums: 5, price: 9 },
    ),
    c('getReciveList', 'GET', 'gift/user/getReciveList', [
      ['toUserId', ''],
      ['page', '1'],
      ['listRows', '50'],
    ]),
    c(
      'getReciveList',
      'GET',
      'gift/user/getReciveList',
      [
        ['toUserId', ''],
        ['page', '3'],
        ['listRows', '50'],
      ],
      { page: 3 },
    ),
  ]

  it('each action sends its one endpoint with its defaults and hands back data', async () => {
    await checkWire(fakes.http, useGiftStore(), cases)
  })

  it('each action rejects with the back end’s text', async () => {
    await checkFailures(fakes.http, useGiftStore(), cases)
  })
})

/*
 * Drives the dynamic store's four actions from one table that pairs an action with the request it
 * must produce. The success check and the failure check read the same table, so a new row is
 * covered by both. The fake HTTP layer is installed afresh before a test, and the store is then
 * asked for inside it.
 */
import { beforeEach, describe, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import { useDynamicStore } from './dynamic'

/**
 * Numbers are expected as text, so toUserId 7 goes out as '7'. In the second row the extra tab is
 * missing from what is sent, and listRows keeps its default of 20.
 */
const cases: WireCase[] = [
  {
    action: 'getRecommendDynamicList',
    method: 'GET',
    path: 'dynamic/recommendList',
    sent: [
      ['page', '1'],
      ['listRows', '20'],
    ],
  },
  {
    action: 'getAttendDynamicList',
    args: { page: 2, tab: 1 },
    method: 'GET',
    path: 'dynamic/attentList',
    sent: [
      ['page', '2'],
      ['listRows', '20'],
    ],
  },
  {
    action: 'getDynamicThumbList',
    args: { toUserId: 7, listRows: 4 },
    method: 'POST',
    path: 'dynamic/getDynamicThumbList',
    sent: [
      ['toUserId', '7'],
      ['page', '1'],
      ['listRows', '4'],
    ],
  },
  {
    action: 'getUserDynamicList',
    method: 'POST',
    path: 'dynamic/getUserDynamicList',
    sent: [
      ['toUserId', ''],
      ['page', '1'],
      ['listRows', '20'],
    ],
  },
]

describe('dynamic store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
  })

  it('each action sends exactly its parameters with the stated method, and hands back data', async () => {
    await checkWire(fakes.http, useDynamicStore(), cases)
  })

  // The posts pages clear their busy flags on failure, so failures must reach them.
  it('every action rejects with the failure text unchanged', async () => {
    await checkFailures(fakes.http, useDynamicStore(), cases)
  })
})

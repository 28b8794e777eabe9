/*
 * Checks that the actions on other users reach the right endpoint with exactly their own fields.
 * Profile and photo reads go to 'user/' paths, relation lists and changes to 'relation/' paths.
 * One table serves both the success and the failure test, with an additional case for a follow
 * flag that is really given.
 */
import { beforeEach, describe, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import { useUserStore } from './user'

/**
 * `sent` is required here, as each action in this store sends at least one field.
 */
const post = (action: string, path: string, sent: [string, string][], args?: unknown): WireCase => ({
  action,
  args,
  method: 'POST',
  path,
  sent,
})

/**
 * Several arguments carry a field the action doesn't name, such as `userId` for the home record or
 * `toUserId` for the block list, and the expected fields lack it. The photo case gives only the
 * size, so page 1 is filled in between the user and the size.
 */
const cases: WireCase[] = [
  post('getHomeInfo', 'user/getHomeInfo', [['toUserId', '7']], { toUserId: 7, userId: 7 }),
  post(
    'getUserPhotoList',
    'user/photo/list',
    [
      ['toUserId', '7'],
      ['page', '1'],
      ['listRows', '7'],
    ],
    { listRows: 7, toUserId: 7 },
  ),
  post('getBaseInfo', 'user/getBaseInfo', [['toUserId', '']]),
  post('getSystemInfo', 'user/getSystemInfo', [['toUserId', 'system']], { toUserId: 'system' }),
  // A misnamed flag is dropped: the default unfollows.
  post(
    'addFollow',
    'relation/addFollow',
    [
      ['toUserId', '7'],
      ['isFollow', '0'],
    ],
    { toUserId: 7, follow: 1 },
  ),
  post(
    'addBlack',
    'relation/addBlack',
    [
      ['toUserId', '7'],
      ['isBlack', '0'],
    ],
    { toUserId: 7 },
  ),
  post('removeFans', 'relation/removeFans', [['toUserId', '8']], { toUserId: 8, isFollow: 1 }),
  post(
    'getFollowList',
    'relation/getFollowList',
    [
      ['page', '2'],
      ['listRows', '20'],
    ],
    { page: 2 },
  ),
  post('getFansList', 'relation/getFansList', [
    ['page', '1'],
    ['listRows', '20'],
  ]),
  post(
    'getBlackList',
    'relation/getBlackList',
    [
      ['page', '1'],
      ['listRows', '20'],
    ],
    { toUserId: 3 },
  ),
  post('getVisitorList', 'relation/getVisitorList', [
    ['page', '1'],
    ['listRows', '20'],
  ]),
]

describe('user store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
  })

  it('each action posts exactly its parameters, defaults filled, and hands back data', async () => {
    await checkWire(fakes.http, useUserStore(), cases)
    // The table only shows `isFollow` falling back to 0. This case shows that a correctly named 1
    // gets through, and that `isFollow` listed first in the argument is still sent second.
    await checkWire(fakes.http, useUserStore(), [
      post(
        'addFollow',
        'relation/addFollow',
        [
          ['toUserId', '7'],
          ['isFollow', '1'],
        ],
        { isFollow: 1, toUserId: 7 },
      ),
    ])
  })

  // The same arguments are used as for the successful requests, so a new table entry is covered
  // for failures too.
  it('every action rejects with the failure text unchanged', async () => {
    await checkFailures(fakes.http, useUserStore(), cases)
  })
})

/*
 * Checks the invitation store from the outside: which endpoint an action posts to, which fields it
 * sends in which order, and how failures come back. A shared table covers the defaults and is used
 * again for the failure test, while further tests list their own cases for given values and for
 * the reward summary. The last test also involves the global store, because an expired sign-in has
 * to reach beyond the failing call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import { useGlobalStore } from './global'
import { useInviteStore } from './invite'

/**
 * `sent` defaults to an empty list, so a case with only an action and a path states that the
 * request carries no fields at all.
 */
const post = (action: string, path: string, sent: [string, string][] = [], args?: unknown): WireCase => ({
  action,
  args,
  method: 'POST',
  path,
  sent,
})
/**
 * What a paged action sends when the caller names no page. It is spread after an action's own
 * fields, since the store spreads its page defaults last and key order is wire order.
 */
const firstPage: [string, string][] = [
  ['page', '1'],
  ['listRows', '20'],
]

/**
 * Nearly all cases run without an argument to show the bare defaults. `doGetRewardData` is given 0
 * because it has no default to show; the 0 must go out as '0', since only an undefined value
 * counts as missing.
 */
const cases: WireCase[] = [
  post('doGetCode', 'invite/getCode'),
  post('doGetInviteInfo', 'invite/getInviteInfo'),
  post('doSetCode', 'invite/setCode', [['code', '']]),
  post('doAddInvited', 'invite/addInvited', [
    ['showId', ''],
    ['thumb', ''],
  ]),
  post('doGetInviteList', 'invite/getInviteList', [['keyword', ''], ...firstPage]),
  post('doGetVotesData', 'invite/getVotesRecordData', [['toUserId', '']]),
  post('doGetVotesRecord', 'invite/getVotesRecord', [['toUserId', ''], ...firstPage]),
  post('doGetRewardData', 'invite/getRewardRecordData', [['toUserId', '0']], { toUserId: 0 }),
  post('doGetRewardRecord', 'invite/getRewardRecord', [['toUserId', ''], ...firstPage]),
  post('setRewardCash', 'invite/setRewardCash'),
  post('doGetExportList', 'invite/getExportList', firstPage),
  post('doGetExportInfo', 'invite/getExportInfo', [['exportId', '']]),
  post('doAddExport', 'invite/export', [
    ['startTime', ''],
    ['endTime', ''],
    ['sheets', '[]'],
  ]),
]

describe('invite store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
  })

  it('each action posts one request with its defaults filled, in wire order, and hands back data', async () => {
    await checkWire(fakes.http, useInviteStore(), cases)
  })

  // Arguments are deliberately listed out of wire order, and some carry fields the action doesn't
  // name (`userId`, or `keyword` for the export list), which must be dropped. The keyword
  // '小雨&page=9' must stay one value, with the page taken from the separate `page: 2`. An empty
  // `thumb` list goes out as '[]', unlike a missing one, which goes out as an empty text.
  it('given fields pass as given: lists as JSON text, codes untrimmed, subjects as texts or numbers', async () => {
    await checkWire(fakes.http, useInviteStore(), [
      post('doSetCode', 'invite/setCode', [['code', 'aB3xY ']], { code: 'aB3xY ', userId: 1 }),
      post(
        'doAddInvited',
        'invite/addInvited',
        [
          ['showId', '600020'],
          ['thumb', '["default/a.png","default/b.png","default/c.png"]'],
        ],
        { thumb: ['default/a.png', 'default/b.png', 'default/c.png'], showId: '600020' },
      ),
      post(
        'doAddInvited',
        'invite/addInvited',
        [
          ['showId', '1'],
          ['thumb', '[]'],
        ],
        { showId: '1', thumb: [] },
      ),
      post(
        'doAddExport',
        'invite/export',
        [
          ['startTime', '2026-12-28'],
          ['endTime', '2027-01-03'],
          ['sheets', '["charge","votes"]'],
        ],
        { sheets: ['charge', 'votes'], endTime: '2027-01-03', startTime: '2026-12-28' },
      ),
      post(
        'doGetInviteList',
        'invite/getInviteList',
        [
          ['keyword', '小雨&page=9'],
          ['page', '2'],
          ['listRows', '20'],
        ],
        { page: 2, keyword: '小雨&page=9' },
      ),
      post('doGetVotesData', 'invite/getVotesRecordData', [['toUserId', '20003']], { toUserId: '20003' }),
      post(
        'doGetVotesRecord',
        'invite/getVotesRecord',
        [
          ['toUserId', '20003'],
          ['page', '3'],
          ['listRows', '20'],
        ],
        { toUserId: '20003', page: 3 },
      ),
      post('doGetRewardRecord', 'invite/getRewardRecord', [['toUserId', '0'], ...firstPage], { toUserId: '0' }),
      post('doGetExportInfo', 'invite/getExportInfo', [['exportId', '12']], { exportId: 12 }),
      post(
        'doGetExportList',
        'invite/getExportList',
        [
          ['page', '1'],
          ['listRows', '5'],
        ],
        { listRows: 5, keyword: 'x' },
      ),
    ])
  })

  // The default here is undefined, which `withDefaults` leaves out of the request. An empty text
  // given by the caller is a value, so it is still sent; the two cases must not be merged.
  it('the reward summary fills in no subject: one left out is not sent', async () => {
    await checkWire(fakes.http, useInviteStore(), [
      post('doGetRewardData', 'invite/getRewardRecordData'),
      post('doGetRewardData', 'invite/getRewardRecordData', [['toUserId', '']], { toUserId: '' }),
    ])
  })

  it('every action rejects with the failure text unchanged', async () => {
    await checkFailures(fakes.http, useInviteStore(), cases)
    // A request that fails in transport has no message from the server, so the caller gets the
    // fixed network text and not the word 'abort'.
    fakes.http.reply('invite/getExportInfo', { fail: 'abort' })
    await expect(useInviteStore().doGetExportInfo({ exportId: 1 })).rejects.toMatchObject({ kind: 'network', message: '网络错误' })
  })

  // The order matters: the user is set up first, then the reply, then the call. The closing check
  // on `userId` proves something only if another user was held before the request.
  it('code 1001 rejects with "请先登录" after the user has been cleared', async () => {
    localStorage.setItem('token', JSON.stringify('T1'))
    localStorage.setItem('userInfo', JSON.stringify({ userId: 1, token: 'T1' }))
    useGlobalStore().configInit({})
    // The HTTP status is 200, so the refusal is recognised by the envelope's code alone. The
    // server's own `msg` is not what the caller sees: the rejection carries '请先登录' instead.
    fakes.http.reply('invite/setRewardCash', { statusCode: 200, data: { code: 1001, msg: '登录过期', data: null } })
    await expect(useInviteStore().setRewardCash()).rejects.toMatchObject({ kind: 'signedOut', message: '请先登录' })
    // Read only after the rejection has been awaited, so the user must already be cleared by the
    // time a caller handles the error.
    expect(useGlobalStore().userInfo.userId).toBe(0)
  })
})

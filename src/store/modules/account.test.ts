import { beforeEach, describe, expect, it } from 'vitest'
import { formFields, installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import { accountApi } from '@/api/accountApi'
import { useAccountStore } from './account'
import { useGlobalStore } from './global'

const post = (action: string, path: string, sent: [string, string][] = [], args?: unknown): WireCase => ({
  action,
  args,
  method: 'POST',
  path,
  sent,
})
const firstPage: [string, string][] = [
  ['page', '1'],
  ['listRows', '20'],
]

const cases: WireCase[] = [
  post(
    'mobileLogin',
    'account/mobileLogin',
    [
      ['mobile', '13800138000'],
      ['code', ''],
      ['deviceId', ''],
    ],
    { code: '', mobile: '13800138000', extra: 1 },
  ),
  post(
    'doAliVerifyLogin',
    'account/aliVerifyLogin',
    [
      ['accessToken', 'AT'],
      ['deviceId', 'D'],
    ],
    { deviceId: 'D', accessToken: 'AT' },
  ),
  post('doWeixinLogin', 'account/weixinLogin', [
    ['code', ''],
    ['deviceId', ''],
  ]),
  post('doCheckLogin', 'account/checkLogin', [['deviceId', 'null']], { deviceId: null }),
  post('getUserInfo', 'account/getUserInfo', [], { userId: 5 }),
  post(
    'updateInfo',
    'account/updateInfo',
    [
      ['avatar', ''],
      ['sex', '2'],
      ['height', '170cm'],
    ],
    { height: '170cm', sex: 2, avatar: '', token: 'x', userId: 5 },
  ),
  post('getInfoExtList', 'account/getInfoExtList'),
  post('getCallSetting', 'account/getCallSetting'),
  post(
    'setCallSetting',
    'account/setCallSetting',
    [
      ['videoPrice', '30'],
      ['isVoice', '0'],
    ],
    { isVoice: 0, videoPrice: '30', price: 1 },
  ),
  post('getSafeStatus', 'account/getAccountInfo'),
  post('getCoinRecord', 'account/getCoinRecord', firstPage),
  post(
    'getVoteRecord',
    'account/getVoteRecord',
    [
      ['page', '3'],
      ['listRows', '20'],
    ],
    { page: 3 },
  ),
  post(
    'getRewardRecord',
    'account/getRewardRecord',
    [
      ['page', '1'],
      ['listRows', '5'],
    ],
    { listRows: 5, toUserId: 9 },
  ),
  post('getAuthStatus', 'auth/getAuthStatus'),
  post('getRealName', 'auth/getRealName'),
  post(
    'setRealnameAuth',
    'auth/setRealnameAuth',
    [
      ['name', '张三'],
      ['idCard', ''],
      ['idCardFont', 'k1'],
      ['idCardBack', ''],
    ],
    { idCardFont: 'k1', name: '张三' },
  ),
  post('aliInitFaceVerify', 'auth/aliInitFaceVerify', [['metaInfo', '{"a":1}']], { metaInfo: { a: 1 } }),
  post('aliDescribeFaceVerify', 'auth/aliDescribeFaceVerify', [['certifyId', '']]),
  post('getPhotoList', 'account/photo/list', firstPage),
  post('addPhoto', 'account/photo/addPhoto', [['thumb', 'album/1.jpg']], { thumb: 'album/1.jpg' }),
  post('delPhoto', 'account/photo/delPhoto', [['photoId', '12']], { photoId: 12 }),
  post('cancelAccount', 'account/cancelAccount', [['confirm', '0']]),
  post('doGetVipStatus', 'account/vip/getVipStatus'),
  post('doGetVipRule', 'account/vip/getVipRule'),
  post('doSetVip', 'account/vip/setVip', [['ruleId', '0']]),
  post('doGetExtraInfo', 'account/getExtraInfo'),
  post(
    'doUpdateExtraInfo',
    'account/updateExtraInfo',
    [
      ['sayHelloText', ''],
      ['adRecommend', '1'],
    ],
    { adRecommend: 1, sayHelloText: '', sayHelloTxt: 'typo' },
  ),
  post('getAssetInfo', 'account/getAssetInfo'),
]

describe('account store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
  })

  it('each action posts one request with its defaults filled and its whitelist applied, and hands back data', async () => {
    await checkWire(fakes.http, useAccountStore(), cases)
  })

  it('edge payloads: no whitelisted key posts an empty body; present values pass unchanged', async () => {
    await checkWire(fakes.http, useAccountStore(), [
      post('updateInfo', 'account/updateInfo', [], {}),
      post('updateInfo', 'account/updateInfo', [['sex', '2']], { sex: 2, nickname: '改名' }),
      post(
        'getCoinRecord',
        'account/getCoinRecord',
        [
          ['page', '3'],
          ['listRows', '20'],
        ],
        { page: 3 },
      ),
      post('getAssetInfo', 'account/getAssetInfo', [], { coin: 1 }),
      post('getAuthStatus', 'auth/getAuthStatus', [], { isAuth: 1 }),
      post('doGetVipStatus', 'account/vip/getVipStatus', [], { page: 2 }),
      post('updateInfo', 'account/updateInfo', [], 'not a record'),
      post('cancelAccount', 'account/cancelAccount', [['confirm', '1']], { confirm: 1 }),
      post(
        'getCoinRecord',
        'account/getCoinRecord',
        [
          ['page', ''],
          ['listRows', '20'],
        ],
        { page: '' },
      ),
    ])
  })

  it('every action rejects with the failure text unchanged', async () => {
    await checkFailures(fakes.http, useAccountStore(), cases)
    fakes.http.reply('account/getUserInfo', { fail: 'timeout' })
    await expect(useAccountStore().getUserInfo()).rejects.toMatchObject({ kind: 'network', message: '网络错误' })
    fakes.http.reply('account/getUserInfo', { statusCode: 502, data: '' })
    await expect(useAccountStore().getUserInfo()).rejects.toMatchObject({ kind: 'server', message: '服务器错误' })
  })

  it('code 1001 rejects with "请先登录" after the user has been cleared', async () => {
    localStorage.setItem('token', JSON.stringify('T1'))
    localStorage.setItem('userInfo', JSON.stringify({ userId: 1, token: 'T1' }))
    useGlobalStore().configInit({})
    fakes.http.ok('account/getAssetInfo', { coin: 5, votes: 7 })
    await useAccountStore().getAssetInfo()
    fakes.http.reply('account/getCallSetting', { statusCode: 200, data: { code: 1001, msg: '登录过期', data: null } })
    await expect(useAccountStore().getCallSetting()).rejects.toMatchObject({ kind: 'signedOut', message: '请先登录' })
    expect(localStorage.getItem('token')).toBeNull()
    expect(useGlobalStore().userInfo.userId).toBe(0)
    // The expired account's balances leave with it.
    expect([useAccountStore().assetInfo, useAccountStore().assetRead]).toEqual([{ coin: 0 }, false])
  })

  it('getAssetInfo replaces assetInfo whole; a failure leaves it as it was', async () => {
    const account = useAccountStore()
    fakes.http.reply('account/getAssetInfo', { fail: 'down' })
    await expect(account.getAssetInfo()).rejects.toMatchObject({ kind: 'network', message: '网络错误' })
    expect(account.assetInfo).toEqual({ coin: 0 })
    expect(account.assetRead).toBe(false)
    fakes.http.ok('account/getAssetInfo', { coin: 5, votes: 7, reward: 3, rewardTotal: 9 })
    await account.getAssetInfo()
    expect(account.assetRead).toBe(true)
    fakes.http.ok('account/getAssetInfo', { coin: 4, votes: 7 })
    await expect(account.getAssetInfo()).resolves.toEqual({ coin: 4, votes: 7 })
    expect(account.assetInfo).toEqual({ coin: 4, votes: 7 })
    fakes.http.reply('account/getAssetInfo', { statusCode: 200, data: { code: 3, msg: '稍后再试', data: null } })
    await expect(account.getAssetInfo()).rejects.toMatchObject({ kind: 'refused', message: '稍后再试' })
    expect(account.assetInfo).toEqual({ coin: 4, votes: 7 })
    // A reply without a record empties the balances rather than leaving null for screens to read.
    fakes.http.ok('account/getAssetInfo', null)
    await account.getAssetInfo()
    expect(account.assetInfo).toEqual({})
  })

  it('forgetAssets puts the balances back to the start value, as never read', async () => {
    const account = useAccountStore()
    fakes.http.ok('account/getAssetInfo', { coin: 5, votes: 7, reward: 3 })
    await account.getAssetInfo()
    account.forgetAssets()
    expect([account.assetInfo, account.assetRead]).toEqual([{ coin: 0 }, false])
  })

  it('the API functions behind payload-less actions still hand a payload on when given one', async () => {
    fakes.http.ok('account/getAssetInfo', {})
    await accountApi.getAssetInfo({ userId: 5 })
    expect(formFields(fakes.http.requests[0].data)).toEqual([['userId', '5']])
  })

  it('doLogout rejects at once without a request', async () => {
    fakes.http.reset()
    await expect(useAccountStore().doLogout()).rejects.toBe('')
    expect(fakes.http.requests).toEqual([])
  })
})

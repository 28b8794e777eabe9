import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { useAdverStore } from './adver'
import { useCommonStore } from './common'

describe('common and adver stores', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => (fakes = installFakes()))

  const images = '[]'
  it.each([
    ['sendCode', {}, 'POST', 'common/sendCode', { mobile: '', event: '' }],
    // A value given passes as it is, null included (the text "null" on the wire), as in every store.
    ['sendCode', { mobile: null, event: '' }, 'POST', 'common/sendCode', { mobile: 'null', event: '' }],
    ['getConfig', {}, 'GET', 'common/getAppConfig', { os: 'android' }],
    ['getConfig', { os: 'ios' }, 'GET', 'common/getAppConfig', { os: 'ios' }],
    ['getCategoryList', { type: 'report' }, 'GET', 'common/getCategoryList', { type: 'report', level: 1 }],
    [
      'getUploadParam',
      { category: 'im', fileName: 'a.mp3' },
      'POST',
      'common/getUploadParam',
      { category: 'im', fileName: 'a.mp3', md5: '' },
    ],
    ['ocr', { type: 'id_card' }, 'POST', 'common/ocr', { type: 'id_card', license: '' }],
    ['report', { toUserId: 3 }, 'POST', 'common/report', { toUserId: 3, type: '', content: '', images }],
    ['feedback', { content: 'x', images: ['k1', 'k2'] }, 'POST', 'common/feedback', { content: 'x', images: '["k1","k2"]', type: '' }],
    ['getAdverInfo', { adverNo: 'APP_PAGE_USER', width: 686 }, 'GET', 'adver/getAdInfo', { adverNo: 'APP_PAGE_USER', width: 686 }],
    ['getAdverInfo', {}, 'GET', 'adver/getAdInfo', { adverNo: '', width: '' }],
  ])('%s(%o) is %s %s with its defaults, in order', async (action, args, method, path, fields) => {
    fakes.http.ok(path, { ok: 1 })
    const store: any = action === 'getAdverInfo' ? useAdverStore() : useCommonStore()
    await expect(store[action](args)).resolves.toEqual({ ok: 1 })
    const r = fakes.http.requests[0]
    expect(r.method).toBe(method)
    expect(r.url).toMatch(new RegExp('/appapi/v1/' + path + '$'))
    expect(JSON.stringify(r.data)).toBe(JSON.stringify(fields))
  })

  it('the device report carries the nine fields, then a sign over id, os, os version and app version', async () => {
    fakes.http.ok('common/reportDeviceInfo', null)
    await useCommonStore().reportDeviceInfo({ deviceId: 'D', os: 'android', osVersion: '13', appVersion: '1.5.3', model: 'M' })
    const data = fakes.http.requests[0].data as Record<string, string>
    expect(Object.keys(data)).toEqual([
      'deviceId',
      'deviceType',
      'deviceToken',
      'os',
      'osVersion',
      'appVersion',
      'abi',
      'brand',
      'model',
      'sign',
    ])
    // sha256 of "D;android;13;1.5.3"
    expect(data).toMatchObject({
      deviceType: '',
      deviceToken: '',
      model: 'M',
      sign: '921b82dce811004a82b5c1747ea3339feddc9d169f395a45689a304acc4451ce',
    })
  })

  it('version is POST common/version with its defaults and hands back the version record', async () => {
    const info = { version: '1.6.0', content: '1. 新功能', downloadUrl: 'http://cdn/a.apk', wgtUrl: '', baseVersion: '', isForce: true }
    fakes.http.ok('common/version', { versionInfo: info })
    await expect(useCommonStore().version({})).resolves.toEqual({ versionInfo: info })
    expect(fakes.http.requests[0]).toMatchObject({ method: 'POST', data: { os: '', version: '' } })
  })

  it.each([
    ['a version that is a number', { versionInfo: { version: 2 } }],
    ['a version that is a list', { versionInfo: { version: ['1.6.0'] } }],
    ['no version', { versionInfo: { content: 'x' } }],
    ['a version record that is text', { versionInfo: '1.6.0' }],
    ['no version record', null],
  ])('version: %s is malformed', async (_, data) => {
    fakes.http.ok('common/version', data)
    await expect(useCommonStore().version({})).rejects.toMatchObject({ kind: 'server', message: '服务器错误' })
  })

  it('version: notes and addresses that are not text count as empty', async () => {
    fakes.http.ok('common/version', {
      versionInfo: { version: '1.6.0', content: { a: 1 }, downloadUrl: ['x'], wgtUrl: 3, baseVersion: null },
    })
    const { versionInfo } = await useCommonStore().version({})
    expect(versionInfo).toEqual({ version: '1.6.0', content: '', downloadUrl: '', wgtUrl: '', baseVersion: '' })
  })

  it.each([
    ['null', null],
    ['a text', 'config'],
    ['a list', [{ notice: 'x' }]],
    ['a number', 0],
  ])('getConfig: a configuration that is %s is a failure', async (_, data) => {
    fakes.http.ok('common/getAppConfig', data)
    await expect(useCommonStore().getConfig({})).rejects.toMatchObject({ kind: 'server', message: '服务器错误' })
  })

  it('a failure reaches the caller as its text', async () => {
    fakes.http.reply('common/sendCode', { statusCode: 200, data: { code: 5, msg: '发送太频繁', data: null } })
    await expect(useCommonStore().sendCode({ mobile: '13800138000', event: 'login' })).rejects.toMatchObject({
      kind: 'refused',
      message: '发送太频繁',
    })
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { digest } from '@/util/digest'
import { useAdverStore } from './adver'
import { useCommonStore } from './common'

describe('common and adver stores', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => (fakes = installFakes()))

  const images = '[]'
  it.each([
    ['sendCode', {}, 'POST', 'common/sendCode', { mobile: '', event: '' }],
    ['getConfig', {}, 'GET', 'common/getAppConfig', { os: 'android' }],
    ['getConfig', { os: 'ios' }, 'GET', 'common/getAppConfig', { os: 'ios' }],
    ['getCategoryList', { type: 'report' }, 'GET', 'common/getCategoryList', { type: 'report', level: 1 }],
    ['getUploadParam', { category: 'im', fileName: 'a.mp3' }, 'POST', 'common/getUploadParam', { category: 'im', fileName: 'a.mp3', md5: '' }],
    ['ocr', { type: 'id_card' }, 'POST', 'common/ocr', { type: 'id_card', license: '' }],
    ['version', {}, 'POST', 'common/version', { os: '', version: '' }],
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
    expect(Object.keys(data)).toEqual(['deviceId', 'deviceType', 'deviceToken', 'os', 'osVersion', 'appVersion', 'abi', 'brand', 'model', 'sign'])
    expect(data).toMatchObject({ deviceType: '', deviceToken: '', model: 'M', sign: digest('D;android;13;1.5.3') })
  })

  it('a failure reaches the caller as its text', async () => {
    fakes.http.reply('common/sendCode', { statusCode: 200, data: { code: 5, msg: '发送太频繁', data: null } })
    await expect(useCommonStore().sendCode({ mobile: '13800138000', event: 'login' })).rejects.toBe('发送太频繁')
  })
})

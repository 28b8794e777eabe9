// The profile page mounted in the real shell with the real frame, against a fake back end.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes, formFields } from '../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
shellPerTest(['pages/home/index'], (f, s) => ((fakes = f), (shell = s)))
beforeEach(async () => {
  await platform.shell.nav.restart('/pages/home/index')
  useGlobalStore().setUser({ userId: 10001, token: 't1', userNickname: '甲', sex: 1, avatar: '' })
})

const PROFILE = {
  userId: 10001,
  userNickname: '晚风',
  sex: 2,
  age: 29,
  constellation: '双子座',
  birthday: '1997-06-18',
  signature: '你好',
  height: '199cm',
  weight: '50kg',
  income: '5万以下',
  education: '本科',
  marriage: '单身',
  avatar: '',
}
const posts = (path: string) =>
  fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => formFields(r.data as Record<string, unknown>))
const fail = (path: string, msg: string) => fakes.http.reply(path, { statusCode: 200, data: { code: 1, msg, data: null } })
const field = (name: string) => shell.find(`[data-field=${name}]`).text()
const popup = () => shell.find('.profile-popup')

async function openProfile(profile: unknown = PROFILE) {
  if (profile === null) fail('account/getUserInfo', '资料读取失败')
  else fakes.http.ok('account/getUserInfo', profile)
  fail('account/getInfoExtList', '服务器错误')
  await platform.shell.nav.open('/pages/user/profile/index')
  await vi.waitFor(async () => {
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/user/profile/index')
  })
  await settle()
}
const save = async () => {
  await popup().find('.profile-save').trigger('click')
  await settle()
}

describe('profile page', () => {
  it('shows the answer and takes only the fields the stored record has into it', async () => {
    await openProfile()
    expect([field('userNickname'), field('sex'), field('age'), field('height')]).toEqual(['晚风', '女', '29 双子座', '199cm'])
    const stored = platform.shell.storage.getStorage('userInfo') as Record<string, unknown>
    expect(stored).toMatchObject({ userId: 10001, token: 't1', userNickname: '晚风', sex: 2 })
    expect(stored).not.toHaveProperty('height')
    expect(shell.find('.zk-page-loading').exists()).toBe(false)
  })

  it.each([[0], [2], [undefined], ['x']])('the sex row reads "女" for %s', async (sex) => {
    await openProfile({ ...PROFILE, sex })
    expect(field('sex')).toBe('女')
  })

  it('a failed read toasts its text and shows it in place of the rows, under a title bar that stays usable', async () => {
    await openProfile(null)
    expect(fakes.shell.toasts).toEqual(['资料读取失败'])
    expect(shell.find('[role=alert]').text()).toBe('资料加载失败资料读取失败')
    expect(shell.find('[data-field=userNickname]').exists()).toBe(false)
    expect(shell.find('.profile-avatar').exists()).toBe(false)
    // Nothing lies over the page: the back glyph takes the tap.
    expect(shell.find('.zk-page-loading').exists()).toBe(false)
    const heard = vi.fn()
    platform.shell.bus.on('pageBack', heard)
    await shell.find('[aria-label="返回"]').trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
    platform.shell.bus.off('pageBack', heard)
  })

  it('nickname: "保 存" without typing, or with everything deleted, closes and sends nothing; typed text is sent', async () => {
    await openProfile()
    await shell.find('[data-field=userNickname]').trigger('click')
    expect((popup().find('input').element as HTMLInputElement).value).toBe('晚风')
    await save()
    expect(popup().exists()).toBe(false)

    await shell.find('[data-field=userNickname]').trigger('click')
    await popup().find('input').setValue('')
    await save()
    expect(popup().exists()).toBe(false)
    expect(posts('account/updateInfo')).toEqual([])

    fakes.http.ok('account/updateInfo', { userNickname: '山风' })
    await shell.find('[data-field=userNickname]').trigger('click')
    await popup().find('input').setValue('山风')
    await save()
    expect(posts('account/updateInfo')).toEqual([[['userNickname', '山风']]])
    expect(field('userNickname')).toBe('山风')
    expect(popup().exists()).toBe(false)
  })

  it('a failed save toasts its text and keeps the editor open; an answer without the field keeps the row', async () => {
    await openProfile()
    fail('account/updateInfo', '签名含有敏感词')
    await shell.find('[data-field=signature]').trigger('click')
    await popup().find('textarea').setValue('新的签名')
    await save()
    expect(fakes.shell.toasts).toEqual(['签名含有敏感词'])
    expect(popup().exists()).toBe(true)

    fakes.http.ok('account/updateInfo', {})
    await save()
    expect(popup().exists()).toBe(false)
    expect(field('signature')).toBe('你好')
  })

  it('a height outside the list starts the editor on the built-in first entry and saves it unmoved', async () => {
    await openProfile()
    fakes.http.ok('account/updateInfo', { height: '155cm' })
    await shell.find('[data-field=height]').trigger('click')
    await save()
    expect(posts('account/updateInfo')).toEqual([[['height', '155cm']]])
    expect(field('height')).toBe('155cm')
  })
})

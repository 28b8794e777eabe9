// The profile set-up wizard mounted in the real shell with the real frame, against a fake back end.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes, formFields } from '../../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../../tests/support/shellMount'
import QvPickerDate from '@/components/qvPickerDate.vue'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
shellPerTest(['pages/home/index', 'pages/index/index'], (f, s) => ((fakes = f), (shell = s)))
beforeEach(async () => {
  await platform.shell.nav.restart('/pages/home/index')
})

const posts = (path: string) =>
  fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => formFields(r.data as Record<string, unknown>))
const fail = (path: string, msg: string) => fakes.http.reply(path, { statusCode: 200, data: { code: 1, msg, data: null } })
const button = (text: string) => shell.findAll('button').find((b) => b.text() === text)!

async function openWizard(user: object = { userId: 10009, token: 't9', userNickname: '新用户', sex: 0, avatar: '' }) {
  useGlobalStore().setUser(user)
  await platform.shell.nav.open('/pages/user/profile/init/index')
  await vi.waitFor(async () => {
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/user/profile/init/index')
  })
}
async function chooseSex(ok: boolean) {
  if (ok) fakes.http.ok('account/updateInfo', { sex: 2 })
  else fail('account/updateInfo', '服务器错误')
  await shell.find('[role=radio]:nth-child(2)').trigger('click')
  await button('确认选择').trigger('click')
  await settle()
}

describe('profile set-up wizard', () => {
  it('without a tile "确认选择" asks for a sex; a failed save still goes on to step 1 without a message', async () => {
    await openWizard()
    await button('确认选择').trigger('click')
    expect(fakes.shell.toasts).toEqual(['请选择性别'])
    expect(posts('account/updateInfo')).toEqual([])
    await chooseSex(false)
    expect(posts('account/updateInfo')).toEqual([[['sex', '2']]])
    expect(fakes.shell.toasts).toEqual(['请选择性别'])
    expect(shell.text()).toContain('完善资料')
    // Nothing was stored: the next sign-in check brings the wizard back.
    expect((platform.shell.storage.getStorage('userInfo') as { sex: number }).sex).toBe(0)
  })

  it('a record without a birthday must turn the wheel; without an avatar only the nickname and birthday are sent', async () => {
    await openWizard()
    await chooseSex(true)
    expect((shell.find('input[aria-label=昵称]').element as HTMLInputElement).value).toBe('新用户')
    await button('保存信息').trigger('click')
    expect(fakes.shell.toasts).toEqual(['请滑动选择生日'])
    shell.findComponent(QvPickerDate).vm.$emit('change', '2000-05-06')
    fakes.http.ok('account/updateInfo', { userNickname: '新用户', birthday: '2000-05-06' })
    await button('保存信息').trigger('click')
    await settle()
    expect(posts('account/updateInfo').at(-1)).toEqual([
      ['userNickname', '新用户'],
      ['birthday', '2000-05-06'],
    ])
    expect(fakes.shell.toasts.at(-1)).toBe('修改成功')
    expect(shell.text()).toContain('稍后认证')
  })

  it('a stored birthday is kept without a turn; a failed save shows its text and stays on step 1', async () => {
    await openWizard({ userId: 10009, token: 't9', userNickname: '新用户', sex: 0, avatar: '', birthday: '1999-01-02' })
    await chooseSex(true)
    fail('account/updateInfo', '昵称含有敏感词')
    await button('保存信息').trigger('click')
    await settle()
    expect(posts('account/updateInfo').at(-1)).toEqual([
      ['userNickname', '新用户'],
      ['birthday', '1999-01-02'],
    ])
    expect(fakes.shell.toasts).toEqual(['昵称含有敏感词'])
    expect(shell.text()).toContain('完善资料')
  })

  it('"稍后认证" replaces the wizard by the guide page', async () => {
    await openWizard({ userId: 10009, token: 't9', userNickname: '新用户', sex: 0, avatar: '', birthday: '1999-01-02' })
    await chooseSex(true)
    fakes.http.ok('account/updateInfo', {})
    await button('保存信息').trigger('click')
    await settle()
    await button('稍后认证').trigger('click')
    await vi.waitFor(async () => {
      await settle()
      expect(stackRoutes()).toEqual(['pages/home/index', 'pages/index/index'])
    })
  })
})

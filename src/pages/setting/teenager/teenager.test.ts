// Teenager mode's pages in the real shell: the PIN entered twice, the digest in storage, closing.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { pinDigest } from '@/util/teenager'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
shellPerTest(
  ['pages/home/index'],
  (f, s) => ((fakes = f), (shell = s)),
  () => {
    useGlobalStore().setUser({ userId: 10001, token: 't', userNickname: '阿哲' })
  },
)

const top = () => shell.findAll('.shell-page').at(-1)!
/**
 * Enters one digit at a time and settles after each, since the page acts on the fourth. The field
 * is fetched anew for every digit, and the digit is added to its current value, so a second PIN
 * works only if the page has emptied the field.
 */
async function type(digits: string) {
  for (const d of digits) {
    const el = top().find<HTMLInputElement>('.zk-input-number-hidden').element
    el.value += d
    el.dispatchEvent(new Event('input'))
    await settle()
  }
}
/**
 * Gives undefined when no button has that text, which is how the tests check that one is hidden.
 */
const button = (text: string) =>
  top()
    .findAll('button')
    .find((b) => b.text() === text)
const stored = () => platform.shell.storage.getStorage('teenager')

describe('teenager PIN', () => {
  it('a confirmation that differs starts over; a matching one stores only the digest and locks the app', async () => {
    await platform.shell.nav.open('/pages/setting/teenager/index')
    await platform.shell.nav.open('/pages/setting/teenager/set/index')
    await settle()
    expect(top().text()).toContain('请先设置密码')
    // Three digits change nothing; the fourth completes the PIN and moves on to the confirmation.
    await type('123')
    expect(top().text()).toContain('请先设置密码')
    await type('4')
    expect(top().text()).toContain('请确认密码')
    // Differs from 1234 in the last digit only. Both entries are discarded, so a new PIN has to be
    // typed twice again.
    await type('1235')
    expect(fakes.shell.toasts).toEqual(['两次密码不一致'])
    expect(top().text()).toContain('请先设置密码')
    expect(button('开启青少年模式')).toBeUndefined()

    await type('5678')
    await type('5678')
    await button('开启青少年模式')!.trigger('click')
    await settle()
    expect(stored()).toBe(pinDigest('5678'))
    expect(JSON.stringify(localStorage)).not.toContain('5678')
    expect(useGlobalStore().teenager).toBe(pinDigest('5678'))
    // The setup page has given way to a second copy of the teenager page, which shows no back
    // button while the mode is on.
    expect(stackRoutes()).toEqual(['pages/setting/teenager/index', 'pages/setting/teenager/index'])
    expect(top().find('[aria-label="返回"]').exists()).toBe(false)
    expect(button('关闭青少年模式')).toBeDefined()
  })

  it('closing: a wrong PIN says "密码不正确" and hides the button; the right one removes the key and goes back', async () => {
    // configInit has to run after the digest is stored, so that the app starts out locked.
    platform.shell.storage.setStorage('teenager', pinDigest('1234'))
    useGlobalStore().configInit({})
    await platform.shell.nav.open('/pages/setting/teenager/index')
    await platform.shell.nav.open('/pages/setting/teenager/close/index')
    await settle()
    // A wrong but incomplete PIN raises no message; the check waits for the fourth digit.
    await type('000')
    expect(fakes.shell.toasts).toEqual([])
    await type('0')
    expect(fakes.shell.toasts).toEqual(['密码不正确'])
    expect(button('关闭青少年模式')).toBeUndefined()
    // Typed straight after the wrong PIN, so it is accepted only because the four zeros were
    // cleared.
    await type('1234')
    expect(button('关闭青少年模式')).toBeDefined()
    await button('关闭青少年模式')!.trigger('click')
    await settle()
    expect(stored()).toBeFalsy()
    expect(useGlobalStore().teenager).toBe(false)
    expect(stackRoutes()).toEqual(['pages/setting/teenager/index'])
    expect(top().find('[aria-label="返回"]').exists()).toBe(true)
    expect(button('开启青少年模式')).toBeDefined()
  })
})

// The membership page in the real shell against a fake back end: the checks before a purchase,
// the selection and consent across openings, a failed and a successful purchase.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { formFields, installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'
import { platform, type HttpResponse } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
/**
 * The second offer, 750, is the one whose price the first test expects in the pay line; the other
 * two tests that pick an offer or look at consent need only ruleId 1 or none.
 */
const rules = {
  ruleList: [
    { ruleId: 1, name: '月卡', description: '', price: 300 },
    { ruleId: 2, name: '季卡', description: '低至250M币/月', price: 750 },
  ],
}

// Order matters here: the fakes must stand before the shell mounts, and the user and both answers
// before the membership page opens. The page lands above the home page, so top() finds it.
beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  useGlobalStore().setUser({ userId: 10001, token: 't', userNickname: '阿哲' })
  fakes.http.ok('account/vip/getVipStatus', { isVip: 0, vipTime: '' })
  fakes.http.ok('account/vip/getVipRule', rules)
  shell = await mountShell(['pages/home/index'])
  await platform.shell.nav.open('/pages/user/vip/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

/**
 * Looked up on each call, because opening the agreement puts another page on top and a stored
 * wrapper would still point at the old one.
 */
const top = () => shell.findAll('.shell-page').at(-1)!
/**
 * Gives one entry per matching request, oldest first, each a list of name and value pairs with the
 * values as text, so ruleId 1 appears as ['ruleId', '1'].
 */
const posts = (path: string) =>
  fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => formFields(r.data as Record<string, unknown>))
const popup = () => top().find('[role=dialog]')
const rule = (name: string) => popup().find(`[role=radio][aria-label="${name}"]`)
const tap = async (el: { trigger(e: string): Promise<void> }) => (await el.trigger('click'), await settle())
/**
 * The page footer and the pop-up both have a .vip-button, so buy and openOffers each search inside
 * their own container.
 */
const buy = () => tap(popup().find('.vip-button'))
const openOffers = () => tap(top().find('.vip-footer .vip-button'))

describe('membership', () => {
  it('checks consent first, then a selection; a second tap on the selected offer clears it', async () => {
    expect(top().find('[data-testid=vip-status]').text()).toBe('尚未开通会员')
    expect(top().find('.vip-footer').text()).toBe('开通会员')
    await openOffers()
    expect(popup().find('.vip-pay-line').text()).toBe('支付M币开通')
    // Neither consent nor a selection is there yet, so the single toast shows which check runs
    // first.
    await buy()
    expect(fakes.shell.toasts).toEqual(['请先阅读并同意会员服务协议'])
    await tap(popup().find('[role=checkbox]'))
    await tap(rule('季卡'))
    expect(popup().find('.vip-pay-line').text()).toBe('需支付M币：750')
    await tap(rule('季卡'))
    // Consent is ticked by now and the selection cleared again, so this tap gets past the first
    // check and stops at the second.
    await buy()
    expect(fakes.shell.toasts.at(-1)).toBe('请选择会员类型')
    expect(posts('account/vip/setVip')).toEqual([])

    // Closing keeps the offers (fetched once) and the consent, not the selection.
    await tap(rule('月卡'))
    await tap(top().find('[data-testid=vip-layer]'))
    expect(popup().exists()).toBe(false)
    await openOffers()
    expect(popup().find('[aria-checked=true][role=radio]').exists()).toBe(false)
    expect(popup().find('[role=checkbox]').attributes('aria-checked')).toBe('true')
    expect(posts('account/vip/getVipRule')).toHaveLength(1)
  })

  it('the agreement opens in the web page screen without ticking the box', async () => {
    await openOffers()
    await tap(popup().find('.vip-link'))
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toMatch(/^pages\/system\/webview\/index\?url=.*%2Flicense%2Fmirelo%2Fvip\.html$/))
    // The membership page stays mounted below the web page, one place from the top, so its
    // checkbox can still be read.
    expect(shell.findAll('.shell-page').at(-2)!.find('[role=checkbox]').attributes('aria-checked')).toBe('false')
  })

  it('a failed purchase keeps the pop-up; a pending one ignores taps; success shows the expiry and 续费', async () => {
    await openOffers()
    await tap(popup().find('[role=checkbox]'))
    await tap(rule('月卡'))
    // HTTP 200 with a code other than 0 is a refusal by the back end; its msg is what the toast
    // shows.
    fakes.http.reply('account/vip/setVip', { statusCode: 200, data: { code: 1, msg: 'M币不足', data: null } })
    await buy()
    expect(fakes.shell.toasts).toEqual(['M币不足'])
    expect(rule('月卡').attributes('aria-checked')).toBe('true')

    let answer!: (v: HttpResponse) => void
    // The reply stays open until the test calls answer, which is assigned only when the request is
    // made, so buy() has to come first.
    fakes.http.reply('account/vip/setVip', () => new Promise<HttpResponse>((r) => (answer = r)))
    await buy()
    await buy()
    // One post comes from the refused purchase and one from the pending one; the second tap while
    // waiting adds none.
    expect(posts('account/vip/setVip')).toEqual([[['ruleId', '1']], [['ruleId', '1']]])
    // Set before the purchase is answered, so that the status read following the success already
    // finds the new expiry.
    fakes.http.ok('account/vip/getVipStatus', { isVip: 1, vipTime: '2027-01-31 23:59:59' })
    answer({ statusCode: 200, data: { code: 0, msg: '', data: null } })
    await settle()
    expect(popup().exists()).toBe(false)
    expect(top().find('[data-testid=vip-status]').text()).toBe('到期时间：2027-01-31 23:59:59')
    expect(top().find('.vip-footer').text()).toBe('续费会员')
    expect(fakes.shell.toasts).toEqual(['M币不足'])
  })
})

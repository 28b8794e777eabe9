/*
 * Checks that each wallet screen's title bar shows its title and right-hand link, and that a click
 * on the link opens the linked screen. The shellPerTest callback stores the mounted shell in
 * `shell`, and the cases query that variable. Every case starts from the home tab, opens its route
 * through the platform's navigation and waits for things to settle before it looks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { settle, shellPerTest, stackRoutes } from '../../../tests/support/shellMount'

let shell: VueWrapper
// The linked screens are stand-ins: the bar only has to reach them.
shellPerTest(
  [
    'pages/home/index',
    'pages/user/wallet/record/index',
    'pages/user/wallet/reward/record/index',
    'pages/user/wallet/cash/record/index',
    'pages/user/invite/export/add/index',
  ],
  (_, s) => (shell = s),
  () => {
    localStorage.clear()
    useGlobalStore().userInfo = { userId: 10001, token: 't' }
  },
)
beforeEach(async () => {
  await platform.shell.nav.switchTab('/pages/home/index')
  await settle()
})

describe('the wallet title bar', () => {
  it.each([
    ['pages/user/wallet/charge/index', '充值M币', '交易记录', 'pages/user/wallet/record/index'],
    ['pages/user/wallet/reward/index', '奖励余额', '奖励明细', 'pages/user/wallet/reward/record/index'],
    ['pages/user/wallet/cash/apply/index', '提现', '提现记录', 'pages/user/wallet/cash/record/index'],
    ['pages/user/invite/export/index', '收益报表', '新建', 'pages/user/invite/export/add/index'],
  ])('%s shows "%s" and its link "%s" opens %s', async (route, title, link, target) => {
    await platform.shell.nav.open('/' + route)
    await settle()
    expect(shell.find('.zk-nav-mirelo-title').text()).toBe(title)
    const right = shell.find('.wallet-nav-right')
    expect([right.text(), right.attributes('role')]).toEqual([link, 'link'])
    await right.trigger('click')
    await settle()
    // Comparing the last two entries shows that the link put its target on top of the bar's own
    // screen. Had it replaced that screen, the entry before the target would not be `route`.
    expect(stackRoutes().slice(-2)).toEqual([route, target])
  })
})

// Wallet pages mounted in the real shell with the real frame, against a fake back end and a fake
// payment service.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes, formFields } from '../../../../tests/support/fakes'
import { plainPage, settle, shellPerTest, stackRoutes } from '../../../../tests/support/shellMount'
import { registerPage } from '../../../../tests/support/platform'
import { platform } from '@/platform'
import { useAccountStore } from '@/store/modules/account'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
// The callback stores the fakes and the shell in the two variables above; posts, openPay and the
// tests read them when they run, not when they are defined.
shellPerTest(['pages/home/index', 'pages/system/webview/index'], (f, s) => ((fakes = f), (shell = s)))

/**
 * Matches by part of the address and lists the form fields of each request in the order sent, so
 * an empty list proves that nothing was posted.
 */
const posts = (path: string) =>
  fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => formFields(r.data as Record<string, unknown>))
const ORDER = 'C20270101000000001'

/**
 * Opens the charge page first, so a closed pop-up leaves a known route behind. The order answer is
 * set before the pop-up opens, because it is asked for on opening. Passing '' as the query keeps
 * it empty, since the default applies only to undefined; that is how the case without an order
 * number is made.
 */
async function openPay(orderInfo: unknown, query = `?orderNo=${ORDER}`) {
  fakes.http.ok('pay/getOrderInfo', orderInfo)
  await platform.shell.nav.open('/pages/user/wallet/charge/index')
  await platform.shell.nav.open('/pages/user/wallet/pay/index' + query)
  await settle()
}

describe('pay pop-up', () => {
  it('shows WeChat above Alipay, preselects the first channel offered, and hands the chosen provider order over unchanged', async () => {
    // The two orders differ on purpose: the rows are shown with weixin first, while the
    // preselection follows payMethod, whose first entry is alipay. The amounts fit together as 198
    // - 1.5 = 196.5.
    await openPay({ payMethod: ['alipay', 'weixin'], orderInfo: { money: 196.5, totalFee: 198, offFee: 1.5 } })
    expect(shell.findAll('.pay-channel-name').map((w) => w.text())).toEqual(['微信', '支付宝'])
    expect(shell.find('[data-channel="alipay"]').attributes('aria-checked')).toBe('true')
    expect(shell.find('.pay-money').text()).toBe('¥196.5')
    expect(shell.findAll('.pay-line').map((w) => w.text())).toEqual(['付款金额¥ 198', '随机优惠-¥ 1.5'])

    fakes.http.ok('pay/payment', { alipay: 'out_trade_no=C1&ticket=t1', weixin: { prepayid: 't1' } })
    // The payment service's answer is queued before the tap, since the tap runs through the
    // payment request and on to the service.
    fakes.payment.answers.push('success')
    // Two taps with no settling between them: the second arrives while the first is still being
    // handled, and the single post below shows that it is ignored.
    await shell.find('.pay-button').trigger('click')
    await shell.find('.pay-button').trigger('click')
    await settle()
    expect(posts('pay/payment')).toEqual([
      [
        ['outTradeNo', ORDER],
        ['payMethod', 'alipay'],
      ],
    ])
    // Only the entry of the chosen channel reaches the service, as the very string the back end
    // sent.
    expect(fakes.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=C1&ticket=t1' }])
    expect(fakes.shell.toasts).toEqual(['支付成功'])
    expect(stackRoutes()).toEqual(['pages/user/wallet/charge/index'])
  })

  // Each row gives a title, the query, the order answer and the toast expected. Both cases end
  // without a channel to choose, one because no order is asked for and the other because the list
  // is empty.
  it.each([
    ['no order number', '', undefined, '参数错误'],
    ['no channel offered', `?orderNo=${ORDER}`, { payMethod: [], orderInfo: { money: 6, totalFee: 6, offFee: 0 } }, '暂无支付渠道'],
  ])('%s: a toast, no channel rows, and "立即支付" posts WeChat Pay', async (_, query, info, toast) => {
    await openPay(info, query)
    expect(fakes.shell.toasts).toEqual([toast])
    expect(shell.findAll('.pay-channel')).toHaveLength(0)
    expect(shell.findAll('.pay-line')).toHaveLength(0)
    // Without an order number the page does not ask for the order at all; with one it asks exactly
    // once.
    expect(posts('pay/getOrderInfo')).toHaveLength(query ? 1 : 0)
    fakes.http.reply('pay/payment', { statusCode: 200, data: { code: 1, msg: '订单已支付', data: null } })
    await shell.find('.pay-button').trigger('click')
    await settle()
    // With nothing selected the posted method falls back to weixin. Only this field is checked,
    // because the two rows differ in their order number.
    expect(posts('pay/payment')[0]).toContainEqual(['payMethod', 'weixin'])
    // A failed payment request keeps the pop-up open and never reaches the payment service.
    expect(fakes.shell.toasts.at(-1)).toBe('订单已支付')
    expect(fakes.payment.requests).toEqual([])
    expect(stackRoutes()).toEqual(['pages/user/wallet/charge/index', 'pages/user/wallet/pay/index' + query])
  })

  it('a failed or cancelled payment says "支付失败" and closes the pop-up; WeChat Pay gets the weixin parameters', async () => {
    await openPay({ payMethod: ['weixin', 'alipay'], orderInfo: { money: 30, totalFee: 30, offFee: 0 } })
    fakes.http.ok('pay/payment', { alipay: 'a', weixin: { prepayid: 'w1', sign: 's' } })
    // A cancelled payment comes back as an error message, and the page treats it like any other
    // failure.
    fakes.payment.answers.push({ errMsg: 'requestPayment:fail cancel' })
    await shell.find('.pay-button').trigger('click')
    await settle()
    // The channel is called weixin towards the back end but wxpay towards the payment service; the
    // parameters stay an object.
    expect(fakes.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'w1', sign: 's' } }])
    expect(fakes.shell.toasts).toEqual(['支付失败'])
    expect(stackRoutes()).toEqual(['pages/user/wallet/charge/index'])
  })
})

describe('charge page', () => {
  it('"立即充值" needs a package and the tick; the agreement link opens the agreement without ticking', async () => {
    fakes.http.ok('pay/charge/getRule', {
      ruleList: [
        { ruleId: 1, coin: 60, money: 6 },
        { ruleId: 2, coin: 300, money: 30 },
      ],
    })
    fakes.http.ok('account/getAssetInfo', { coin: 1280, votes: 0, reward: 0 })
    await platform.shell.nav.open('/pages/user/wallet/charge/index')
    await settle()
    expect(shell.find('.charge-balance').text()).toBe('1280')
    // Found anew on every use, so each check reads the disabled state of the button as it is at
    // that moment.
    const button = () => shell.find<HTMLButtonElement>('.wallet-main-btn')
    expect(button().element.disabled).toBe(true)
    await shell.find('.charge-link').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toMatch(/^pages\/system\/webview\/index\?url=.*charge\.html$/)
    platform.shell.nav.back(1)
    await settle()
    expect(shell.find('.zk-confirm-check').attributes('aria-checked')).toBe('false')
    await shell.findAll('.charge-tile')[1].trigger('click')
    // A package alone is not enough; the button opens up only after the tick that follows.
    expect(button().element.disabled).toBe(true)
    await shell.find('.zk-confirm-check').trigger('click')
    expect(button().element.disabled).toBe(false)
    // The order is refused, so the test can look at the posted fields and the toast without going
    // on to a payment.
    fakes.http.reply('pay/charge/placeOrder', { statusCode: 200, data: { code: 1, msg: '请选择充值金额', data: null } })
    await button().trigger('click')
    await settle()
    // Tile index 1 is the second package, hence ruleId 2; the id is posted, not the coins or the
    // money.
    expect(posts('pay/charge/placeOrder')).toEqual([
      [
        ['ruleId', '2'],
        ['platform', 'android'],
      ],
    ])
    expect(fakes.shell.toasts).toEqual(['请选择充值金额'])
    // The balance was read on the first display and again when the agreement page closed.
    expect(posts('account/getAssetInfo')).toHaveLength(2)
  })
})

describe('wallet', () => {
  // Reads the cards in the order coin, votes, reward, which is also the order of the expected
  // figures in each row below.
  const cards = () => ['coin', 'votes', 'reward'].map((c) => shell.find(`[data-card="${c}"] .wallet-card-value`).text())

  // Each row holds the figures read beforehand (null for none), the reply to the page's own load,
  // and the three texts expected. The first and last rows keep "not known" (--) apart from a real
  // 0.
  it.each([
    ['never read, and the load fails: a placeholder, not 0', null, { fail: 'down' }, ['--', '--', '--']],
    ['read before, and the load fails: the last figures read', { coin: 5, votes: 7, reward: 3 }, { fail: 'down' }, ['5', '7', '3']],
    [
      'read before, and the back end refuses: the last figures read',
      { coin: 5, votes: 7, reward: 3 },
      { statusCode: 200, data: { code: 3, msg: '稍后再试', data: null } },
      ['5', '7', '3'],
    ],
    [
      'the load answers: its figures, 0 included',
      null,
      { statusCode: 200, data: { code: 0, msg: '', data: { coin: 0, votes: 12, reward: 0 } } },
      ['0', '12', '0'],
    ],
  ])('%s', async (_, before, reply, shown) => {
    // Reading through the account store before the page opens gives it earlier figures to fall
    // back on.
    if (before) {
      fakes.http.ok('account/getAssetInfo', before)
      await useAccountStore().getAssetInfo()
    }
    // Replaces the answer used for the earlier read, so it must come after that read. The cast is
    // there because the rows hold replies of different shapes.
    fakes.http.reply('account/getAssetInfo', reply as never)
    await platform.shell.nav.open('/pages/user/wallet/index')
    await settle()
    expect(cards()).toEqual(shown)
  })
})

describe('votes records', () => {
  it('opened while the network is down: the loading layer goes and the list shows its no-more state', async () => {
    // The request itself fails here, unlike a refusal, which arrives as a normal response with a
    // code.
    fakes.http.reply('account/getVoteRecord', { fail: 'request:fail' })
    await platform.shell.nav.open('/pages/user/wallet/votesRecord/index')
    await settle()
    await settle()
    expect(shell.find('.zk-page-loadmore-box').text()).toBe('已加载全部数据')
    expect(shell.findAll('.record-row')).toHaveLength(0)
  })
})

describe('add payout account', () => {
  it('without a verified name: "去实名" replaces the page by the real-name page; the editor mask closes without copying', async () => {
    // A plain page takes the place of the real-name screen, so the navigation has a registered
    // target and only the route is checked.
    registerPage('pages/user/verify/realname/index', plainPage('pages/user/verify/realname/index'))
    fakes.http.ok('auth/getRealName', { isAuth: 0, userRealname: '' })
    useGlobalStore().userInfo = { ...useGlobalStore().userInfo, userId: 10001 }
    // The account list is opened below the add page; the final stack can then show that the add
    // page was replaced and not covered.
    await platform.shell.nav.open('/pages/user/wallet/cash/account/index')
    await platform.shell.nav.open('/pages/user/wallet/cash/account/add/index')
    await settle()
    const realname = shell.find('[data-row="realname"]')
    expect(realname.find('.add-value').text()).toBe('去实名')
    expect(realname.find('.qv-list-item-arrow').exists()).toBe(true)

    await shell.find('[data-row="account"]').trigger('click')
    await shell.find('.add-editor-input').setValue('zhe@example.com')
    // The mask closes the editor and leaves the row empty, but the typed text survives as a draft,
    // as the reopened input shows. Only the editor's button copies it to the row.
    await shell.find('.add-mask').trigger('click')
    expect(shell.find('.add-editor').exists()).toBe(false)
    expect(shell.find('[data-row="account"] .add-value').text()).toBe('')
    await shell.find('[data-row="account"]').trigger('click')
    expect(shell.find<HTMLInputElement>('.add-editor-input').element.value).toBe('zhe@example.com')
    await shell.find('.add-editor .wallet-main-btn').trigger('click')
    expect(shell.find('[data-row="account"] .add-value').text()).toBe('zhe@example.com')

    await realname.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/user/wallet/cash/account/index', 'pages/user/verify/realname/index'])
  })
})

describe('withdrawal form', () => {
  it('takes the first account, the chooser’s pick (list, index and id), keeps the choice when the chooser is left, and posts what the form shows', async () => {
    // The list first holds one account and later two, so the form's default and the later pick are
    // different accounts.
    const first = [{ accountId: 7, account: 'a@example.com', accountName: '张哲' }]
    const both = [...first, { accountId: 9, account: 'b@example.com', accountName: '张哲' }]
    fakes.http.ok('account/cash/getAccountList', { data: first })
    await platform.shell.nav.open('/pages/user/wallet/cash/index')
    await platform.shell.nav.open('/pages/user/wallet/cash/apply/index')
    await settle()
    expect(shell.find('.apply-account-name').text()).toBe('a@example.com')

    // Left with the back glyph: the previous choice stays.
    fakes.http.ok('account/cash/getAccountList', { data: both })
    await shell.find('.apply-account').trigger('click')
    // The chooser's route is waited for, since it may appear later than one round of settling.
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/user/wallet/cash/account/index?accountClick=1'))
    await settle()
    platform.shell.nav.back(1)
    await settle()
    expect(shell.find('.apply-account-name').text()).toBe('a@example.com')

    // A tap in the chooser; the subscription of the first tap fires too and agrees.
    await shell.find('.apply-account').trigger('click')
    // Three rows are awaited although the list has two accounts; index 1 is the second account, id
    // 9.
    await vi.waitFor(() => expect(shell.findAll('.account-row')).toHaveLength(3))
    await shell.findAll('.account-row')[1].trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/user/wallet/cash/apply/index')
    expect(shell.find('.apply-account-name').text()).toBe('b@example.com')

    fakes.http.reply('account/cash/setVoteCash', { statusCode: 200, data: { code: 1, msg: '请输入提现数量', data: null } })
    // The sibling selector takes the button that follows the form's account row, not some other
    // .wallet-main-btn in the shell.
    await shell.find('.apply-account ~ .wallet-main-btn').trigger('click')
    await settle()
    // The id comes from the pick. Votes goes out as an empty text, because nothing was typed; the
    // form leaves the refusal to the back end and shows its message.
    expect(posts('account/cash/setVoteCash')).toEqual([
      [
        ['accountId', '9'],
        ['votes', ''],
      ],
    ])
    expect(fakes.shell.toasts).toEqual(['请输入提现数量'])
    expect(stackRoutes().at(-1)).toBe('pages/user/wallet/cash/apply/index')
  })
})

// The wallet as people use it, against the local peer: the two seed accounts sign in through the
// login page, buy M币 through the payment stand-in with each provider, cancel a payment, exchange
// and withdraw 饭票 with the amount rule's edge values, manage payout accounts and read the records.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, snap } from '../support/browser'
import { routesOf as routes, signedInAtHome } from '../support/signedIn'

const j = journeyPerFile()

const top = async (page: Page) => (await routes(page)).at(-1)

/** Keeps every toast in `window.__toasts`. */
function recordToasts(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // Each toast is a new element, also when it repeats the text of the one it replaces.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.getAttribute('role') === 'status') w.__toasts.push(n.textContent?.trim() ?? '')
    }).observe(document, { subtree: true, childList: true })
  })
}

/** A fresh phone signed in with the SMS code on the login page, back on the home tab; every toast is kept in `window.__toasts`. */
const signedInPhone = (mobile: string) => signedInAtHome(j, mobile, recordToasts)

/** Toasts seen since the last call. */
async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    return w.__toasts.splice(0)
  })
}

/** Waits until `text` has shown as a toast since the last look. */
async function expectToast(page: Page, text: string) {
  const seen: string[] = []
  await expect.poll(async () => (seen.push(...(await toasts(page))), seen)).toContain(text)
}

async function openWallet(page: Page) {
  await page.evaluate(() => window.__shell.open('/pages/user/wallet/index'))
  await expect.poll(() => top(page)).toBe('pages/user/wallet/index')
}

const shown = (page: Page) => page.locator('.shell-page:not(.shell-hidden)').last()

/** On the charge page: a package, the tick, the order; the pay pop-up opens on top. */
async function placeOrder(page: Page, coin: string) {
  const charge = shown(page)
  await charge.locator('.charge-tile', { hasText: coin }).click()
  await charge.locator('.zk-confirm-check-box').click()
  await charge.getByRole('button', { name: '立即充值' }).click()
  await expect.poll(() => top(page)).toBe('pages/user/wallet/pay/index')
}

describe('coin charge', () => {
  it('each account pays with its own provider through the payment sheet; the charge page then shows the grown balance', async () => {
    const a = await signedInPhone('13800138000')
    const b = await signedInPhone('13900139000')

    // WeChat Pay, the first channel offered: 300 M币 for ¥30.
    await openWallet(a.page)
    await expect.poll(() => a.page.locator('[data-card="coin"] .wallet-card-value').textContent()).toBe('1280')
    await snap(a.page, 'wallet')
    await a.page.locator('[data-card="coin"]').click()
    await expect.poll(() => top(a.page)).toBe('pages/user/wallet/charge/index')
    await expect(a.page.locator('.charge-balance').textContent()).resolves.toBe('1280')
    await snap(a.page, 'wallet-charge')
    await placeOrder(a.page, '300')
    const popA = shown(a.page)
    await popA.getByText('¥30').waitFor()
    expect(await popA.locator('.pay-channel-name').allTextContents()).toEqual(['微信', '支付宝'])
    await expect(popA.locator('[data-channel="weixin"]').getAttribute('aria-checked')).resolves.toBe('true')
    await snap(a.page, 'wallet-pay')
    await popA.getByRole('button', { name: '立即支付' }).click()
    const sheetA = a.page.locator('[data-plugin="payment"]')
    await sheetA.getByText('300M币').waitFor()
    expect(await sheetA.getAttribute('data-provider')).toBe('wxpay')
    await snap(a.page, 'wallet-pay-sheet')
    await sheetA.getByRole('button', { name: '支付', exact: true }).click()
    await expect.poll(() => routes(a.page)).toEqual(['pages/home/index', 'pages/user/wallet/index', 'pages/user/wallet/charge/index'])
    await expect.poll(() => a.page.locator('.charge-balance').textContent()).toBe('1580')
    await expectToast(a.page, '支付成功')

    // Alipay on the other phone, for a package with a discount: 1980 M币, ¥198 less ¥1.5.
    await openWallet(b.page)
    await b.page.locator('[data-card="coin"]').click()
    await expect.poll(() => top(b.page)).toBe('pages/user/wallet/charge/index')
    await expect.poll(() => b.page.locator('.charge-balance').textContent()).toBe('320')
    await placeOrder(b.page, '1980')
    const popB = shown(b.page)
    await popB.getByText('¥196.5').waitFor()
    await expect(popB.getByText('¥ 198').isVisible()).resolves.toBe(true)
    await expect(popB.getByText('-¥ 1.5').isVisible()).resolves.toBe(true)
    await popB.getByRole('radio', { name: '支付宝' }).click()
    await popB.getByRole('button', { name: '立即支付' }).click()
    const sheetB = b.page.locator('[data-plugin="payment"]')
    await sheetB.getByText('1980M币').waitFor()
    expect(await sheetB.getAttribute('data-provider')).toBe('alipay')
    await sheetB.getByRole('button', { name: '支付', exact: true }).click()
    await expect.poll(() => top(b.page)).toBe('pages/user/wallet/charge/index')
    await expect.poll(() => b.page.locator('.charge-balance').textContent()).toBe('2300')

    // What each phone handed over is what the back end produced for its provider.
    const handedA = await a.page.evaluate(() => window.__shell.payment.requests())
    const handedB = await b.page.evaluate(() => window.__shell.payment.requests())
    expect(handedA).toEqual([{ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: expect.any(String) }) }])
    expect(handedB).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining('ticket=') }])
    // Neither charge touched the other account.
    await expect(a.page.locator('.charge-balance').textContent()).resolves.toBe('1580')

    // The wallet below shows what the charge page fetched, and the coin records list the charge.
    await a.page.evaluate(() => window.__shell.systemBack())
    await expect.poll(() => top(a.page)).toBe('pages/user/wallet/index')
    await expect(a.page.locator('[data-card="coin"] .wallet-card-value').textContent()).resolves.toBe('1580')
    await a.page.locator('[data-card="coin"] .wallet-card-tag').click()
    await expect.poll(() => routes(a.page)).toEqual(['pages/home/index', 'pages/user/wallet/index', 'pages/user/wallet/record/index'])
    const first = shown(a.page).locator('.record-row').first()
    await expect.poll(() => first.locator('.record-title').textContent()).toBe('充值')
    await expect(first.locator('.record-amount').textContent()).resolves.toBe('300')
    await expect(first.locator('.record-amount').getAttribute('class')).resolves.toContain('zk-color-blue')
    await snap(a.page, 'wallet-coin-records')
    await a.context.close()
    await b.context.close()
  })

  it('"×" while the payment request is slow abandons the order: no provider sheet, nothing charged; a later payment shows in the wallet', async () => {
    const { page, context } = await signedInPhone('13800138000')
    await openWallet(page)
    await page.locator('[data-card="coin"]').click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/charge/index')
    await expect.poll(() => page.locator('.charge-balance').textContent()).toBe('1280')
    await placeOrder(page, '300')
    await shown(page).getByText('¥30').waitFor()
    // Were the provider asked, it would pay at once: a charge that went through would show.
    await page.evaluate(() => window.__shell.payment.next('pay'))
    await j.peer('fault', { path: 'pay/payment', kind: 'delay', ms: 1500 })
    const answered = page.waitForResponse((r) => r.url().includes('pay/payment'))
    await shown(page).getByRole('button', { name: '立即支付' }).click()
    await shown(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/charge/index')
    await answered
    // Past the answer: no sheet, no hand-over, the order unpaid and the balance as it was.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
    expect(await page.evaluate(() => window.__shell.payment.requests())).toEqual([])
    expect(await page.locator('[data-plugin="payment"]').count()).toBe(0)
    expect(((await j.peer('pay', {})).orders as { status: number }[]).map((o) => o.status)).toEqual([0])
    expect((await j.peer('user?userId=10001')).coin).toBe(1280)
    await expect(page.locator('.charge-balance').textContent()).resolves.toBe('1280')
    expect(await top(page)).toBe('pages/user/wallet/charge/index')

    // A payment made after that, on the provider's sheet, reaches the wallet underneath.
    await page.evaluate(() => window.__shell.payment.reset())
    // The chosen package and the tick were kept on the charge page.
    await shown(page).locator('.charge-tile', { hasText: '60' }).click()
    await shown(page).getByRole('button', { name: '立即充值' }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/pay/index')
    await shown(page).getByText('¥6').waitFor()
    await shown(page).getByRole('button', { name: '立即支付' }).click()
    await page.locator('[data-plugin="payment"]').getByRole('button', { name: '支付', exact: true }).click()
    await expect.poll(() => page.locator('.charge-balance').textContent()).toBe('1340')
    await page.evaluate(() => window.__shell.systemBack())
    await expect.poll(() => top(page)).toBe('pages/user/wallet/index')
    await expect(page.locator('[data-card="coin"] .wallet-card-value').textContent()).resolves.toBe('1340')
    await context.close()
  })

  it('a cancelled payment changes nothing: "支付失败", back on the charge page with the same balance', async () => {
    const { page, context } = await signedInPhone('13800138000')
    await openWallet(page)
    await page.locator('[data-card="coin"]').click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/charge/index')
    await expect.poll(() => page.locator('.charge-balance').textContent()).toBe('1280')
    await placeOrder(page, '60')
    await shown(page).getByText('¥6').waitFor()
    await shown(page).getByRole('button', { name: '立即支付' }).click()
    await page.locator('[data-plugin="payment"]').getByText('60M币').waitFor()
    await page.locator('[data-plugin="payment"]').getByRole('button', { name: '取消' }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/charge/index')
    await expectToast(page, '支付失败')
    // The balance was fetched again on showing and is unchanged; the order stays unpaid.
    await expect
      .poll(async () => (await j.peer('requests')).filter((r: any) => r.path.endsWith('account/getAssetInfo')).length)
      .toBeGreaterThanOrEqual(3)
    await expect(page.locator('.charge-balance').textContent()).resolves.toBe('1280')
    const { orders } = await j.peer('pay', {})
    expect(orders.map((o: any) => o.status)).toEqual([0])
    await context.close()
  })
})

/** Types into the amount field and leaves it; the field's text afterwards. */
async function typeAmount(page: Page, label: string, value: string) {
  const field = shown(page).getByLabel(label)
  await field.fill(value)
  await field.blur()
  return field.inputValue()
}

describe('votes: exchange, withdrawal, payout accounts and records', () => {
  it('the amount rule with the edge values on both forms, an exchange and a withdrawal; the records list both movements', async () => {
    await j.peer('user', { userId: 10001, votes: 60000 })
    const { page, context } = await signedInPhone('13800138000')
    await openWallet(page)
    await expect.poll(() => page.locator('[data-card="votes"] .wallet-card-value').textContent()).toBe('60000')
    await page.locator('[data-card="votes"]').click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/index')
    await snap(page, 'wallet-votes')

    // Exchange: no cap, whole hundreds from 100.
    await shown(page).getByRole('button', { name: '兑换M币' }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/exchange/index')
    await toasts(page)
    const exchangeCases: [string, string, string[]][] = [
      ['99', '100', ['最低兑换金额为100饭票']],
      ['100', '100', []],
      ['150', '100', ['兑换饭票必须为100的倍数']],
      ['60000', '60000', []],
      ['50000', '50000', []],
      ['50100', '50100', []],
      // Two rules apply at once; each toast replaces the one before, so the last one is what shows.
      ['60050', '60000', ['当前最多可兑换60000']],
      ['70000', '60000', ['当前最多可兑换60000']],
    ]
    for (const [typed, field, seen] of exchangeCases) {
      expect([typed, await typeAmount(page, '兑换数量', typed)]).toEqual([typed, field])
      await expect.poll(() => toasts(page).then((t) => [typed, ...t])).toEqual([typed, ...seen])
    }
    await snap(page, 'wallet-exchange')
    await typeAmount(page, '兑换数量', '100')
    await shown(page).getByRole('button', { name: '确认兑换' }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/index')
    await expectToast(page, '兑换成功')
    await expect.poll(() => shown(page).locator('.votes-balance').textContent()).toBe('59900')

    // Withdrawal: at most 50000, to the seeded payout account.
    await shown(page).getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/apply/index')
    await shown(page).locator('.apply-account-name').getByText('13800138000').waitFor()
    await toasts(page)
    const cashCases: [string, string, string[]][] = [
      ['99', '100', ['最低提现金额为100饭票']],
      ['100', '100', []],
      ['150', '100', ['提现饭票必须为100的倍数']],
      ['59900', '50000', ['单次提现不能超过50,000饭票']],
      ['50000', '50000', []],
      ['50100', '50000', ['单次提现不能超过50,000饭票']],
      ['70000', '50000', ['单次提现不能超过50,000饭票']],
      ['59950', '50000', ['单次提现不能超过50,000饭票']],
    ]
    for (const [typed, field, seen] of cashCases) {
      expect([typed, await typeAmount(page, '提现数量', typed)]).toEqual([typed, field])
      await expect.poll(() => toasts(page).then((t) => [typed, ...t])).toEqual([typed, ...seen])
    }
    await shown(page).getByRole('button', { name: '全部提现' }).click()
    await expect.poll(() => toasts(page)).toEqual(['单次提现不能超过50,000饭票'])
    await snap(page, 'wallet-apply')
    await shown(page).getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/index')
    await expectToast(page, '提现申请提交成功')
    await expect.poll(() => shown(page).locator('.votes-balance').textContent()).toBe('9900')

    // A second application while the first is pending: the back end's word, and the page stays.
    await shown(page).getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/apply/index')
    await shown(page).locator('.apply-account-name').getByText('13800138000').waitFor()
    await typeAmount(page, '提现数量', '100')
    await toasts(page)
    await shown(page).getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => toasts(page)).toEqual(['只允许存在1笔待处理提现申请'])
    expect(await top(page)).toBe('pages/user/wallet/cash/apply/index')

    // The withdrawal records: the new application under review, 5000 yuan, above the seeded ones.
    await shown(page).getByText('提现记录').click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/record/index')
    const firstCash = shown(page).locator('.cash-row').first()
    await expect.poll(() => firstCash.locator('.cash-status').textContent()).toBe('审核中')
    await expect(firstCash.locator('.cash-money').textContent()).resolves.toBe('5000')
    expect(await shown(page).locator('.cash-status').allTextContents()).toEqual(['审核中', '提现成功', '提现失败', '提现成功'])
    await snap(page, 'wallet-cash-records')

    // The votes records list both movements, newest first, in red.
    await page.evaluate(() => window.__shell.open('/pages/user/wallet/votesRecord/index'))
    await expect.poll(() => top(page)).toBe('pages/user/wallet/votesRecord/index')
    const rows = shown(page).locator('.record-row')
    await expect
      .poll(() =>
        rows
          .locator('.record-title')
          .allTextContents()
          .then((t) => t.slice(0, 2)),
      )
      .toEqual(['饭票提现', '兑换M币'])
    expect(
      await rows
        .locator('.record-amount')
        .allTextContents()
        .then((t) => t.slice(0, 2)),
    ).toEqual(['-50000', '-100'])
    await expect(rows.first().locator('.record-amount').getAttribute('class')).resolves.toContain('zk-color-red')
    await snap(page, 'wallet-votes-records')
    await context.close()
  })

  it('payout accounts: add one in the verified name, choose it for a withdrawal, delete one by its id', async () => {
    const { page, context } = await signedInPhone('13800138000')
    await openWallet(page)
    await page.locator('[data-card="votes"]').click()
    await shown(page).getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/apply/index')
    await shown(page).locator('.apply-account-name').getByText('13800138000').waitFor()

    // The chooser: no manage mode; "添加账号" opens the add page.
    await shown(page).locator('.apply-account').click()
    await expect
      .poll(() => page.evaluate(() => window.__shell.pages().at(-1)))
      .toEqual({ route: 'pages/user/wallet/cash/account/index', options: { accountClick: '1' } })
    await shown(page).getByText('张哲').waitFor()
    expect(await shown(page).getByText('管理').count()).toBe(0)
    await shown(page).getByText('添加账号').click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/account/add/index')
    await expect.poll(() => shown(page).locator('[data-row="realname"] .add-value').textContent()).toBe('张哲')
    await shown(page).locator('[data-row="account"]').click()
    // What the person types shows as text wherever it appears.
    await shown(page).getByPlaceholder('请输入支付宝账户').fill('<b>zhe</b>@example.com')
    await snap(page, 'wallet-account-editor')
    await shown(page).getByRole('button', { name: '确定' }).click()
    await expect(shown(page).locator('[data-row="account"] .add-value').textContent()).resolves.toBe('<b>zhe</b>@example.com')
    await shown(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/account/index')
    await expectToast(page, '保存成功')

    // Back on the chooser, reloaded: the new account, which a tap chooses for the withdrawal.
    const newRow = shown(page).locator('.account-row', { hasText: '<b>zhe</b>@example.com' })
    await newRow.waitFor()
    await snap(page, 'wallet-accounts')
    const newId = await newRow.getAttribute('data-account')
    expect(newId).not.toBe('1')
    await newRow.click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/apply/index')
    await expect(shown(page).locator('.apply-account-name').textContent()).resolves.toBe('<b>zhe</b>@example.com')
    await typeAmount(page, '提现数量', '100')
    await shown(page).getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/index')
    const sent = (await j.peer('requests')).filter((r: any) => r.path.endsWith('account/cash/setVoteCash'))
    expect(sent.map((r: any) => Object.fromEntries(r.fields))).toEqual([{ accountId: newId, votes: '100' }])

    // Manage mode on the plain list: delete the new account after the dialog, by its id.
    await page.evaluate(() => window.__shell.open('/pages/user/wallet/cash/account/index'))
    await expect.poll(() => top(page)).toBe('pages/user/wallet/cash/account/index')
    await shown(page).getByText('<b>zhe</b>@example.com').waitFor()
    await shown(page).getByText('管理').click()
    expect(await shown(page).getByText('添加账号').count()).toBe(0)
    await shown(page).locator('.account-row', { hasText: '<b>zhe</b>' }).getByText('删除').click()
    const dialog = shown(page).getByRole('dialog')
    await expect(dialog.textContent()).resolves.toContain('确定删除账号(<b>zhe</b>@example.com)吗？删除后不可恢复')
    expect(await dialog.locator('b').count()).toBe(0)
    await snap(page, 'wallet-account-delete')
    await dialog.getByText('删除', { exact: true }).click()
    await expect.poll(() => shown(page).locator('.account-title').allTextContents()).toEqual(['13800138000'])
    await expectToast(page, '删除成功')
    const del = (await j.peer('requests')).filter((r: any) => r.path.endsWith('account/cash/delAccount'))
    expect(del.map((r: any) => r.fields)).toEqual([[['accountId', newId]]])
    await context.close()
  })
})

describe('reward balance', () => {
  it('"提现" moves the whole reward at once; the reward records list the cash-out', async () => {
    const { page, context } = await signedInPhone('13800138000')
    await openWallet(page)
    await expect.poll(() => page.locator('[data-card="reward"] .wallet-card-value').textContent()).toBe('120')
    await page.locator('[data-card="reward"]').click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/reward/index')
    await toasts(page)
    await shown(page).getByRole('button', { name: '提现' }).click()
    await expect.poll(() => toasts(page)).toEqual(['操作成功'])
    await expect.poll(() => shown(page).locator('.reward-balance').textContent()).toBe('0')
    await snap(page, 'wallet-reward')
    await shown(page).getByText('奖励明细').click()
    await expect.poll(() => top(page)).toBe('pages/user/wallet/reward/record/index')
    await expect.poll(() => shown(page).locator('.record-title').first().textContent()).toBe('奖励提现')
    await expect(shown(page).locator('.record-amount').first().textContent()).resolves.toBe('-120')
    await snap(page, 'wallet-reward-records')
    // Back on the wallet, the reward card follows the store; 饭票 grew by the reward.
    await page.evaluate(() => window.__shell.systemBack())
    await page.evaluate(() => window.__shell.systemBack())
    await expect.poll(() => top(page)).toBe('pages/user/wallet/index')
    await expect(page.locator('[data-card="reward"] .wallet-card-value').textContent()).resolves.toBe('0')
    await expect(page.locator('[data-card="votes"] .wallet-card-value').textContent()).resolves.toBe('5720')
    await context.close()
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserPayment as pay, paymentHooks as hooks, ticketOf } from './browser'

const alipay = { provider: 'alipay' as const, orderInfo: 'app_id=standin&out_trade_no=C1&ticket=abc123' }
const wxpay = { provider: 'wxpay' as const, orderInfo: { appid: 'standin', prepayid: 'tk9', sign: 'x' } }

// reset cancels a sheet left open and empties presets and requests; unstubbing gives back the real
// fetch.
afterEach(() => {
  hooks.reset()
  vi.unstubAllGlobals()
})

describe('payment stand-in', () => {
  // The ticket counts only in the provider's own shape: text for Alipay, an object for WeChat Pay.
  // The last two rows swap the shapes and get an empty string.
  it.each([
    [alipay, 'abc123'],
    [wxpay, 'tk9'],
    [{ provider: 'alipay' as const, orderInfo: { ticket: 'x' } }, ''],
    [{ provider: 'wxpay' as const, orderInfo: 'prepayid=x' }, ''],
  ])('finds the one-time ticket in the provider order %#', (r, ticket) => {
    expect(ticketOf(r)).toBe(ticket)
  })

  it('preset outcomes end the request without the sheet; paying tells the provider side the ticket', async () => {
    const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    hooks.next('cancel')
    hooks.next('fail')
    hooks.next('pay')
    await expect(pay.requestPayment(alipay)).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    await expect(pay.requestPayment(wxpay)).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    await expect(pay.requestPayment(wxpay)).resolves.toBeUndefined()
    // Presets are used in the order queued, and only "pay" reaches the network, so three requests
    // make one call.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/__peer\/payment$/)
    expect(JSON.parse(String(init.body))).toEqual({ ticket: 'tk9', provider: 'weixin' })
    expect(hooks.requests().map((r) => r.provider)).toEqual(['alipay', 'wxpay', 'wxpay'])
  })

  it('a payment the provider side refuses, or an order without a ticket, is a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"error":"order already paid"}', { status: 500 })),
    )
    hooks.next('pay')
    // The second "pay" fails before any fetch because its order text holds no ticket; the caller
    // sees the same error as for the 500 answer.
    hooks.next('pay')
    await expect(pay.requestPayment(alipay)).rejects.toEqual({ errMsg: 'requestPayment:fail' })
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=C1' })).rejects.toEqual({
      errMsg: 'requestPayment:fail',
    })
  })

  it('asks in its sheet with the provider and the order; one answer counts', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ orderNo: 'C7', coin: 300, money: 30, status: 0 }), { status: 200 })),
    )
    const asked = pay.requestPayment(alipay)
    await vi.dynamicImportSettled()
    // The sheet's component loads on demand and its order arrives with a separate lookup, so the
    // text is polled for.
    await vi.waitFor(() => expect(document.querySelector('[data-plugin="payment"]')?.textContent).toContain('C7'))
    const sheet = document.querySelector('[data-plugin="payment"]')!
    expect(sheet.textContent).toContain('支付宝')
    expect(sheet.textContent).toContain('¥30.00')
    expect(sheet.textContent).toContain('300M币')
    document.querySelector<HTMLElement>('[data-pay="cancel"]')!.click()
    // The click has already marked the sheet busy, so this second answer is dropped and the cancel
    // stands.
    hooks.answer('pay')
    await expect(asked).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // The sheet is cleared just after the rejection is passed on, and Vue removes its element a
    // tick later.
    await nextTick()
    expect(hooks.showing()).toBe(false)
    expect(document.querySelector('[data-plugin="payment"]')).toBeNull()
  })
})

// Stand-in payment service. It plays the provider: a sheet shows the provider and the order and
// lets the person pay, cancel or fail; paying tells the provider side (the local peer's
// "/__peer/payment") with the order's one-time ticket, as a provider would notify the back end.
// Outcomes can be preset through window.__shell.payment.
import { defineAsyncComponent } from 'vue'
import { useBackLayer } from '../shell/backStack'
import { mountLayer } from '../shell/layer'
import { paymentState as s, type PaymentOutcome, type ProviderOrder } from './state'
import { PAYMENT_CANCELLED, PAYMENT_FAILED, type PaymentRequest, type PaymentService } from './types'

const PaymentSheet = defineAsyncComponent(() => import('./PaymentSheet.vue'))

/** The provider side; a setting, the app's own origin (the local peer) when empty. */
function providerHost(): string {
  const set = import.meta.env.VITE_PAYMENT_PROVIDER_HOST
  return (set || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '')
}

/** The one-time ticket inside a provider order: `ticket` of the Alipay text, `prepayid` for WeChat Pay. */
export function ticketOf(r: PaymentRequest): string {
  if (r.provider === 'alipay') return typeof r.orderInfo === 'string' ? (new URLSearchParams(r.orderInfo).get('ticket') ?? '') : ''
  const info = r.orderInfo
  return info && typeof info === 'object' && typeof (info as { prepayid?: unknown }).prepayid === 'string'
    ? (info as { prepayid: string }).prepayid
    : ''
}

async function lookUp(ticket: string): Promise<ProviderOrder | null> {
  try {
    const res = await fetch(providerHost() + '/__peer/payment?ticket=' + encodeURIComponent(ticket))
    const o = (await res.json()) as Partial<ProviderOrder> | null
    return res.ok && o && typeof o.orderNo === 'string' ? { orderNo: o.orderNo, coin: Number(o.coin), money: Number(o.money) } : null
  } catch {
    return null
  }
}

async function pay(r: PaymentRequest, ticket: string): Promise<void> {
  if (!ticket) throw { ...PAYMENT_FAILED }
  const res = await fetch(providerHost() + '/__peer/payment', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket, provider: r.provider === 'alipay' ? 'alipay' : 'weixin' }),
  }).catch(() => null)
  if (!res?.ok) throw { ...PAYMENT_FAILED }
}

function settle(r: PaymentRequest, ticket: string, outcome: PaymentOutcome): Promise<void> {
  if (outcome === 'pay') return pay(r, ticket)
  return Promise.reject(outcome === 'cancel' ? { ...PAYMENT_CANCELLED } : { ...PAYMENT_FAILED })
}

// The system back key on the provider's sheet cancels the payment, as leaving the provider's app
// does; the page under it hears of a cancelled payment.
useBackLayer(
  () => s.sheet,
  () => s.sheet?.answer('cancel'),
)

export const browserPayment: PaymentService = {
  requestPayment(r) {
    s.requests.push({ provider: r.provider, orderInfo: r.orderInfo })
    const ticket = ticketOf(r)
    const preset = s.presets.shift()
    if (preset) return new Promise((t) => setTimeout(t)).then(() => settle(r, ticket, preset))
    mountLayer(PaymentSheet)
    return new Promise<void>((resolve, reject) => {
      const sheet = {
        request: r,
        order: null as ProviderOrder | null,
        busy: false,
        answer(outcome: PaymentOutcome) {
          if (sheet.busy || s.sheet !== shown) return
          shown.busy = true
          settle(r, ticket, outcome)
            .then(resolve, reject)
            .finally(() => {
              if (s.sheet === shown) s.sheet = null
            })
        },
      }
      s.sheet = sheet
      // The reactive copy is what the sheet draws and what answers are checked against.
      const shown = s.sheet
      if (ticket) void lookUp(ticket).then((o) => void (shown.order = o))
    })
  },
}

/** window.__shell.payment */
export const paymentHooks = {
  /** The next payment request ends at once the given way, without the sheet. */
  next(outcome: PaymentOutcome) {
    s.presets.push(outcome)
  },
  /** Answers the sheet that shows, as the person would. */
  answer(outcome: PaymentOutcome) {
    s.sheet?.answer(outcome)
  },
  /** Whether the sheet shows. */
  showing: () => s.sheet !== null,
  /** The requests made so far: provider and the order exactly as handed over. */
  requests: () => s.requests.map((r) => ({ provider: r.provider, orderInfo: r.orderInfo })),
  reset() {
    s.sheet?.answer('cancel')
    s.presets = []
    s.requests = []
  },
}

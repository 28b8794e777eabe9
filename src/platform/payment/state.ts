// The payment stand-in's state: preset outcomes, the requests made, and the sheet while it shows.
import { reactive } from 'vue'
import type { PaymentRequest } from './types'

export type PaymentOutcome = 'pay' | 'cancel' | 'fail'

/** What the provider side tells about the order being paid. */
export interface ProviderOrder {
  orderNo: string
  coin: number
  money: number
}

export interface PaymentSheet {
  request: PaymentRequest
  /** The order as the provider side shows it; null until it answers, or when it cannot. */
  order: ProviderOrder | null
  /** Set while the payment is being completed: the buttons are off. */
  busy: boolean
  answer(outcome: PaymentOutcome): void
}

export const paymentState = reactive({
  presets: [] as PaymentOutcome[],
  requests: [] as PaymentRequest[],
  sheet: null as PaymentSheet | null,
})

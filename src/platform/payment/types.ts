// The platform payment service: one request, handed the provider's order exactly as the back
// end produced it; it reports success or failure, and the caller learns nothing else.

/** "wxpay" is WeChat Pay, "alipay" Alipay. */
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** Alipay: the order text; WeChat Pay: the order parameters. Never read by the app. */
  orderInfo: unknown
}

/** How a refused, failed or cancelled payment is reported. */
export interface PaymentError {
  errMsg: string
}

export interface PaymentService {
  /** Resolves when the person paid; rejects with a PaymentError otherwise (cancelled included). */
  requestPayment(request: PaymentRequest): Promise<void>
}

export const PAYMENT_CANCELLED: PaymentError = { errMsg: 'requestPayment:fail cancel' }
export const PAYMENT_FAILED: PaymentError = { errMsg: 'requestPayment:fail' }

// Payment for unit tests: the test sets the outcomes; each request is recorded.
import { PAYMENT_CANCELLED, type PaymentError, type PaymentRequest, type PaymentService } from './types'

export interface FakePayment extends PaymentService {
  requests: PaymentRequest[]
  /** Outcomes of the next requests; with none left a request never answers (the sheet stays open). */
  answers: ('success' | PaymentError)[]
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    requests: [],
    answers: [],
    requestPayment(r) {
      fake.requests.push(r)
      const a = fake.answers.shift()
      if (a === undefined) return new Promise(() => {})
      return a === 'success' ? Promise.resolve() : Promise.reject({ ...(a ?? PAYMENT_CANCELLED) })
    },
  }
  return fake
}

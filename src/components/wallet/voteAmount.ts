// The amount rule of the withdrawal and exchange forms: whole hundreds of 饭票 from 100, within
// the balance, and for a withdrawal at most 50000. The back end checks again; this only helps
// the person type an amount it will take.

export type VoteMove = 'cash' | 'exchange'

const WORDS = { cash: '提现', exchange: '兑换' } as const
const STEP = 100
export const CASH_CAP = 50000

/** The balance as the rules read it: a missing or non-numeric one counts as 0. */
export function votesBalance(votes: unknown): number {
  const n = typeof votes === 'number' ? votes : typeof votes === 'string' && votes.trim() !== '' ? Number(votes) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

const hundreds = (v: number) => Math.floor(v / STEP) * STEP

export interface Normalised {
  /** What the field shows afterwards ('' when emptied). */
  value: string
  /** The toasts of the steps that applied, in order. */
  toasts: string[]
}

/** The field's text (or an amount from the "all" button) made into an amount the rules allow. */
export function normaliseVotes(input: string | number, balance: unknown, move: VoteMove): Normalised {
  const word = WORDS[move]
  const b = votesBalance(balance)
  const digits = String(input).replace(/[^0-9]/g, '')
  // A long run of digits reads inexactly but far above any balance; the hundreds are read off the text.
  let v = digits ? Number(digits) : 0
  const toasts: string[] = []
  if (v >= STEP && !digits.endsWith('00')) toasts.push(`${word}饭票必须为100的倍数`)
  if (v > b) {
    v = b
    toasts.push(`当前最多可${word}${hundreds(b)}`)
  }
  if (move === 'cash' && v > CASH_CAP) {
    v = CASH_CAP
    toasts.push('单次提现不能超过50,000饭票')
  }
  v = hundreds(v)
  if (v < STEP) {
    if (b < STEP) {
      toasts.push(`可${word}饭票低于100饭票`)
      return { value: '', toasts }
    }
    v = STEP
    toasts.push(`最低${word}金额为100饭票`)
  }
  return { value: String(v), toasts }
}

/** "全部提现" / "全部兑换": the whole balance in hundreds, or the refusal's toast (field left alone). */
export function allVotes(balance: unknown, move: VoteMove): Normalised | { value: null; toasts: string[] } {
  const b = votesBalance(balance)
  if (b < STEP) return { value: null, toasts: [`不满足最低${WORDS[move]}数量`] }
  return normaliseVotes(hundreds(b), b, move)
}

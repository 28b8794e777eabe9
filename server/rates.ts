// Every rate money moves at, in one place. M币 are bought, spent on gifts and calls; 饭票 are
// earned and withdrawn. The rates are chosen so that no cycle of buying, giving, earning an
// invitation rebate and withdrawing pays out more than was paid in: the receiver of a gift or a
// call minute earns a share of its value (the platform keeps the rest, as a real one does), and
// that share plus the inviter's rebate stays below what a yuan of the cheapest package buys.

/** Coin packages; `offFee` is the order's discount in yuan (0: none). */
export const chargeRules = [
  { ruleId: 1, coin: 60, money: 6, offFee: 0 },
  { ruleId: 2, coin: 300, money: 30, offFee: 0 },
  { ruleId: 3, coin: 980, money: 98, offFee: 0 },
  { ruleId: 4, coin: 1980, money: 198, offFee: 1.5 },
  { ruleId: 5, coin: 3280, money: 328, offFee: 3 },
  { ruleId: 6, coin: 6480, money: 648, offFee: 8.8 },
]

export const rates = {
  /** 饭票 paid out as 1 yuan on withdrawal. */
  votesPerYuan: 10,
  /** 100 饭票 buy this many M币. */
  coinPer100Votes: 94,
  /** The part of a gift's or a call minute's price in M币 its receiver earns in 饭票 (the rest is the platform's). */
  receiverShare: 0.5,
  /** The inviter's rebate on an invitee's charge, in 饭票 per M币 bought. */
  rebatePerCoin: 0.1,
}

/** What the receiver of `coins` M币 (a gift, a call minute) earns: its share, in whole 饭票. */
export const receiverVotes = (coins: number) => Math.floor(coins * rates.receiverShare)

/** The inviter's rebate on an invitee's purchase of `coins` M币, in whole 饭票. */
export const rebateVotes = (coins: number) => Math.floor(coins * rates.rebatePerCoin)

/** What a paid order costs: the package price less its discount, in yuan. */
export const paidFor = (rule: { money: number; offFee: number }) => Math.round((rule.money - rule.offFee) * 100) / 100

/**
 * The most a package's coins can ever be withdrawn as, in yuan: every coin given to a friend who
 * earns its share, plus the rebate to the buyer's inviter.
 */
export const mostReturned = (rule: { coin: number }) => (receiverVotes(rule.coin) + rebateVotes(rule.coin)) / rates.votesPerYuan

// A package that could be withdrawn for more than it costs would be a money machine.
for (const r of chargeRules) if (mostReturned(r) >= paidFor(r)) throw new Error(`package ${r.ruleId} returns more than it costs`)
// 饭票 exchanged for M币 and given back must come back as fewer 饭票.
if (receiverVotes(rates.coinPer100Votes) >= 100) throw new Error('an exchange and a gift return more 饭票 than they take')

// "account/vip/": membership bought with coins.
import { api, ApiError } from '../peer'
import { currentUser, db, timeText } from '../db'
import type { VipRules, VipStatus } from '../../src/types/account'

/**
 * Sells membership for coins. A purchase looks up its rule here, takes the price from the user's
 * coins, moves vipTime forward by the rule's days and logs the spend in db.wallet; the status
 * query and the purchase answer in the same shape.
 */
export const vipRules = [
  { ruleId: 1, name: '月卡', description: '', price: 300, days: 30 },
  { ruleId: 2, name: '季卡', description: '低至250M币/月', price: 750, days: 90 },
  { ruleId: 3, name: '年卡', description: '低至200M币/月，超值推荐', price: 2400, days: 365 },
]

const status = (u: { isVip: number; vipTime: string }) => ({ isVip: u.isVip, vipTime: u.isVip ? u.vipTime : '' }) satisfies VipStatus

api('account/vip/getVipStatus', (req) => status(currentUser(req)))
api('account/vip/getVipRule', (req) => {
  currentUser(req)
  return { ruleList: vipRules.map(({ ruleId, name, description, price }) => ({ ruleId, name, description, price })) } satisfies VipRules
})
api('account/vip/setVip', (req) => {
  const u = currentUser(req)
  const rule = vipRules.find((r) => String(r.ruleId) === req.fields.ruleId)
  if (!rule) throw new ApiError(1, '请选择会员类型')
  if (u.coin < rule.price) throw new ApiError(1, 'M币不足')
  // The T turns the stored text into ISO form, read as local time; NaN stands for no usable end
  // date.
  const current = u.isVip && u.vipTime ? new Date(u.vipTime.replace(' ', 'T')).getTime() : NaN
  // Unexpired time is kept: 30 days bought with 10 left end about 40 days from now.
  const from = Number.isFinite(current) && current > Date.now() ? current : Date.now()
  const until = new Date(from + rule.days * 86400_000)
  until.setHours(23, 59, 59, 0)
  u.coin -= rule.price
  u.isVip = 1
  u.vipTime = timeText(until.getTime())
  db.wallet.push({ userId: u.userId, kind: 'coin', title: '开通会员', amount: -rule.price, time: Date.now() })
  return status(u)
})

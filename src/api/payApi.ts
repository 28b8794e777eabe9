// The "pay/" endpoints (charge rules, orders, payment) and the "account/cash/" ones (payout
// accounts, withdrawal, exchange, withdrawal records).
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Rec, Sent } from '@/types/common'
import type { CashAccountList, CashRecord, ChargeOrder, ChargeRules, OrderInfo, PayOrderResult } from '@/types/wallet'

/**
 * Two prefixes serve this one object: a call built with the wrong helper goes to the other area's
 * path.
 */
const pay = (name: string) => appConfig.appapiV1Path + 'pay/' + name
const cash = (name: string) => appConfig.appapiV1Path + 'account/cash/' + name

export const payApi = {
  getChargeRule: (d: Sent<'platform'>) => apiClient.post<ChargeRules>(pay('charge/getRule'), d),
  // The type argument is a compile-time promise and checks nothing at run time. decodeChargeOrder
  // does the checking: it throws when the reply has no order number.
  placeChargeOrder: (d: Sent<'ruleId' | 'platform'>) => apiClient.post<ChargeOrder>(pay('charge/placeOrder'), d),
  getOrderInfo: (d: Sent<'outTradeNo' | 'platform'>) => apiClient.post<OrderInfo>(pay('getOrderInfo'), d),
  payOrder: (d: Sent<'outTradeNo' | 'payMethod'>) => apiClient.post<PayOrderResult>(pay('payment'), d),
  // The rows sit under `data` in the reply, which is where decodeAccountList looks for them.
  getAccountList: (d: Rec = {}) => apiClient.post<CashAccountList>(cash('getAccountList'), d),
  setCashAccount: (d: Sent<'type' | 'accountName' | 'account' | 'accountBank'>) => apiClient.post(cash('setAccount'), d),
  // decodeCashAccounts drops rows without an accountId, so a row that went through it has one to
  // send here.
  delCashAccount: (d: Sent<'accountId'>) => apiClient.post(cash('delAccount'), d),
  setVoteCash: (d: Sent<'accountId' | 'votes'>) => apiClient.post(cash('setVoteCash'), d),
  setVoteExchange: (d: Sent<'votes'>) => apiClient.post(cash('setVoteExchange'), d),
  getCashRecord: (d: Sent<'page' | 'listRows'>) => apiClient.post<PageResult<CashRecord>>(cash('getCashRecord'), d),
}

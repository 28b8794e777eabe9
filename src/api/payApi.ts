// The "pay/" endpoints (charge rules, orders, payment) and the "account/cash/" ones (payout
// accounts, withdrawal, exchange, withdrawal records).
import { apiClient } from '@/util/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Rec } from '@/types/common'
import type { CashAccountList, CashRecord, ChargeOrder, ChargeRules, OrderInfo, PayOrderResult } from '@/types/wallet'

const pay = (name: string) => appConfig.appapiV1Path + 'pay/' + name
const cash = (name: string) => appConfig.appapiV1Path + 'account/cash/' + name

export const payApi = {
  getChargeRule: (d: Rec) => apiClient.post<ChargeRules>(pay('charge/getRule'), d),
  placeChargeOrder: (d: Rec) => apiClient.post<ChargeOrder>(pay('charge/placeOrder'), d),
  getOrderInfo: (d: Rec) => apiClient.post<OrderInfo>(pay('getOrderInfo'), d),
  payOrder: (d: Rec) => apiClient.post<PayOrderResult>(pay('payment'), d),
  getAccountList: (d: Rec = {}) => apiClient.post<CashAccountList>(cash('getAccountList'), d),
  setCashAccount: (d: Rec) => apiClient.post(cash('setAccount'), d),
  delCashAccount: (d: Rec) => apiClient.post(cash('delAccount'), d),
  setVoteCash: (d: Rec) => apiClient.post(cash('setVoteCash'), d),
  setVoteExchange: (d: Rec) => apiClient.post(cash('setVoteExchange'), d),
  getCashRecord: (d: Rec) => apiClient.post<PageResult<CashRecord>>(cash('getCashRecord'), d),
}

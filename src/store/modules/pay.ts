// Coin charge and payment, payout accounts, vote withdrawal and exchange, withdrawal records.
// No state: each action fills its defaults, wraps one call and hands back its data; the pages
// fetch the balances again after a movement (account store).
import { defineStore } from 'pinia'
import { payApi } from '@/api/payApi'
import { withDefaults } from '@/store/params'
import type { CashAccountInput, PayMethod } from '@/types/wallet'

const PAGE = { page: 1, listRows: 20 }
/** Without a default: sent only when the caller gives it. */
const NONE = undefined

type Id = number | string

/** Charge rules, orders and order info are always asked for as "android", whatever the device runs. */
const PLATFORM = 'android'

export const usePayStore = defineStore('pay', {
  state: () => ({}),
  actions: {
    getChargeRule(_: object = {}) {
      return payApi.getChargeRule({ platform: PLATFORM })
    },
    placeChargeOrder(d: { ruleId?: Id } = {}) {
      return payApi.placeChargeOrder({ ...withDefaults(d, { ruleId: NONE }), platform: PLATFORM })
    },
    getOrderInfo(d: { outTradeNo?: string } = {}) {
      return payApi.getOrderInfo({ ...withDefaults(d, { outTradeNo: NONE }), platform: PLATFORM })
    },
    payment(d: { outTradeNo?: string; payMethod?: PayMethod | string } = {}) {
      return payApi.payOrder(withDefaults(d, { outTradeNo: NONE, payMethod: 'weixin' }))
    },
    getAccountList(_: object = {}) {
      return payApi.getAccountList()
    },
    setCashAccount(d: Partial<CashAccountInput> = {}) {
      return payApi.setCashAccount(withDefaults(d, { type: '', accountName: '', account: '', accountBank: '' }))
    },
    delCashAccount(d: { accountId?: Id } = {}) {
      return payApi.delCashAccount(withDefaults(d, { accountId: NONE }))
    },
    setVoteCash(d: { accountId?: Id; votes?: Id } = {}) {
      return payApi.setVoteCash(withDefaults(d, { accountId: NONE, votes: NONE }))
    },
    setVoteExchange(d: { votes?: Id } = {}) {
      return payApi.setVoteExchange(withDefaults(d, { votes: NONE }))
    },
    getCashRecord(d: { page?: number; listRows?: number } = {}) {
      return payApi.getCashRecord(withDefaults(d, PAGE))
    },
  },
})

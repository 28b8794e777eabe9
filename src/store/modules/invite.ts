// Invitations: own code and inviter binding, invitee submissions and lists, invitation earnings,
// the reward cash-out and the earnings report export. No state: each action fills its defaults,
// wraps one call and hands back its data.
import { defineStore } from 'pinia'
import { inviteApi } from '@/api/inviteApi'
import { withDefaults } from '@/store/params'
import type { EarningsSubject, ExportSheet } from '@/types/wallet'

const PAGE = { page: 1, listRows: 20 }
type Paged = { page?: number; listRows?: number }
/** Earnings of `toUserId`: a team member, or the signed-in user for an empty value or 0. */
type Subject = { toUserId?: EarningsSubject }

export const useInviteStore = defineStore('invite', {
  state: () => ({}),
  actions: {
    doGetCode(_: object = {}) {
      return inviteApi.getCode()
    },
    doGetInviteInfo(_: object = {}) {
      return inviteApi.getInviteInfo()
    },
    /** Codes are case-sensitive: sent exactly as typed. */
    doSetCode(d: { code?: string } = {}) {
      return inviteApi.setCode(withDefaults(d, { code: '' }))
    },
    /** `thumb`: the uploaded screenshots' keys, sent as JSON text. */
    doAddInvited(d: { showId?: string; thumb?: string[] | string } = {}) {
      return inviteApi.addInvited(withDefaults(d, { showId: '', thumb: '' }))
    },
    doGetInviteList(d: { keyword?: string } & Paged = {}) {
      return inviteApi.getInviteList(withDefaults(d, { keyword: '', ...PAGE }))
    },
    doGetVotesData(d: Subject = {}) {
      return inviteApi.getVotesData(withDefaults(d, { toUserId: '' }))
    },
    doGetVotesRecord(d: Subject & Paged = {}) {
      return inviteApi.getVotesRecord(withDefaults(d, { toUserId: '', ...PAGE }))
    },
    /** Its callers always name the subject; nothing is filled in. */
    doGetRewardData(d: Subject = {}) {
      return inviteApi.getRewardData(withDefaults(d, { toUserId: undefined }))
    },
    doGetRewardRecord(d: Subject & Paged = {}) {
      return inviteApi.getRewardRecord(withDefaults(d, { toUserId: '', ...PAGE }))
    },
    /** Cashes out the whole reward balance; the back end decides where it goes. */
    setRewardCash(_: object = {}) {
      return inviteApi.setRewardCash()
    },
    doGetExportList(d: Paged = {}) {
      return inviteApi.getExportList(withDefaults(d, PAGE))
    },
    doGetExportInfo(d: { exportId?: number | string } = {}) {
      return inviteApi.getExportInfo(withDefaults(d, { exportId: '' }))
    },
    /** Dates as "YYYY-MM-DD"; `sheets` goes out as JSON text, an empty list included. */
    doAddExport(d: { startTime?: string; endTime?: string; sheets?: ExportSheet[] } = {}) {
      return inviteApi.addExport(withDefaults(d, { startTime: '', endTime: '', sheets: [] }))
    },
  },
})

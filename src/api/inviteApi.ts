// The "invite/" endpoints: own code and inviter binding, invitee submissions and lists,
// invitation earnings, the reward cash-out and the earnings report export.
import { apiClient } from '@/util/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Rec } from '@/types/common'
import type { ExportCreated, ExportInfo, InviteCode, InvitedUser, InviteInfo, RewardData, VotesData, WalletPage } from '@/types/wallet'

const p = (name: string) => appConfig.appapiV1Path + 'invite/' + name

export const inviteApi = {
  getCode: (d: Rec = {}) => apiClient.post<InviteCode>(p('getCode'), d),
  getInviteInfo: (d: Rec = {}) => apiClient.post<InviteInfo>(p('getInviteInfo'), d),
  setCode: (d: Rec) => apiClient.post(p('setCode'), d),
  addInvited: (d: Rec) => apiClient.post(p('addInvited'), d),
  getInviteList: (d: Rec) => apiClient.post<PageResult<InvitedUser>>(p('getInviteList'), d),
  getVotesData: (d: Rec) => apiClient.post<VotesData>(p('getVotesRecordData'), d),
  getVotesRecord: (d: Rec) => apiClient.post<WalletPage>(p('getVotesRecord'), d),
  getRewardData: (d: Rec) => apiClient.post<RewardData>(p('getRewardRecordData'), d),
  getRewardRecord: (d: Rec) => apiClient.post<WalletPage>(p('getRewardRecord'), d),
  setRewardCash: (d: Rec = {}) => apiClient.post(p('setRewardCash'), d),
  getExportList: (d: Rec) => apiClient.post<PageResult<ExportInfo>>(p('getExportList'), d),
  getExportInfo: (d: Rec) => apiClient.post<ExportInfo>(p('getExportInfo'), d),
  addExport: (d: Rec) => apiClient.post<ExportCreated>(p('export'), d),
}

// The "invite/" endpoints: own code and inviter binding, invitee submissions and lists,
// invitation earnings, the reward cash-out and the earnings report export.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { PageResult, Rec, Sent } from '@/types/common'
import type { ExportCreated, ExportInfo, InviteCode, InvitedUser, InviteInfo, RewardData, VotesData, WalletPage } from '@/types/wallet'

/**
 * Joined as text, without a separator check: p('getCode') is the configured prefix followed by
 * invite/getCode.
 */
const p = (name: string) => appConfig.appapiV1Path + 'invite/' + name

export const inviteApi = {
  // The default lets callers leave the argument out; an empty record is then posted as the body.
  getCode: (d: Rec = {}) => apiClient.post<InviteCode>(p('getCode'), d),
  getInviteInfo: (d: Rec = {}) => apiClient.post<InviteInfo>(p('getInviteInfo'), d),
  setCode: (d: Sent<'code'>) => apiClient.post(p('setCode'), d),
  addInvited: (d: Sent<'showId' | 'thumb'>) => apiClient.post(p('addInvited'), d),
  getInviteList: (d: Sent<'keyword' | 'page' | 'listRows'>) => apiClient.post<PageResult<InvitedUser>>(p('getInviteList'), d),
  // Votes and rewards each have two calls for one toUserId: this one brings the figures, the
  // Record one below brings the rows page by page. The paths say RecordData where the methods say
  // Data.
  getVotesData: (d: Sent<'toUserId'>) => apiClient.post<VotesData>(p('getVotesRecordData'), d),
  getVotesRecord: (d: Sent<'toUserId' | 'page' | 'listRows'>) => apiClient.post<WalletPage>(p('getVotesRecord'), d),
  getRewardData: (d: Sent<'toUserId'>) => apiClient.post<RewardData>(p('getRewardRecordData'), d),
  getRewardRecord: (d: Sent<'toUserId' | 'page' | 'listRows'>) => apiClient.post<WalletPage>(p('getRewardRecord'), d),
  setRewardCash: (d: Rec = {}) => apiClient.post(p('setRewardCash'), d),
  getExportList: (d: Sent<'page' | 'listRows'>) => apiClient.post<PageResult<ExportInfo>>(p('getExportList'), d),
  getExportInfo: (d: Sent<'exportId'>) => apiClient.post<ExportInfo>(p('getExportInfo'), d),
  // The method name and the path differ here: the endpoint is invite/export. The reply is typed
  // ExportCreated, not the ExportInfo that getExportList and getExportInfo give.
  addExport: (d: Sent<'startTime' | 'endTime' | 'sheets'>) => apiClient.post<ExportCreated>(p('export'), d),
}

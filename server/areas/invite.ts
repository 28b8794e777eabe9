// "invite/": invitation codes and inviter bindings, invitee submissions and lists, invitation
// earnings (summaries and records), the reward cash-out and earnings report exports.
// Who may see what is decided here, by the caller's own invitation level and team.
import { createHash, randomBytes } from 'node:crypto'
import { api, ApiError, onReset, paginate, type ApiRequest } from '../peer'
import { controlApi, controlPrefix } from '../control'
import { currentUser, db, findUser, pad, prng, seedNow, timeText, type User } from '../db'
import { firstPersonId } from '../people'
import { publicOrigin } from '../addresses'
import { rebateVotes } from '../rates'
import type {
  ExportCreated,
  ExportInfo,
  InviteCode,
  InvitedUser,
  InviteInfo,
  PeriodSummary,
  RewardData,
  VotesData,
  WalletRecord,
} from '../../src/types/wallet'

/**
 * One row per invited user. setCode refuses a user who already has a row, so parentOf can stop at
 * the first match.
 */
interface Binding {
  userId: number
  parentId: number
  time: number
}
/** What an invitee brought its inviter: active earnings ("votes"), a charge (yuan) and the rebate on it ("reward"). */
interface Earning {
  /**
   * The inviter who earns; fromUserId is the invitee whose activity or charge produced the line.
   */
  userId: number
  fromUserId: number
  kind: 'votes' | 'charge' | 'reward'
  /**
   * The unit follows kind: yuan for "charge", 饭票 for "votes" and "reward". Sums must therefore
   * stay within one kind.
   */
  amount: number
  time: number
}
/**
 * Status 0 means waiting for a decision. While a submission is at 0, addInvited refuses the same
 * showId from the same submitter.
 */
interface Submission {
  id: number
  userId: number
  showId: string
  thumb: string[]
  status: number
  time: number
}
/**
 * Status 0 is still generating and 1 is finished with a downloadable file; with other values
 * exportRow leaves fileUrl empty. asksLeft and outcome are copied from inviteState at creation, so
 * each job carries its own ending.
 */
interface ExportJob {
  id: number
  userId: number
  startTime: string
  endTime: string
  sheets: Sheet[]
  status: number
  asksLeft: number
  outcome: number
  time: number
  file: string
}

type Sheet = 'votes' | 'charge'
/**
 * Used to check membership only; the order of blocks in a report is the order the caller asked
 * for.
 */
const SHEETS: Sheet[] = ['votes', 'charge']

/** Submissions and exports; the rebate on an invitee's charge is one of ../rates. */
export const inviteRules = { maxThumbs: 4, maxExportDays: 62 }
const TITLES = { votes: '好友互动收益', reward: '好友充值奖励' }

export const inviteState = {
  bindings: [] as Binding[],
  earnings: [] as Earning[],
  submissions: [] as Submission[],
  exports: [] as ExportJob[],
  /** How new exports end: after this many asks still at 0 (-1: never), with this status. */
  exportAsks: 2,
  exportOutcome: 1,
}

const hour = 3600_000
const day = 24 * hour
/**
 * Midnight in the server's local time zone, the same zone that dateOf and dayText work in.
 */
const startOfDay = (ms: number) => new Date(ms).setHours(0, 0, 0, 0)

/**
 * The generator has a fixed seed, so amounts and choices repeat from reset to reset while earnings
 * times follow the clock. Adding or removing a draw shifts the ones after it. Bindings must come
 * first, because the earnings loop walks them.
 */
function seedInvites() {
  const r = prng(20270101)
  const now = Date.now()
  const bind = (userId: number, parentId: number, time: number) => inviteState.bindings.push({ userId, parentId, time })
  // 13800138000 invited eight people; 13900139000 leads a team of 24, six of whom invited three each.
  for (let k = 0; k < 8; k++) bind(firstPersonId + k, 10001, seedNow - k * 26 * hour - 5 * hour)
  for (let k = 0; k < 24; k++) bind(firstPersonId + 100 + k, 10002, seedNow - k * 20 * hour)
  // The first six members of 10002's team become inviters themselves. For m = 1, j = 2, person
  // firstPersonId + 205 is bound to firstPersonId + 101, dated 5 * 30 = 150 hours before seedNow.
  for (let m = 0; m < 6; m++)
    for (let j = 0; j < 3; j++) bind(firstPersonId + 200 + m * 3 + j, firstPersonId + 100 + m, seedNow - (m * 3 + j) * 30 * hour)

  // Earnings dated back from now, so today's, the week's and the month's figures all hold something.
  const today = startOfDay(now)
  for (const b of inviteState.bindings) {
    // Turns an age into a moment, no older than 40 days.
    const at = (back: number) => Math.max(now - back, now - 40 * day)
    const lines = r.int(0, 4)
    for (let k = 0; k < lines; k++)
      inviteState.earnings.push({
        userId: b.parentId,
        fromUserId: b.userId,
        kind: 'votes',
        amount: r.int(1, 60) * 5,
        time: at(r.int(0, 40 * 24) * hour),
      })
    if (r.chance(0.3))
      inviteState.earnings.push({
        userId: b.parentId,
        fromUserId: b.userId,
        kind: 'votes',
        amount: r.int(1, 20) * 5,
        time: Math.max(today, now - r.int(1, 30) * 60_000),
      })
    if (r.chance(0.4)) {
      // Each pack is coins, then yuan. The charge line takes the yuan, while the rebate is worked
      // out from the coins, as in creditInviter.
      const pack = r.pick([
        [60, 6],
        [300, 30],
        [980, 98],
      ] as const)
      // One moment for both lines, since a charge and its rebate happen together. Ages reach 35
      // days, so some lines can fall outside the 30-day figures.
      const time = at(r.int(0, 35 * 24) * hour)
      inviteState.earnings.push(
        { userId: b.parentId, fromUserId: b.userId, kind: 'charge', amount: pack[1], time },
        { userId: b.parentId, fromUserId: b.userId, kind: 'reward', amount: rebateVotes(pack[0]), time },
      )
    }
  }

  // Assigned rather than pushed, which is why the reset handler doesn't empty exports itself. The
  // second job shows a list row that ended without a file.
  inviteState.exports = [
    {
      id: 1,
      userId: 10002,
      startTime: '2026-11-01',
      endTime: '2026-11-30',
      sheets: ['votes', 'charge'],
      status: 1,
      asksLeft: 0,
      outcome: 1,
      time: seedNow - 20 * day,
      file: 'seed-report-1',
    },
    {
      id: 2,
      userId: 10002,
      startTime: '2026-12-21',
      endTime: '2026-12-27',
      sheets: ['charge'],
      status: 2,
      asksLeft: 0,
      outcome: 2,
      time: seedNow - 2 * day,
      file: 'seed-report-2',
    },
  ]
}

// The lists are emptied before seeding because seedInvites pushes onto them; otherwise a second
// reset would double the bindings and earnings.
onReset(() => {
  inviteState.bindings = []
  inviteState.earnings = []
  inviteState.submissions = []
  inviteState.exportAsks = 2
  inviteState.exportOutcome = 1
  seedInvites()
})

/**
 * 56 characters, leaving out I, O, l, o, 0 and 1, which are easily confused when read or typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
/** A user's invitation code: fixed per account, mixed case (codes are case-sensitive). */
export function codeOf(userId: number) {
  // Codes are computed, not stored, so setCode finds an owner by recomputing them. Changing the
  // prefix or the alphabet would change the codes people have already shared.
  const h = createHash('sha256')
    .update('mirelo-invite:' + userId)
    .digest()
  // Six hash bytes give six characters. A byte of 200 gives 200 % 56 = 32, which is "i".
  return Array.from(h.subarray(0, 6), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')
}

/**
 * 0 stands for "no inviter"; callers test it as false, and getInviteInfo reports the same value to
 * the app.
 */
const parentOf = (userId: number) => inviteState.bindings.find((b) => b.userId === userId)?.parentId ?? 0
/**
 * Direct invitees only: someone invited by a team member is not part of the inviter's own team.
 */
const isInviteeOf = (userId: number, parentId: number) => parentOf(userId) === parentId

/** Credits an invitee's charge to its inviter: the charge, the rebate line and the reward balance. */
export function creditInviter(userId: number, coin: number, money: number) {
  // A user without an inviter is the ordinary case and ends here quietly. completeOrder calls this
  // after marking the order paid, so a paid order is credited once.
  const parent = findUser(parentOf(userId))
  if (!parent) return
  const reward = rebateVotes(coin)
  const time = Date.now()
  inviteState.earnings.push(
    { userId: parent.userId, fromUserId: userId, kind: 'charge', amount: money, time },
    { userId: parent.userId, fromUserId: userId, kind: 'reward', amount: reward, time },
  )
  // reward is the balance that setRewardCash empties; rewardTotal keeps growing and is not reduced
  // by a cash-out.
  parent.reward += reward
  parent.rewardTotal += reward
  db.wallet.push({ userId: parent.userId, kind: 'reward', title: TITLES.reward, amount: reward, time, partyId: userId })
}

api('invite/getCode', (req) => ({ code: codeOf(currentUser(req).userId) }) satisfies InviteCode)

api('invite/getInviteInfo', (req) => {
  const parent = findUser(parentOf(currentUser(req).userId))
  const info: InviteInfo = parent
    ? { parentId: parent.userId, parentInfo: { avatar: parent.avatar, userNickname: parent.userNickname } }
    : { parentId: 0, parentInfo: {} }
  return info
})

api('invite/setCode', (req) => {
  const u = currentUser(req)
  const code = req.fields.code ?? ''
  if (!code) throw new ApiError(1, '请输入好友邀请码')
  // A binding is permanent for the user: this check is what keeps bindings to one row per userId.
  if (parentOf(u.userId)) throw new ApiError(1, '已绑定好友，无法更改')
  // Exactly as typed: a code differing in case or by a blank is another code.
  const owner = db.users.find((x) => codeOf(x.userId) === code)
  if (!owner) throw new ApiError(1, '邀请码不存在')
  if (owner.userId === u.userId) throw new ApiError(1, '不能填写自己的邀请码')
  // Climbs from the code's owner through the inviters above, so that no circle can form. If A
  // invited B and B invited C, A entering C's code walks C, B, A and is refused. The walk ends at
  // 0, or after 100 hops.
  for (let p = owner.userId, hops = 0; p && hops < 100; p = parentOf(p), hops++) {
    if (p === u.userId) throw new ApiError(1, '不能填写你邀请的好友的邀请码')
  }
  inviteState.bindings.push({ userId: u.userId, parentId: owner.userId, time: Date.now() })
  return null
})

function level(u: User, least: number, msg: string) {
  // Written as a negated >= so that a missing or non-numeric level is refused: NaN compares false
  // either way, and a plain < would let it through. Submissions and earnings need level 1, exports
  // level 2.
  if (!(Number(u.inviteLevel) >= least)) throw new ApiError(1, msg)
}

function thumbList(text: string | undefined) {
  let list: unknown
  try {
    // An absent field is read as an empty list, so it gets the same "upload screenshots" refusal
    // as malformed JSON.
    list = JSON.parse(text || '[]')
  } catch {
    throw new ApiError(1, '请上传邀约截图')
  }
  if (!Array.isArray(list) || !list.length || list.some((k) => typeof k !== 'string' || !k)) throw new ApiError(1, '请上传邀约截图')
  if (list.length > inviteRules.maxThumbs) throw new ApiError(1, `最多上传${inviteRules.maxThumbs}张截图`)
  return list as string[]
}

api('invite/addInvited', (req) => {
  const u = currentUser(req)
  level(u, 1, '暂无提交权限')
  const showId = (req.fields.showId ?? '').trim()
  if (!showId) throw new ApiError(1, '请输入用户ID')
  const thumb = thumbList(req.fields.thumb)
  const invitee = db.users.find((x) => x.showId === showId)
  if (!invitee) throw new ApiError(1, '用户不存在')
  if (invitee.userId === u.userId) throw new ApiError(1, '不能提交自己')
  if (parentOf(invitee.userId)) throw new ApiError(1, '该用户已绑定邀请人')
  // Only a waiting submission blocks a repeat; other submitters may still name the same user.
  if (inviteState.submissions.some((s) => s.userId === u.userId && s.showId === showId && s.status === 0))
    throw new ApiError(1, '已提交，请等待审核')
  // A submission only records the claim. It adds no binding, so the invitee can still enter a
  // code.
  inviteState.submissions.push({ id: db.nextId++, userId: u.userId, showId, thumb, status: 0, time: Date.now() })
  return null
})

/**
 * Returns a list of one or none, so that flatMap drops bindings whose user no longer exists before
 * the rows are paged.
 */
const inviteeRow = (b: Binding): InvitedUser[] => {
  const x = findUser(b.userId)
  return x
    ? [{ userId: x.userId, userInfo: { avatar: x.avatar, userNickname: x.userNickname, showId: x.showId }, createTime: timeText(b.time) }]
    : []
}

api('invite/getInviteList', (req) => {
  const u = currentUser(req)
  const keyword = (req.fields.keyword ?? '').trim().toLowerCase()
  // filter makes a new array, so the sort leaves the shared bindings in their own order. The
  // keyword must equal the whole showId but may be any part of a nickname.
  const rows = inviteState.bindings
    .filter((b) => b.parentId === u.userId)
    .sort((a, b) => b.time - a.time)
    .flatMap(inviteeRow)
    .filter((row) => !keyword || String(row.userInfo.showId) === keyword || row.userInfo.userNickname.toLowerCase().includes(keyword))
  return paginate(rows, req.fields)
})

/** Whose earnings a request asks for: the caller's own (empty or 0) or a member of the caller's team. */
function subject(req: ApiRequest): number {
  const u = currentUser(req)
  // The level is checked before toUserId is read, so a caller below level 1 can't see even their
  // own figures.
  level(u, 1, '暂无权限查看收益')
  const id = req.fields.toUserId
  if (id === undefined || id === '' || id === '0') return u.userId
  const member = findUser(id)
  // An unknown id and a user outside the team get the same answer, so the reply doesn't tell
  // whether the id exists.
  if (!member || !isInviteeOf(member.userId, u.userId)) throw new ApiError(1, '无权查看该用户的收益')
  return member.userId
}

/** Sums and distinct invitees of one kind over today, the last 7 and the last 30 days. */
function summary(userId: number, kind: Earning['kind']): { total: PeriodSummary; count: PeriodSummary } {
  const today = startOfDay(Date.now())
  // The periods include today, hence 6 and 29 days back: on the 10th, day7 starts at midnight on
  // the 4th. They overlap, so today's lines count in all three.
  const since = { today, day7: today - 6 * day, day30: today - 29 * day }
  const lines = inviteState.earnings.filter((e) => e.userId === userId && e.kind === kind)
  // Rounding to two decimals removes floating-point residue from adding yuan amounts, such as 0.1
  // + 0.2.
  const sum = (from: number) => Math.round(lines.filter((e) => e.time >= from).reduce((s, e) => s + e.amount, 0) * 100) / 100
  // Counts people, not lines: an invitee with three charges in the period counts once.
  const people = (from: number) => new Set(lines.filter((e) => e.time >= from).map((e) => e.fromUserId)).size
  return {
    total: { today: sum(since.today), day7: sum(since.day7), day30: sum(since.day30) },
    count: { today: people(since.today), day7: people(since.day7), day30: people(since.day30) },
  }
}

/**
 * "charge" is left out of the accepted kinds, as it has no entry in TITLES.
 */
function earningsPage(userId: number, kind: 'votes' | 'reward', fields: Record<string, string>) {
  const rows = inviteState.earnings
    .filter((e) => e.userId === userId && e.kind === kind)
    .sort((a, b) => b.time - a.time)
    .map((e): WalletRecord => {
      const from = findUser(e.fromUserId)
      // Unlike the invitee list, a line whose invitee is gone stays, just without fromUserInfo, so
      // the records still add up to the earnings.
      return {
        title: TITLES[kind],
        votes: e.amount,
        createTime: timeText(e.time),
        ...(from ? { fromUserInfo: { avatar: from.avatar, userNickname: from.userNickname } } : {}),
      }
    })
  return paginate(rows, fields)
}

api('invite/getVotesRecordData', (req) => {
  const s = summary(subject(req), 'votes')
  return { count: s.count, votes: s.total } satisfies VotesData
})
api('invite/getVotesRecord', (req) => earningsPage(subject(req), 'votes', req.fields))
api('invite/getRewardRecordData', (req) => {
  // Resolved once, so the permission check runs before any figures are summed and all three
  // summaries are about the same person.
  const id = subject(req)
  const votes = summary(id, 'votes')
  const charge = summary(id, 'charge')
  return {
    count: votes.count,
    votes: votes.total,
    chargeCount: charge.count,
    charge: charge.total,
    reward: summary(id, 'reward').total,
  } satisfies RewardData
})
api('invite/getRewardRecord', (req) => earningsPage(subject(req), 'reward', req.fields))

// The whole reward balance moves into 饭票, where it can be withdrawn or exchanged.
api('invite/setRewardCash', (req) => {
  const u = currentUser(req)
  // Kept before the balance is zeroed, since the wallet lines and the reply need it. With reward
  // 120 and votes 300, the user ends at 0 and 420, with wallet lines of -120 and +120.
  const reward = u.reward
  if (!(reward > 0)) throw new ApiError(1, '暂无可提现的奖励')
  const time = Date.now()
  u.reward = 0
  u.votes += reward
  db.wallet.push(
    { userId: u.userId, kind: 'reward', title: '奖励提现', amount: -reward, time },
    { userId: u.userId, kind: 'votes', title: '邀请奖励转入', amount: reward, time },
  )
  return { reward, votes: u.votes }
})

function dateOf(text: string | undefined) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return NaN
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over instead of failing, so the parts are compared again:
  // 2026-02-30 becomes 2 March and yields NaN.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d.getTime() : NaN
}

function sheetList(text: string | undefined): Sheet[] {
  let list: unknown
  try {
    list = JSON.parse(text || '[]')
  } catch {
    list = null
  }
  // Repeated sheets are refused because reportCsv writes one block per entry. Unreadable JSON
  // arrives here as null and gets the same refusal.
  if (!Array.isArray(list) || !list.length || list.some((s) => !SHEETS.includes(s)) || new Set(list).size !== list.length)
    throw new ApiError(1, '请选择数据分表')
  return list as Sheet[]
}

/**
 * Checks the level and returns the caller, not an export; each handler still has to match jobs by
 * userId itself.
 */
function ownExport(req: ApiRequest) {
  const u = currentUser(req)
  level(u, 2, '暂无权限导出报表')
  return u
}

const origin = (req: ApiRequest) => publicOrigin(req.raw)
/**
 * The address is given only at status 1, matching the check made when the file is fetched.
 */
const exportRow = (x: ExportJob, req: ApiRequest): ExportInfo => ({
  id: x.id,
  status: x.status,
  startTime: x.startTime,
  endTime: x.endTime,
  data: { sheets: [...x.sheets] },
  createTime: timeText(x.time),
  fileUrl: x.status === 1 ? `${origin(req)}/__peer/report/${x.file}.csv` : '',
})

api('invite/export', (req) => {
  const u = ownExport(req)
  const start = dateOf(req.fields.startTime)
  const end = dateOf(req.fields.endTime)
  // Must come before the range checks: comparisons with NaN are false, so a bad date would pass
  // both of them.
  if (Number.isNaN(start) || Number.isNaN(end)) throw new ApiError(1, '请选择要导出时间周期')
  if (start > end) throw new ApiError(1, '开始日期不能晚于结束日期')
  if (end - start > inviteRules.maxExportDays * day) throw new ApiError(1, `导出周期不能超过${inviteRules.maxExportDays}天`)
  const sheets = sheetList(req.fields.sheets)
  // The leading 0 makes the first id 1 when the list is empty; after seeding, the next id is 3.
  const id = Math.max(0, ...inviteState.exports.map((x) => x.id)) + 1
  inviteState.exports.push({
    id,
    userId: u.userId,
    startTime: req.fields.startTime,
    endTime: req.fields.endTime,
    sheets,
    status: 0,
    asksLeft: inviteState.exportAsks,
    outcome: inviteState.exportOutcome,
    time: Date.now(),
    file: randomBytes(12).toString('hex'),
  })
  return { id } satisfies ExportCreated
})

// An export is generated while it is asked about: it stays at 0 for its number of asks, then ends.
api('invite/getExportInfo', (req) => {
  const u = ownExport(req)
  const x = inviteState.exports.find((e) => e.userId === u.userId && String(e.id) === req.fields.exportId)
  if (!x) throw new ApiError(1, '导出记录不存在')
  // With asksLeft 2, the first two asks count down to 1 and 0 and still report status 0; the third
  // sets the outcome. A negative asksLeft skips the block, so the job stays at 0. Reading the list
  // doesn't count as an ask.
  if (x.status === 0 && x.asksLeft >= 0) {
    if (x.asksLeft === 0) x.status = x.outcome
    else x.asksLeft--
  }
  return exportRow(x, req)
})

api('invite/getExportList', (req) => {
  const u = ownExport(req)
  // Newest first, with the higher id first when two jobs share a millisecond.
  const rows = inviteState.exports.filter((x) => x.userId === u.userId).sort((a, b) => b.time - a.time || b.id - a.id)
  return paginate(
    rows.map((x) => exportRow(x, req)),
    req.fields,
  )
})

const SHEET_HEADS: Record<Sheet, string> = { votes: '日期,活跃人数,活跃收益(饭票)', charge: '日期,充值人数,充值金额(元)' }
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The report of a finished export: one block per sheet, a line per day of the period. */
function reportCsv(x: ExportJob) {
  // Built from the current earnings at each download, not stored with the job, so lines added
  // later within the period appear in it.
  const from = dateOf(x.startTime)
  // The end date is included, so the bound is one day past its midnight: 2026-11-01 to 2026-11-30
  // gives 30 lines per sheet.
  const to = dateOf(x.endTime) + day
  const out: string[] = []
  for (const sheet of x.sheets) {
    out.push(sheet === 'votes' ? '收益汇总' : '充值汇总', SHEET_HEADS[sheet])
    // setDate moves by calendar day and rolls over month ends, so each step lands on a local
    // midnight. Days without earnings still get a line, with zeros.
    for (let t = from; t < to; t = new Date(t).setDate(new Date(t).getDate() + 1)) {
      const lines = inviteState.earnings.filter((e) => e.userId === x.userId && e.kind === sheet && e.time >= t && e.time < t + day)
      out.push(`${dayText(t)},${new Set(lines.map((e) => e.fromUserId)).size},${lines.reduce((s, e) => s + e.amount, 0)}`)
    }
    out.push('')
  }
  // The leading byte order mark lets spreadsheet programs such as Excel recognise UTF-8, which the
  // Chinese headings need.
  return '\ufeff' + out.join('\r\n')
}

// The report files: addresses carry an unguessable name and exist only once an export is done.
controlPrefix(
  'report/',
  (url) => {
    const name = url.pathname
      .split('/')
      .pop()
      ?.replace(/\.csv$/, '')
    // The file name exists from the moment the job is created, so the status test is what holds
    // the report back until it is done.
    const x = inviteState.exports.find((e) => e.file === name && e.status === 1)
    if (!x) throw new Error('no such report')
    return { __raw: reportCsv(x), type: 'text/csv; charset=utf-8' }
  },
  { get: true },
)

// Demo and test hook: how new exports end ({asks, outcome}: asks -1 never ends) or one export's
// status ({id, status}); GET shows bindings, submissions and exports.
controlApi(
  'invite',
  (_u, body: { asks?: number; outcome?: number; id?: number; status?: number }) => {
    // Affects only exports created afterwards, since each job copied its values. A request without
    // a body changes nothing and just gets the state.
    if (body?.asks !== undefined) inviteState.exportAsks = Number(body.asks)
    if (body?.outcome !== undefined) inviteState.exportOutcome = Number(body.outcome)
    if (body?.id !== undefined) {
      const x = inviteState.exports.find((e) => e.id === Number(body.id))
      if (!x) throw new Error('no such export')
      // Sets the status directly and leaves asksLeft alone, so a job put back to 0 resumes its
      // countdown from where it stood.
      x.status = Number(body.status)
    }
    return {
      codes: { 10001: codeOf(10001), 10002: codeOf(10002) },
      bindings: inviteState.bindings,
      submissions: inviteState.submissions,
      exports: inviteState.exports,
      exportAsks: inviteState.exportAsks,
    }
  },
  { get: true },
)

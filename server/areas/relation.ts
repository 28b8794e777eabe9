// "relation/": follows, fans, blocks and visitors of the signed-in user.
import { api, ApiError, paginate } from '../peer'
import { currentUser, db, findUser, otherUser, timeText, type Edge, type Visit } from '../db'
import type { RelationRow, VisitorRow } from '../../src/types/discovery'

const flag = (v: string | undefined) => {
  if (v === undefined || v === '' || v === '0') return 0
  if (v === '1') return 1
  throw new ApiError(1, '参数错误')
}

function setEdge(list: Edge[], userId: number, toUserId: number, on: boolean) {
  const i = list.findIndex((e) => e.userId === userId && e.toUserId === toUserId)
  if (on && i < 0) list.push({ userId, toUserId, time: Date.now() })
  if (!on && i >= 0) list.splice(i, 1)
}

api('relation/addFollow', (req) => {
  const me = currentUser(req)
  const on = flag(req.fields.isFollow)
  const u = otherUser(req.fields.toUserId)
  if (u.userId === me.userId) throw new ApiError(1, '不能关注自己')
  if (on && db.blacks.some((b) => b.userId === u.userId && b.toUserId === me.userId)) throw new ApiError(1, '对方已将你拉黑')
  setEdge(db.follows, me.userId, u.userId, !!on)
  return { isFollow: on }
})

api('relation/addBlack', (req) => {
  const me = currentUser(req)
  const on = flag(req.fields.isBlack)
  const u = otherUser(req.fields.toUserId)
  if (u.userId === me.userId) throw new ApiError(1, '不能拉黑自己')
  setEdge(db.blacks, me.userId, u.userId, !!on)
  return { isBlack: on }
})

api('relation/removeFans', (req) => {
  const me = currentUser(req)
  const u = otherUser(req.fields.toUserId)
  setEdge(db.follows, u.userId, me.userId, false)
  return null
})

/** A relation row with what the lists show beside the name: sex, age and when it began. */
type RelationRowSent = RelationRow & { userInfo: { sex: number; age: number }; createTime: string }

/** Rows of one side of a relation list, newest first, skipping accounts that are gone. */
function edgeRows(edges: Edge[], other: (e: Edge) => number) {
  return [...edges]
    .sort((a, b) => b.time - a.time)
    .flatMap((e) => {
      const u = findUser(other(e))
      return u
        ? [
            {
              toUserId: u.userId,
              userInfo: { avatar: u.avatar, userNickname: u.userNickname, showId: u.showId, sex: u.sex, age: u.age },
              createTime: timeText(e.time),
            } satisfies RelationRowSent,
          ]
        : []
    })
}

api('relation/getFollowList', (req) => {
  const me = currentUser(req).userId
  return paginate(
    edgeRows(
      db.follows.filter((e) => e.userId === me),
      (e) => e.toUserId,
    ),
    req.fields,
  )
})
api('relation/getFansList', (req) => {
  const me = currentUser(req).userId
  return paginate(
    edgeRows(
      db.follows.filter((e) => e.toUserId === me),
      (e) => e.userId,
    ),
    req.fields,
  )
})
api('relation/getBlackList', (req) => {
  const me = currentUser(req).userId
  return paginate(
    edgeRows(
      db.blacks.filter((e) => e.userId === me),
      (e) => e.toUserId,
    ),
    req.fields,
  )
})

/** What a non-member sees of a visitor: when and how often, never who. */
const MASKED = { avatar: '/__peer/avatar/7.svg', userNickname: '神秘访客' }

/** The list asks twice as it opens (before and after the membership status): a visit shown stays new that long. */
const SEEN_AFTER_MS = 10_000

/** Whether a member has seen this visit: shown before, longer ago than the opening of a page. */
function isSeen(v: Visit, now: number) {
  if (v.isRead === 1) return true
  if (v.seen?.time !== v.time || now - v.seen.at < SEEN_AFTER_MS) return false
  v.isRead = 1
  return true
}

// Members get who visited; a visit shown to them counts as seen a little later. Others get the
// same rows masked (no id, a placeholder picture and name), still unseen.
api('relation/getVisitorList', (req) => {
  const me = currentUser(req)
  const member = Number(me.isVip) === 1
  const now = Date.now()
  const visits = db.visits.filter((v) => v.toUserId === me.userId && findUser(v.userId)).sort((a, b) => b.time - a.time)
  const page = paginate(visits, req.fields)
  const rows = page.data.map((v): VisitorRow => {
    const seen = { updateTime: timeText(v.time), times: v.times, isRead: member ? (isSeen(v, now) ? 1 : 0) : v.isRead }
    if (!member) return { userInfo: { ...MASKED }, ...seen }
    if (!seen.isRead && v.seen?.time !== v.time) v.seen = { time: v.time, at: now }
    const u = findUser(v.userId)!
    return { userId: u.userId, userInfo: { avatar: u.avatar, userNickname: u.userNickname }, ...seen }
  })
  return { ...page, data: rows }
})

// "call/": a paid call's record, from the invitation to its end, and its per-minute charges.
// Each step signals the other party on their user channel; an ended call leaves a summary
// message from the caller in the conversation.
import { api, ApiError, onReset, type ApiRequest } from '../peer'
import { currentUser, db, findUser, otherUser, pad, type User } from '../db'
import { deliver, publish } from '../realtime'
import { commonState } from './common'
import { receiverVotes } from '../rates'
import type { CallInfo, CallInviteResult } from '../../src/types/call'

interface CallRecord {
  callId: number
  userId: number
  toUserId: number
  callType: 'voice' | 'video'
  price: number
  payUserId: number
  /** 0 invited, 1 in call, 2 ended. */
  state: 0 | 1 | 2
  endStatus: number
  answeredAt: number
  endedAt: number
  charged: number
}

const calls: CallRecord[] = []
let nextCallId = 101
onReset(() => {
  calls.length = 0
  nextCallId = 101
})

const inCall = (userId: number) => calls.some((c) => c.state !== 2 && (c.userId === userId || c.toUserId === userId))

/** "mm:ss" of an answered call so far (or in all, once ended). */
function lengthOf(c: CallRecord) {
  if (!c.answeredAt) return '00:00'
  const s = Math.floor(((c.endedAt || Date.now()) - c.answeredAt) / 1000)
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** The call a party of it names, or a refusal. */
function partyCall(req: ApiRequest): { me: User; c: CallRecord } {
  const me = currentUser(req)
  const c = calls.find((x) => String(x.callId) === String(req.fields.callId ?? ''))
  if (!c || (c.userId !== me.userId && c.toUserId !== me.userId)) throw new ApiError(1, '通话不存在')
  return { me, c }
}

function open(c: CallRecord) {
  if (c.state === 2) throw new ApiError(1, '通话已结束')
}

function end(c: CallRecord, endStatus: number, signal: 'CallCancel' | 'CallRefuse' | 'CallEnd', to: number) {
  Object.assign(c, { state: 2, endStatus, endedAt: Date.now() })
  publish(to, { action: signal, data: { callId: c.callId } })
  deliver(String(c.userId), String(c.toUserId), 'msg:custom', {
    name: 'call',
    data: { callType: c.callType, endStatus, length: lengthOf(c) },
  })
}

api('call/invite', (req) => {
  const me = currentUser(req)
  const to = otherUser(req.fields.toUserId)
  const callType = req.fields.callType
  if (callType !== 'voice' && callType !== 'video') throw new ApiError(1, '参数错误')
  if (to.userId === me.userId) throw new ApiError(1, '不能呼叫自己')
  if (db.blacks.some((b) => b.userId === to.userId && b.toUserId === me.userId)) throw new ApiError(1, '对方已将你拉黑')
  if (callType === 'voice' ? !to.isVoice : !to.isVideo)
    throw new ApiError(1, callType === 'voice' ? '对方已关闭语音通话' : '对方已关闭视频通话')
  if (inCall(me.userId)) throw new ApiError(1, '你正在通话中')
  if (inCall(to.userId)) throw new ApiError(1, '对方正在通话中，请稍后再试')
  // The callee sets the price; the caller pays it.
  const price = callType === 'voice' ? to.voicePrice : to.videoPrice
  if (me.coin < price) throw new ApiError(1, 'M币余额不足')
  const c: CallRecord = {
    callId: nextCallId++,
    userId: me.userId,
    toUserId: to.userId,
    callType,
    price,
    payUserId: me.userId,
    state: 0,
    endStatus: 0,
    answeredAt: 0,
    endedAt: 0,
    charged: 0,
  }
  calls.push(c)
  publish(to.userId, { action: 'CallInvite', data: { callId: c.callId } })
  return { callId: c.callId } satisfies CallInviteResult
})

api('call/accept', (req) => {
  const { me, c } = partyCall(req)
  open(c)
  if (me.userId !== c.toUserId || c.state !== 0) throw new ApiError(1, '通话状态错误')
  Object.assign(c, { state: 1, answeredAt: Date.now() })
  publish(c.userId, { action: 'CallAccept', data: { callId: c.callId } })
  return null
})

api('call/refuse', (req) => {
  const { me, c } = partyCall(req)
  open(c)
  if (me.userId !== c.toUserId || c.state !== 0) throw new ApiError(1, '通话状态错误')
  end(c, 1, 'CallRefuse', c.userId)
  return null
})

api('call/cancel', (req) => {
  const { me, c } = partyCall(req)
  open(c)
  if (me.userId !== c.userId || c.state !== 0) throw new ApiError(1, '通话状态错误')
  end(c, 0, 'CallCancel', c.toUserId)
  return null
})

// A hang-up before the answer counts as the caller's cancel or the callee's refusal.
api('call/hangup', (req) => {
  const { me, c } = partyCall(req)
  open(c)
  const other = me.userId === c.userId ? c.toUserId : c.userId
  if (c.state === 1) end(c, 2, 'CallEnd', other)
  else if (me.userId === c.userId) end(c, 0, 'CallCancel', other)
  else end(c, 1, 'CallRefuse', other)
  return null
})

api('call/getCallInfo', (req) => {
  const { me, c } = partyCall(req)
  const other = findUser(me.userId === c.userId ? c.toUserId : c.userId)
  return {
    callId: c.callId,
    callType: c.callType,
    userId: c.userId,
    toUserId: c.toUserId,
    price: c.price,
    payUserId: c.payUserId,
    status: c.state === 1 ? 1 : 0,
    endStatus: c.endStatus,
    length: lengthOf(c),
    toUserInfo: { userId: other?.userId ?? 0, userNickname: other?.userNickname ?? '', avatar: other?.avatar ?? '' },
  } satisfies CallInfo
})

/**
 * A call's charging minute: 60 s, or the shorter interval in seconds the configuration sets for
 * tests and demos (`callChargeInterval`), the one the payer's phone charges at.
 */
function minuteMs() {
  const s = Number((commonState.config as { callChargeInterval?: unknown }).callChargeInterval)
  return Number.isFinite(s) && s >= 1 && s < 60 ? Math.round(s * 1000) : 60_000
}

/**
 * How many minutes of an answered call have started, so may be charged: one at the answer, one
 * more as each minute begins. A phone's timer fires a little off the peer's clock; a charge that
 * early by less than a quarter of a minute (at most a second) counts for the minute beginning.
 */
function startedMinutes(c: CallRecord, now: number) {
  const minute = minuteMs()
  return 1 + Math.floor((now - c.answeredAt + Math.min(1000, minute / 4)) / minute)
}

// One minute of an answered call, paid by the payer to the other party, who earns its share.
api('call/charge', (req) => {
  const { me, c } = partyCall(req)
  open(c)
  if (c.state !== 1) throw new ApiError(1, '通话未接通')
  if (me.userId !== c.payUserId) throw new ApiError(1, '无需付费')
  const time = Date.now()
  // Every minute begun is paid already: a further charge is refused, not taken.
  if (c.charged >= startedMinutes(c, time)) throw new ApiError(1, '本分钟已计费')
  if (me.coin < c.price) throw new ApiError(1, 'M币余额不足')
  const payee = findUser(c.payUserId === c.userId ? c.toUserId : c.userId)
  const title = c.callType === 'voice' ? '语音通话' : '视频通话'
  me.coin -= c.price
  db.wallet.push({ userId: me.userId, kind: 'coin', title, amount: -c.price, time, partyId: payee?.userId })
  const earned = receiverVotes(c.price)
  if (payee && earned) {
    payee.votes += earned
    db.wallet.push({ userId: payee.userId, kind: 'votes', title: '通话收益', amount: earned, time, partyId: me.userId })
  }
  c.charged++
  return null
})

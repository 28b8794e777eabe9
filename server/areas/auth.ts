// "auth/": real-name and face verification. Submissions wait for review; the review is
// a control ("/__peer/auth"), and the face check's outcome another ("/__peer/face").
import { randomBytes } from 'node:crypto'
import { api, ApiError, onReset } from '../peer'
import { controlApi } from '../control'
import { currentUser, findUser } from '../db'
import type { AuthStatus, FaceVerifyInit, FaceVerifyResult, RealNameInfo } from '../../src/types/account'

/**
 * Takes a user through two checks in order, recorded on the user as isAuth (real name) and isReal
 * (face). Submitting papers sets isAuth to 0, and the 'auth' control can then set the outcome.
 * Once isAuth is 1, a face check can start: it issues a certifyId tied to the user, and asking for
 * the result uses that id up and writes isReal. The state here holds the issued ids and the queued
 * outcomes.
 */
const state = {
  /** certifyId -> the user it was issued to. */
  certifies: new Map<string, number>(),
  /** The face check's next outcomes (`status`); empty: it passes. */
  faceStatus: [] as number[],
}
onReset(() => {
  state.certifies.clear()
  state.faceStatus = []
})

/** "330102199506181234" -> "3301**********1234". */
const maskIdCard = (id: string) => (id.length > 8 ? id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4) : id)

api('auth/getAuthStatus', (req) => {
  const { isAuth, realnameFailReason, isReal, verifyFailReason } = currentUser(req)
  return { isAuth, realnameFailReason, isReal, verifyFailReason } satisfies AuthStatus
})

api('auth/getRealName', (req) => {
  const u = currentUser(req)
  return { isAuth: u.isAuth, userRealname: u.userRealname, userIdCard: maskIdCard(u.userIdCard) } satisfies RealNameInfo
})

api('auth/setRealnameAuth', (req) => {
  const u = currentUser(req)
  const { name, idCard, idCardFont, idCardBack } = req.fields
  if (u.isAuth === 1) throw new ApiError(1, '已完成实名认证')
  // With 0 and 1 refused, a user at another value, such as one set by a failed review, can submit
  // again.
  if (u.isAuth === 0) throw new ApiError(1, '实名认证审核中，请耐心等待')
  if (!name || !idCard || !idCardFont || !idCardBack) throw new ApiError(1, '请先上传清晰可识别的证件照片')
  // Checks the form only: 17 digits, then a digit or X. A small x passes and is stored as X.
  if (!/^\d{17}[\dXx]$/.test(idCard)) throw new ApiError(1, '身份证号码格式错误')
  Object.assign(u, { isAuth: 0, realnameFailReason: '', userRealname: name, userIdCard: idCard.toUpperCase(), idCardFont, idCardBack })
  return null
})

api('auth/aliInitFaceVerify', (req) => {
  const u = currentUser(req)
  if (u.isAuth !== 1) throw new ApiError(1, '请先进行实名认证')
  if (u.isReal === 1) throw new ApiError(1, '已完成真人认证')
  const certifyId = 'cert-' + randomBytes(8).toString('hex')
  state.certifies.set(certifyId, u.userId)
  return { certifyId } satisfies FaceVerifyInit
})

api('auth/aliDescribeFaceVerify', (req) => {
  const u = currentUser(req)
  const certifyId = req.fields.certifyId ?? ''
  // An unknown id gives undefined and another user's id gives a different number, so both get the
  // same refusal.
  if (state.certifies.get(certifyId) !== u.userId) throw new ApiError(1, '认证记录不存在')
  // Each id yields one result, so trying again after a failure needs a new id from
  // aliInitFaceVerify.
  state.certifies.delete(certifyId)
  // With [0] queued, the first check fails and the next passes, because an empty queue gives 1.
  const status = state.faceStatus.length ? state.faceStatus.shift()! : 1
  Object.assign(u, status === 1 ? { isReal: 1, verifyFailReason: '' } : { isReal: 2, verifyFailReason: '人脸比对未通过' })
  return { status } satisfies FaceVerifyResult
})

// The review of a submission: POST {userId, isAuth?, realnameFailReason?, isReal?, verifyFailReason?}.
controlApi('auth', (_u, body: Record<string, unknown>) => {
  const u = findUser(body?.userId)
  if (!u) throw new Error('no such user')
  // A key left out of the body keeps its value: {isAuth: 1} leaves the failure reasons as they
  // were.
  for (const k of ['isAuth', 'realnameFailReason', 'isReal', 'verifyFailReason'] as const) if (k in body) u[k] = body[k] as never
  return { isAuth: u.isAuth, realnameFailReason: u.realnameFailReason, isReal: u.isReal, verifyFailReason: u.verifyFailReason }
})
// POST {status: [0]} queues the outcomes of the next face checks (1 passes).
controlApi(
  'face',
  (_u, body: { status?: number[] }) => {
    // Replaces the whole queue; without an array the current one is returned unchanged.
    if (Array.isArray(body?.status)) state.faceStatus = body.status.map(Number)
    return state.faceStatus
  },
  { get: true },
)

// "gift/": the catalogue, sending a gift (the sender pays in coins, the receiver earns its share in votes, the
// gift message goes to both parties through the realtime service) and the gifts a user received.
// Thumbnails and animations are made here: SVG tiles, one alpha-layout mp4, one Lottie archive.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { strToU8, zipSync } from 'fflate'
import { api, ApiError, onReset, paginate } from '../peer'
import { controlPrefix } from '../control'
import { HttpError } from '../http'
import { currentUser, db, findUser, otherUser } from '../db'
import { deliver } from '../realtime'
import { intimate } from './im'
import { publicOrigin } from '../addresses'
import { receiverVotes } from '../rates'
import type { GiftItem, ReceivedGift } from '../../src/types/gift'

/**
 * Sells gifts from a fixed catalogue and keeps a log of those received. Sending checks the
 * request, moves coins and votes, writes the wallet rows, appends to the log and delivers a
 * message carrying the gift's picture and animation addresses. Those addresses lead back to the
 * control route here, which draws the thumbnails and serves the animations. The received list is
 * worked out from the log on each request, so the log's order matters.
 */
interface Gift {
  giftId: number
  name: string
  price: number
  color: string
  animation: 'rose.mp4' | 'heart.zip'
}

/**
 * The log stores only giftId, so names and thumbnails in received lists come from this table; a
 * logged id no longer in it is skipped.
 */
export const gifts: Gift[] = [
  { giftId: 1, name: '玫瑰', price: 10, color: '#f5564d', animation: 'rose.mp4' },
  { giftId: 2, name: '爱心', price: 20, color: '#e85d9f', animation: 'heart.zip' },
  { giftId: 3, name: '棒棒糖', price: 30, color: '#ff8a3d', animation: 'heart.zip' },
  { giftId: 4, name: '咖啡', price: 50, color: '#b5835a', animation: 'rose.mp4' },
  { giftId: 5, name: '蛋糕', price: 99, color: '#ffc300', animation: 'heart.zip' },
  { giftId: 6, name: '钻戒', price: 520, color: '#3cb5ff', animation: 'rose.mp4' },
  { giftId: 7, name: '跑车', price: 1314, color: '#7ac36a', animation: 'heart.zip' },
  { giftId: 8, name: '城堡', price: 3344, color: '#b57cf0', animation: 'rose.mp4' },
]

const MAX_NUMS = 9999

/** Every gift a user received, in order: who gave it, which gift and how many. */
let received: { toUserId: number; fromUserId: number; giftId: number; nums: number }[] = []
onReset(() => (received = []))

/**
 * The type of the request that api passes to its handler, taken from api's own signature.
 */
type Req = Parameters<Parameters<typeof api>[1]>[0]
const origin = (req: Req) => publicOrigin(req.raw)
const thumbOf = (req: Req, g: Gift) => `${origin(req)}/__peer/gift/thumb/${g.giftId}.svg`
const animationOf = (req: Req, g: Gift) => `${origin(req)}/__peer/gift/animation/${g.animation}`

function thumbSvg(g: Gift): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="52" fill="${g.color}" fill-opacity=".18"/><rect x="26" y="48" width="68" height="50" rx="6" fill="${g.color}"/><rect x="20" y="36" width="80" height="16" rx="4" fill="${g.color}"/><rect x="55" y="36" width="10" height="62" fill="#fff" fill-opacity=".8"/><path d="M60 36c-6-16-26-18-24-4 2 8 16 6 24 4zm0 0c6-16 26-18 24-4-2 8-16 6-24 4z" fill="${g.color}"/></svg>`
}

/**
 * Resolved against this module's location, so the working directory doesn't matter.
 */
const media = (name: string) => readFileSync(fileURLToPath(new URL('../media/' + name, import.meta.url)))
/**
 * Both are filled on the first request and kept across a reset, since the media don't depend on
 * peer state.
 */
let mp4: Buffer | undefined
let lottieZip: Uint8Array | undefined
controlPrefix(
  'gift/',
  (url) => {
    // Leaves the part after "/gift/": "/__peer/gift/thumb/3.svg" becomes "thumb/3.svg".
    const rest = url.pathname.replace(/^.*\/gift\//, '')
    const thumb = /^thumb\/(\d+)\.svg$/.exec(rest)
    const g = thumb && gifts.find((x) => x.giftId === Number(thumb[1]))
    // A thumbnail number that matches no gift falls through to the 404 below.
    if (g) return { __raw: thumbSvg(g), type: 'image/svg+xml' }
    if (rest === 'animation/rose.mp4') return { __raw: (mp4 ??= media('gift-rose.mp4')), type: 'video/mp4' }
    if (rest === 'animation/heart.zip')
      return {
        __raw: Buffer.from((lottieZip ??= zipSync({ 'data.json': strToU8(media('gift-heart.json').toString()) }))),
        type: 'application/zip',
      }
    throw new HttpError(404, 'no such gift file')
  },
  { get: true },
)

api('gift/getGiftList', (req) => {
  const rows = gifts.map((g) => ({ giftId: g.giftId, name: g.name, thumb: thumbOf(req, g), price: g.price }) satisfies GiftItem)
  return paginate(rows, req.fields, 20)
})

api('gift/sendGift', (req) => {
  const me = currentUser(req)
  const to = otherUser(req.fields.toUserId)
  if (to.userId === me.userId) throw new ApiError(1, '不能给自己送礼物')
  if (db.blacks.some((b) => b.userId === to.userId && b.toUserId === me.userId)) throw new ApiError(1, '对方已将你拉黑')
  if (db.blacks.some((b) => b.userId === me.userId && b.toUserId === to.userId)) throw new ApiError(1, '你已将对方拉黑')
  // Compared as text, so "01" doesn't match gift 1.
  const g = gifts.find((x) => String(x.giftId) === req.fields.giftId)
  if (!g) throw new ApiError(1, '礼物不存在')
  const nums = Number(req.fields.nums)
  // A missing count becomes NaN and an empty one 0, so both are refused, as is 1.5.
  if (!Number.isInteger(nums) || nums < 1 || nums > MAX_NUMS) throw new ApiError(1, '礼物数量不正确')
  const cost = g.price * nums
  // Three cakes at 99 cost 297. All refusals above and here come before the first write, so a
  // refused gift changes no balance and leaves no record.
  if (me.coin < cost) throw new ApiError(1, 'M币余额不足')
  const time = Date.now()
  // The share is taken from the total cost, not gift by gift.
  const earned = receiverVotes(cost)
  me.coin -= cost
  to.votes += earned
  db.wallet.push({ userId: me.userId, kind: 'coin', title: '赠送礼物', amount: -cost, time, partyId: to.userId })
  // A share of zero adds no wallet row, though the gift is still logged and delivered.
  if (earned) db.wallet.push({ userId: to.userId, kind: 'votes', title: '礼物收益', amount: earned, time, partyId: me.userId })
  received.push({ toUserId: to.userId, fromUserId: me.userId, giftId: g.giftId, nums })
  const animationType = g.animation.endsWith('.mp4') ? 'mp4' : 'lottie'
  deliver(String(me.userId), String(to.userId), 'msg:custom', {
    name: 'gift',
    data: { thumb: thumbOf(req, g), name: g.name, nums, animation: animationOf(req, g), animationType },
  })
  return { intimate: intimate(me, to) }
})

// One row per gift: how many the user received and who gave it first; the newest gift kind first.
api('gift/user/getReciveList', (req) => {
  const me = currentUser(req)
  // Without toUserId the list is the caller's own.
  const owner = req.fields.toUserId ? otherUser(req.fields.toUserId) : me
  const rows = new Map<number, { gift: Gift; nums: number; firstFrom: number; last: number }>()
  // The index stands for time, since the log only grows at its end between resets.
  received.forEach((r, i) => {
    if (r.toUserId !== owner.userId) return
    const g = gifts.find((x) => x.giftId === r.giftId)
    if (!g) return
    const row = rows.get(g.giftId)
    // firstFrom is left alone, so the first giver stays. If A gives 2 of gift 1, B gives 1 of gift
    // 2 and C gives 3 of gift 1, gift 1 has nums 5, firstFrom A and last 2, and sorts ahead of
    // gift 2 with last 1.
    if (row) Object.assign(row, { nums: row.nums + r.nums, last: i })
    else rows.set(g.giftId, { gift: g, nums: r.nums, firstFrom: r.fromUserId, last: i })
  })
  const list = [...rows.values()]
    .sort((a, b) => b.last - a.last)
    .map((r) => {
      // The giver may no longer be found; the row then stays, with an empty avatar and a
      // placeholder name. An avatar path starting with "/" gets this peer's origin, and other
      // values go out as stored.
      const giver = findUser(r.firstFrom)
      return {
        gift: { thumb: thumbOf(req, r.gift), name: r.gift.name },
        nums: r.nums,
        userInfo: {
          avatar: !giver ? '' : giver.avatar.startsWith('/') ? origin(req) + giver.avatar : giver.avatar,
          userNickname: giver?.userNickname ?? '已注销',
        },
      } satisfies ReceivedGift
    })
  return paginate(list, req.fields, 50)
})

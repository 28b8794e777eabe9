// "user/": another user's home page, base record and photos.
import { api, ApiError, paginate, pick, userIdOf } from '../peer'
import { currentUser, db, otherUser } from '../db'
import { absoluteUrl } from '../addresses'
import type { ToUserInfo, UserHomeInfo, UserPhoto } from '../../src/types/discovery'

// Turns a stored user into what someone else may see of them: a full profile, a page of photos, or
// a short base record. These handlers resolve the target through otherUser before reading db,
// while getSystemInfo answers a fixed record. Opening a profile also writes to db.visits, which
// relation/getVisitorList later reads.
api('user/getHomeInfo', (req) => {
  const viewer = userIdOf(req)
  const u = otherUser(req.fields.toUserId)
  // The edge runs from the page's owner to the viewer. Refusing here, ahead of the visit below,
  // means a blocked viewer leaves no trace in db.visits.
  if (viewer && db.blacks.some((b) => b.userId === u.userId && b.toUserId === viewer)) throw new ApiError(1, '对方已将你拉黑')
  // A signed-in viewer leaves a visit on someone else's page.
  if (viewer && viewer !== u.userId) {
    const v = db.visits.find((x) => x.userId === viewer && x.toUserId === u.userId)
    // A pair keeps one row: a repeat visit raises times and clears isRead, so it shows as new
    // again.
    if (v) Object.assign(v, { times: v.times + 1, time: Date.now(), isRead: 0 })
    else db.visits.push({ userId: viewer, toUserId: u.userId, times: 1, time: Date.now(), isRead: 0 })
  }
  const isFollow = viewer && db.follows.some((e) => e.userId === viewer && e.toUserId === u.userId) ? 1 : 0
  return {
    ...pick(u, [
      'userId',
      'showId',
      'avatar',
      'userNickname',
      'isAuth',
      'isReal',
      'isVip',
      'sex',
      'age',
      'city',
      'signature',
      'constellation',
      'marriage',
      'height',
      'weight',
      'education',
      'income',
      'occupation',
      'videoPrice',
      'voicePrice',
      'isVoice',
      'isVideo',
    ]),
    isFollow,
  } satisfies UserHomeInfo
})

api('user/photo/list', (req) => {
  const u = otherUser(req.fields.toUserId)
  return paginate(
    db.photos
      .filter((p) => p.userId === u.userId)
      .map(({ photoId, thumb }) => ({ photoId, thumb: absoluteUrl(thumb, req) }) satisfies UserPhoto & { photoId: number }),
    req.fields,
  )
})

api('user/getBaseInfo', (req) => {
  const me = currentUser(req)
  const u = otherUser(req.fields.toUserId)
  // Looks the opposite way from getHomeInfo: 1 when the caller has blocked this user.
  const isBlack = db.blacks.some((b) => b.userId === me.userId && b.toUserId === u.userId) ? 1 : 0
  // Intimacy stands in as a steady number per pair.
  const intimate = ((me.userId * 31 + u.userId * 17) % 500) / 10
  // intimate runs from 0 to 49.9 and depends on who asks: 10001 viewing 10002 gives 480065 % 500 /
  // 10 = 6.5, the reverse 7.9.
  return {
    userId: u.userId,
    userNickname: u.userNickname,
    avatar: u.avatar,
    isVip: u.isVip,
    sex: u.sex,
    intimate,
    isBlack,
  } satisfies ToUserInfo
})

api('user/getSystemInfo', (req) => {
  currentUser(req)
  return {
    userId: 'system',
    userNickname: '系统通知',
    avatar: '/__peer/avatar/0.svg',
    isVip: 0,
    intimate: 0,
    isBlack: 0,
  } satisfies ToUserInfo
})

// "dynamic/": posts lists.
import { api, paginate, userIdOf } from '../peer'
import { currentUser, db, findUser, otherUser, timeText, type Post } from '../db'
import { hiddenFrom } from './discovery'
import type { DynamicItem } from '../../src/types/discovery'

/**
 * Serves paged lists of posts: recommended, followed and by one user. Each handler filters
 * db.posts first, then this function joins the posts to their authors' present profiles, and
 * paginate cuts the page last, so hidden or dropped posts take up no place on it. A post whose
 * author can't be found gives no row.
 */
function rows(posts: Post[]) {
  return posts.flatMap((p) => {
    const u = findUser(p.userId)
    if (!u) return []
    const { dynamicId, userId, content, mediaType, mediaList, thumb, likeCount, commentCount } = p
    return [
      {
        dynamicId,
        userId,
        userInfo: { avatar: u.avatar, userNickname: u.userNickname, sex: u.sex, age: u.age, city: u.city },
        content,
        mediaType,
        mediaList,
        thumb,
        likeCount,
        commentCount,
        createTime: timeText(p.time),
      } satisfies DynamicItem & { createTime: string },
    ]
  })
}

api('dynamic/recommendList', (req) => {
  // Without a viewer id hiddenFrom gives an empty set, so nothing is filtered out.
  const hidden = hiddenFrom(userIdOf(req))
  return paginate(rows(db.posts.filter((p) => !hidden.has(p.userId))), req.fields)
})
api('dynamic/attentList', (req) => {
  // Unlike the recommended list, this one needs a user, whose follows choose the posts.
  const me = currentUser(req).userId
  const followed = new Set(db.follows.filter((e) => e.userId === me).map((e) => e.toUserId))
  return paginate(rows(db.posts.filter((p) => followed.has(p.userId))), req.fields)
})
const ofUser = (toUserId: string | undefined) => {
  const u = otherUser(toUserId)
  return rows(db.posts.filter((p) => p.userId === u.userId))
}
api('dynamic/getDynamicThumbList', (req) => paginate(ofUser(req.fields.toUserId), req.fields))
api('dynamic/getUserDynamicList', (req) => paginate(ofUser(req.fields.toUserId), req.fields))

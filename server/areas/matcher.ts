// "matcher/": the home grid, user search and the greeting offer.
import { api, paginate, userIdOf } from '../peer'
import { currentUser } from '../db'
import { card, discoverable } from './discovery'
import type { HelloList } from '../../src/types/discovery'

api('matcher/homeList', (req) => paginate(discoverable(userIdOf(req)).map(card), req.fields, 10))

// A keyword finds a user by the exact public id or by a part of the nickname.
api('matcher/search', (req) => {
  const keyword = (req.fields.keyword ?? '').trim().toLowerCase()
  const rows = keyword
    ? discoverable(userIdOf(req)).filter((u) => u.showId === keyword || u.userNickname.toLowerCase().includes(keyword))
    : []
  return paginate(rows.map(card), req.fields, 10)
})

// Six people of the other sex (anyone for a profile without a sex) who accept greetings.
api('matcher/helloList', (req) => {
  const me = currentUser(req)
  const rows = discoverable(me.userId).filter((u) => (me.sex === 0 || u.sex !== me.sex) && u.isAuth === 1)
  return { data: rows.slice(0, 6).map(card) } satisfies HelloList
})

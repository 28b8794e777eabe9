// "im/sendSayHello": one tap greets a list of users; each gets a text message with the sender's
// greeting text, through the same delivery as any private message. Users who blocked the sender
// (or whom the sender blocked), the sender and unknown ids are skipped.
import { api, ApiError } from '../peer'
import { currentUser, db, findUser } from '../db'
import { deliver } from '../realtime'

const MAX_IDS = 20

function idList(v: string | undefined): string[] {
  let list: unknown
  try {
    list = JSON.parse(v ?? '')
  } catch {
    throw new ApiError(1, '参数错误')
  }
  if (!Array.isArray(list) || list.length > MAX_IDS || !list.every((id) => /^\d+$/.test(String(id)))) throw new ApiError(1, '参数错误')
  return [...new Set(list.map(String))]
}

const blockedEither = (a: number, b: number) =>
  db.blacks.some((e) => (e.userId === a && e.toUserId === b) || (e.userId === b && e.toUserId === a))

api('im/sendSayHello', (req) => {
  const me = currentUser(req)
  const ids = idList(req.fields.toUserId)
  if (!ids.length) throw new ApiError(1, '暂无可搭讪对象')
  const text = me.sayHelloText || '你好'
  for (const id of ids) {
    const to = findUser(id)
    if (!to || to.userId === me.userId || blockedEither(me.userId, to.userId)) continue
    deliver(String(me.userId), String(to.userId), 'msg:text', { text })
  }
  return null
})

// "im/": private messages. The back end writes every message; the realtime service delivers
// it to both parties with their conversation updates.
import { api, ApiError, type ApiRequest } from '../peer'
import { publicOrigin } from '../addresses'
import { isBlank, storedKey } from '../text'
import { currentUser, db, otherUser, type User } from '../db'
import { deliver } from '../realtime'

const MAX_TEXT = 2000

/** The two parties of a message, or a refusal the app shows as it is. */
function parties(req: Parameters<Parameters<typeof api>[1]>[0]) {
  const me = currentUser(req)
  const to = otherUser(req.fields.toUserId)
  if (to.userId === me.userId) throw new ApiError(1, '不能给自己发消息')
  if (db.blacks.some((b) => b.userId === to.userId && b.toUserId === me.userId)) throw new ApiError(1, '对方已将你拉黑')
  if (db.blacks.some((b) => b.userId === me.userId && b.toUserId === to.userId)) throw new ApiError(1, '你已将对方拉黑')
  return { me, to }
}

/** Intimacy stands in as a steady number per pair. */
export const intimate = (a: User, b: User) => ((a.userId * 31 + b.userId * 17) % 500) / 10

/** The key of a file uploaded to the storage host: a chat's picture or voice is one the peer stored. */
const storageKey = (v: string | undefined) => {
  const key = storedKey(v)
  if (!key) throw new ApiError(1, '文件不存在，请重新上传')
  return key
}
const fileUrl = (req: ApiRequest, key: string) => `${publicOrigin(req.raw)}/__storage/files/${key}`

api('im/private/textMessage', (req) => {
  const { me, to } = parties(req)
  const text = req.fields.content ?? ''
  if (isBlank(text)) throw new ApiError(1, '消息不能为空')
  if (text.length > MAX_TEXT) throw new ApiError(1, '消息太长了')
  deliver(String(me.userId), String(to.userId), 'msg:text', { text })
  return { intimate: intimate(me, to) }
})

api('im/private/imageMessage', (req) => {
  const { me, to } = parties(req)
  deliver(String(me.userId), String(to.userId), 'msg:image', { imageUrl: fileUrl(req, storageKey(req.fields.imageUrl)) })
  return { intimate: intimate(me, to) }
})

api('im/private/voiceMessage', (req) => {
  const { me, to } = parties(req)
  const duration = Math.round(Number(req.fields.duration))
  if (!Number.isFinite(duration) || duration < 1 || duration > 60) throw new ApiError(1, '参数错误')
  deliver(String(me.userId), String(to.userId), 'msg:voice', { voiceUrl: fileUrl(req, storageKey(req.fields.voiceUrl)), duration })
  return { intimate: intimate(me, to) }
})

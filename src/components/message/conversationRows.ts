// What the message tab draws for a conversation: the time, the one-line preview of the last
// message and the unread badge. Plain functions, kept apart from the drawing.
import { text } from '@/api/decode/primitives'
import { isRecord, type Rec } from '@/types/common'

const rec = (v: unknown): Rec => (isRecord(v) ? v : {})

/** "07-03 9:05": month and day with two digits, the hour without a leading zero; now when there is no time. */
export function timeText(timestamp: unknown, now: number = Date.now()): string {
  const t = Number(timestamp)
  // Formatted by hand: a long list draws many rows at once, and a date library costs each of them.
  const d = new Date(Number.isFinite(t) && t > 0 ? t : now)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${d.getHours()}:${two(d.getMinutes())}`
}

/** The unread badge: the count, "99+" above 99, nothing at 0. */
export function badgeText(unread: unknown): string {
  const n = Math.floor(Number(unread))
  if (!(n > 0)) return ''
  return n > 99 ? '99+' : String(n)
}

function contentText(m: Rec): string {
  const p = rec(m.payload)
  switch (m.type) {
    case 'msg:text':
      return text(p.text)
    case 'msg:video':
      return '[视频消息]'
    case 'msg:voice':
      return '[语音消息]'
    case 'msg:image':
      return '[图片消息]'
    case 'msg:file':
      return '[文件消息]'
    case 'msg:custom':
      if (p.name === 'gift') return '[礼物]'
      if (p.name === 'call') return '[' + (rec(p.data).callType === 'voice' ? '语音' : '视频') + '通话]'
      return '[消息]'
    default:
      return '[消息]'
  }
}

/** The preview of a conversation's last message as the signed-in user `meId` reads it. */
export function previewText(c: { type?: unknown; lastMessage?: unknown }, meId: unknown): string {
  const m = rec(c.lastMessage)
  const me = text(meId)
  if (m.recalled === true) {
    const by = rec(m.recaller)
    return (me !== '' && text(by.id) === me ? '你' : text(rec(by.data).name)) + '撤回了一条消息'
  }
  const mine = me !== '' && text(m.senderId) === me
  let out = mine && m.read === false ? '[未读]' : ''
  if (c.type !== 'private') {
    const nickname = text(rec(m.senderData).nickname)
    out += mine ? '我:' : nickname ? nickname + ': ' : ''
  }
  return out + contentText(m)
}

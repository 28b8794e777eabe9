// The rows of a customer-service conversation: date lines, session notices and bubbles, read from
// messages whose payloads may be of any shape (a field of the wrong type reads as empty).
import type { CsMessage } from '@/platform'
import { formatDate } from '@/util/formatDate'
import { mediaUrl } from '@/util/mediaUrl'
import { isRecord } from '@/types/common'

/** A date line comes above a message that follows the one before by more than this. */
export const DATE_GAP_MS = 300_000

export interface ServiceRow {
  message: CsMessage
  /** The date line above it, or "". */
  dateLine: string
  /** The text of a session notice (accept, end, transfer), or "" for a bubble. */
  notice: string
  mine: boolean
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)
const payloadOf = (m: CsMessage): Record<string, unknown> => (isRecord(m.payload) ? m.payload : {})

function noticeOf(m: CsMessage): string {
  const name = str(m.senderData?.name)
  if (m.type === 'CS_ACCEPT') return name + '已接入'
  if (m.type === 'CS_END') return name + '已结束会话'
  if (m.type === 'CS_TRANSFER') {
    const to = payloadOf(m).transferTo
    const toName = isRecord(to) && isRecord(to.data) ? str(to.data.name) : ''
    return toName + '已接入'
  }
  return ''
}

export function serviceRows(list: readonly CsMessage[], customerId: string, now = Date.now()): ServiceRow[] {
  return list.map((m, i) => {
    const before = list[i - 1]
    const gap = !before || num(m.timestamp) - num(before.timestamp) > DATE_GAP_MS
    return {
      message: m,
      dateLine: gap ? formatDate(num(m.timestamp), now) : '',
      notice: noticeOf(m),
      mine: str(m.senderId) === customerId && customerId !== '',
    }
  })
}

export function textOf(m: CsMessage): string {
  return str(payloadOf(m).text)
}

export interface Picture {
  url: string
  width: number
  height: number
}

/** An image message's picture, or a video message's thumbnail. */
export function pictureOf(m: CsMessage): Picture {
  const p = payloadOf(m)
  const pic = m.type === 'video' && isRecord(p.thumbnail) ? p.thumbnail : p
  return { url: mediaUrl(pic.url), width: num(pic.width), height: num(pic.height) }
}

export function videoUrlOf(m: CsMessage): string {
  return mediaUrl(payloadOf(m).url)
}

export function audioOf(m: CsMessage): { url: string; seconds: number } {
  const p = payloadOf(m)
  return { url: mediaUrl(p.url), seconds: Math.max(1, Math.ceil(num(p.duration))) }
}

export function orderOf(m: CsMessage) {
  const p = payloadOf(m)
  return { id: str(p.id), url: mediaUrl(p.url), name: str(p.name), price: str(p.price), count: num(p.count) }
}

/** A picture's height in design units from its width and height. */
export function thumbHeight(w: number, h: number): number {
  if (w < 200 && h < 150) return 2 * h
  if (w > h) return (200 / w) * h * 2
  return 300
}

/** The audio bar's width in px: 7 per second (rounded up) plus 50. */
export function audioBarWidth(seconds: number): number {
  return 7 * Math.ceil(seconds) + 50
}

export interface DeskRecord {
  id: string
  name: string
  avatar: string
}

/**
 * The desk record of the chat's `to` query: decoded once, parsed inside a guard; null for anything
 * that is not a record with an id.
 */
export function deskFromQuery(to: unknown): DeskRecord | null {
  if (typeof to !== 'string' || !to) return null
  let v: unknown
  try {
    v = JSON.parse(decodeURIComponent(to))
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const id = str(v.id)
  if (!id || id.length > 64) return null
  return { id, name: str(v.name), avatar: str(v.avatar) }
}

// What the message list draws for each message: its kind, side, date line and content. Kept apart
// from the drawing so the rules (date lines, recall notices, call summaries) are plain functions.
import { text } from '@/api/decode/primitives'
import type { ChatMessage } from '@/platform'
import { formatDate } from '@/util/formatDate'
import { mediaUrl } from '@/util/mediaUrl'

/** A pause longer than this (ms) between two messages puts a date line above the later one. */
export const DATE_GAP_MS = 300000

export type MessageRow =
  | { kind: 'notice'; key: string; text: string }
  | { kind: 'text'; key: string; mine: boolean; dateLine: string; text: string }
  | { kind: 'image'; key: string; mine: boolean; dateLine: string; url: string }
  | { kind: 'voice'; key: string; mine: boolean; dateLine: string; url: string; duration: number }
  | { kind: 'gift'; key: string; mine: boolean; dateLine: string; thumb: string; name: string; nums: number }
  | { kind: 'call'; key: string; mine: boolean; dateLine: string; callType: 'voice' | 'video'; text: string }

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The summary of an ended call; the back end sends it with the caller as sender. */
export function callText(endStatus: unknown, length: unknown, callerIsMe: boolean): string {
  const s = Number(endStatus)
  if (s > 1) return '通话结束 ' + text(length)
  if (s === 1) return callerIsMe ? '对方已拒绝' : '已拒绝'
  return callerIsMe ? '已取消' : '对方已取消'
}

/** Whether a message's type can stand under a date line. */
function datable(m: ChatMessage): boolean {
  if (m.type === 'msg:text' || m.type === 'msg:image' || m.type === 'msg:voice') return true
  if (m.type !== 'msg:custom') return false
  const name = rec(m.payload).name
  return name === 'gift' || name === 'call'
}

function rowOf(m: ChatMessage, meId: string, dateLine: string): MessageRow | null {
  const key = text(m.messageId)
  const mine = text(m.senderId) === meId && meId !== ''
  const p = rec(m.payload)
  const plain = m.type === 'msg:text' || m.type === 'msg:image' || m.type === 'msg:voice'
  if (plain && m.recalled) {
    const by = rec(m.recaller)
    return { kind: 'notice', key, text: text(by.id) === meId ? '你撤回了一条消息' : text(rec(by.data).name) + '撤回了一条消息' }
  }
  switch (m.type) {
    case 'msg:text':
      return { kind: 'text', key, mine, dateLine, text: text(p.text) }
    case 'msg:image':
      return { kind: 'image', key, mine, dateLine, url: mediaUrl(p.imageUrl) }
    case 'msg:voice':
      return { kind: 'voice', key, mine, dateLine, url: mediaUrl(p.voiceUrl), duration: count(p.duration) }
    case 'msg:custom': {
      const d = rec(p.data)
      if (p.name === 'gift') return { kind: 'gift', key, mine, dateLine, thumb: mediaUrl(d.thumb), name: text(d.name), nums: count(d.nums) }
      if (p.name === 'call')
        return {
          kind: 'call',
          key,
          mine,
          dateLine,
          callType: d.callType === 'video' ? 'video' : 'voice',
          text: callText(d.endStatus, d.length, mine),
        }
      // The back end's notices are for the other party only.
      if (p.name === 'tips') return mine ? null : { kind: 'notice', key, text: text(d.text) }
      return null
    }
    default:
      return null
  }
}

/** A message's row as last drawn, with what it was drawn from. */
interface Drawn {
  row: MessageRow | null
  me: string
  dateLine: string
  type: unknown
  payload: unknown
  recalled: unknown
  senderId: unknown
}
const drawn = new WeakMap<object, Drawn>()

/**
 * The row of a message, the same row object as last time while nothing it is drawn from changed:
 * a long conversation that grows by one message makes one new row, and the list redraws only that.
 */
function rowOfCached(m: ChatMessage, me: string, dateLine: string): MessageRow | null {
  const was = drawn.get(m)
  if (
    was &&
    was.me === me &&
    was.dateLine === dateLine &&
    was.type === m.type &&
    was.payload === m.payload &&
    was.recalled === m.recalled &&
    was.senderId === m.senderId
  )
    return was.row
  const row = rowOf(m, me, dateLine)
  drawn.set(m, { row, me, dateLine, type: m.type, payload: m.payload, recalled: m.recalled, senderId: m.senderId })
  return row
}

/** Date lines already written, for the day they were written on ("today" changes them). */
let lines = { day: '', byTime: new Map<number, string>() }
function dateLineOf(ts: number, now: number): string {
  const day = new Date(now).toDateString()
  if (lines.day !== day || lines.byTime.size > 5000) lines = { day, byTime: new Map() }
  let line = lines.byTime.get(ts)
  if (line === undefined) lines.byTime.set(ts, (line = formatDate(ts, now)))
  return line
}

/** The rows for a conversation, oldest first; `now` fixes "today" for the date lines. */
export function messageRows(list: readonly ChatMessage[], meId: unknown, now: number = Date.now()): MessageRow[] {
  const me = text(meId)
  const rows: MessageRow[] = []
  for (let i = 0; i < list.length; i++) {
    const m = list[i]
    if (!m || typeof m !== 'object') continue
    const ts = Number(m.timestamp)
    const gap = i === 0 || ts - Number(list[i - 1]?.timestamp) > DATE_GAP_MS
    const row = rowOfCached(m, me, gap && datable(m) ? dateLineOf(ts, now) : '')
    if (row) rows.push(row)
  }
  return rows
}

/** Rows per block of the drawn list. */
export const BLOCK_ROWS = 50

/**
 * The rows in blocks of `BLOCK_ROWS`, counted from the oldest; a block holding the same rows as in
 * `before` is that same array, so only blocks that changed are drawn again.
 */
export function messageBlocks(rows: readonly MessageRow[], before: readonly MessageRow[][] = []): MessageRow[][] {
  const out: MessageRow[][] = []
  for (let i = 0; i < rows.length; i += BLOCK_ROWS) {
    const block = rows.slice(i, i + BLOCK_ROWS)
    const was = before[out.length]
    out.push(was && was.length === block.length && was.every((r, k) => r === block[k]) ? was : block)
  }
  return out
}

// Private messages: written by the back end and delivered to both parties, read back page by page,
// replayed to a reconnecting device, recalled and deleted.
import { onReset } from '../peer'
import { displayOf, emit, RtcError, state } from './hub'
import { entry, pushSnapshot } from './conversations'

import type { ChatMessage, MessagePayload, ServiceId } from '../../src/platform'

/** A private message written by the back end, delivered to both parties. */
export function deliver(senderId: ServiceId, receiverId: ServiceId, type: string, payload: MessagePayload): ChatMessage {
  const timestamp = Math.max(Date.now(), state.lastTimestamp + 1)
  state.lastTimestamp = timestamp
  const m: ChatMessage = {
    messageId: 'm' + ++state.seq + '-' + timestamp.toString(36),
    type,
    timestamp,
    senderId,
    receiverId,
    payload,
    read: false,
    recalled: false,
  }
  state.messages.push(m)
  if (senderId !== 'system') Object.assign(entry(senderId, receiverId, m), { lastMessage: m, removed: false })
  const theirs = entry(receiverId, senderId, m)
  Object.assign(theirs, { lastMessage: m, removed: false, unread: theirs.unread + 1 })
  for (const id of new Set([senderId, receiverId])) if (id !== 'system') emit(id, 'message', m)
  pushSnapshot(senderId)
  pushSnapshot(receiverId)
  return m
}

export function history(owner: ServiceId, peerId: ServiceId, lastTimestamp: unknown, limit: unknown) {
  const n = Math.min(100, Math.max(1, Number(limit) || 20))
  const before = typeof lastTimestamp === 'number' ? lastTimestamp : Infinity
  const list = state.messages.filter(
    (m) => ((m.senderId === owner && m.receiverId === peerId) || (m.senderId === peerId && m.receiverId === owner)) && m.timestamp < before,
  )
  return list.slice(Math.max(0, list.length - n))
}

/** A reconnecting device's catch-up: the user's messages written or recalled after `since`, oldest first. */
export function missed(owner: ServiceId, since: unknown) {
  const after = Number(since)
  if (!Number.isFinite(after)) throw new RtcError('bad since')
  return state.messages
    .filter((m) => (m.senderId === owner || m.receiverId === owner) && (m.timestamp > after || (recalledAt.get(m.messageId) ?? 0) > after))
    .slice(-200)
}

/** When each recalled message was recalled, on the message clock. */
const recalledAt = new Map<string, number>()
onReset(() => recalledAt.clear())

/** Recalls a message for both parties. */
export function recall(messageId: string) {
  const m = state.messages.find((x) => x.messageId === messageId)
  if (!m) throw new Error('no such message')
  Object.assign(m, { recalled: true, recaller: { id: m.senderId, data: { name: displayOf(m.senderId).nickname } } })
  state.lastTimestamp = Math.max(Date.now(), state.lastTimestamp + 1)
  recalledAt.set(m.messageId, state.lastTimestamp)
  for (const id of [m.senderId, m.receiverId]) if (id !== 'system') emit(id, 'message', m)
  pushSnapshot(m.senderId)
  pushSnapshot(m.receiverId)
  return m
}

/** Deletes messages; both parties hear of it. */
export function deleteMessages(ids: string[]) {
  const gone = state.messages.filter((m) => ids.includes(m.messageId))
  state.messages = state.messages.filter((m) => !ids.includes(m.messageId))
  const users = new Set(gone.flatMap((m) => [m.senderId, m.receiverId]).filter((id) => id !== 'system'))
  for (const id of users)
    emit(
      id,
      'deleted',
      gone.filter((m) => m.senderId === id || m.receiverId === id),
    )
  return gone
}

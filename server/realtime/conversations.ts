// Each user's conversation list: one entry per peer, with its unread count, pin and last message;
// a removed entry stays, hidden, until a message brings it back.
import { displayOf, emit, state, type Entry } from './hub'

import type { ChatMessage, ConversationsSnapshot, ServiceId } from '../../src/platform'

export function listOf(owner: ServiceId) {
  let l = state.lists.get(owner)
  if (!l) state.lists.set(owner, (l = new Map()))
  return l
}

export function snapshot(owner: ServiceId): ConversationsSnapshot {
  const entries = [...listOf(owner).values()].filter((e) => !e.removed)
  // Pinned first, then the newest message first.
  entries.sort((a, b) => Number(b.top) - Number(a.top) || b.lastMessage.timestamp - a.lastMessage.timestamp)
  const conversations = entries.map(({ type, userId, unread, top, lastMessage }) => ({ type, userId, data: displayOf(userId), unread, top, lastMessage }))
  return { unreadTotal: conversations.reduce((n, c) => n + c.unread, 0), conversations }
}

export const pushSnapshot = (owner: ServiceId) => owner !== 'system' && emit(owner, 'conversations', snapshot(owner))

/** The owner's entry for a peer, made (hidden) when there is none yet. */
export function entry(owner: ServiceId, peerId: ServiceId, m: ChatMessage): Entry {
  const l = listOf(owner)
  let e = l.get(peerId)
  if (!e) l.set(peerId, (e = { type: 'private', userId: peerId, unread: 0, top: false, lastMessage: m, removed: true }))
  return e
}

export function markRead(owner: ServiceId, peerId: ServiceId) {
  const e = listOf(owner).get(peerId)
  if (e) e.unread = 0
  for (const m of state.messages) if (m.senderId === peerId && m.receiverId === owner) m.read = true
  pushSnapshot(owner)
  pushSnapshot(peerId)
}

/** Whether a visible conversation was found to pin or unpin. */
export function pin(owner: ServiceId, peerId: ServiceId, top: boolean) {
  const e = listOf(owner).get(peerId)
  if (!e || e.removed) return false
  e.top = top
  pushSnapshot(owner)
  return true
}

export function remove(owner: ServiceId, peerId: ServiceId) {
  const e = listOf(owner).get(peerId)
  if (e) Object.assign(e, { removed: true, unread: 0, top: false })
  pushSnapshot(owner)
}

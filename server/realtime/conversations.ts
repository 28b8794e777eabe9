// Each user's conversation list: one entry per peer, with its unread count, pin and last message;
// a removed entry stays, hidden, until a message brings it back.
import { connsOf, displayOf, sendTo, state, type Conn, type Entry } from './hub'
import { nextStep } from './wire'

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
  const conversations = entries.map(({ type, userId, unread, top, lastMessage }) => ({
    type,
    userId,
    data: displayOf(userId),
    unread,
    top,
    lastMessage,
  }))
  return { unreadTotal: conversations.reduce((n, c) => n + c.unread, 0), conversations }
}

/**
 * The owner's devices hear of a change of their list: a device that takes changes gets the steps
 * from what it has, any other the whole list.
 */
export function pushSnapshot(owner: ServiceId) {
  if (owner === 'system') return
  const snap = snapshot(owner)
  for (const c of connsOf(owner)) {
    if (c.list) sendSteps(c, snap)
    else sendTo(c, { event: 'conversations', data: snap })
  }
}

/** The next step of one device that takes changes towards `snap`. */
export function sendSteps(c: Conn, snap: ConversationsSnapshot) {
  const data = c.list && nextStep(c.list, snap.conversations, snap.unreadTotal)
  if (data) sendTo(c, { event: 'conversations.changes', data })
}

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

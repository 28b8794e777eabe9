// The device's conversation list, kept from the changes the service sends rather than whole lists:
// a step of changes (conversations removed, changed in place, moved, added) turns the list the
// device has into the next one, and every conversation the step does not name stays the same
// object, so whatever is drawn from it can tell at a glance that it did not change.
import { isServiceId, type Conversation } from './types'

export type Change =
  | { kind: 'removed'; key: string }
  | { kind: 'changed'; conversation: Conversation }
  | { kind: 'moved'; key: string; index: number; conversation?: Conversation }
  | { kind: 'added'; index: number; conversation: Conversation }

/**
 * One step from the list at `base` to the list at `rev`. `more`: further steps of the same change
 * follow (the first step of a long list is the screenful at its top).
 */
export interface ChangesFrame {
  base: number
  rev: number
  unreadTotal: number
  changes: Change[]
  more: boolean
}

export const conversationKey = (c: { type: string; userId: string }) => c.type + ':' + c.userId

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isIndex = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0
const isConversation = (c: unknown): c is Conversation => isObj(c) && typeof c.type === 'string' && isServiceId(c.userId)

function isChange(c: unknown): c is Change {
  if (!isObj(c)) return false
  switch (c.kind) {
    case 'removed':
      return typeof c.key === 'string'
    case 'changed':
      return isConversation(c.conversation)
    case 'moved':
      return (
        typeof c.key === 'string' &&
        isIndex(c.index) &&
        (c.conversation === undefined || (isConversation(c.conversation) && conversationKey(c.conversation) === c.key))
      )
    case 'added':
      return isIndex(c.index) && isConversation(c.conversation)
  }
  return false
}

/** A step as the service sent it, or null when any part of it is not of the known shape. */
export function parseChangesFrame(d: unknown): ChangesFrame | null {
  if (
    !isObj(d) ||
    !isIndex(d.base) ||
    !isIndex(d.rev) ||
    !isIndex(d.unreadTotal) ||
    !Array.isArray(d.changes) ||
    !d.changes.every(isChange)
  )
    return null
  return { base: d.base, rev: d.rev, unreadTotal: d.unreadTotal, changes: d.changes, more: d.more === true }
}

const same = (a: Conversation, b: Conversation) => a === b || JSON.stringify(a) === JSON.stringify(b)

/**
 * The list after one step, or null when the step does not fit the list (the device is out of step
 * and needs the whole list again). `recycled`: conversations the device had before it started
 * afresh; an added one equal to one of them is that object again.
 */
export function applyChanges(
  list: readonly Conversation[],
  changes: readonly Change[],
  recycled?: ReadonlyMap<string, Conversation>,
): Conversation[] | null {
  const out = new Set<string>()
  const replaced = new Map<string, Conversation>()
  const placed: Extract<Change, { index: number }>[] = []
  for (const c of changes) {
    if (c.kind === 'removed') out.add(c.key)
    else if (c.kind === 'changed') replaced.set(conversationKey(c.conversation), c.conversation)
    else {
      if (c.kind === 'moved') out.add(c.key)
      placed.push(c)
    }
  }
  const taken = new Map<string, Conversation>()
  const next: Conversation[] = []
  let found = 0
  for (const c of list) {
    const key = conversationKey(c)
    if (out.has(key)) taken.set(key, c)
    else {
      const changed = replaced.get(key)
      if (changed) found++
      next.push(changed ?? c)
    }
  }
  if (found !== replaced.size || taken.size !== out.size) return null
  placed.sort((a, b) => a.index - b.index)
  for (const p of placed) {
    let c = p.kind === 'moved' ? (p.conversation ?? taken.get(p.key)) : p.conversation
    if (!c || p.index > next.length) return null
    const before = p.kind === 'added' ? recycled?.get(conversationKey(c)) : undefined
    if (before && same(before, c)) c = before
    next.splice(p.index, 0, c)
  }
  return next
}

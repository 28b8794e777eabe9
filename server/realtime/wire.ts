// A device's conversation list on the wire as changes, not whole lists: the service remembers, per
// connection, the list it last described (keys in order, each conversation's JSON) and sends the
// steps from there to now: conversations removed, changed in place, moved and added. A long change
// (the first list of a long history) goes as several steps, the first a screenful: the top of the
// list is final after it, the rest of the old list stays below until the later steps.
import type { Conversation, ConversationChange as Change, ConversationChangesFrame as ChangesFrame } from '../../src/platform'

export interface SentList {
  rev: number
  order: string[]
  json: Map<string, string>
}

/** Matches the device's key of a conversation. */
const conversationKey = (c: { type: string; userId: string }) => c.type + ':' + c.userId

interface Item {
  key: string
  json: string
  conversation?: Conversation
}

/** The rows a first step carries: more than a phone's screen holds. */
export const FIRST_STEP = 12
/** The rows each later step carries. */
export const STEP = 250
/** Changes up to this many conversation records go in one step. */
const ONE_STEP = 40

export const emptyList = (): SentList => ({ rev: 0, order: [], json: new Map() })

/** Which of `seq` (old positions, -1 for none) stay put: a longest increasing run. */
function stable(seq: number[]): Set<number> {
  const tails: number[] = []
  const prev = new Array<number>(seq.length).fill(-1)
  for (let i = 0; i < seq.length; i++) {
    if (seq[i] < 0) continue
    let lo = 0
    let hi = tails.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (seq[tails[mid]] < seq[i]) lo = mid + 1
      else hi = mid
    }
    if (lo > 0) prev[i] = tails[lo - 1]
    tails[lo] = i
  }
  const keep = new Set<number>()
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = prev[i]) keep.add(i)
  return keep
}

/** The changes from `from` to `to`; `from` becomes `to`. */
function step(from: SentList, to: Item[]): Change[] {
  const oldAt = new Map(from.order.map((k, i) => [k, i]))
  const wanted = new Set(to.map((t) => t.key))
  const changes: Change[] = from.order.filter((k) => !wanted.has(k)).map((key) => ({ kind: 'removed', key }))
  const keep = stable(to.map((t) => oldAt.get(t.key) ?? -1))
  const placed: Change[] = []
  to.forEach((t, index) => {
    const same = from.json.get(t.key) === t.json
    if (!oldAt.has(t.key)) placed.push({ kind: 'added', index, conversation: t.conversation! })
    else if (!keep.has(index))
      placed.push(same ? { kind: 'moved', key: t.key, index } : { kind: 'moved', key: t.key, index, conversation: t.conversation! })
    else if (!same) changes.push({ kind: 'changed', conversation: t.conversation! })
  })
  from.order = to.map((t) => t.key)
  from.json = new Map(to.map((t) => [t.key, t.json]))
  return [...changes, ...placed]
}

const records = (cs: Change[]) => cs.filter((c) => c.kind !== 'removed' && (c.kind !== 'moved' || c.conversation)).length

/**
 * The next step that brings a device from what it was last sent towards `list`, or none when it
 * has it all; `sent` becomes what the step leaves. A short change is one step. A long one is sent
 * a part at a time, the device asking for the next when it has shown the last: first the top
 * screenful, then `STEP` rows more each time, each part ending in what is left of the old list.
 */
export function nextStep(sent: SentList, list: Conversation[], unreadTotal: number): ChangesFrame | null {
  const items: Item[] = list.map((conversation) => ({
    key: conversationKey(conversation),
    json: JSON.stringify(conversation),
    conversation,
  }))
  const all = step({ rev: sent.rev, order: [...sent.order], json: sent.json }, items)
  if (!all.length) return null
  let target = items
  if (records(all) > ONE_STEP) {
    // Rows at the top that the device already has as they are now.
    let done = 0
    while (done < items.length && sent.order[done] === items[done].key && sent.json.get(items[done].key) === items[done].json) done++
    const k = done < FIRST_STEP ? FIRST_STEP : done + STEP
    if (k < items.length) {
      const top = items.slice(0, k)
      const topKeys = new Set(top.map((t) => t.key))
      const inNew = new Set(items.map((t) => t.key))
      const rest = sent.order.filter((key) => inNew.has(key) && !topKeys.has(key)).map((key) => ({ key, json: sent.json.get(key)! }))
      target = [...top, ...rest]
    }
  }
  const base = sent.rev
  const changes = step(sent, target)
  sent.rev++
  return { base, rev: sent.rev, unreadTotal, changes, more: target !== items }
}

// @vitest-environment node
// The conversation list kept from changes: each kind of change, steps that do not fit, and the
// peer's steps from any list to any other merged here, with unchanged conversations kept as the
// same objects.
import { describe, expect, it } from 'vitest'
import { emptyList, FIRST_STEP, nextStep, STEP } from '../../../server/realtime/wire'
import { applyChanges, parseChangesFrame, type Change } from './conversationList'
import type { Conversation } from './types'

/**
 * `text` goes into both the message id and the payload, so conv('3', 'new') differs from conv('3')
 * while both have the key 'private:3'. Two calls with equal arguments give equal but separate
 * objects, so toBe can tell a kept object from a rebuilt one.
 */
const conv = (userId: string, text = 't', unread = 0): Conversation => ({
  type: 'private',
  userId,
  data: { nickname: 'n' + userId, avatar: '', isVip: false },
  unread,
  top: false,
  lastMessage: {
    messageId: 'm' + userId + text,
    type: 'msg:text',
    timestamp: 1,
    senderId: userId,
    receiverId: '5',
    payload: { text },
    read: false,
    recalled: false,
  },
})
const ids = (l: readonly Conversation[] | null) => l?.map((c) => c.userId)

describe('merging changes', () => {
  const a = conv('1')
  const b = conv('2')
  const c = conv('3')
  const list = [a, b, c]
  it.each<[string, Change[], string[], Conversation[]]>([
    ['an added one', [{ kind: 'added', index: 1, conversation: conv('4') }], ['1', '4', '2', '3'], [a, b, c]],
    ['a removed one', [{ kind: 'removed', key: 'private:2' }], ['1', '3'], [a, c]],
    ['one moved to the top', [{ kind: 'moved', key: 'private:3', index: 0 }], ['3', '1', '2'], [a, b, c]],
    [
      'one moved to the top with a new message',
      [{ kind: 'moved', key: 'private:3', index: 0, conversation: conv('3', 'new') }],
      ['3', '1', '2'],
      [a, b],
    ],
    ['one changed in place', [{ kind: 'changed', conversation: conv('2', 'new', 1) }], ['1', '2', '3'], [a, c]],
  ])('%s: the others stay the same objects', (_n, changes, order, kept) => {
    const next = applyChanges(list, changes)!
    expect(ids(next)).toEqual(order)
    // For an array toContain compares by identity, so an equal copy would fail.
    for (const k of kept) expect(next).toContain(k)
    // The rows share `list`, so applyChanges has to build a new array; an edit in place would
    // spoil the rows after it.
    expect(ids(list)).toEqual(['1', '2', '3'])
  })

  // An absent key leaves fewer conversations taken out, or fewer replacements matched, than the
  // step names. Index 5 is past the end of three conversations, where 3 is the last place that
  // fits.
  it.each<[string, Change[]]>([
    ['removes one it does not have', [{ kind: 'removed', key: 'private:9' }]],
    ['moves one it does not have', [{ kind: 'moved', key: 'private:9', index: 0 }]],
    ['changes one it does not have', [{ kind: 'changed', conversation: conv('9') }]],
    ['adds past the end', [{ kind: 'added', index: 5, conversation: conv('9') }]],
  ])('a step that %s does not fit', (_n, changes) => {
    expect(applyChanges(list, changes)).toBeNull()
  })

  it('a conversation added again as it was is the object the device had before it started afresh', () => {
    // Conversation 1 equals its old record and comes back as `a`; conversation 2 has another
    // message id, so the new record stands though its key is in the map.
    const recycled = new Map([
      ['private:1', a],
      ['private:2', b],
    ])
    const next = applyChanges(
      [],
      [
        { kind: 'added', index: 0, conversation: conv('1') },
        { kind: 'added', index: 1, conversation: conv('2', 'new') },
      ],
      recycled,
    )!
    expect(next[0]).toBe(a)
    expect(next[1]).not.toBe(b)
  })

  // One bad part refuses the whole frame. In the fourth row the record's own key is 'private:1'
  // while the move names 'private:2', so the step would take out one conversation and put in
  // another.
  it.each([
    ['no changes', { base: 0, rev: 1, unreadTotal: 0 }],
    ['a change of no known kind', { base: 0, rev: 1, unreadTotal: 0, changes: [{ kind: 'swapped' }] }],
    [
      'a conversation with a bad id',
      { base: 0, rev: 1, unreadTotal: 0, changes: [{ kind: 'added', index: 0, conversation: conv('../1') }] },
    ],
    [
      'a moved record under another key',
      { base: 0, rev: 1, unreadTotal: 0, changes: [{ kind: 'moved', key: 'private:2', index: 0, conversation: conv('1') }] },
    ],
    ['a negative total', { base: 0, rev: 1, unreadTotal: -1, changes: [] }],
  ])('a frame with %s is not taken', (_n, frame) => {
    expect(parseChangesFrame(frame)).toBeNull()
  })
})

describe('the peer’s steps merged here', () => {
  /** Follows the peer's steps from the device's list to `target`, as the device asks for each part. */
  function follow(sent: ReturnType<typeof emptyList>, have: Conversation[], target: Conversation[]) {
    const parts: Conversation[][] = []
    // `sent` is the same object for each call, and the walk relies on nextStep moving it forward
    // with the step it returns. A null first step leaves `have` as it came.
    for (let f = nextStep(sent, target, 0); f; f = f.more ? nextStep(sent, target, 0) : null) {
      // The trip through JSON gives fresh objects, so a conversation found again by identity was
      // kept by applyChanges and not passed along from `target`.
      const frame = parseChangesFrame(JSON.parse(JSON.stringify(f)))!
      have = applyChanges(have, frame.changes)!
      parts.push(have)
    }
    return { have, parts }
  }

  it('a long first list comes a screenful first, then in parts, and ends as the whole list', () => {
    const all = Array.from({ length: 2000 }, (_, i) => conv(String(1000 + i)))
    const { have, parts } = follow(emptyList(), [], all)
    expect(parts[0]).toHaveLength(FIRST_STEP)
    expect(parts.length).toBe(1 + Math.ceil((2000 - FIRST_STEP) / STEP))
    expect(have).toEqual(all)
  })

  it('one new message moves one conversation: one change, and the other 1,999 stay the same objects', () => {
    const all = Array.from({ length: 2000 }, (_, i) => conv(String(1000 + i)))
    const sent = emptyList()
    // Following the whole list first brings `sent` level with the device; the next step is then
    // the difference of one conversation, not a first list.
    const before = follow(sent, [], all).have
    const moved = conv('1500', 'new', 1)
    const after = [moved, ...all.filter((c) => c.userId !== '1500')]
    const f = nextStep(sent, after, 1)!
    expect(f.changes).toHaveLength(1)
    expect(f.changes[0]).toMatchObject({ kind: 'moved', key: 'private:1500', index: 0 })
    const next = applyChanges(before, parseChangesFrame(JSON.parse(JSON.stringify(f)))!.changes)!
    expect(next).toEqual(after)
    const had = new Set(before)
    expect(next.filter((c) => had.has(c))).toHaveLength(1999)
    expect(had.has(next[0])).toBe(false)
  })

  it.each(Array.from({ length: 8 }, (_, seed) => [seed]))('any list to any other (case %i)', (seed) => {
    let x = seed + 1
    // A seeded generator makes each case repeat exactly. For case 0, x starts at 1 and becomes
    // 1103527590, which is divisible by 3, so the first rand(3) is 0 and pick leaves out
    // conversation 0.
    const rand = (n: number) => ((x = (x * 1103515245 + 12345) % 2 ** 31), x % n)
    const pool = Array.from({ length: 120 }, (_, i) => conv(String(i)))
    // Drops a conversation when rand(3) is 0, mixes the order, and gives one a new text when
    // rand(5) is 0, so rounds can differ by removals, additions, moves and changes together.
    const pick = () =>
      pool
        .filter(() => rand(3) > 0)
        .sort(() => rand(3) - 1)
        .map((c) => (rand(5) ? c : conv(c.userId, 'changed' + rand(9))))
    const sent = emptyList()
    let have: Conversation[] = []
    for (let round = 0; round < 6; round++) {
      const target = pick()
      // Only the list of the round just before counts: follow passes no recycled map, so a
      // conversation that left and came back is a new object.
      const before = new Map(have.map((c) => [c.userId, c]))
      have = follow(sent, have, target).have
      expect(have).toEqual(target)
      // What came through unchanged is the object the device had.
      for (const c of have)
        if (before.has(c.userId) && JSON.stringify(before.get(c.userId)) === JSON.stringify(c)) expect(c).toBe(before.get(c.userId))
    }
  })
})

/*
 * Checks a conversation's display from message objects to drawn elements. The row and block
 * functions are called directly with a fixed "now", so their results don't depend on the clock.
 * The list and the voice bubble are mounted instead, with fakes recording picture previews and
 * standing in for audio players. A fake player does nothing by itself: a test calls its ready,
 * started and ended in turn, and moves fake timers between them to see the seconds change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ChatMessage } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { formatDate } from '@/util/formatDate'
import { installFakes } from '../../../tests/support/fakes'
import { mountKit } from '../../../tests/support/kitMount'
import MessageList from './messageList.vue'
import QvMessageVoice from './qvMessageVoice.vue'
import { BLOCK_ROWS, messageBlocks, messageRows } from './messageRows'

const ME = '10001'
const PEER = '10002'
/**
 * Months count from 0, so this is 31 December 2026, 10:00 local time. Passing it as `now` too pins
 * what the date lines treat as today.
 */
const T0 = new Date(2026, 11, 31, 10, 0).getTime()
let seq = 0
/**
 * Unless `more` says otherwise, a message comes from the peer and is not recalled. `more` is
 * spread last so that it wins over the defaults. Each call makes a new object, so no test meets a
 * row cached for another's message.
 */
function msg(type: string, payload: unknown, more: Partial<ChatMessage> = {}): ChatMessage {
  return {
    messageId: 'm' + ++seq,
    type,
    timestamp: T0,
    senderId: PEER,
    receiverId: ME,
    payload,
    read: false,
    recalled: false,
    ...more,
  } as ChatMessage
}
const text = (t: string, more: Partial<ChatMessage> = {}) => msg('msg:text', { text: t }, more)
const custom = (name: string, data: unknown, more: Partial<ChatMessage> = {}) => msg('msg:custom', { name, data }, more)

describe('message rows', () => {
  it('a date line above the first message and after every pause of more than five minutes', () => {
    // The pause must exceed 300000 ms: b follows a by exactly that and gets no line, while c
    // follows b by 300001 and gets one. The tips message comes 1399999 ms after c, yet d is only 1
    // ms after the tips.
    const rows = messageRows(
      [
        text('a'),
        text('b', { timestamp: T0 + 300000 }),
        text('c', { timestamp: T0 + 600001 }),
        custom('tips', { text: '对方开启了消息免打扰' }, { timestamp: T0 + 2000000 }),
        text('d', { timestamp: T0 + 2000001 }),
      ],
      ME,
      T0,
    )
    // '-' marks a row with no dateLine field at all, which '' could not tell apart from a row
    // whose line is empty.
    expect(rows.map((r) => [r.kind, 'dateLine' in r ? r.dateLine : '-'])).toEqual([
      ['text', formatDate(T0, T0)],
      ['text', ''],
      ['text', formatDate(T0 + 600001, T0)],
      // A notice carries no date line, and the message after it compares with it.
      ['notice', '-'],
      ['text', ''],
    ])
  })

  it.each([
    ['own recall', text('x', { recalled: true, recaller: { id: ME, data: { name: '我' } } }), '你撤回了一条消息'],
    ['peer recall', text('x', { recalled: true, recaller: { id: PEER, data: { name: '小雨' } } }), '小雨撤回了一条消息'],
    ['received tips', custom('tips', { text: '请文明聊天' }), '请文明聊天'],
  ])('%s reads as a notice', (_, m, shown) => {
    // toEqual compares the whole row, so a notice must not carry a side or a date line. A recall
    // is decided before the message type is looked at, which is why a recalled text gives no text
    // row.
    expect(messageRows([m], ME, T0)).toEqual([{ kind: 'notice', key: m.messageId, text: shown }])
  })

  it('tips of the signed-in user, unknown kinds and other custom names show nothing', () => {
    // The null entry is skipped before its timestamp is read. The other three reach the row
    // builder, which returns null for them, and null rows are left out.
    expect(
      messageRows([custom('tips', { text: 't' }, { senderId: ME }), msg('msg:video', {}), custom('poke', {}), null as never], ME, T0),
    ).toEqual([])
  })

  it.each([
    // [endStatus, sender, shown]
    [0, ME, '已取消'],
    [0, PEER, '对方已取消'],
    [1, ME, '对方已拒绝'],
    [1, PEER, '已拒绝'],
    [2, ME, '通话结束 01:05'],
    [3, PEER, '通话结束 01:05'],
  ])('call ended with %s sent by %s reads %s', (endStatus, sender, shown) => {
    // The sender is the caller, so statuses 0 and 1 read differently for each side: a refusal of
    // my own call is the other party's doing. Above 1 both sides get the same words and the
    // length.
    const [row] = messageRows([custom('call', { callType: 'video', endStatus, length: '01:05' }, { senderId: sender })], ME, T0)
    expect(row).toMatchObject({ kind: 'call', callType: 'video', text: shown, mine: sender === ME })
  })

  it('addresses other than http(s) or the shell’s files are dropped; gifts and voices read their payload', () => {
    const rows = messageRows(
      [
        msg('msg:image', { imageUrl: 'javascript:alert(1)' }),
        msg('msg:image', { imageUrl: 'https://cdn.test/a.png' }),
        msg('msg:voice', { voiceUrl: 'http://h/v.webm' }),
        custom('gift', { thumb: 'data:image/png;base64,AA', name: '玫瑰', nums: 3, animation: '', animationType: 'mp4' }),
      ],
      ME,
      T0,
    )
    // A refused address empties the field but keeps the row, so the message still takes its place
    // in the list. The voice payload has no duration, which counts as 0.
    expect(rows).toMatchObject([
      { kind: 'image', url: '' },
      { kind: 'image', url: 'https://cdn.test/a.png' },
      { kind: 'voice', url: 'http://h/v.webm', duration: 0 },
      { kind: 'gift', thumb: '', name: '玫瑰', nums: 3 },
    ])
  })
})

describe('rows of a growing conversation', () => {
  it('keep their row objects and blocks while the list grows; a message that changed gets a new row', () => {
    // 50 + 50 + 3 = 103 messages, one second apart, so only the first has a date line and a change
    // of row can't come from a pause.
    const list = Array.from({ length: BLOCK_ROWS * 2 + 3 }, (_, i) => text('t' + i, { timestamp: T0 + i * 1000 }))
    const before = messageRows(list, ME, T0)
    const blocks = messageBlocks(before)
    expect(blocks.map((b) => b.length)).toEqual([BLOCK_ROWS, BLOCK_ROWS, 3])

    // The spread keeps the same message objects, and those objects are the keys of the row cache.
    // Copies of them would get new rows.
    const grown = [...list, text('new', { timestamp: T0 + 999000 })]
    const after = messageRows(grown, ME, T0)
    // Compared with === because equal but newly made rows would defeat the reuse of blocks below.
    expect(after.slice(0, before.length).every((r, i) => r === before[i])).toBe(true)
    const next = messageBlocks(after, blocks)
    // The third block grows from 3 rows to 4, so it is a new array, while the two full ones come
    // back as the very arrays passed in.
    expect([next[0] === blocks[0], next[1] === blocks[1], next[2] === blocks[2], next[2].length]).toEqual([true, true, false, 4])

    // Recalled, signed in as someone else, or now first in the list: drawn anew.
    list[1].recalled = true
    // The message is changed in place, so its cache entry is still found. The recalled value
    // stored there no longer matches, and that forces a new row.
    expect(messageRows(list, ME, T0)[1]).toMatchObject({ kind: 'notice' })
    expect(messageRows(list, PEER, T0)[0]).toMatchObject({ kind: 'text', mine: true })
    // t2 had an empty date line as the third message. At index 0 it gets one whatever the pause,
    // so its old row can't be used.
    expect(messageRows(list.slice(2), ME, T0)[0]).toMatchObject({ kind: 'text', text: 't2', dateLine: formatDate(T0 + 2000, T0) })
  })
})

describe('message list', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
    // The id is a number here but a string in the messages; the first message must still land on
    // the user's own side.
    useGlobalStore().userInfo = { userId: 10001, avatar: 'http://h/me.png' }
  })

  it('draws text as text on its sender’s side, and a tap on a picture previews it', async () => {
    const w = mountKit(MessageList, {
      props: {
        messageList: [
          text('<b>hi</b>', { senderId: ME, receiverId: PEER }),
          text('你好'),
          msg('msg:image', { imageUrl: 'http://h/p.png' }),
        ],
        toUserInfo: { userId: 10002, avatar: 'http://h/peer.png' },
      },
    })
    const rows = w.findAll('.msg-row')
    expect(rows.map((r) => [r.classes('msg-row-mine'), r.find('.msg-avatar').attributes('src')])).toEqual([
      [true, 'http://h/me.png'],
      [false, 'http://h/peer.png'],
      [false, 'http://h/peer.png'],
    ])
    // The tags must come back as visible characters, and the next check makes sure that no b
    // element was made from them.
    expect(rows[0].find('.msg-text').text()).toBe('<b>hi</b>')
    expect(w.find('b').exists()).toBe(false)
    await w.find('.msg-image').trigger('click')
    expect(fakes.images.previews).toEqual([{ urls: ['http://h/p.png'], current: 'http://h/p.png' }])
    w.unmount()
  })
})

describe('voice bubble', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes()
    vi.useFakeTimers()
    // Vitest runs a function returned from beforeEach after the test, so real timers return even
    // when a test fails.
    return () => vi.useRealTimers()
  })
  // Reads the style as written, since turning a calc() over a custom property into a width would
  // need layout.
  const width = (w: { find(s: string): { attributes(n: string): string | undefined } }) => w.find('.qv-voice').attributes('style')

  it('counts a 5 s message down while it plays and returns to 5s at its end, then reports ended', async () => {
    const w = mountKit(QvMessageVoice, { props: { src: 'http://h/v.webm', duration: 5, datas: { index: 1 } } })
    const [p] = fakes.audio.players
    expect(p.category).toBe('soloAmbient')
    // Until the player is ready the bubble shows 0s, even though the duration is already known.
    expect(w.text()).toBe('0s')
    p.ready()
    await nextTick()
    expect(w.text()).toBe('5s')
    await w.find('.qv-voice').trigger('click')
    expect(p.playing).toBe(true)
    p.started()
    const seen: string[] = []
    // Vue has to render after every second; advancing all three at once would show only the last
    // text.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      seen.push(w.text())
    }
    expect(seen).toEqual(['4s', '3s', '2s'])
    expect(w.find('.qv-voice').classes()).toContain('qv-voice-active')
    // Only 3 of the 5 seconds have passed, so the return to 5s must come from the player's end and
    // not from the count reaching zero.
    p.ended()
    await nextTick()
    await nextTick()
    expect(w.text()).toBe('5s')
    expect(w.find('.qv-voice').classes()).not.toContain('qv-voice-active')
    expect(w.emitted('ended')).toEqual([[{ index: 1 }]])
    w.unmount()
    expect(p.destroyed).toBe(true)
  })

  it('a tap while playing stops it and shows the full length again', async () => {
    const w = mountKit(QvMessageVoice, { props: { src: 'http://h/v.webm', duration: '3' } })
    const [p] = fakes.audio.players
    p.ready()
    await w.find('.qv-voice').trigger('click')
    p.started()
    vi.advanceTimersByTime(1000)
    await w.find('.qv-voice').trigger('click')
    expect(p.playing).toBe(false)
    expect(w.text()).toBe('3s')
    // A countdown still running after the stop would change the text within these five seconds.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.text()).toBe('3s')
    w.unmount()
  })

  // 60 s gives the full 448 and 30 s half of it, 224. 90 s stays at 448, and 1, 0 and 'abc' all
  // get the smallest width, 114.
  it.each([
    // [duration, width in design units]
    [30, 224],
    [60, 448],
    [90, 448],
    [1, 114],
    [0, 114],
    ['abc', 114],
  ])('a %s s message is drawn %s design units wide', async (duration, du) => {
    const w = mountKit(QvMessageVoice, { props: { src: 'http://h/v.webm', duration } })
    fakes.audio.players[0].ready()
    await nextTick()
    expect(width(w)).toContain(`calc(${du} * var(--du))`)
    expect(w.text()).not.toContain('NaN')
    w.unmount()
  })

  it('without a known length it plays, shows 0s without NaN and resets at the end', async () => {
    const w = mountKit(QvMessageVoice, { props: { src: 'http://h/v.webm' } })
    const [p] = fakes.audio.players
    p.ready()
    await w.find('.qv-voice').trigger('click')
    p.started()
    // With no length there is nothing to count down from, so three seconds of playing must leave
    // 0s and not go below it.
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.text()).toBe('0s')
    expect(w.html()).not.toContain('NaN')
    p.ended()
    await nextTick()
    expect(w.find('.qv-voice').classes()).not.toContain('qv-voice-active')
    w.unmount()
  })

  it('an address that is not http(s) or a shell file makes no player', () => {
    const w = mountKit(QvMessageVoice, { props: { src: 'javascript:alert(1)', duration: 3 } })
    expect(fakes.audio.players).toEqual([])
    w.unmount()
  })
})

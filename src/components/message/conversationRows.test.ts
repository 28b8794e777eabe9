/*
 * Checks the texts of a conversation row as pure functions, with no mounting and no fakes. The
 * preview cases start from one ordinary message and override the fields that matter, so a row of
 * the table shows just what decides its text. Time and badge are checked at their edges.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, previewText, timeText } from './conversationRows'

const ME = '10001'
/**
 * By default a text from the peer to the signed-in user, read and not recalled; `more` replaces
 * whole top-level fields, so a new `payload` drops the default text.
 */
const last = (more: Record<string, unknown> = {}) => ({
  type: 'msg:text',
  senderId: '10002',
  receiverId: ME,
  timestamp: 1,
  read: true,
  recalled: false,
  payload: { text: '在吗' },
  ...more,
})
const custom = (name: string, data: Record<string, unknown> = {}) => last({ type: 'msg:custom', payload: { name, data } })

describe('conversation preview', () => {
  // Columns: case name, conversation type, last message, expected preview. The peer recall row
  // uses an unread message of one's own on purpose: a recall is answered first, so no "[未读]" comes
  // before it.
  it.each([
    ['text', 'private', last(), '在吗'],
    ['own text the peer has not read', 'private', last({ senderId: ME, read: false }), '[未读]在吗'],
    ['own text read', 'private', last({ senderId: ME, read: true }), '在吗'],
    ['own recall', 'private', last({ recalled: true, recaller: { id: ME, data: { name: '阿哲' } } }), '你撤回了一条消息'],
    [
      'peer recall, nothing else',
      'private',
      last({ senderId: ME, read: false, recalled: true, recaller: { id: '10002', data: { name: '小雨' } } }),
      '小雨撤回了一条消息',
    ],
    ['video', 'private', last({ type: 'msg:video' }), '[视频消息]'],
    ['voice', 'private', last({ type: 'msg:voice' }), '[语音消息]'],
    ['image', 'private', last({ type: 'msg:image' }), '[图片消息]'],
    ['file', 'private', last({ type: 'msg:file' }), '[文件消息]'],
    ['gift', 'private', custom('gift'), '[礼物]'],
    ['voice call', 'private', custom('call', { callType: 'voice' }), '[语音通话]'],
    ['video call', 'private', custom('call', { callType: 'video' }), '[视频通话]'],
    ['other custom', 'private', custom('tips'), '[消息]'],
    ['unknown type', 'private', last({ type: 'msg:location' }), '[消息]'],
    ['group, own', 'group', last({ senderId: ME }), '我:在吗'],
    ['group, other with a nickname', 'group', last({ senderData: { nickname: '小雨' } }), '小雨: 在吗'],
    ['group, other without one', 'group', last(), '在吗'],
    ['no last message', 'private', undefined, '[消息]'],
  ])('%s', (_, type, lastMessage, text) => expect(previewText({ type, lastMessage }, ME)).toBe(text))
})

describe('time and badge', () => {
  it('writes month-day hour:minute, the hour without a leading zero; now when the time is missing', () => {
    // Dates are built and read in local time, so the result does not depend on the machine's time
    // zone. Month 6 is July.
    expect(timeText(new Date(2026, 6, 3, 9, 5).getTime())).toBe('07-03 9:05')
    expect(timeText(new Date(2026, 11, 24, 23, 59).getTime())).toBe('12-24 23:59')
    // The second argument stands in for the current time, which keeps the fallback predictable.
    expect(timeText(undefined, new Date(2026, 0, 2, 0, 7).getTime())).toBe('01-02 0:07')
  })

  // Text that is no number becomes NaN, which fails the "above 0" test just as 0 and -3 do.
  it.each([
    [0, ''],
    [-3, ''],
    ['x', ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread: "%s"', (n, text) => expect(badgeText(n)).toBe(text))
})

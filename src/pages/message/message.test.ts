/*
 * Checks the message tab at pages/message/index: the rows drawn from the store, the swipe that
 * uncovers their buttons, and a long list of which only a part is drawn. Conversations are handed
 * straight to the store's update function, and the page redraws from there. Touches are made of
 * pointer events, with a tap and a full swipe built on the same helper. Button presses are read
 * back as realtime operations and toasts, and opened pages from the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { platform, type ChatMessage, type Conversation } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { useGoEasyStore } from '@/store/modules/goEasy'
import { du } from '@/services/windowMetrics'
import { installFakes } from '../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../tests/support/shellMount'

const ME = '10001'
let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper

/**
 * Builds a read conversation whose last message came from the other user. Fields for that message
 * go into last, because a lastMessage given in more would replace the whole message. The time is
 * made from local parts, with month 6 meaning July, so it shows as 07-03 9:05 in any time zone.
 */
function conv(userId: string, more: Partial<Conversation> = {}, last: Partial<ChatMessage> = {}): Conversation {
  return {
    type: 'private',
    userId,
    unread: 0,
    top: false,
    data: { nickname: '用户' + userId, avatar: `/__peer/avatar/${userId}.svg`, isVip: false },
    lastMessage: {
      messageId: 'm' + userId,
      type: 'msg:text',
      timestamp: new Date(2026, 6, 3, 9, 5).getTime(),
      senderId: userId,
      receiverId: ME,
      payload: { text: '你好' },
      read: false,
      recalled: false,
      ...last,
    },
    ...more,
  }
}
function update(conversations: Conversation[]) {
  // The total is summed from the rows, so it agrees with the badges.
  useGoEasyStore().onConversationUpdate({ unreadTotal: conversations.reduce((n, c) => n + c.unread, 0), conversations })
}
const rows = () => shell.findAll('.conv-row')
/**
 * An empty string means a closed row, which carries no shift in its style.
 */
const offset = (i: number) => rows()[i].find('.conv-track').attributes('style') ?? ''
/**
 * Keeps just the operations behind the row buttons, so other realtime calls do not disturb the
 * expected order.
 */
const ops = () => fakes.realtime.calls.filter((c) => ['pinConversation', 'markMessageAsRead', 'removeConversation'].includes(c.op))

/** A finger on row content: down, steps of (dx, dy) px, up; `quick` keeps it within the tap time. */
async function drag(el: DOMWrapper<Element>, steps: [number, number][]) {
  let x = 300
  let y = 100
  // Reads x and y at the moment of firing, so each event carries the position reached by the steps
  // so far.
  const fire = (type: string) =>
    el.element.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }))
  fire('pointerdown')
  for (const [dx, dy] of steps) {
    x += dx
    y += dy
    fire('pointermove')
  }
  fire('pointerup')
  await settle()
}
/**
 * No steps at all: the finger goes down and up at the same point.
 */
const tap = (el: DOMWrapper<Element>) => drag(el, [])
/**
 * 30 steps add up to 900 px to the left and 60 px down, so the movement is clearly sideways and
 * goes far past the opening threshold.
 */
const swipeOpen = (i: number) =>
  drag(
    rows()[i].find('.conv-content'),
    Array.from({ length: 30 }, () => [-30, 2] as [number, number]),
  )

beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  useGlobalStore().userInfo = { userId: 10001, token: 't' }
  shell = await mountShell(['pages/home/index', 'pages/message/inbox/index', 'pages/message/system/index'])
  await platform.shell.nav.switchTab('/pages/message/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('message tab rows', () => {
  it('says "当前没有消息" without conversations', () => {
    expect(shell.find('.zk-page-header').text()).toBe('消息')
    expect(shell.text()).toContain('当前没有消息')
    expect(rows()).toHaveLength(0)
  })

  it('draws the store’s rows in its order with name, time, preview and badge, and follows its updates', async () => {
    update([
      conv(
        '10002',
        { unread: 100, data: { nickname: '小雨', avatar: '/b.svg', isVip: true } },
        { type: 'msg:custom', payload: { name: 'call', data: { callType: 'voice' } } as never },
      ),
      conv('10003', { unread: 99 }, { senderId: ME, read: false }),
      conv('system', { unread: 0 }),
    ])
    await settle()
    // 100 unread messages show as 99+, 99 stays as it is, and 0 draws no badge. The [未读] mark
    // appears only in the second row, where the user sent the last message and it has not been
    // read.
    expect(
      rows().map((r) => [
        r.find('.conv-name').text(),
        r.find('.conv-time').text(),
        r.find('.conv-preview').text(),
        r.find('.conv-badge').exists() ? r.find('.conv-badge').text() : '',
      ]),
    ).toEqual([
      ['小雨', '07-03 9:05', '[语音通话]', '99+'],
      ['用户10003', '07-03 9:05', '[未读]你好', '99'],
      ['用户system', '07-03 9:05', '你好', ''],
    ])
    expect(rows()[0].find('.conv-name').classes()).toContain('conv-vip')
    expect(
      rows()[0]
        .findAll('.conv-btn')
        .map((b) => b.text()),
    ).toEqual(['置顶', '标记已读', '删除'])
    // With nothing unread, the button for marking as read is left out.
    expect(
      rows()[2]
        .findAll('.conv-btn')
        .map((b) => b.text()),
    ).toEqual(['置顶', '删除'])

    // An update replaces the list, so rows missing from it disappear.
    update([conv('10003')])
    await settle()
    expect(rows().map((r) => r.find('.conv-name').text())).toEqual(['用户10003'])
  })

  it('a row opens the chat, the system account the notices; other kinds open nothing', async () => {
    update([conv('10002'), conv('system'), conv('20001', { type: 'group' })])
    await settle()
    await tap(rows()[0].find('.conv-content'))
    await settle()
    expect(stackRoutes()).toEqual(['pages/message/index', 'pages/message/inbox/index?userId=10002'])
    platform.shell.nav.back()
    await settle()
    // The avatar is a target of its own beside the row content and reacts to a click, so it is
    // tested apart from the tap.
    await rows()[1].find('.conv-avatar').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/message/index', 'pages/message/system/index'])
    platform.shell.nav.back()
    await settle()
    await tap(rows()[2].find('.conv-content'))
    expect(stackRoutes()).toEqual(['pages/message/index'])
  })
})

describe('message tab swipe', () => {
  beforeEach(async () => {
    // The first row is unread and therefore has all three buttons; the second is pinned, so its
    // first button unpins.
    update([conv('10002', { unread: 2 }), conv('10003', { top: true })])
    await settle()
  })

  it('past an eighth of the buttons’ width the row opens fully; less springs back; vertical steps do nothing', async () => {
    // Three buttons of 160 design units each, converted by du to the pixels of the current window.
    // However far the finger goes, the row stops there.
    const open = -du(160 * 3)
    await swipeOpen(0)
    expect(offset(0)).toContain(`translateX(${open}px)`)
    // Touching another row draws the open one closed.
    await drag(rows()[1].find('.conv-content'), [
      [-8, 0],
      [-8, 1],
    ])
    // The drag of 16 px closed the first row and was itself too short to open the second.
    expect(offset(0)).toBe('')
    expect(offset(1)).toBe('')
    // The sideways steps are 1 to 3 px against 30 to 60 px up or down, so this counts as scrolling
    // and the row does not move.
    await drag(rows()[1].find('.conv-content'), [
      [2, -40],
      [1, -60],
      [3, 30],
    ])
    expect(offset(1)).toBe('')
  })

  it('while a row stands open a tap only closes it, on the avatar or the content', async () => {
    await swipeOpen(0)
    await rows()[0].find('.conv-avatar').trigger('click')
    await settle()
    expect(offset(0)).toBe('')
    expect(stackRoutes()).toEqual(['pages/message/index'])
    await swipeOpen(0)
    await tap(rows()[0].find('.conv-content'))
    expect(offset(0)).toBe('')
    expect(stackRoutes()).toEqual(['pages/message/index'])
    // The next tap opens the chat.
    await tap(rows()[0].find('.conv-content'))
    expect(stackRoutes()).toEqual(['pages/message/index', 'pages/message/inbox/index?userId=10002'])
  })

  it('buttons pin, unpin, mark read and delete with their notices; a failure says "操作失败"', async () => {
    const button = (row: number, name: string) =>
      rows()
        [row].findAll('.conv-btn')
        .find((b) => b.text() === name)!
        .trigger('click')
    // Rows keep their places through the four presses, even after the deletion, so index 1 means
    // 10003 each time.
    await button(0, '置顶')
    await button(1, '取消置顶')
    await button(0, '标记已读')
    await button(1, '删除')
    await settle()
    expect(ops()).toEqual([
      { op: 'pinConversation', args: { id: '10002', type: 'private', top: true } },
      { op: 'pinConversation', args: { id: '10003', type: 'private', top: false } },
      { op: 'markMessageAsRead', args: { id: '10002', type: 'private' } },
      { op: 'removeConversation', args: { id: '10003', type: 'private' } },
    ])
    expect(fakes.shell.toasts).toEqual(['置顶成功', '取消置顶成功', '标记已读成功', '删除成功'])
    // Makes the next removal fail, so the same button now leads to the failure text.
    fakes.realtime.failNext('removeConversation', 'offline')
    await button(0, '删除')
    await settle()
    expect(fakes.shell.toasts.at(-1)).toBe('操作失败')
    // The list changes only with the store's next update.
    expect(rows()).toHaveLength(2)
  })
})

describe('a long list', () => {
  // The test document lays nothing out: the frame's scroll area is given a phone's size.
  const sizes = ['clientHeight', 'clientWidth'] as const
  // Kept so that the sizes can be put back afterwards. An entry is undefined where HTMLElement has
  // no property of its own and inherits it.
  const saved = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k))
  beforeEach(async () => {
    // Index 0 is the height, 844, and index 1 the width, 390. The property must be configurable,
    // or it could be neither restored nor deleted after the test.
    sizes.forEach((k, i) => Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => (i ? 390 : 844) }))
    // The outer hook mounted the shell before these sizes existed, so it is taken down and mounted
    // again to measure them.
    shell.unmount()
    resetStack()
    shell = await mountShell(['pages/home/index', 'pages/message/inbox/index'])
    await platform.shell.nav.switchTab('/pages/message/index')
    await settle()
  })
  afterEach(() =>
    sizes.forEach((k, i) => {
      // A saved property is defined again; otherwise deleting the override brings the inherited
      // one back into view. Without this, later tests would keep the phone's size.
      const d = saved[i]
      if (d) Object.defineProperty(HTMLElement.prototype, k, d)
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k]
    }),
  )

  it('draws only rows in view, positioned by index, and they act as in a short list', async () => {
    update(Array.from({ length: 500 }, (_, i) => conv(String(30000 + i))))
    await settle()
    const drawn = rows().length
    // Loose bounds on purpose: more than 0 shows that the area was measured, and fewer than 60 out
    // of 500 that the rest is left out.
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThan(60)
    // The container keeps the height of all 500 rows, so the scroll range matches the full list
    // although few rows are drawn.
    expect(shell.find('.msg-tab-virtual').attributes('style')).toContain(`height: ${500 * du(144)}px`)
    expect(rows()[0].find('.conv-name').text()).toBe('用户30000')
    await tap(rows()[0].find('.conv-content'))
    expect(stackRoutes()).toEqual(['pages/message/index', 'pages/message/inbox/index?userId=30000'])
  })
})

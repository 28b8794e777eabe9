/*
 * Tests two pages on one mounted shell: the read-only list of system notices and the settings of a
 * single chat. Notices are built by a helper, stored in the fake realtime service or delivered
 * live, and then read back from the rendered rows. The settings tests put conversations into the
 * store, tap rows and switches, and compare the realtime operations, HTTP requests and toasts that
 * follow. Answers must be registered before a page opens or a row is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type ChatMessage } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { useGiftAnimationStore } from '@/store/modules/giftAnimation'
import { useGoEasyStore, type ConversationRow } from '@/store/modules/goEasy'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'

const ME = '10001'
let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
/**
 * Neither counter is reset between tests. The paging test expects the texts t1 to t23, so no test
 * before it may build a notice.
 */
let seq = 0
let clock = 1_700_000_000_000

/**
 * The id is evaluated first and raises seq, so the id and the default text share a number, as in
 * n1 and t1. Each call also moves the clock on by 1 s, which keeps the notices in time order.
 * Fields passed in more win, as they are spread last.
 */
const notice = (more: Partial<ChatMessage> = {}): ChatMessage => ({
  messageId: 'n' + ++seq,
  type: 'msg:text',
  timestamp: (clock += 1000),
  senderId: 'system',
  receiverId: ME,
  payload: { text: 't' + seq },
  read: false,
  recalled: false,
  ...more,
})
const texts = () => shell.findAll('.msg-text').map((w) => w.text())
const calls = (op: string) => fakes.realtime.calls.filter((c) => c.op === op).map((c) => c.args)
const sent = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
/**
 * The userId equals the default sender of a notice, which is what ties the notices to this chat.
 */
const systemInfo = { userId: 'system', userNickname: '系统通知', avatar: '/s.svg', isVip: 0, intimate: 0, isBlack: 0 }

beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  useGlobalStore().userInfo = { userId: 10001, avatar: '/a.svg', token: 't' }
  fakes.realtime.connected.push({ id: ME, token: 't', data: { nickname: '', avatar: '', isVip: false } })
  shell = await mountShell(['pages/home/index', 'pages/home/userDetail/index', 'pages/system/report/index'])
  await platform.shell.nav.switchTab('/pages/home/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('system notices', () => {
  it('shows the newest notices read only, marks them read, pages older ones in front and drops any already shown', async () => {
    fakes.http.ok('user/getSystemInfo', systemInfo)
    // Three more than the 20 rows the page shows at first, so 23 - 20 = 3 older ones are left and
    // the top row reads t4.
    for (let i = 0; i < 23; i++) fakes.realtime.messages.push(notice())
    await platform.shell.nav.open('/pages/message/system/index')
    await settle()
    expect(sent('getSystemInfo')).toEqual([{ toUserId: 'system' }])
    expect(texts()).toHaveLength(20)
    expect(texts()[0]).toBe('t4')
    expect(shell.find('input, textarea').exists()).toBe(false)
    expect(calls('markMessageAsRead')).toContainEqual({ id: 'system', type: 'private' })
    // The oldest notice on screen also came live meanwhile (it is shown once).
    fakes.realtime.receive(fakes.realtime.messages[22])
    const frame = shell.findComponent({ name: 'ZkPage' })
    // The frame's refresh prop is true while older notices remain and turns false once they are
    // loaded. Emitting reload stands in for the user's pull.
    expect(frame.props('refresh')).toBe(true)
    frame.vm.$emit('reload')
    await settle()
    // Comparing the full list checks three things at once: the older notices went in front, the
    // order held, and nothing appears twice.
    expect(texts()).toEqual(Array.from({ length: 23 }, (_, i) => 't' + (i + 1)))
    expect(shell.findComponent({ name: 'ZkPage' }).props('refresh')).toBe(false)
  })

  it('a live notice is added once the system record is there, never before, and a recall redraws it; other chats and gifts play nothing', async () => {
    const played: string[] = []
    // Records a name for each animation asked for without playing it, so an empty list proves that
    // play was not called.
    vi.spyOn(useGiftAnimationStore(), 'play').mockImplementation(async (o) => void played.push(String(o?.animation)))
    let release!: () => void
    // The record is held back until release is called. release gets its value only when the page
    // sends the request, so the page must be open first.
    fakes.http.reply(
      'user/getSystemInfo',
      () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 0, msg: '', data: systemInfo } }))),
    )
    await platform.shell.nav.open('/pages/message/system/index')
    await settle()
    // This notice arrives before the record and is dropped, not queued: after release the list
    // holds just the later one.
    fakes.realtime.receive(notice({ payload: { text: 'early' } }))
    await settle()
    expect(texts()).toEqual([])
    release()
    await settle()
    // Neither of these may add a text row or play anything: the first comes from another chat, the
    // second is a gift sent under the system id.
    fakes.realtime.receive(notice({ senderId: '10002', payload: { text: 'chat' } }))
    fakes.realtime.receive(
      notice({
        type: 'msg:custom',
        payload: { name: 'gift', data: { thumb: '', name: '玫瑰', nums: 1, animation: 'a', animationType: 'mp4' } },
      }),
    )
    const late = notice({ payload: { text: 'late' } })
    fakes.realtime.receive(late)
    await settle()
    expect(texts()).toEqual(['late'])
    expect(played).toEqual([])
    // A recalled notice turns into its notice where it stood.
    fakes.realtime.receive({ ...late, recalled: true, recaller: { id: 'system', data: { name: '系统通知' } } })
    await settle()
    expect(texts()).toEqual([])
    expect(shell.findAll('.msg-notice').map((w) => w.text())).toEqual(['系统通知撤回了一条消息'])
    await platform.shell.nav.back()
    await settle()
    // Leaving the page must remove both listeners, or they would go on handling messages for a
    // page that is closed.
    expect(fakes.realtime.handlerCount('message')).toBe(0)
    expect(fakes.realtime.handlerCount('deleted')).toBe(0)
  })
})

describe('chat settings', () => {
  const PEER = '10002'
  const conv = (userId: string, top = false) =>
    ({ type: 'private', userId, top, unread: 0, data: {}, lastMessage: {}, btns: [] }) as unknown as ConversationRow
  const rows = () => shell.findAll('.setting-title').map((w) => w.text())
  // Items without a title are passed over, since reading the text of a missing element throws. An
  // unknown title yields undefined, and the test then fails at the tap.
  const row = (title: string) =>
    shell.findAll('.qv-list-item').find((w) => w.find('.setting-title').exists() && w.find('.setting-title').text() === title)!
  async function openSettings(id = PEER) {
    await platform.shell.nav.open(`/pages/message/inbox/setting/index?userId=${id}`)
    await settle()
  }
  // Waits for the dialog, confirms it, and returns what it looked like. Title and cancel button
  // are read before the tap, because the dialog may be gone afterwards.
  async function confirmDialog() {
    await vi.waitFor(async () => {
      await settle()
      expect(shell.find('.zk-modal').exists()).toBe(true)
    })
    const modal = shell.find('.zk-modal')
    const title = modal.find('.zk-modal-title-text').text()
    const cancel = modal.find('.zk-modal-cancel').exists()
    await modal.find('.zk-modal-primary').trigger('click')
    await settle()
    return { title, cancel }
  }

  beforeEach(() => {
    fakes.http.ok('user/getBaseInfo', { userId: 10002, userNickname: '小雨', avatar: '/b.svg', isBlack: 0 })
  })

  it('pins and deletes the peer conversation wherever it has moved in the list', async () => {
    const goEasy = useGoEasyStore()
    goEasy.conversations = [conv(PEER), conv('10009')]
    await openSettings()
    expect(shell.find('.setting-name').text()).toBe('小雨')
    expect(shell.find('[role=switch]').attributes('aria-checked')).toBe('false')
    // A message elsewhere moves the peer down before the tap.
    goEasy.conversations = [conv('10009'), conv(PEER)]
    await shell.find('[role=switch]').trigger('click')
    await settle()
    expect(calls('pinConversation')).toEqual([{ id: PEER, type: 'private', top: true }])
    expect(fakes.shell.toasts).toEqual(['置顶成功'])
    // The test plays the part of the service and delivers the pinned row itself; the switch
    // follows the list in the store.
    goEasy.conversations = [conv(PEER, true), conv('10009')]
    await settle()
    expect(shell.find('[role=switch]').attributes('aria-checked')).toBe('true')
    await shell.find('[role=switch]').trigger('click')
    await settle()
    expect(calls('pinConversation').at(-1)).toEqual({ id: PEER, type: 'private', top: false })
    expect(fakes.shell.toasts.at(-1)).toBe('取消置顶成功')

    // The next pin call fails. The list is unchanged, so the switch must stay on and not follow
    // the tap.
    fakes.realtime.failNext('pinConversation', 'x')
    await shell.find('[role=switch]').trigger('click')
    await settle()
    expect(fakes.shell.toasts.at(-1)).toBe('操作失败')
    expect(shell.find('[role=switch]').attributes('aria-checked')).toBe('true')

    // The peer moves again before the deletion, which must also find it by its id.
    goEasy.conversations = [conv('10009'), conv(PEER, true)]
    await row('删除会话').trigger('click')
    await settle()
    expect(calls('removeConversation')).toEqual([{ id: PEER, type: 'private' }])
    expect(fakes.shell.toasts.at(-1)).toBe('删除成功')
    // Deleting the conversation does not close the settings page.
    expect(stackRoutes().at(-1)).toBe('pages/message/inbox/setting/index?userId=10002')
  })

  it('without a conversation the switch stays off, and pin and delete do and show nothing', async () => {
    await openSettings()
    await shell.find('[role=switch]').trigger('click')
    await row('删除会话').trigger('click')
    await settle()
    expect(shell.find('[role=switch]').attributes('aria-checked')).toBe('false')
    expect(calls('pinConversation')).toEqual([])
    expect(calls('removeConversation')).toEqual([])
    expect(fakes.shell.toasts).toEqual([])
  })

  it('blocks after the dialog, the row turns into 移除黑名单, and unblocking turns it back; a refusal shows its text', async () => {
    fakes.http.ok('relation/addBlack', {})
    await openSettings()
    await row('加入黑名单').trigger('click')
    expect(await confirmDialog()).toEqual({ title: '确定要拉黑该用户吗？', cancel: false })
    // isBlack carries the wanted state, 1 to block and 0 to unblock, and the user id goes out as
    // the number from the peer record.
    expect(sent('addBlack')).toEqual([{ toUserId: 10002, isBlack: 1 }])
    expect(rows()).toContain('移除黑名单')
    expect(fakes.shell.toasts).toEqual(['拉黑成功'])
    await row('移除黑名单').trigger('click')
    expect(await confirmDialog()).toEqual({ title: '提示', cancel: false })
    expect(sent('addBlack').at(-1)).toEqual({ toUserId: 10002, isBlack: 0 })
    expect(rows()).toContain('加入黑名单')
    expect(fakes.shell.toasts.at(-1)).toBe('移除成功')

    // The refused request must leave the row as it was: the wording changes only after the server
    // has agreed.
    fakes.http.reply('relation/addBlack', { statusCode: 200, data: { code: 1, msg: '不能拉黑自己', data: null } })
    await row('加入黑名单').trigger('click')
    await confirmDialog()
    expect(fakes.shell.toasts.at(-1)).toBe('不能拉黑自己')
    expect(rows()).toContain('加入黑名单')
  })

  it('a failing peer record says 用户状态异常 and the page stays; the peer and report rows open their pages', async () => {
    fakes.http.reply('user/getBaseInfo', { statusCode: 200, data: { code: 1, msg: '用户不存在', data: null } })
    await openSettings()
    expect(fakes.shell.toasts).toEqual(['用户状态异常'])
    // The rows do not depend on the peer record; all four are there although it failed to load.
    expect(rows()).toEqual(['设为置顶', '删除会话', '加入黑名单', '举报'])
    await shell.find('.setting-peer').trigger('click')
    await settle()
    // No record was loaded, so the id in this route comes from the settings page's own query.
    expect(stackRoutes().at(-1)).toBe('pages/home/userDetail/index?userId=10002')
    await platform.shell.nav.back()
    await settle()
    await row('举报').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/system/report/index?userId=10002')
  })
})

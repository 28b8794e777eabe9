/*
 * Drives the follow, fans, black and visitor list pages through a mounted shell, with the HTTP
 * layer answered by fakes. A test scripts its replies first, opens a page, acts on the rendered
 * buttons and rows, and then checks the outcome in four places: the visible rows, the recorded
 * requests, the toasts and the route stack. `fakes` and `shell` are shared by the helpers and
 * replaced before each test, with account 10001 signed in and the home tab at the bottom. `settle`
 * has to run between an action and its check, since answers and rendering are asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper

/**
 * The texts of a row all derive from its id, so a name such as `u3` in an expectation identifies
 * the user with id 3.
 */
const row = (id: number) => ({ toUserId: id, userInfo: { avatar: `/a${id}.svg`, userNickname: 'u' + id, showId: 'S' + id } })
/**
 * By default the page is both the first and the last, so the list is complete. The visitor tests
 * pass a `lastPage` of 2 so that there is something left to load.
 */
const pageOf = <T>(data: T[], currentPage = 1, lastPage = 1) => ({ currentPage, lastPage, data })
/**
 * Names come in display order, so comparing them checks the order of the rows as well as which
 * ones are there.
 */
const names = () => shell.findAll('.relation-name').map((w) => w.text())
/**
 * Matches by a part of the URL and keeps the order of sending. An empty result means that no such
 * request went out, which is how the tests prove that an action stayed local.
 */
const sent = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
/**
 * `i` counts from zero among the buttons with exactly this text, not among all buttons. Because
 * the whole text is compared, `移除` does not pick up a `移除粉丝` button.
 */
const button = (text: string, i: number) => shell.findAll('.relation-btn').filter((w) => w.text() === text)[i]

async function open(route: string) {
  // Routes are passed without a leading slash, the form in which `stackRoutes` reports them, and
  // the slash is added here for the navigation call.
  await platform.shell.nav.open('/' + route)
  await settle()
}
/** The frame's dialog once it shows (its code loads on the first opening). */
async function dialog() {
  await vi.waitFor(async () => {
    await settle()
    // A failed expectation throws, and that makes `vi.waitFor` try again until the dialog is
    // rendered or the wait times out.
    expect(shell.find('.zk-modal').exists()).toBe(true)
  })
  return shell.find('.zk-modal')
}

beforeEach(async () => {
  // The fakes are in place before the shell is mounted, so requests made while mounting already
  // reach them.
  fakes = installFakes()
  resetStack()
  // Lists are kept in localStorage under fixed keys, so one left by an earlier test could show up
  // as the first page of the next.
  localStorage.clear()
  // The id is a number here while the tests store the list owner as the string `10001`. The page
  // has to treat the two as the same account, otherwise the stored rows in the first test would
  // not appear.
  useGlobalStore().userInfo = { userId: 10001, token: 't' }
  shell = await mountShell(['pages/home/index', 'pages/home/userDetail/index', 'pages/user/vip/index'])
  await platform.shell.nav.switchTab('/pages/home/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('follow list', () => {
  it('shows the stored first page of this account at once, then page 1 replaces it and is stored for it', async () => {
    // User 9 is not in the server's answer, so `u9` on screen can come from storage alone. The
    // owner is kept under a second key, and both have to be set for the rows to be accepted.
    localStorage.setItem('userFollowList', JSON.stringify([row(9)]))
    localStorage.setItem('userFollowListOwner', JSON.stringify('10001'))
    // Holds the answer back so the page can be examined while its request is pending. `release`
    // gets its value when the request is made, so it can be called only after the page has been
    // opened.
    let release!: () => void
    fakes.http.reply(
      'relation/getFollowList',
      () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 0, msg: '', data: pageOf([row(1), row(2)]) } }))),
    )
    await open('pages/user/relation/follow/index')
    expect(names()).toEqual(['u9'])
    release()
    await settle()
    expect(names()).toEqual(['u1', 'u2'])
    expect(shell.findAll('.relation-line').map((w) => w.text())).toEqual(['ID：S1', 'ID：S2'])
    // Two stored rows mean that page 1 replaced the old list; adding to it would have left three.
    expect(JSON.parse(localStorage.getItem('userFollowList')!)).toHaveLength(2)
  })

  it('does not show a page another account stored', async () => {
    localStorage.setItem('userFollowList', JSON.stringify([row(9)]))
    localStorage.setItem('userFollowListOwner', JSON.stringify('10002'))
    // This promise does not settle, so any row that appeared would have to come from the other
    // account's stored page.
    fakes.http.reply('relation/getFollowList', () => new Promise(() => {}))
    await open('pages/user/relation/follow/index')
    expect(names()).toEqual([])
  })

  it('取消关注 on the third row unfollows that user only and removes the row by its id; a failure keeps it', async () => {
    fakes.http.ok('relation/getFollowList', pageOf([row(1), row(2), row(3), row(4)]))
    // The answer comes after the list was reloaded with the rows in another order.
    let answer!: () => void
    fakes.http.reply(
      'relation/addFollow',
      () => new Promise((r) => (answer = () => r({ statusCode: 200, data: { code: 0, msg: '', data: { isFollow: 0 } } }))),
    )
    await open('pages/user/relation/follow/index')
    // Index 2 is the third row, user 3. Its answer is still held back when the request is checked
    // just below.
    await button('取消关注', 2).trigger('click')
    expect(sent('addFollow')).toEqual([{ toUserId: 3, isFollow: 0 }])
    // The button sits in a list whose rows open a user page, so this checks that tapping it does
    // not navigate as well.
    expect(stackRoutes().at(-1)).toBe('pages/user/relation/follow/index')
    answer()
    await settle()
    // The list endpoint would still answer with all four users, so the row disappears through the
    // page's own removal and not through a reload.
    expect(names()).toEqual(['u1', 'u2', 'u4'])
    expect(fakes.shell.toasts).toEqual(['取消关注成功'])

    fakes.http.ok('relation/addFollow', null)
    // The failure is carried in the body: the HTTP status is 200 but `code` is 1. The toast is the
    // page's own `操作失败`, not the `不行` from the answer.
    fakes.http.reply('relation/addFollow', { statusCode: 200, data: { code: 1, msg: '不行', data: null } })
    await button('取消关注', 0).trigger('click')
    await settle()
    expect(names()).toEqual(['u1', 'u2', 'u4'])
    expect(fakes.shell.toasts.at(-1)).toBe('操作失败')
  })

  it('a row opens the user page of its user', async () => {
    fakes.http.ok('relation/getFollowList', pageOf([row(1), row(2)]))
    await open('pages/user/relation/follow/index')
    await shell.findAll('.relation-main')[1].trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/home/userDetail/index?userId=2')
  })
})

describe('fans and black list', () => {
  it('fans: starts empty, and 移除粉丝 cancelled sends nothing; confirmed removes that fan', async () => {
    // The same kind of stored page that the follow list shows at once. Here it must stay hidden:
    // the names are still empty while the request is pending.
    localStorage.setItem('userFansList', JSON.stringify([row(9)]))
    localStorage.setItem('userFansListOwner', JSON.stringify('10001'))
    let release!: () => void
    fakes.http.reply(
      'relation/getFansList',
      () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 0, msg: '', data: pageOf([row(1), row(2)]) } }))),
    )
    fakes.http.ok('relation/removeFans', null)
    await open('pages/user/relation/fans/index')
    expect(names()).toEqual([])
    release()
    await settle()
    await button('移除粉丝', 1).trigger('click')
    let modal = await dialog()
    expect(modal.find('.zk-modal-title-text').text()).toBe('移除粉丝')
    expect(modal.find('.zk-modal-body').text()).toBe('是否确定从对方关注列表中移除？')
    await modal.find('.zk-modal-cancel').trigger('click')
    await settle()
    expect(sent('removeFans')).toEqual([])
    // The cancelled dialog is closed, so the button is tapped again for a new one. The single
    // request recorded afterwards belongs to this second round.
    await button('移除粉丝', 1).trigger('click')
    modal = await dialog()
    await modal.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(sent('removeFans')).toEqual([{ toUserId: 2 }])
    expect(names()).toEqual(['u1'])
    expect(fakes.shell.toasts).toEqual(['移除成功'])
  })

  it('black list: 移除 on the second row, confirmed, unblocks that user; a row tap opens nothing; a failure keeps the row quietly', async () => {
    fakes.http.ok('relation/getBlackList', pageOf([row(1), row(2), row(3)]))
    fakes.http.ok('relation/addBlack', { isBlack: 0 })
    await open('pages/user/relation/black/index')
    // On the black list a row has no user page to lead to, so the list itself must remain on top.
    await shell.findAll('.relation-main')[0].trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/user/relation/black/index')
    await button('移除', 1).trigger('click')
    const modal = await dialog()
    expect(modal.find('.zk-modal-title-text').text()).toBe('移除黑名单')
    // Unlike the fans dialog, this one offers no cancel button; it is dismissed through the close
    // control.
    expect(modal.find('.zk-modal-cancel').exists()).toBe(false)
    expect(modal.find('.zk-modal-close').exists()).toBe(true)
    await modal.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(sent('addBlack')).toEqual([{ toUserId: 2, isBlack: 0 }])
    expect(names()).toEqual(['u1', 'u3'])
    expect(fakes.shell.toasts).toEqual(['移除成功'])

    fakes.http.reply('relation/addBlack', { statusCode: 200, data: { code: 1, msg: '失败了', data: null } })
    await button('移除', 0).trigger('click')
    await (await dialog()).find('.zk-modal-primary').trigger('click')
    await settle()
    expect(names()).toEqual(['u1', 'u3'])
    // Still the one toast from the successful removal: the failed one adds neither a success nor
    // an error message.
    expect(fakes.shell.toasts).toEqual(['移除成功'])
  })
})

describe('visitor list', () => {
  // `times` gives the visit count shown in the row, and `isRead` decides whether that count is
  // highlighted as new.
  const visitor = (id: number, times: number, isRead: number) => ({
    userId: id,
    userInfo: { avatar: '', userNickname: 'v' + id },
    updateTime: '2026-12-30 12:00:00',
    times,
    isRead,
  })

  it.each([
    // [membership answer, blurred and gated]
    [{ isVip: 0, vipTime: '' }, true],
    [null, true],
    [{ isVip: 1, vipTime: '2027-06-30 23:59:59' }, false],
  ])('with the status %j the rows are blurred and the offer shown: %s', async (status, gated) => {
    // Three visitors give two count labels, because visitor 1 with 0 visits gets none. Visitor 2
    // is unread and highlighted, visitor 3 is read and plain.
    fakes.http.ok('relation/getVisitorList', pageOf([visitor(1, 0, 0), visitor(2, 3, 0), visitor(3, 3, 1)], 1, 2))
    // A null status stands for a request that fails outright. The page then treats the user as a
    // non-member, so an unknown membership keeps the rows blurred.
    if (status) fakes.http.ok('vip/getVipStatus', status)
    else fakes.http.reply('vip/getVipStatus', { fail: 'request:fail' })
    await open('pages/user/relation/visitor/index')
    await settle()
    expect(shell.findAll('.visitor-times').map((w) => [w.text(), w.classes().includes('visitor-times-new')])).toEqual([
      ['访问 3次', true],
      ['访问 3次', false],
    ])
    expect(shell.find('[data-testid=visitor-gate]').exists()).toBe(gated)
    expect(shell.findAll('.relation-avatar.relation-blur')).toHaveLength(gated ? 3 : 0)
    const frame = shell.findComponent({ name: 'ZkPage' })
    // Pull-to-refresh on the frame is switched off exactly when the list is gated.
    expect(frame.props('refresh')).toBe(!gated)
    await shell.findAll('.relation-main')[1].trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe(gated ? 'pages/user/relation/visitor/index' : 'pages/home/userDetail/index?userId=2')
  })

  it('for a non-member a pull ends without a request and 开通会员 opens the membership page', async () => {
    fakes.http.ok('relation/getVisitorList', pageOf([visitor(1, 1, 1)], 1, 2))
    fakes.http.ok('vip/getVipStatus', { isVip: 0, vipTime: '' })
    await open('pages/user/relation/visitor/index')
    // Opening the page asks for the list by itself, so the check compares with this count instead
    // of zero.
    const before = sent('getVisitorList').length
    // The events are emitted on the frame directly, past its disabled gesture, so the page's own
    // handlers have to refuse them. With page 1 of 2 loaded, the end of the list cannot be what
    // stops the second one.
    shell.findComponent({ name: 'ZkPage' }).vm.$emit('reload')
    shell.findComponent({ name: 'ZkPage' }).vm.$emit('loadMoreFun')
    await settle()
    expect(sent('getVisitorList')).toHaveLength(before)
    await shell.find('.visitor-panel-btn').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/user/vip/index')
  })
})

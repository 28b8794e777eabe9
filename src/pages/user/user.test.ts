// The mine tab and the account switching page mounted in the real shell with the real frame,
// against a fake back end; the switching page only changes the storage and the global store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../tests/support/shellMount'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { useGoEasyStore } from '@/store/modules/goEasy'
import { getSocketTask, resetSocketKeeper } from '@/services/socket'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
let logins: unknown[]
// The callback passes the fakes and the shell into the module variables, so the helpers below read
// whichever pair was handed over last.
shellPerTest(
  ['pages/home/index', 'pages/user/login/mobile/index', 'pages/user/login/index', 'pages/system/webview/index'],
  (f, s) => ((fakes = f), (shell = s)),
)
beforeEach(async () => {
  logins = []
  // Collects the payload of each `userLogin` event, so a test can tell a silent account change
  // from an announced one. The listener reads `logins` when the event fires and therefore fills
  // the array of the running test. `void` drops the number that `push` returns.
  platform.shell.bus.on('userLogin', (u) => void logins.push(u))
})
afterEach(() => {
  // The socket keeper lives at module level and outlasts a mounted shell, so it is reset to keep
  // one test's connection out of the next.
  resetSocketKeeper()
})

/**
 * The accounts differ in id, token and nickname, so an id paired with another account's token
 * would show in the checks.
 */
const A = { userId: 10001, token: 'ta', userNickname: '甲', showId: '800001', avatar: '', sex: 1 }
const B = { userId: 10002, token: 'tb', userNickname: '乙', showId: '800002', avatar: '', sex: 2 }
const C = { userId: 10003, token: 'tc', userNickname: '丙', showId: '800003', avatar: '', sex: 2 }
/** Signs the accounts in one after the other: the last is current. */
const signIn = (...users: object[]) => users.forEach((u) => useGlobalStore().setUser({ ...u }))
const stored = (key: string) => platform.shell.storage.getStorage(key) as Record<string, unknown> | null
/**
 * Gives the ids in stored order and treats an absent list as empty, so tests can compare both
 * membership and order.
 */
const remembered = () => ((platform.shell.storage.getStorage('userInfoList') ?? []) as { userId: number }[]).map((u) => u.userId)

/**
 * Polls because a page's code may still be loading when navigation returns. The route is compared
 * in full, including its query.
 */
async function onTop(route: string) {
  await vi.waitFor(async () => {
    await settle()
    expect(stackRoutes().at(-1)).toBe(route)
  })
}

describe('mine tab', () => {
  // The tests refer to these items by position: 0 is an alias with a query, 1 an unknown alias, 2
  // a web address and 3 an alias without a query.
  const ADVER = {
    width: 686,
    height: 200,
    item: [
      { mediaUrl: '/a.png', linkType: 'path', linkTo: 'verify?from=mine' },
      { mediaUrl: '/b.png', linkType: 'path', linkTo: 'nowhere?x=1' },
      { mediaUrl: '/c.png', linkType: 'url', linkTo: 'https://example.test/page' },
      { mediaUrl: '/d.png', linkType: 'path', linkTo: 'verify' },
    ],
  }
  async function openMine(signedIn = true) {
    // The advert answer is scripted before the switch because the tab asks for it when it shows.
    fakes.http.ok('adver/getAdInfo', ADVER)
    await platform.shell.nav.switchTab('/pages/user/index')
    // Signed out, the tab is replaced by the sign-in page, so the stack check below would not
    // hold; the caller waits for that page itself.
    if (!signedIn) return
    // The switch is done once the tab's code has loaded and it shows. No vi.waitFor here: under fake
    // timers each of its checks moves them on, and the banner test counts that time.
    await settle()
    expect(stackRoutes()).toEqual(['pages/user/index'])
  }
  const asked = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path)).length

  it("signed out: the phone-number sign-in page takes the tab's place, and nothing is asked", async () => {
    await openMine(false)
    await onTop('pages/user/login/mobile/index')
    expect(stackRoutes()).toEqual(['pages/user/login/mobile/index'])
    // All three counts are zero, so the redirect happens before the tab asks for anything.
    expect([asked('account/getUserInfo'), asked('account/getAssetInfo'), asked('adver/getAdInfo')]).toEqual([0, 0, 0])
  })

  it('before the answers the counts are empty and the balance 0; they follow the answers, asked again at every show', async () => {
    signIn(A)
    // Both requests fail, which leaves the page in its state before any answer. Counts are then
    // blank while the balance reads 0, and the nickname is already there because it comes from the
    // signed-in record.
    fakes.http.reply('account/getUserInfo', { fail: 'offline' })
    fakes.http.reply('account/getAssetInfo', { fail: 'offline' })
    await openMine()
    expect(shell.findAll('[data-count]').map((w) => w.text())).toEqual(['', '', ''])
    expect(shell.find('[data-testid=coin]').text()).toBe('0')
    expect(shell.find('.mine-nickname').text()).toBe('甲')

    // The answer carries a different nickname on purpose, to show that it does not replace the one
    // from the signed-in record.
    fakes.http.ok('account/getUserInfo', { followCount: 3, fansCount: 5, visitorCount: 8, userNickname: '别的名字' })
    fakes.http.ok('account/getAssetInfo', { coin: 4321 })
    // Covering the tab with another page and going back makes it show a second time, which is what
    // triggers the new requests.
    await platform.shell.nav.open('/pages/system/webview/index')
    platform.shell.nav.back(1)
    await settle()
    expect(shell.findAll('[data-count]').map((w) => w.text())).toEqual(['3', '5', '8'])
    expect(shell.find('[data-testid=coin]').text()).toBe('4321')
    // The nickname is the signed-in record's, not the profile answer's.
    expect(shell.find('.mine-nickname').text()).toBe('甲')
    // The advert is asked for once although the tab has shown twice, unlike the counts and the
    // balance.
    expect(asked('adver/getAdInfo')).toBe(1)
  })

  it.each([
    ['a path alias with a query opens its page', 0, 'pages/user/verify/index?from=mine'],
    ['a path alias without "?" opens its page with an empty query', 3, 'pages/user/verify/index'],
    ['a web address opens the web page screen', 2, 'pages/system/webview/index?url=https%3A%2F%2Fexample.test%2Fpage'],
    ['an alias that is not known does nothing', 1, 'pages/user/index'],
  ])('advert: %s', async (_, index, top) => {
    signIn(A)
    await openMine()
    // Four items give five images: a copy of the first follows the last so that the banner can
    // wrap forwards. The first four positions still match the item positions.
    expect(shell.findAll('.mine-adver-img')).toHaveLength(5)
    await shell.findAll('.mine-adver-img')[index].trigger('click')
    await onTop(top)
  })

  it('the banner moves on every 3000 ms and wraps from the last item to the first; it rests while the tab is hidden', async () => {
    // Only the interval functions are faked. Other timers stay real, so waiting for page code and
    // rendering still works while the test controls the banner's clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      signIn(A)
      await openMine()
      const banner = () => shell.find('.mine-adver')
      expect(banner().attributes('style')).toContain('calc(686 * var(--du))')
      expect(banner().attributes('data-current')).toBe('0')
      // 2999 ms and then 1 ms pin the step to exactly 3000 ms.
      vi.advanceTimersByTime(2999)
      await settle()
      expect(banner().attributes('data-current')).toBe('0')
      vi.advanceTimersByTime(1)
      await settle()
      expect(banner().attributes('data-current')).toBe('1')
      expect(shell.find('.mine-adver-track').attributes('style')).toContain('transition: transform 200ms')
      // Three more steps, from position 1 to 2, 3 and 4. Position 4 is the copy of the first item,
      // so the reported index is 0 again.
      vi.advanceTimersByTime(9000)
      await settle()
      // On the copy of the first item after the last: the first is what shows.
      expect(banner().attributes('data-current')).toBe('0')
      // The event is sent by hand to end the slide. On it the track jumps from the copy back to
      // the real first item, which looks the same, so the next step can move forwards again.
      await shell.find('.mine-adver-track').trigger('transitionend')
      expect(shell.find('.mine-adver-track').attributes('style')).toContain('translateX(-0%)')
      await platform.shell.nav.open('/pages/system/webview/index')
      await settle()
      // Time for two steps. A banner still running behind the other page would stand at 2 instead
      // of 0.
      vi.advanceTimersByTime(6000)
      await settle()
      expect(banner().attributes('data-current')).toBe('0')
    } finally {
      // Runs even when a check above fails, so the faked intervals do not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('copies the ID without opening the profile', async () => {
    signIn(A)
    await openMine()
    await shell.find('.mine-showid').trigger('click')
    await settle()
    // The copied text is the `showId`, 800001, not the numeric `userId` 10001.
    expect(fakes.clipboard.copied).toEqual(['800001'])
    expect(fakes.shell.toasts).toEqual(['复制成功'])
    expect(stackRoutes()).toEqual(['pages/user/index'])
  })
})

describe('account switching', () => {
  async function openManage() {
    // Restarting at home leaves a single page under the switching page, so going back from there
    // lands on a known route.
    await platform.shell.nav.restart('/pages/home/index')
    await platform.shell.nav.open('/pages/user/manage/index')
    await onTop('pages/user/manage/index')
  }
  // The `添加账号` entry is built as a row too, so it appears in this list when it is shown.
  const rowNames = () => shell.findAll('.manage-row .manage-name').map((w) => w.text())
  const row = (name: string) => shell.find(`.manage-row[aria-label="${name}"]`)
  async function forget(name: string) {
    // Delete buttons belong to manage mode, so it is switched on first. The dialog then has to be
    // waited for, and its text must name the account before the deletion is confirmed.
    await shell.find('.manage-right').trigger('click')
    await row(name).find('.manage-del').trigger('click')
    await vi.waitFor(async () => {
      await settle()
      expect(shell.find('.zk-modal-box').exists()).toBe(true)
    })
    expect(shell.find('.zk-modal-box').text()).toContain(`确定删除账号(${name})吗？删除后需要重新验证登录。`)
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
  }

  it('lists the remembered accounts with the current one checked, then 添加账号; manage mode shows 删除 instead', async () => {
    signIn(A, B)
    await openManage()
    expect(rowNames()).toEqual(['甲', '乙', '添加账号'])
    expect(row('乙').find('[aria-label=当前账号]').exists()).toBe(true)
    expect(row('甲').find('[aria-label=当前账号]').exists()).toBe(false)
    await shell.find('.manage-right').trigger('click')
    expect(shell.find('.manage-right').text()).toBe('完成')
    // In manage mode the entry for adding an account is gone, and so is the sign-out button
    // checked below.
    expect(rowNames()).toEqual(['甲', '乙'])
    expect(shell.findAll('.manage-del')).toHaveLength(2)
    expect(shell.find('.manage-logout').exists()).toBe(false)
  })

  it('a tap on the current account announces it again and goes back', async () => {
    signIn(A, B)
    await openManage()
    await row('乙').trigger('click')
    await onTop('pages/home/index')
    // Exactly one announcement, carrying the record of the account that was already current.
    expect(logins).toMatchObject([{ userId: 10002, token: 'tb' }])
  })

  it('forgetting another account keeps the signed-in one, its token and the order of the others; nothing is asked or announced', async () => {
    // B is current in the middle of the list.
    signIn(A, B, C, B)
    await openManage()
    await forget('甲')
    await onTop('pages/home/index')
    expect(remembered()).toEqual([10002, 10003])
    // The current account is held in the stored record, the stored token and the global store; all
    // three must still agree on B.
    expect([stored('userInfo')?.userId, stored('token'), useGlobalStore().userInfo.userId]).toEqual([10002, 'tb', 10002])
    expect(fakes.http.requests).toEqual([])
    expect(logins).toEqual([])
  })

  // Two ways of losing the current account share one expected outcome. Each action is passed as a
  // function because the shell it clicks on exists only once the test runs.
  it.each([
    ['signing out', async () => void (await shell.find('.manage-logout button').trigger('click'))],
    ['forgetting the current account', () => forget('丙')],
  ])('%s makes the first remaining account current, unannounced, ends the connections and opens its own', async (_, act) => {
    signIn(A, B, C)
    useGoEasyStore().init({ goEasyOptions: { host: 'http://h', appkey: 'K', modules: ['pubsub', 'im'], allowNotification: false } })
    fakes.realtime.status = 'connected'
    // This connection belongs to the account about to leave. Its address has no query, which tells
    // it apart from the later one in the socket check.
    getSocketTask({ socketTask: null, socketServer: '' }, 'ws://presence.test/')
    await openManage()
    await act()
    await onTop('pages/home/index')
    // C was current and is gone; A, the first one left, takes over with its own token.
    expect(remembered()).toEqual([10001, 10002])
    expect([stored('userInfo')?.userId, stored('token')]).toEqual([10001, 'ta'])
    // The signed-out account's connections close first; then the account now current is connected.
    await vi.waitFor(() => expect(fakes.realtime.connected.map((c) => c.id)).toEqual(['10001']))
    // Each pair is the query of a socket and whether the app closed it. The earlier socket has no
    // query and is closed; the new one carries A's token and stays open.
    await vi.waitFor(() =>
      expect(fakes.socket.sockets.map((t) => [t.url.split('?')[1], t.closedByApp])).toEqual([
        [undefined, true],
        ['token=ta', false],
      ]),
    )
    expect(fakes.realtime.status).toBe('connected')
    expect(fakes.http.requests).toEqual([])
    expect(logins).toEqual([])
  })

  it('signing out of the only account opens the login page', async () => {
    signIn(A)
    await openManage()
    await shell.find('.manage-logout button').trigger('click')
    await onTop('pages/user/login/index')
    expect(remembered()).toEqual([])
    // After the last sign-out both storage entries read as empty strings, so code that reads them
    // has to handle an empty string as well as a record.
    expect([stored('userInfo'), stored('token')]).toEqual(['', ''])
    expect(useGlobalStore().userInfo.userId).toBeFalsy()
  })
})

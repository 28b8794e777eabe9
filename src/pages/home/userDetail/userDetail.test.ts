/*
 * Opens the page of user 10002 as user 10001 and checks what it draws from the record and the
 * photos, then its follow, copy, chat and call actions. Requests, toasts, clipboard and
 * permissions are all faked, so an action is judged by what the fakes recorded and by the route on
 * top. `openPage` sets the two main replies and navigates; tests of failing loads set their own
 * replies and navigate themselves. State belongs to one test, as fakes, stack and shell are
 * renewed before each.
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
 * The base record: a verified woman, not yet followed. Some facts are empty on purpose (height,
 * education, income) so that their rows must be missing, and a voice price of 0 tests that zero
 * counts as a price and not as an absent value.
 */
const HER = {
  avatar: '/a.svg',
  userNickname: '小雨',
  isAuth: 1,
  isFollow: 0,
  sex: 2,
  age: 28,
  city: '上海',
  signature: '',
  showId: '880002',
  marriage: '单身',
  height: '',
  weight: '48kg',
  education: '',
  income: '',
  occupation: '设计师',
  videoPrice: 40,
  voicePrice: 0,
}
/**
 * One full page of `n` photos; `photos(0)` gives an empty list, for which the carousel falls back
 * on the avatar.
 */
const photos = (n: number) => ({
  currentPage: 1,
  lastPage: 1,
  data: Array.from({ length: n }, (_, i) => ({ photoId: i + 1, thumb: `/p${i}.svg` })),
})
const sent = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data)
const toasts = () => fakes.shell.toasts
/**
 * Lookups are bound to this page's element, since the home page lies below it and the chat or dial
 * page may come on top. The selector is appended after a space, so it matches descendants only.
 */
const find = (sel: string) => shell.find('.shell-page[data-route="pages/home/userDetail/index"] ' + sel)
const findAll = (sel: string) => shell.findAll('.shell-page[data-route="pages/home/userDetail/index"] ' + sel)

/**
 * Both replies are set before navigating because the page asks for them as it opens; set later,
 * they would miss the first load.
 */
async function openPage(info: object = HER, photoRows = photos(0)) {
  fakes.http.ok('user/getHomeInfo', info)
  fakes.http.ok('user/photo/list', photoRows)
  await platform.shell.nav.open('/pages/home/userDetail/index?userId=10002')
  await settle()
}

beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  useGlobalStore().userInfo = { userId: 10001, avatar: '/me.svg', token: 't' }
  // A default for the posts, which the page also asks for on opening, so that single tests need
  // not set it.
  fakes.http.ok('dynamic/getDynamicThumbList', { currentPage: 1, lastPage: 1, data: [] })
  shell = await mountShell(['pages/home/index', 'pages/message/inbox/index', 'pages/message/rtc/dial', 'pages/user/login/index'])
  // Home is put below the user page, so there is a page to go back to.
  await platform.shell.nav.switchTab('/pages/home/index')
  await settle()
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('user page: what it shows', () => {
  it('asks for the record, 7 photos and 4 posts of the user at once', async () => {
    await openPage()
    expect(sent('user/getHomeInfo')).toEqual([{ toUserId: '10002' }])
    expect(sent('user/photo/list')).toEqual([{ toUserId: '10002', page: 1, listRows: 7 }])
    expect(sent('dynamic/getDynamicThumbList')).toEqual([{ toUserId: '10002', page: 1, listRows: 4 }])
  })

  it('a man without photos: the avatar alone, no thumbnails, no prices; empty facts leave only the ID row', async () => {
    // Overrides are spread over `HER`. Height, education and income are empty there already, so
    // together no fact but the ID has a value.
    await openPage({ ...HER, sex: 1, isAuth: 2, signature: '', marriage: '', weight: '', occupation: '', city: '' })
    expect(findAll('.user-swiper-slide')).toHaveLength(1)
    expect(find('.user-detail-thumbs').exists()).toBe(false)
    expect(find('.user-detail-price').exists()).toBe(false)
    expect(findAll('.user-detail-fact').map((f) => f.attributes('data-fact'))).toEqual(['showId'])
    expect(find('.user-detail-signature').text()).toBe('这个人很懒，什么也没有留下')
    // The badge is for verified users only (status 1), not for one under review.
    expect(find('.user-detail-auth').exists()).toBe(false)
    expect(find('.user-detail-tag-male').text()).toBe('28岁')
    expect(find('.user-detail-tag-city').exists()).toBe(false)
  })

  it('a woman with 3 photos: 4 thumbnails; the third moves the carousel to picture 2; both prices, 0 too', async () => {
    await openPage(HER, photos(3))
    expect(findAll('.user-detail-thumb').map((t) => t.attributes('id'))).toEqual(['thumb-id-0', 'thumb-id-1', 'thumb-id-2', 'thumb-id-3'])
    // Thumbnail ids count from 0, so the third one is thumb-id-2 and the carousel's shown index
    // becomes 2.
    await find('#thumb-id-2').trigger('click')
    await settle()
    expect(find('.user-swiper').attributes('data-shown')).toBe('2')
    expect(find('#thumb-id-2').attributes('aria-selected')).toBe('true')
    // The video price comes first and the voice price second: 40 and 0, matching the base record.
    expect(findAll('.user-detail-price').map((p) => p.text())).toEqual(['40 M币/分钟', '0 M币/分钟'])
    expect(find('.user-detail-auth').text()).toContain('实名认证')
    // Only filled facts appear, in a fixed order and each as label and value run together; height,
    // education and income leave no gap.
    expect(findAll('.user-detail-fact').map((f) => f.text())).toEqual(['ID880002', '婚姻状况单身', '体重48kg', '职业设计师'])
  })

  it('the loading layer lifts once both loads settled, also when they failed; the failure is told', async () => {
    // The two loads fail in different ways: the record is refused by the envelope's `code`, the
    // photos by the transport. Only the record's message becomes a toast, so the list below has
    // one entry and not two.
    fakes.http.reply('user/getHomeInfo', { statusCode: 200, data: { code: 1, msg: '用户不存在', data: null } })
    fakes.http.reply('user/photo/list', { fail: 'request:fail' })
    await platform.shell.nav.open('/pages/home/userDetail/index?userId=10002')
    await settle()
    expect(find('.zk-page-loading').exists()).toBe(false)
    expect(toasts()).toEqual(['用户不存在'])
    expect(find('.user-detail-failed').text()).toBe('用户信息加载失败')
    // Without a record there is nobody to chat with or call, so the action bar is not drawn.
    expect(find('.user-detail-bar').exists()).toBe(false)
    // The back glyph is there to leave by.
    const backs: unknown[] = []
    // The listener has to be registered before the tap, as the event is counted when it is sent.
    platform.shell.bus.on('pageBack', () => backs.push(1))
    await find('[aria-label="返回"]').trigger('click')
    expect(backs).toHaveLength(1)
  })

  it('a failed photo list still shows the user with the avatar alone', async () => {
    fakes.http.ok('user/getHomeInfo', HER)
    fakes.http.reply('user/photo/list', { statusCode: 500, data: 'error' })
    await platform.shell.nav.open('/pages/home/userDetail/index?userId=10002')
    await settle()
    expect(find('.user-detail-name').text()).toBe('小雨')
    expect(findAll('.user-swiper-slide')).toHaveLength(1)
    // In contrast to a failed record, failed photos are passed over without a notice, because the
    // page can still be used.
    expect(toasts()).toEqual([])
  })
})

describe('user page: follow and copy', () => {
  it('follow then unfollow: two requests, each state and notice after the answer; taps while one is on its way are ignored', async () => {
    await openPage()
    // Lets the test decide when the server answers. Each request stores its own resolver here,
    // replacing the one before.
    let release: () => void = () => {}
    fakes.http.reply(
      'relation/addFollow',
      () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 0, msg: '', data: null } }))),
    )
    await find('.user-detail-follow').trigger('click')
    // A second tap while the first request is open. Had it counted, the log below would hold three
    // entries, one for each tap.
    await find('.user-detail-follow').trigger('click')
    await settle()
    // The label has not changed yet: it follows the answer, not the tap.
    expect(find('.user-detail-follow').text()).toBe('关注')
    release()
    await settle()
    expect(find('.user-detail-follow').text()).toBe('取消关注')
    await find('.user-detail-follow').trigger('click')
    // By now the unfollow request must have stored its resolver. Otherwise this would call the one
    // already used, which does nothing, and the answer would never come.
    release()
    await settle()
    expect(sent('relation/addFollow')).toEqual([
      { toUserId: '10002', isFollow: 1 },
      { toUserId: '10002', isFollow: 0 },
    ])
    expect(toasts()).toEqual(['关注成功', '取消关注成功'])
    expect(find('.user-detail-follow').text()).toBe('关注')
  })

  it('a refused follow leaves the button and shows nothing', async () => {
    await openPage()
    fakes.http.reply('relation/addFollow', { statusCode: 200, data: { code: 1, msg: '对方已将你拉黑', data: null } })
    await find('.user-detail-follow').trigger('click')
    await settle()
    expect(find('.user-detail-follow').text()).toBe('关注')
    // Unlike a refused call, whose message becomes a toast, the server's text is not shown here.
    expect(toasts()).toEqual([])
  })

  it('the copy glyph puts the ID on the clipboard with "复制成功"; a refusal shows nothing', async () => {
    await openPage()
    await find('[aria-label="复制ID"]').trigger('click')
    await settle()
    expect(fakes.clipboard.copied).toEqual(['880002'])
    // Only the next copy fails. The toasts are compared after both taps, so the single entry
    // belongs to the first, successful one.
    fakes.clipboard.failNext = true
    await find('[aria-label="复制ID"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['复制成功'])
  })
})

describe('user page: chat and calls', () => {
  it('私信 opens the chat with the user; signed out, the login page first', async () => {
    await openPage()
    fakes.http.ok('account/checkLogin', null)
    await find('.user-detail-btn-chat').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/message/inbox/index?userId=10002')
    await platform.shell.nav.back()
    await settle()
    // A user id of 0 counts as signed out. It is changed with the page already open, so the check
    // happens at the tap and not only on opening.
    useGlobalStore().userInfo = { userId: 0 }
    await find('.user-detail-btn-chat').trigger('click')
    await settle()
    // Only the start of the route is compared; the `ref` parameter has to be present, but its
    // value is left open.
    expect(stackRoutes().at(-1)).toMatch(/^pages\/user\/login\/index\?ref=/)
  })

  it('a granted microphone starts a voice call without a dialog and opens the dial page; a failure is a toast', async () => {
    await openPage()
    // The permission is already held, so the call goes straight to the invitation without asking.
    fakes.permission.grants.RecordAudio = true
    fakes.http.ok('call/invite', { callId: 101 })
    await find('.user-detail-btn-voice').trigger('click')
    await settle()
    expect(find('.zk-modal').exists()).toBe(false)
    expect(sent('call/invite')).toEqual([{ toUserId: '10002', callType: 'voice' }])
    // The `callId` from the invitation's answer is handed to the dial page, so the page can open
    // only after the server has accepted.
    expect(stackRoutes().at(-1)).toBe('pages/message/rtc/dial?callId=101')
    await platform.shell.nav.back()
    await settle()
    fakes.http.reply('call/invite', { statusCode: 200, data: { code: 1, msg: 'M币余额不足', data: null } })
    await find('.user-detail-btn-voice').trigger('click')
    await settle()
    expect(toasts()).toEqual(['M币余额不足'])
  })

  it('without camera and microphone the video dialog asks first; a refused request starts nothing, a granted one the call', async () => {
    await openPage()
    fakes.http.ok('call/invite', { callId: 102 })
    await find('.user-detail-btn-video').trigger('click')
    await vi.waitFor(() => expect(shell.find('.zk-modal').text()).toContain('请授权麦克风和摄像头权限，用于录制声音和视频实现实时视频通话'))
    expect(shell.find('.zk-modal-title').text()).toBe('麦克风和摄像头授权')
    // Queued before the button is tapped, because the tap triggers the request that takes this
    // answer.
    fakes.permission.answers.push(false)
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(fakes.permission.calls).toEqual(['requestVideoCall'])
    // The refusal stops the sequence before the server hears of a call.
    expect(sent('call/invite')).toEqual([])

    // The earlier refusal is not remembered: the same button brings the dialog up again, and this
    // time the request is granted.
    await find('.user-detail-btn-video').trigger('click')
    await vi.waitFor(() => expect(shell.find('.zk-modal-primary').exists()).toBe(true))
    fakes.permission.answers.push(true)
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
    // Exactly one invitation after two rounds, so the refused one did not send its call late.
    expect(sent('call/invite')).toEqual([{ toUserId: '10002', callType: 'video' }])
    expect(stackRoutes().at(-1)).toBe('pages/message/rtc/dial?callId=102')
  })
})

/*
 * Drives the posts pages through a mounted shell whose HTTP layer is faked, and checks the page
 * numbers asked for, the rows and footer drawn, and the route on top of the stack. A test sets its
 * replies first, then opens the page, then reads the DOM and the request log. The fakes and the
 * shell reach the helpers through two shared variables that the `shellPerTest` callback fills.
 * `bottom` plays the scroll that loads the next page, and `settle` has to run before any result is
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import type { DynamicItem } from '@/types/discovery'
import { appConfig } from '@/config/appConfig'

/** Site-relative addresses are on the back end's host. */
const backEnd = new URL(appConfig.baseUrl).origin

/**
 * Filled by the callback below, not here. The helpers read both variables when they are called, so
 * neither may be copied into a constant while the module loads.
 */
let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
shellPerTest(
  ['pages/home/index', 'pages/home/userDetail/index', 'pages/message/inbox/index', 'pages/user/login/index'],
  (f, s) => ((fakes = f), (shell = s)),
)
// The signed-in user is 10001 while `post` is written by 42, so the posts belong to someone else
// unless a test overrides that.
beforeEach(async () => {
  useGlobalStore().userInfo = { userId: 10001 }
})

/**
 * `o` is spread last and replaces whole fields: a test that changes only the sex must still pass a
 * complete `userInfo`, since nested objects are not merged. The default nickname contains markup,
 * which makes it visible whether a name is drawn as text or as HTML.
 */
const post = (id: number, o: Partial<DynamicItem> = {}): DynamicItem => ({
  dynamicId: id,
  userId: 42,
  userInfo: { avatar: '/a.svg', userNickname: '<b>林</b>', sex: 2, age: 23, city: '杭州' },
  content: '今天',
  mediaType: 'photo',
  mediaList: [],
  thumb: '',
  likeCount: 3,
  commentCount: 1,
  ...o,
})
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 0, msg: '', data } })
/**
 * The rows sit two levels down: the envelope's `data` is the page object, and that object's own
 * `data` is the list.
 */
const pageOf = (rows: DynamicItem[], currentPage: number, lastPage: number) => ok({ currentPage, lastPage, data: rows })
/**
 * Page numbers of the matching requests, in the order sent, so one comparison with [1, 2, 3]
 * proves count, order and the lack of repeats. `Number` makes "2" and 2 compare alike.
 */
const asked = (path: string) =>
  fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => Number((r.data as Record<string, unknown>).page))
/**
 * Ties a lookup to one tab, so that rows or a footer of the other tab cannot satisfy an assertion
 * by accident.
 */
const slide = (tab: 'attend' | 'recommend') => shell.find(`[data-tab=${tab}]`)
const footerStatus = (tab: 'attend' | 'recommend') => slide(tab).find('.zk-loadmore').attributes('data-status')

async function bottom(tab: 'attend' | 'recommend') {
  const area = slide(tab).find('.dynamic-scroll')
  // The clock is faked before the scroll because the debounce timer has to be created on it; a
  // timer started earlier would not move with `advanceTimersByTimeAsync`. Only the two timeout
  // functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await area.trigger('scroll')
    // Past the list's bottom debounce.
    await vi.advanceTimersByTimeAsync(120)
  } finally {
    // Real timers come back even when the scroll throws, so later tests do not inherit a frozen
    // clock, and `settle` below runs on the real one.
    vi.useRealTimers()
  }
  await settle()
}

async function openPosts() {
  await platform.shell.nav.open('/pages/home/dynamic/index')
  await settle()
}

describe('posts page', () => {
  it('opens on 推荐 and loads only it; the first switch to 关注 loads that; switching back keeps 推荐', async () => {
    fakes.http.reply('dynamic/recommendList', pageOf([post(1), post(2)], 1, 1))
    fakes.http.reply('dynamic/attentList', pageOf([post(3)], 1, 1))
    await openPosts()
    expect(asked('recommendList')).toEqual([1])
    expect(asked('attentList')).toEqual([])
    expect(shell.find('[aria-selected=true]').text()).toBe('推荐')
    expect(slide('recommend').findAll('.dynamic-item')).toHaveLength(2)

    // Tab 0 is 关注 and tab 1 is 推荐, though the page opens on the second.
    await shell.findAll('.dynamic-tab')[0].trigger('click')
    await settle()
    expect(asked('attentList')).toEqual([1])
    expect(slide('attend').findAll('.dynamic-item')).toHaveLength(1)
    await shell.findAll('.dynamic-tab')[1].trigger('click')
    await settle()
    // Still one request after the return: a tab that already has rows is not loaded again. The
    // next test covers the tab without rows.
    expect(asked('recommendList')).toEqual([1])
  })

  it('a tab whose list stays empty is asked again each time it is shown', async () => {
    fakes.http.reply('dynamic/recommendList', pageOf([post(1)], 1, 1))
    fakes.http.reply('dynamic/attentList', pageOf([], 1, 1))
    await openPosts()
    // The page starts on 推荐, so the taps show 关注, 推荐 and 关注 again. 关注 is shown twice and is empty
    // both times, hence two requests for page 1.
    for (const i of [0, 1, 0]) {
      await shell.findAll('.dynamic-tab')[i].trigger('click')
      await settle()
    }
    expect(asked('attentList')).toEqual([1, 1])
  })

  it('with lastPage 3 the bottom loads page 2, then 3, then shows 已加载全部数据 without a request', async () => {
    // The reply echoes the page asked for, so the three loads bring posts 10, 20 and 30. Distinct
    // ids let the row count of 3 prove that pages are appended and do not replace each other.
    fakes.http.reply('dynamic/recommendList', (req) => {
      const p = Number((req.data as Record<string, unknown>).page)
      return pageOf([post(p * 10)], p, 3)
    })
    await openPosts()
    await bottom('recommend')
    await bottom('recommend')
    expect(asked('recommendList')).toEqual([1, 2, 3])
    expect(slide('recommend').findAll('.dynamic-item')).toHaveLength(3)
    // Page 3 of 3 is already in, so this third scroll must leave the log as it was.
    await bottom('recommend')
    expect(asked('recommendList')).toEqual([1, 2, 3])
    expect(footerStatus('recommend')).toBe('2')
    expect(slide('recommend').find('.zk-loadmore').text()).toBe('已加载全部数据')
  })

  it('a failed load keeps the rows shown and shows 已加载全部数据', async () => {
    fakes.http.reply('dynamic/recommendList', pageOf([post(1)], 1, 2))
    await openPosts()
    // Swapped in only after page 1 has arrived, so the failure hits page 2. The first reply's
    // `lastPage` of 2 is what gives the scroll something to ask for.
    fakes.http.reply('dynamic/recommendList', { fail: 'request:fail' })
    await bottom('recommend')
    expect(slide('recommend').findAll('.dynamic-item')).toHaveLength(1)
    // The footer has the same status as at the true end of the list, although only page 1 of 2 was
    // received.
    expect(footerStatus('recommend')).toBe('2')
  })
})

describe('post list', () => {
  async function showing(rows: DynamicItem[]) {
    fakes.http.reply('dynamic/recommendList', pageOf(rows, 1, 1))
    await openPosts()
    return slide('recommend')
  }

  it('draws photos by count (1: 300, 2 and 4: 240, else 218) and previews the whole list from the tapped one', async () => {
    const urls = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.svg`)
    const list = await showing([1, 2, 3, 4, 9].map((n) => post(n, { mediaList: urls(n) })))
    const sizes = list.findAll('.dynamic-item').map((item) => item.findAll('.dynamic-photo').map((p) => p.attributes('data-size')))
    // One inner array per post, for 1, 2, 3, 4 and 9 photos; the length of each also shows that no
    // photo is dropped.
    expect(sizes).toEqual([['300'], ['240', '240'], ['218', '218', '218'], ['240', '240', '240', '240'], Array(9).fill('218')])
    // The second photo of the third post: the preview must receive that post's three addresses,
    // made absolute with the back end's host, and start at /p1.svg.
    await list.findAll('.dynamic-item')[2].findAll('.dynamic-photo')[1].trigger('click')
    expect(fakes.images.previews).toEqual([{ urls: urls(3).map((u) => backEnd + u), current: backEnd + '/p1.svg' }])
    // The tap on a photo must not also count as a tap on the row, which would open the detail
    // page.
    expect(stackRoutes().at(-1)).toBe('pages/home/dynamic/index')
  })

  it('leaves out an empty text and an empty media list whatever the type; video and voice draw their tiles', async () => {
    const list = await showing([
      post(1, { content: '', mediaType: 'video', mediaList: [] }),
      post(2, { mediaType: 'video', mediaList: ['/v.mp4'], thumb: '/cover.svg' }),
      post(3, { mediaType: 'voice', mediaList: ['/v.wav'] }),
    ])
    const items = list.findAll('.dynamic-item')
    expect(items[0].find('.dynamic-content').exists()).toBe(false)
    expect(items[0].find('.dynamic-media').exists()).toBe(false)
    expect(items[1].find('.dynamic-video-cover').attributes('src')).toBe(backEnd + '/cover.svg')
    expect(items[2].find('.dynamic-voice').text()).toBe('12s')
  })

  it('shows texts as text, the sex tag by sex, and opens the detail, the author and the chat', async () => {
    const list = await showing([post(7, { userInfo: { avatar: '', userNickname: '<b>林</b>', sex: 1, age: 30, city: '' } })])
    const item = list.find('.dynamic-item')
    expect(item.find('.dynamic-nickname').text()).toBe('<b>林</b>')
    expect(item.find('.dynamic-sex').attributes('data-sex')).toBe('male')
    expect(item.find('.dynamic-sex').text()).toBe('30')

    await item.find('.dynamic-hello').trigger('click')
    await settle()
    // The id in the route is the post's `userId` (42), not its `dynamicId` (7). The chat being on
    // top also shows that the tap did not open the detail as well.
    expect(stackRoutes().at(-1)).toBe('pages/message/inbox/index?userId=42')
    platform.shell.nav.back()
    await settle()
    await list.find('.dynamic-author').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/home/userDetail/index?userId=42')
    platform.shell.nav.back()
    await settle()
    await list.find('.dynamic-like').trigger('click')
    await settle()
    // A tap on the like control stays on the list, whereas the tap on the row itself, next, opens
    // the detail.
    expect(stackRoutes().at(-1)).toBe('pages/home/dynamic/index')
    await list.find('.dynamic-item').trigger('click')
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/home/dynamic/detail/index?dynamicId=7'))
    await vi.waitFor(() => expect(shell.text()).toContain('动态详情'))
  })
})

describe("one user's posts", () => {
  it('loads the query user; without one it asks nothing', async () => {
    fakes.http.reply('dynamic/getUserDynamicList', pageOf([post(1)], 1, 1))
    await platform.shell.nav.open('/pages/home/dynamic/user/index')
    await settle()
    // A reply is ready, so the empty log means the page did not ask, not that an answer was
    // lacking.
    expect(asked('getUserDynamicList')).toEqual([])
    await platform.shell.nav.open('/pages/home/dynamic/user/index?toUserId=42')
    await settle()
    const r = fakes.http.requests.filter((q) => q.url.includes('getUserDynamicList'))
    // The id goes out as the string '42', just as it stood in the query. A single entry also
    // confirms that the page opened earlier without a user still sent nothing.
    expect(r.map((q) => (q.data as Record<string, unknown>).toUserId)).toEqual(['42'])
    expect(shell.findAll('.dynamic-item')).toHaveLength(1)
    expect(shell.text()).toContain('我的动态')
  })
})

// The home tab and the user search in Chromium against the local peer: the grid and its stored
// first page, load-more to the end, pull-to-refresh by touch (also when it fails), the greeting
// link following the server configuration, and the search.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, pageIdle, quietSignInCheck, shot, stackAddresses, standIn } from '../support/browser'
import { pullDown, touchSwipe } from '../support/touch'

/**
 * This handle opens the phones, gives the base address and carries commands to the peer. The tests
 * compare its request log with absolute lists and counts, such as exactly one homeList request
 * after a first start, so they rely on each test beginning with an empty log and no fault left
 * over.
 */
const j = journeyPerFile()

/**
 * The sign-in check is prepared and awaited before the phone opens, so the setup is in place by
 * the time the app loads. The options go through unchanged; the greeting test uses them to seed a
 * stored configuration.
 */
async function signedOutPhone(opts: Parameters<typeof j.phone>[0] = {}) {
  await quietSignInCheck(j)
  return j.phone(opts)
}

/**
 * Home stays in the document beneath the search page, and both have elements such as
 * `.zk-page-scroll`. Without the route prefix a locator could match one on each page, and
 * Playwright refuses to evaluate or click an ambiguous match.
 */
const HOME = '.shell-page[data-route="pages/home/index"]'
const SEARCH = '.shell-page[data-route="pages/home/search/index"]'
const tiles = (page: Page) => page.locator(HOME + ' .user-tile')
const footer = (page: Page) => page.locator(HOME + ' .zk-loadmore')
const refreshBar = (page: Page) => page.locator(HOME + ' .zk-refresh')

type PeerRequest = { method: string; path: string; fields: [string, string][] }
/**
 * Reads the peer's log afresh on each call and keeps exact path matches, in log order. Field pairs
 * are folded into one flat record beside the method, so a repeated field name would keep its last
 * value. Values stay strings: a first page reads as { method: 'GET', page: '1', listRows: '20' }.
 */
async function requests(path: string) {
  return ((await j.peer('requests')) as PeerRequest[])
    .filter((r) => r.path === path)
    .map((r): Record<string, string> => ({ method: r.method, ...Object.fromEntries(r.fields) }))
}

/** Starts the app: the guide page switches to the home tab. */
async function startHome(page: Page) {
  // Returns once the title is there, without waiting for tiles. The first test depends on that,
  // because it holds the list answer back and would otherwise never get past this call.
  await page.goto(j.base + '/')
  await page.locator(HOME + ' .home-title').waitFor()
}

/** The frame shows its scroll area once it has measured it. */
async function gridShown(page: Page) {
  // An element with opacity 0 still counts as visible to Playwright, so waiting for visibility
  // would pass too early. The computed style is a string, hence '1' and not 1.
  await expect.poll(() => page.locator(HOME + ' .zk-page-scroll').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
}

async function scrollGrid(page: Page, to: 'top' | 'bottom') {
  // `scrollHeight` is further than the area can scroll; the browser clamps it to the real end, so
  // no height has to be subtracted.
  await page.locator(HOME + ' .zk-page-scroll').evaluate((el, to) => (el.scrollTop = to === 'top' ? 0 : el.scrollHeight), to)
}

/** Scrolls to the bottom once and waits until the footer settles (idle after a page, or no more). */
async function loadMore(page: Page) {
  // The footer is idle ('0') before the scroll as well as after a page has loaded, so the status
  // alone can't tell the two apart. The count taken here does: idle is accepted only when the log
  // has grown past it. Status '2' is accepted without a new request, since there may be no page
  // left to ask for.
  const before = (await requests('matcher/homeList')).length
  await scrollGrid(page, 'bottom')
  await expect
    .poll(async () => {
      const status = await footer(page).getAttribute('data-status')
      return status === '2' || (status === '0' && (await requests('matcher/homeList')).length > before)
    })
    .toBe(true)
}

/** Holds the browser's first request matching `glob` until `release()`; `asked` settles when it is sent. */
function holdFirst(page: Page, glob: string) {
  // A Promise runs its executor synchronously, so both empty functions have been replaced by the
  // real resolvers before the route is registered.
  let release: () => void = () => {}
  let sent: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  const asked = new Promise<void>((r) => (sent = r))
  // The flag is cleared before the wait, not after it, so a second matching request that arrives
  // while the first is held goes straight on to the peer.
  let first = true
  void page.route(glob, async (route) => {
    if (first) {
      first = false
      sent()
      await held
    }
    await route.continue()
  })
  return { asked, release: () => release() }
}

/**
 * The peer creates the session and its token goes into storage before the app starts, so the app
 * comes up signed in without a visit to the login page. The user object is stored whole, token
 * included.
 */
async function signedInPhone() {
  const user = await j.peer('session', { userId: 10001 })
  return j.phone({ storage: { token: user.token, userInfo: user } })
}

describe('home grid', () => {
  it('fills from the peer on the first start, stores page 1 and shows it at once on the next start', async () => {
    const { page, context } = await signedOutPhone()
    // Hold the first answer back: without a stored page the grid starts empty.
    const gate = holdFirst(page, '**/appapi/v1/matcher/homeList**')
    await startHome(page)
    await gridShown(page)
    await gate.asked
    // A count of zero means something only after `gate.asked`: the request is out and its answer
    // is held, so an empty grid can't be mistaken for one that has not started loading.
    expect(await tiles(page).count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('matcherHomeList'))).toBeNull()
    gate.release()
    await expect.poll(() => tiles(page).count()).toBe(20)
    expect(await requests('matcher/homeList')).toEqual([{ method: 'GET', page: '1', listRows: '20' }])

    const stored: { userId: number; userNickname: string }[] = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('matcherHomeList')))!,
    )
    expect(stored).toHaveLength(20)
    // The DOM order is compared with the stored order. Attributes are strings while the stored IDs
    // are numbers, hence the `String()` in the comparison.
    const ids = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')))
    expect(ids).toEqual(stored.map((u) => String(u.userId)))

    // Nicknames are text: markup and template syntax show as typed, nothing is interpreted.
    const names = await page.locator(HOME + ' .user-tile-name').allTextContents()
    expect(names).toEqual(stored.map((u) => u.userNickname))
    expect(names).toEqual(expect.arrayContaining(['<img src=x onerror=alert(1)>', '{{7*7}}']))
    // The text check alone shows what is displayed; this one shows that the markup in the nickname
    // did not also become an image element inside a tile.
    expect(await page.locator(HOME + ' .user-tile img[src="x"]').count()).toBe(0)
    await shot(page, 'home-grid')

    // Next start with the answer held back: the stored tiles show while it is pending.
    await j.peer('fault', { path: 'matcher/homeList', kind: 'hang' })
    // Local storage survives the reload, which is what this half of the test is about. The
    // browser-side gate was used up by the first request and now lets everything through, so it is
    // the peer's fault that keeps this answer pending.
    await page.reload()
    await startHome(page)
    await gridShown(page)
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')))).toEqual(ids)
    // One request from the first start and one from this one. The second is already logged though
    // it has no answer, so the tiles compared above can only have come from storage.
    expect(await requests('matcher/homeList')).toHaveLength(2)
    await shot(page, 'home-grid-from-storage')
    await context.close()
  })

  it('loads page after page to the no-more state, then asks for nothing more', async () => {
    const { page, context } = await signedOutPhone()
    await startHome(page)
    await gridShown(page)
    await expect.poll(() => tiles(page).count()).toBe(20)
    // Each round loads one page or reaches the end. The limit of 40 keeps a footer that never
    // reports '2' from looping for ever; the text check after it then fails.
    for (let i = 0; i < 40 && (await footer(page).getAttribute('data-status')) !== '2'; i++) await loadMore(page)
    expect(await footer(page).textContent()).toBe('已加载全部数据')

    // This snapshot is taken before the direct fetch below, which lands in the same log and would
    // otherwise appear as an extra page 1.
    const asked = await requests('matcher/homeList')
    // The peer's own answer tells how many pages there are (this request is counted too).
    const { lastPage, total } = (await (await fetch(j.base + '/appapi/v1/matcher/homeList?page=1&listRows=20')).json()).data
    // Guards the test's own data: with only a page or two the ordering check below would prove
    // little.
    expect(lastPage).toBeGreaterThan(3)
    // Every page is asked for once and in order. A `lastPage` of 5 would require [1, 2, 3, 4, 5],
    // so a skipped or repeated page fails here.
    expect(asked.map((r) => Number(r.page))).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1))
    expect(await tiles(page).count()).toBe(total)
    await shot(page, 'home-no-more')

    // The grid is already at the bottom, and setting the same offset again fires no scroll event.
    // Going to the top first makes the second move a real arrival at the end.
    await scrollGrid(page, 'top')
    await scrollGrid(page, 'bottom')
    await pageIdle(page, 300)
    // The pages loaded by the app plus the one direct fetch; scrolling back to the end added
    // nothing.
    expect(await requests('matcher/homeList')).toHaveLength(lastPage + 1)
    await context.close()
  })

  it('pull-to-refresh on page 3 asks for page 1 once, replaces the list and ends the bar', async () => {
    const { page, context } = await signedOutPhone()
    const cdp = await context.newCDPSession(page)
    await startHome(page)
    await gridShown(page)
    await expect.poll(() => tiles(page).count()).toBe(20)
    await loadMore(page)
    await loadMore(page)
    // Three pages of 20. The list has to be longer than one page here, or the drop back to 20
    // after the refresh would not show that it was replaced.
    expect(await tiles(page).count()).toBe(60)
    // The pull has to start at offset 0, where a downward drag has nothing left to scroll, so the
    // offset is confirmed before the touch begins.
    await scrollGrid(page, 'top')
    await expect.poll(() => page.locator(HOME + ' .zk-page-scroll').evaluate((el) => el.scrollTop)).toBe(0)

    await pullDown(cdp, page, page.locator(HOME + ' .zk-page-scroll'))
    // Either text will do: a quick answer can move the bar on to the finished text before the
    // first look at it.
    await expect.poll(() => refreshBar(page).textContent()).toMatch(/数据刷新中|数据已刷新/)
    // The finished text lasts only until the bar folds, so it is polled every 20 ms to avoid
    // missing it between two looks.
    await expect.poll(() => refreshBar(page).textContent(), { interval: 20 }).toContain('数据已刷新')
    await shot(page, 'home-refreshed')
    // The last '1' is the refresh. It starts over from the first page and does not go on to page
    // 4.
    expect((await requests('matcher/homeList')).map((r) => r.page)).toEqual(['1', '2', '3', '1'])
    await expect.poll(() => tiles(page).count()).toBe(20)
    // `boundingBox()` gives null for an element that is not visible, and that counts as folded
    // too.
    await expect.poll(async () => (await refreshBar(page).boundingBox())?.height ?? 0).toBe(0)
    // The list has just shrunk from 60 tiles to 20, which could bring the end into reach and start
    // another load. The pause gives such a request time to show up before the count.
    await pageIdle(page, 300)
    expect(await requests('matcher/homeList')).toHaveLength(4)
    await context.close()
  })

  it('a failed refresh folds the bar away without "数据已刷新", shows no-more, keeps the tiles and says nothing', async () => {
    const { page, context } = await signedOutPhone()
    const cdp = await context.newCDPSession(page)
    await startHome(page)
    await gridShown(page)
    await expect.poll(() => tiles(page).count()).toBe(20)
    const ids = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')))

    // The fault is set only after the first page has arrived, so the refresh is the request that
    // meets the 500.
    await j.peer('fault', { path: 'matcher/homeList', kind: 'status', status: 500 })
    await pullDown(cdp, page, page.locator(HOME + ' .zk-page-scroll'))
    // Waiting for this text also waits for the failure to have been handled; the checks that
    // nothing else changed would pass trivially if made earlier.
    await expect.poll(() => footer(page).textContent()).toBe('已加载全部数据')
    await expect.poll(() => refreshBar(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    expect(await refreshBar(page).textContent()).not.toContain('数据已刷新')
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')))).toEqual(ids)
    expect(await page.locator('[role=status]').count()).toBe(0)
    await shot(page, 'home-refresh-failed')
    // The first load and the one failed refresh: the app does not retry by itself.
    expect((await requests('matcher/homeList')).map((r) => r.page)).toEqual(['1', '1'])
    await context.close()
  })

  it('shows "缘分推荐" only while the configuration says sayHello 1', async () => {
    // The app reads the configuration stored at the previous start; a start fetches the new one.
    const { page, context } = await signedOutPhone({ storage: { config: { privacySetting: { sayHello: 1 } } } })
    // A locator looks its element up again on each use, so this one stays usable through the
    // reloads further down.
    const link = page.locator(HOME + ' .home-sayhello')
    await startHome(page)
    await expect.poll(() => link.count()).toBe(1)
    expect(await link.textContent()).toBe('缘分推荐')
    await shot(page, 'home-sayhello-shown')

    // Signed out, the link goes through the sign-in check.
    await link.click()
    // The target is encoded so that it stays a single parameter value: its slashes arrive as %2F,
    // as in %2Fpages%2Fhome%2Fsayhello%2Findex.
    await expectOpened(page, '/pages/user/login/index?ref=' + encodeURIComponent('/pages/home/sayhello/index'))

    // The expected counts alternate 0, 1, 0, so no case can pass merely because the link stayed as
    // the case before left it.
    const cases: [string, unknown, number][] = [
      ['sayHello 0', { sayHello: 0 }, 0],
      ['sayHello 1', { sayHello: 1 }, 1],
      ['no privacySetting', null, 0],
    ]
    for (const [name, privacySetting, shown] of cases) {
      await j.peer('config', { privacySetting })
      // The reload makes the app start again and fetch the new configuration. The poll after it
      // waits until that has reached storage, reading an absent setting as null so that it can be
      // compared with the third case.
      await page.reload()
      await startHome(page)
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? '{}').privacySetting ?? null))
        .toEqual(privacySetting)
      // The next show reads the stored configuration.
      await page.evaluate(() => (window.__shell.background(), window.__shell.foreground()))
      await expect.poll(() => link.count(), { message: name }).toBe(shown)
    }
    await context.close()
  })

  it('a tile opens the user page without the sign-in check', async () => {
    const { page, context } = await signedOutPhone()
    await startHome(page)
    await standIn(page, 'pages/home/userDetail/index')
    await gridShown(page)
    // The second tile is used rather than the first, so an address built from the wrong tile would
    // be noticed.
    const second = tiles(page).nth(1)
    const id = await second.getAttribute('data-user-id')
    await second.click()
    await expectOpened(page, '/pages/home/userDetail/index?userId=' + id)
    expect(await stackAddresses(page)).toEqual(['/pages/home/index', '/pages/home/userDetail/index?userId=' + id])
    await context.close()
  })
})

describe('sideways swipes on the home tab', () => {
  it("no quick or slow sideways swipe, over the grid or the header, leaves the app for the browser's previous page", async () => {
    const { page } = await signedOutPhone()
    await startHome(page)
    await gridShown(page)
    await tiles(page).first().waitFor()
    // The address is noted before the first swipe and must be the same after each of them.
    const app = page.url()
    const grid = (await page.locator(HOME + ' .zk-page-scroll').boundingBox())!
    const header = (await page.locator(HOME + ' .home-header').boundingBox())!
    // Two heights, one 200 px into the grid and one in the middle of the header, each get three
    // swipes. The first two cover 370 px in 4 steps of 8 ms, about 32 ms, once in each direction;
    // the third covers 270 px in 15 steps of 30 ms, about 450 ms.
    for (const y of [grid.y + 200, header.y + header.height / 2])
      for (const [from, to, steps, stepMs] of [
        [10, 380, 4, 8],
        [380, 10, 4, 8],
        [30, 300, 15, 30],
      ]) {
        await touchSwipe(page, y, from, to, steps, stepMs)
        // A transition set off by the swipe must be over before the checks, or they could read a
        // page that is still leaving.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
        expect(page.url()).toBe(app)
        // The address can stay the same while the app's own stack changes, so the stack is checked
        // as well.
        expect(await page.evaluate(() => window.__shell.pages().map((p) => p.route))).toEqual(['pages/home/index'])
      }
  })
})

describe('user search', () => {
  it('sends the keyword with page 1, lists "ID：" rows, opens a user and goes back with "取消"', async () => {
    const { page, context } = await signedInPhone()
    await startHome(page)
    await standIn(page, 'pages/home/userDetail/index')
    await page.locator(HOME + ' .home-search').click()
    await page.locator(SEARCH + ' input[placeholder="请输入用户ID/昵称"]').waitFor()
    // Opening the search page sends nothing; the first request belongs to the first keyword.
    expect(await requests('matcher/search')).toEqual([])

    // A keyword with URL syntax in it reaches the peer as typed.
    const input = page.locator(SEARCH + ' input')
    // `fill` sets the whole text in one input event, so one search is expected. Put into a query
    // unencoded, this text would end the keyword at 'a' and turn %20 into a space.
    await input.fill('a&b=c%20d')
    await page
      .locator(SEARCH + ' .search-row')
      .first()
      .waitFor()
    expect(await requests('matcher/search')).toEqual([{ method: 'GET', keyword: 'a&b=c%20d', page: '1', listRows: '20' }])
    expect(await page.locator(SEARCH + ' .search-name').allTextContents()).toEqual(['a&b=c%20d'])

    await input.fill('600013')
    await expect.poll(() => page.locator(SEARCH + ' .search-id').allTextContents()).toEqual(['ID：600013'])
    expect((await requests('matcher/search')).at(-1)).toEqual({ method: 'GET', keyword: '600013', page: '1', listRows: '20' })
    await expect.poll(() => page.locator(SEARCH + ' .zk-page-scroll').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await shot(page, 'search-result')

    await page
      .locator(SEARCH + ' .search-row')
      .first()
      .click()
    // The row shows ID 600013, yet the address carries userId 20001: the displayed ID and the one
    // used for navigation are different values.
    await expectOpened(page, '/pages/home/userDetail/index?userId=20001')

    await page.evaluate(() => window.__shell.systemBack())
    await expectOpened(page, '/pages/home/search/index')
    await page.locator(SEARCH + ' .search-cancel').click()
    await expect.poll(() => stackAddresses(page)).toEqual(['/pages/home/index'])
    // The tab stayed alive: no second load. The search starts empty the next time.
    expect(await requests('matcher/homeList')).toHaveLength(1)
    await page.locator(HOME + ' .home-search').click()
    await page.locator(SEARCH + ' input').waitFor()
    expect(await page.locator(SEARCH + ' input').inputValue()).toBe('')
    expect(await page.locator(SEARCH + ' .search-row').count()).toBe(0)
    await context.close()
  })

  /** The search page of a signed-in user, with a fault on every search (until the peer's reset). */
  async function slowSearch(fault: Record<string, unknown> = { kind: 'delay', ms: 300, times: 0 }) {
    const phone = await signedInPhone()
    await startHome(phone.page)
    await phone.page.locator(HOME + ' .home-search').click()
    await phone.page.locator(SEARCH + ' input').waitFor()
    // The fault comes last, once the search box is there, so the steps that lead to it run at
    // normal speed.
    await j.peer('fault', { path: 'matcher/search', ...fault })
    return { ...phone, input: phone.page.locator(SEARCH + ' input') }
  }
  const keywords = async () => (await requests('matcher/search')).map((r) => r.keyword)

  // Each case brings its own test of the rows. The length check matters for the name, because
  // `every` is true for an empty list; the ID case accepts exactly one row, since a second would
  // add a comma to the joined text.
  it.each([
    ['李小米', SEARCH + ' .search-name', (texts: string[]) => texts.length > 0 && texts.every((n) => n.includes('李小米'))],
    ['880002', SEARCH + ' .search-id', (texts: string[]) => texts.join() === 'ID：880002'],
  ])('with a slow network, typing "%s" and the search key show its rows; the confirm sends one search', async (typed, rows, belong) => {
    const { page, context, input } = await slowSearch()
    // A person's typing pace: each keystroke lands while the search before it is on its way.
    await input.pressSequentially(typed, { delay: 120 })
    // With 120 ms between strokes and 300 ms per answer, older searches may still be open at this
    // point, and their late answers must not replace the rows of the full keyword.
    await input.press('Enter')
    await expect.poll(async () => belong(await page.locator(rows).allTextContents())).toBe(true)
    const asked = await keywords()
    expect(asked.at(-1)).toBe(typed)
    // Typing the last character and pressing the search key may both lead to a search for the same
    // text; only one may reach the peer.
    expect(asked.filter((k) => k === typed)).toHaveLength(1)
    // Leaving the box finds its rows on screen.
    await input.blur()
    await expect.poll(async () => belong(await page.locator(rows).allTextContents())).toBe(true)
    // The log is the same as before the blur, so leaving the box sends no search of its own.
    expect(await keywords()).toEqual(asked)
    await context.close()
  })

  it('a new keyword during a search that never answers is searched by the search key', async () => {
    // With `times: 1` only the first search hangs, and the later one gets its answer.
    const { page, context, input } = await slowSearch({ kind: 'hang', times: 1 })
    await input.pressSequentially('李')
    // Waits until the peer has logged this search, so the single fault is spent on it and not on
    // the keyword that follows.
    await expect.poll(keywords).toEqual(['李'])
    await input.pressSequentially('小米')
    await input.press('Enter')
    const names = () => page.locator(SEARCH + ' .search-name').allTextContents()
    await expect.poll(async () => (await names()).length).toBeGreaterThan(0)
    expect((await names()).every((n) => n.includes('李小米'))).toBe(true)
    // The box passed through '李小' on the way, but that was never sent: while a search is pending
    // typing adds no request, and the search key sends the text as it stands.
    expect(await keywords()).toEqual(['李', '李小米'])
    await context.close()
  })

  it('a signed-out search box tap goes through the sign-in check', async () => {
    const { page, context } = await signedOutPhone()
    await startHome(page)
    await page.locator(HOME + ' .home-search').click()
    await expectOpened(page, '/pages/user/login/index?ref=' + encodeURIComponent('/pages/home/search/index'))
    await context.close()
  })
})

// Replies of the wrong shape from the back end: the stored configuration and the stored first
// page of the grid stay, the rows on screen stay, and a toast shows text only, cut to a few lines.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, quietSignInCheck, shot, toastText } from '../support/browser'
import { pullDown } from '../support/touch'

const j = journeyPerFile()

/**
 * quietSignInCheck is awaited before the phone is created, so it has finished by the time the page
 * sends its first request. The caller closes the context it gets back.
 */
async function signedOutPhone(opts: Parameters<typeof j.phone>[0] = {}) {
  await quietSignInCheck(j)
  return j.phone(opts)
}

const HOME = '.shell-page[data-route="pages/home/index"]'
/**
 * Playwright runs a locator's query again at each use, so these helpers can be called before and
 * after a reload or refresh without holding old elements.
 */
const tiles = (page: Page) => page.locator(HOME + ' .user-tile')
/**
 * The ids come back in screen order and as strings, so expected ids go through String() before
 * they are compared.
 */
const tileIds = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')))
const footer = (page: Page) => page.locator(HOME + ' .zk-loadmore')
const refreshBar = (page: Page) => page.locator(HOME + ' .zk-refresh')
/**
 * A missing key reads as null, which never equals a cached list or configuration, so lost storage
 * fails the comparisons below.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * This waits for the title only. The rows and the configuration may still be on their way, so
 * callers poll for what they need next.
 */
async function startHome(page: Page) {
  await page.goto(j.base + '/')
  await page.locator(HOME + ' .home-title').waitFor()
}

/** The console lines of the page, as they come. */
function consoleLines(page: Page) {
  // Only lines printed after the listener is attached are kept, so this has to run before
  // startHome. The returned array keeps growing while a test polls it.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** Page 1 of the grid as the peer sends it. */
async function firstPage(): Promise<{ userId: number }[]> {
  // This request comes from the test process, not from the phone. Tests call it before they set a
  // fault on matcher/homeList, so it returns real rows to compare with.
  const res = await fetch(j.base + '/appapi/v1/matcher/homeList?page=1&listRows=20')
  return (await res.json()).data.data
}

/**
 * The text '[]' would parse to an empty list, but as it arrives it is a string and has to count as
 * no list at all.
 */
const notAList = [
  ['a record', { userId: 1 }],
  ['text', '[]'],
  ['null', null],
] as const

describe('the server configuration', () => {
  it.each([
    ['null', null],
    ['text', 'config'],
    ['a list', [{ privacySetting: { sayHello: 0 } }]],
  ])('a configuration reply of %s keeps the stored one: "缘分推荐" stays', async (_, data) => {
    const config = { privacySetting: { sayHello: 1 }, notice: '登录即代表同意' }
    // Code 0 marks the reply as a success, so the shape of `data` is the only thing wrong with it.
    // The fault is in place before the phone opens, so the first configuration request meets it.
    await j.peer('fault', { path: 'common/getAppConfig', kind: 'envelope', code: 0, data })
    const { page, context } = await signedOutPhone({ storage: { config } })
    const lines = consoleLines(page)
    await startHome(page)
    // The storage check has to wait for this line. Read earlier, the stored configuration would
    // still be intact simply because the bad reply had not been handled yet.
    await expect.poll(() => lines.some((l) => l.startsWith('[config]'))).toBe(true)
    expect(await stored(page, 'config')).toEqual(config)
    // The next show reads the stored configuration.
    await page.evaluate(() => (window.__shell.background(), window.__shell.foreground()))
    await page.locator(HOME + ' .home-sayhello').waitFor()
    await context.close()
  })
})

describe('the grid', () => {
  it.each(notAList)('a first page whose rows are %s is a failed load: the stored tiles stay, stored', async (_, rows) => {
    // Six rows are fewer than the 20 a full page brings, so tiles drawn from storage can be told
    // from a freshly loaded page.
    const cached = (await firstPage()).slice(0, 6)
    await j.peer('fault', { path: 'matcher/homeList', kind: 'envelope', code: 0, data: { currentPage: 1, lastPage: 1, data: rows } })
    const { page, context } = await signedOutPhone({ storage: { matcherHomeList: cached } })
    await startHome(page)
    // The footer settles once the load is over, so the checks below see the state after the bad
    // reply and not the one before it.
    await expect.poll(() => footer(page).textContent()).toBe('已加载全部数据')
    expect(await tileIds(page)).toEqual(cached.map((u) => String(u.userId)))
    expect(await stored(page, 'matcherHomeList')).toEqual(cached)
    await context.close()
  })

  it('a refresh answered without a list folds the bar away without "数据已刷新" and keeps tiles and storage', async () => {
    const { page, context } = await signedOutPhone()
    // The pull is made of touch input sent through this DevTools session.
    const cdp = await context.newCDPSession(page)
    await startHome(page)
    // The frame shows its scroll area once it has measured it.
    await expect.poll(() => page.locator(HOME + ' .zk-page-scroll').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await expect.poll(() => tiles(page).count()).toBe(20)
    // Ids and storage are noted after the first page is complete. They are what must be unchanged
    // once the refresh has failed.
    const ids = await tileIds(page)
    const cached = await stored(page, 'matcherHomeList')

    // Set only now, the fault leaves the first load alone and meets the refresh. Here `data` is a
    // record holding `rows`, so it is an object but not a list.
    await j.peer('fault', {
      path: 'matcher/homeList',
      kind: 'envelope',
      code: 0,
      data: { currentPage: 1, lastPage: 3, data: { rows: [] } },
    })
    await pullDown(cdp, page, page.locator(HOME + ' .zk-page-scroll'))
    await expect.poll(() => footer(page).textContent()).toBe('已加载全部数据')
    await expect.poll(() => refreshBar(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    // textContent also returns text that is folded out of sight, so the zero height of the bar
    // cannot hide the message from this check.
    expect(await refreshBar(page).textContent()).not.toContain('数据已刷新')
    expect(await tileIds(page)).toEqual(ids)
    expect(await stored(page, 'matcherHomeList')).toEqual(cached)
    await context.close()
  })

  it('rows that are not records are dropped before they are shown or stored', async () => {
    const [a, b] = await firstPage()
    // Of the six entries only the first and the last are records. `[b]` is the tricky one: typeof
    // calls an array an object too, so a check by typeof alone would let it through.
    await j.peer('fault', {
      path: 'matcher/homeList',
      kind: 'envelope',
      code: 0,
      data: { currentPage: 1, lastPage: 1, data: [a, null, 'x', 7, [b], b] },
    })
    const { page, context } = await signedOutPhone()
    await startHome(page)
    await expect.poll(() => tileIds(page)).toEqual([String(a.userId), String(b.userId)])
    expect(await stored(page, 'matcherHomeList')).toEqual([a, b])
    await context.close()
  })
})

describe('toasts', () => {
  it('a failure text that is not text shows "服务器错误"; a very long one is cut to three lines', async () => {
    const { page, context } = await signedOutPhone()
    await startHome(page)
    await page.evaluate(() => window.__shell.open('/pages/user/login/index'))
    await page.getByLabel('手机号').fill('13800138000')
    await page.locator('.zk-confirm-check-box').click()
    const ask = page.getByRole('button', { name: '获取验证码' })

    // Code 5 makes the reply a failure, and its `msg` is an object where the toast expects text.
    await j.peer('fault', { path: 'common/sendCode', kind: 'envelope', code: 5, msg: { text: '发送太频繁' } })
    await ask.click()
    expect(await toastText(page)).toBe('服务器错误')
    // The first toast must be gone before the second request, or toastText could read the old one.
    await page.locator('[role=status]').waitFor({ state: 'detached' })

    // The sentence has 14 characters, so the message is 4200 characters long, far more than three
    // lines hold.
    const long = '验证码发送失败，请稍后再试。'.repeat(300)
    await j.peer('fault', { path: 'common/sendCode', kind: 'envelope', code: 5, msg: long })
    await ask.click()
    const toast = page.locator('[role=status]')
    // Without a closing ellipsis, the toast must be the beginning of the message. This holds
    // whether the text itself is shortened or only its display.
    expect(long.startsWith((await toastText(page)).replace(/…$/, ''))).toBe(true)
    // Three lines of 20 px and the padding.
    expect((await toast.boundingBox())!.height).toBe(3 * 20 + 20)
    await shot(page, 'toast-long')
    await context.close()
  })
})

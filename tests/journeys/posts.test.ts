// The posts page against the local peer: it opens on "推荐", a pull reloads the first page, the
// bottom loads every page to the end, and "关注" shows the followed users' posts when chosen.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot } from '../support/browser'
import { pullDown, touchSwipe } from '../support/touch'
import { seedA, signedInPhone } from '../support/signedIn'

const j = journeyPerFile()
const POSTS = '/pages/home/dynamic/index'
/**
 * Both slides can be in the document together, so items, footer and scroll area are always looked
 * up inside their own slide.
 */
const recommend = (page: Page) => page.locator('[data-tab=recommend]')
const attend = (page: Page) => page.locator('[data-tab=attend]')

const currentTab = (page: Page) => page.getByRole('tab', { selected: true }).textContent()
/** The slides have come to rest on the slide of `tab`. */
const restsOn = async (page: Page, tab: Locator) => expect.poll(async () => (await tab.boundingBox())?.x, { timeout: 5000 }).toBe(0)

/**
 * Gives the `page` field of each request for `path` in the order the peer got them, as strings,
 * such as `['1', '2']`. The expected lists begin at page 1 in each test, so the peer's record must
 * hold no requests of an earlier one.
 */
const asked = async (path: string) =>
  ((await j.peer('requests')) as { path: string; fields: [string, string][] }[])
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.fields).page)

/**
 * Returns once the first post is drawn, so page 1 has already been asked for and answered when a
 * test starts counting.
 */
async function openPosts() {
  const { page } = await signedInPhone(j, seedA.mobile)
  await page.evaluate((u) => window.__shell.open(u), POSTS)
  await expectOpened(page, POSTS)
  await recommend(page).locator('.dynamic-item').first().waitFor()
  return page
}

describe('posts page', () => {
  it('opens on 推荐 and a pull to refresh asks for page 1 again and ends its bar', async () => {
    const page = await openPosts()
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('推荐')
    // The other tab has asked for nothing yet: its list is fetched when it is chosen.
    expect(await asked('dynamic/attentList')).toEqual([])
    expect(await asked('dynamic/recommendList')).toEqual(['1'])
    await shot(page, 'posts-recommend')
    // The pull is made of touch events sent over the browser's debugging protocol, which takes a
    // session of its own.
    const cdp = await page.context().newCDPSession(page)
    await pullDown(cdp, page, recommend(page).locator('.dynamic-scroll'))
    await recommend(page).getByText('数据已刷新').waitFor()
    // The second entry is '1' again, not '2': a refresh starts over and does not load the next
    // page.
    await expect.poll(() => asked('dynamic/recommendList')).toEqual(['1', '1'])
  })

  it('reaching the bottom loads every page once, up to the last, then shows 已加载全部数据', async () => {
    const page = await openPosts()
    const footer = recommend(page).locator('.zk-loadmore')
    const area = recommend(page).locator('.dynamic-scroll')
    // Status '2' is the end of the list. The limit of 40 rounds keeps the loop finite should that
    // status never come.
    for (let n = 0; n < 40 && (await footer.getAttribute('data-status')) !== '2'; n++) {
      // Counted before the scroll, because status '0' also holds before loading starts. With one
      // request so far, the poll passes when there are two and the status is '0' again, or when
      // the end is reached.
      const before = (await asked('dynamic/recommendList')).length
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect
        .poll(
          async () =>
            (await footer.getAttribute('data-status')) === '2' ||
            ((await footer.getAttribute('data-status')) === '0' && (await asked('dynamic/recommendList')).length > before),
          { timeout: 10_000 },
        )
        .toBe(true)
    }
    expect(await footer.textContent()).toBe('已加载全部数据')
    const pages = await asked('dynamic/recommendList')
    const last = Number(pages.at(-1))
    // Above 2 means that the bottom was reached at least twice, so loading is shown to repeat.
    expect(last).toBeGreaterThan(2)
    // For a last page of 5 this expects '1' to '5' exactly, so a skipped, repeated or misplaced
    // page fails.
    expect(pages).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)))
    await shot(page, 'posts-end')
  })

  it('a swipe to the right brings the 关注 slide and makes it current', async () => {
    const page = await openPosts()
    // 200 px below the slide's top edge, so that the finger lands inside the slide.
    const y = (await recommend(page).boundingBox())!.y + 200
    // 280 px at a finger's pace, one move a frame.
    await touchSwipe(page, y, 60, 340, 10, 16)
    await expect.poll(async () => page.getByRole('tab', { selected: true }).textContent(), { timeout: 5000 }).toBe('关注')
    await attend(page).locator('.dynamic-item').first().waitFor()
    expect(await asked('dynamic/attentList')).toEqual(['1'])
  })

  it('a quick short flick switches the tab either way, as a slow swipe does', async () => {
    const page = await openPosts()
    const y = (await recommend(page).boundingBox())!.y + 200
    // 80 px in three moves, 8 ms apart: far less than half the width, but quick.
    await touchSwipe(page, y, 100, 180, 3, 8)
    await expect.poll(() => currentTab(page), { timeout: 5000 }).toBe('关注')
    // The slide has to be at rest before the next touch, or the second flick would start on a
    // moving slide.
    await restsOn(page, attend(page))
    await attend(page).locator('.dynamic-item').first().waitFor()
    await touchSwipe(page, y, 280, 200, 3, 8)
    await expect.poll(() => currentTab(page), { timeout: 5000 }).toBe('推荐')
    await restsOn(page, recommend(page))
    // A slow short drag is no flick: the slide springs back.
    await touchSwipe(page, y, 100, 160, 12, 40)
    await restsOn(page, recommend(page))
    // Checked after the slide has come back; right after the touch the tab could still be about to
    // change.
    expect(await currentTab(page)).toBe('推荐')
  })

  it("no sideways swipe leaves the app for the browser's previous page", async () => {
    const page = await openPosts()
    const app = page.url()
    const y = (await recommend(page).boundingBox())!.y + 200
    // Each direction runs twice on purpose. The first swipe to the right goes from 推荐 to 关注; the
    // second finds no slide left to bring, and there the browser could take the gesture as its
    // own. The two to the left do the same on the way back and end on 推荐.
    for (const [from, to] of [
      [20, 380],
      [20, 380],
      [380, 20],
      [380, 20],
    ]) {
      await touchSwipe(page, y, from, to, 4, 8)
      // Whatever the swipe did, the app is still the document, on the posts page.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      expect(page.url()).toBe(app)
      // The address alone is not enough; the shell object shows that the app's document is still
      // loaded.
      expect(await page.evaluate(() => typeof window.__shell)).toBe('object')
    }
    await restsOn(page, recommend(page))
  })

  it("a tap on 关注 shows the followed users' posts", async () => {
    const page = await openPosts()
    await page.getByRole('tab', { name: '关注' }).click()
    await attend(page).locator('.dynamic-item').first().waitFor()
    await expect.poll(async () => (await attend(page).boundingBox())?.x).toBe(0)
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('关注')
    // One request for page 1: choosing the tab loads its list once.
    expect(await asked('dynamic/attentList')).toEqual(['1'])
    await shot(page, 'posts-attend')
  })
})

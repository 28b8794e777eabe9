// The relation lists as people see them, signed in through the login page against the local
// peer: visitors for a member and a non-member, follows and fans across both seed accounts,
// and the black list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot, standIn } from '../support/browser'
import { seedA, seedB, signedInPhone } from '../support/signedIn'

const j = journeyPerFile()

/** A screenshot once the page has slid in and its rows are drawn. */
async function still(page: Page, name: string) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await expect
    .poll(() =>
      page
        .locator('.relation-row')
        .first()
        .evaluate((el) => el.getBoundingClientRect().left),
    )
    .toBeLessThan(1)
  await expect
    .poll(() =>
      page
        .locator('.relation-row')
        .first()
        .evaluate((el) => el.checkVisibility({ opacityProperty: true })),
    )
    .toBe(true)
  await shot(page, name)
}

async function openList(page: Page, route: string) {
  await page.evaluate((r) => window.__shell.open(r), route)
  await expectOpened(page, route)
}

describe('follows and fans', () => {
  it('he follows her from her page: she leads his follow list and he leads her fans list', async () => {
    // Not following her to begin with (the seed data has them following each other).
    expect((await j.peer('act', { as: seedA.id, path: 'relation/addFollow', fields: { toUserId: seedB.id, isFollow: 0 } })).code).toBe(0)
    const a = await signedInPhone(j, seedA.mobile)
    await a.page.evaluate((id) => window.__shell.open(`/pages/home/userDetail/index?userId=${id}`), seedB.id)
    const follow = a.page.locator('.shell-page[data-route="pages/home/userDetail/index"] .user-detail-follow')
    await expect.poll(() => follow.textContent()).toBe('关注')
    await follow.click()
    await expect.poll(() => follow.textContent()).toBe('取消关注')
    await openList(a.page, '/pages/user/relation/follow/index')
    await expect.poll(() => a.page.locator('.relation-name').first().textContent()).toBe('小雨')
    await still(a.page, 'follow-list')

    const b = await signedInPhone(j, seedB.mobile)
    await openList(b.page, '/pages/user/relation/fans/index')
    await expect.poll(() => b.page.locator('.relation-name').first().textContent()).toBe('阿哲')
    expect(await b.page.locator('.relation-line').first().textContent()).toBe('ID：880001')
    await still(b.page, 'fans-list')
    await a.context.close()
    await b.context.close()
  })
})

describe('visitors', () => {
  it('a non-member sees the visits blurred behind the offer, and the offer opens the membership page', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await openList(page, '/pages/user/relation/visitor/index')
    await page.getByText('开通会员查看访客记录').waitFor()
    await expect.poll(() => page.locator('.relation-row').count()).toBeGreaterThan(0)
    // The peer masks who they are; the page blurs what is left.
    await expect.poll(() => page.locator('.relation-name').first().textContent()).toBe('神秘访客')
    expect(
      await page
        .locator('.relation-avatar')
        .first()
        .evaluate((el) => getComputedStyle(el).filter),
    ).toContain('blur')
    await still(page, 'visitors-non-member')
    await standIn(page, 'pages/user/vip/index')
    await page.getByRole('button', { name: '开通会员' }).click()
    await expectOpened(page, '/pages/user/vip/index')
    await context.close()
  })

  it('a member sees who visited, plainly, and a visitor opens that user page', async () => {
    const { page, context } = await signedInPhone(j, seedB.mobile)
    await openList(page, '/pages/user/relation/visitor/index')
    await expect.poll(() => page.locator('.relation-row').count()).toBeGreaterThan(0)
    expect(await page.getByText('开通会员查看访客记录').count()).toBe(0)
    expect(
      await page
        .locator('.relation-avatar')
        .first()
        .evaluate((el) => getComputedStyle(el).filter),
    ).toBe('none')
    // The newest visits are new to her: their counts stand out.
    expect(await page.locator('.visitor-times-new').count()).toBeGreaterThan(0)
    const name = await page.locator('.relation-name').first().textContent()
    expect(name).not.toBe('神秘访客')
    await still(page, 'visitors-member')
    await standIn(page, 'pages/home/userDetail/index')
    await page.locator('.relation-main').first().click()
    await expect.poll(async () => await page.evaluate(() => window.__shell.pages().at(-1)?.route)).toBe('pages/home/userDetail/index')
    await context.close()
  })
})

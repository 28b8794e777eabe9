// The message tab as people use it: 阿哲 (13800138000) signed in through the login page; 小雨 is
// the peer's scripted second user, whose messages cross the local peer's back end and realtime
// service into his conversation list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, shot, toastText } from '../support/browser'
import { routesOf as routes, seedA as A, seedB as B, signedInPhone } from '../support/signedIn'

const j = journeyPerFile()

const row = (page: Page, nickname: string) => page.locator('.conv-row').filter({ has: page.locator('.conv-name', { hasText: nickname }) })

/** His phone on the message tab, with a text from 小雨 in the list. */
async function tabWithHerText(text: string) {
  const { page, context } = await signedInPhone(j, A.mobile, A.id)
  expect(await j.peer('act', { as: B.id, path: 'im/private/textMessage', fields: { toUserId: A.id, content: text } })).toMatchObject({
    code: 0,
  })
  await page.getByRole('tab', { name: '消息' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/message/index'])
  await row(page, B.nickname).locator('.conv-preview', { hasText: text }).waitFor()
  return { page, context }
}

async function still(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await shot(page, name)
}

/** A leftward finger drag over the row's content (the mouse drives the gesture detector as a finger does). */
async function swipeLeft(page: Page, nickname: string) {
  const box = (await row(page, nickname).locator('.conv-content').boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y)
  await page.mouse.up()
}

describe('message tab', () => {
  it('a text from 小雨 shows in her row with its preview and unread badge, and opening the chat clears the badge', async () => {
    const { page, context } = await tabWithHerText('周末去看展吗')
    const hers = row(page, B.nickname)
    await expect.poll(() => hers.locator('.conv-badge').textContent()).toBe('1')
    await expect.poll(() => page.locator('.shell-tab-badge').textContent()).toBe('1')
    await still(page, 'messages-tab')

    await hers.locator('.conv-content').click()
    await expect.poll(() => routes(page)).toEqual(['pages/message/index', 'pages/message/inbox/index'])
    await page.getByLabel('消息').waitFor()
    await page.evaluate(() => window.__shell.systemBack())
    await expect.poll(() => routes(page)).toEqual(['pages/message/index'])
    await expect.poll(() => hers.locator('.conv-badge').count()).toBe(0)
    await expect.poll(() => page.locator('.shell-tab-badge').count()).toBe(0)
    await context.close()
  })

  it('a swipe opens her row’s buttons; 删除 removes the conversation and leaves "当前没有消息"', async () => {
    const { page, context } = await tabWithHerText('在吗')
    await swipeLeft(page, B.nickname)
    await row(page, B.nickname).getByRole('button', { name: '删除' }).waitFor()
    await expect.poll(() => row(page, B.nickname).getByRole('button', { name: '删除' }).isVisible()).toBe(true)
    await still(page, 'messages-swiped')
    await row(page, B.nickname).getByRole('button', { name: '删除' }).click()
    expect(await toastText(page)).toBe('删除成功')
    await page.getByText('当前没有消息').waitFor()
    await context.close()
  })
})

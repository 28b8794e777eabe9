// The chat's settings and the system notices on a phone signed in as 阿哲 through the login page;
// 小雨 writes through the peer's scripted user, notices come from the peer's back end.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot, toastText } from '../support/browser'
import { seedA, seedB, signedInPhone } from '../support/signedIn'

/**
 * The phone and the scripted user share this harness, so a change made on the page can be checked
 * on the peer and the other way round.
 */
const j = journeyPerFile()
const SETTINGS = `/pages/message/inbox/setting/index?userId=${seedB.id}`
/**
 * The title is matched whole, so a row whose title only contains it is not picked. It goes into
 * the pattern unescaped, so callers must pass titles without regular expression characters.
 */
const row = (page: Page, title: string) =>
  page.locator('.qv-list-item', { has: page.locator('.setting-title', { hasText: new RegExp(`^${title}$`) }) })
/**
 * Reads the list from the peer and not from the page, which lets a test confirm that a setting was
 * really stored.
 */
const conversationsOf = async (id: number) =>
  ((await j.peer(`realtime?userId=${id}`)) as { conversations: { userId: string; top: boolean }[] }).conversations

async function openSettings(page: Page) {
  await page.evaluate((r) => window.__shell.open(r), SETTINGS)
  await expectOpened(page, SETTINGS)
  // Her name appearing shows that her record has loaded before any row is used.
  await page.locator('.setting-name', { hasText: '小雨' }).waitFor()
}

/** 小雨 writes to 阿哲: their conversation is on his list. */
async function herMessage(text: string) {
  const r = await j.peer('act', { as: seedB.id, path: 'im/private/textMessage', fields: { toUserId: seedA.id, content: text } })
  // A refused message fails here, not later as a conversation that never appears.
  expect(r.code).toBe(0)
}

/**
 * Presses the primary button of the open dialog without checking which one it is, so callers wait
 * for the right dialog first.
 */
async function confirm(page: Page) {
  await page.locator('.zk-modal-primary').click()
}

describe('chat settings', () => {
  it('blocks from the settings, finds her on the black list and unblocks her there', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await openSettings(page)
    await row(page, '加入黑名单').click()
    await page
      .getByRole('dialog', { name: '确定要拉黑该用户吗？' })
      .getByText('拉黑后，你将无法与该用户聊天，但该用户仍可以查看你的资料。')
      .waitFor()
    await shot(page, 'settings-block-dialog')
    await confirm(page)
    // The row changes its title once the block has gone through. Waiting for that first makes the
    // single toast read below reliable.
    await row(page, '移除黑名单').waitFor()
    expect(await toastText(page)).toBe('拉黑成功')
    await shot(page, 'settings-blocked')

    await page.evaluate(() => window.__shell.open('/pages/user/relation/black/index'))
    await expectOpened(page, '/pages/user/relation/black/index')
    const her = page.locator('.relation-row', { hasText: '小雨' })
    await her.waitFor()
    await shot(page, 'black-list')
    await her.getByRole('button', { name: '移除' }).click()
    await page.getByRole('dialog', { name: '移除黑名单' }).waitFor()
    await confirm(page)
    await her.waitFor({ state: 'detached' })
    // The back end agrees: she can be written to again.
    const r = await j.peer('act', { as: seedA.id, path: 'im/private/textMessage', fields: { toUserId: seedB.id, content: '你好' } })
    expect(r.code).toBe(0)
    await context.close()
  })

  it('pins the conversation with her and deletes it', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await herMessage('在吗')
    // Pinning and deleting need an existing conversation, so the test waits until the peer lists
    // hers, and nothing else.
    await expect.poll(async () => (await conversationsOf(seedA.id)).map((c) => c.userId)).toEqual([String(seedB.id)])
    await openSettings(page)
    const sw = page.getByRole('switch', { name: '设为置顶' })
    // Starting from "false" makes the later "true" attributable to the click.
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false')
    await sw.click()
    await expect.poll(() => toastText(page)).toBe('置顶成功')
    await expect.poll(async () => (await conversationsOf(seedA.id))[0]?.top).toBe(true)
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true')
    await row(page, '删除会话').click()
    await expect.poll(() => toastText(page)).toBe('删除成功')
    await expect.poll(async () => (await conversationsOf(seedA.id)).length).toBe(0)
    // Deleting the conversation also clears its pin, and the switch has to follow while the
    // settings page stays open.
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false')
    await expectOpened(page, SETTINGS)
    await context.close()
  })
})

describe('system notices', () => {
  it('a notice the back end sends shows on the notices page', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    // Sent before the page opens, so this notice has to come from what is already stored for the
    // user.
    await j.peer('notice', { toUserId: seedA.id, text: '欢迎来到 Mirelo' })
    await page.evaluate(() => window.__shell.open('/pages/message/system/index'))
    await expectOpened(page, '/pages/message/system/index')
    await page.locator('.msg-text', { hasText: '欢迎来到 Mirelo' }).waitFor()
    // One arriving while the page is open is added below.
    await j.peer('notice', { toUserId: seedA.id, text: '你的资料已通过审核' })
    await page.locator('.msg-text', { hasText: '你的资料已通过审核' }).waitFor()
    // `find` gives undefined until the conversation exists, which keeps the poll going. An unread
    // count of 0 after both notices means that the one arriving on the open page was marked as
    // read too.
    await expect.poll(async () => (await conversationsOf(seedA.id)).find((c) => c.userId === 'system')).toMatchObject({ unread: 0 })
    // Running animations would make the picture differ from run to run, so it is taken only when
    // none are left.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
    await shot(page, 'system-notices')
    await context.close()
  })
})

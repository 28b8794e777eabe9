// Greetings as people send them: 阿哲 signs in through the login page, opens 缘分推荐 from the
// home tab, edits his greeting text and greets the offered users in one tap; each of them gets
// the text as a message through the local peer.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot, toastText } from '../support/browser'
import { seedA, signedInPhone } from '../support/signedIn'

/**
 * The users' conversations are read through the same harness that serves the phone, so the test
 * sees what the back end really delivered.
 */
const j = journeyPerFile()
/**
 * Keeps lookups inside the pop-up's own page element, since the home page and the editor are used
 * in the same shell.
 */
const POPUP = '.shell-page[data-route="pages/home/sayhello/index"]'

type Conversation = { userId: string; lastMessage: { senderId: string; payload: { text?: string } } }
const conversationsOf = async (id: number) => ((await j.peer(`realtime?userId=${id}`)) as { conversations: Conversation[] }).conversations

/**
 * Takes the picture only once the document has no animation left, so that it doesn't catch a page
 * halfway through its transition.
 */
async function still(page: Page, name: string) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await shot(page, name)
}

describe('greetings', () => {
  it('a batch greeted from the pop-up arrives with the text he just set', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    // The expected users are fetched separately from the page's own request, so the comparison of
    // names relies on both getting the same users in the same order.
    const offered = (await j.peer('act', { as: seedA.id, path: 'matcher/helloList' })).data.data as {
      userId: number
      userNickname: string
    }[]
    // With a single user the test would say nothing about greeting a batch.
    expect(offered.length).toBeGreaterThan(1)
    await page.locator('.home-sayhello').click()
    await expectOpened(page, '/pages/home/sayhello/index')
    const popup = page.locator(POPUP)
    await expect.poll(() => popup.locator('.hello-name').allTextContents()).toEqual(offered.map((u) => u.userNickname))
    await expect.poll(() => popup.locator('.hello-text').textContent()).toBe('阿哲：你好呀，很高兴认识你')
    await still(page, 'sayhello-popup')

    await popup.getByRole('button', { name: '编辑打招呼' }).click()
    await expectOpened(page, '/pages/home/sayhello/edit/index')
    const area = page.getByLabel('打招呼文字', { exact: true })
    // The editor holds the bare text, while the pop-up puts the nickname in front: 你好呀，很高兴认识你 here
    // is 阿哲：你好呀，很高兴认识你 there.
    await expect.poll(() => area.inputValue()).toBe('你好呀，很高兴认识你')
    await area.fill('周末一起去爬山吗')
    await still(page, 'sayhello-edit')
    await page.getByRole('button', { name: '确定' }).click()
    await expectOpened(page, '/pages/home/sayhello/index')
    await expect.poll(() => popup.locator('.hello-text').textContent()).toBe('阿哲：周末一起去爬山吗')

    await popup.getByRole('button', { name: '免费搭讪' }).click()
    await expect.poll(() => toastText(page)).toBe('发送成功')
    await expectOpened(page, '/pages/home/index')
    // Each user must end up with exactly one conversation, with the sender, whose last message is
    // the edited text without the nickname prefix. Polling is needed because the toast may come
    // before every delivery is visible.
    for (const u of offered) {
      await expect
        .poll(async () => (await conversationsOf(u.userId)).map((c) => [c.userId, c.lastMessage.payload.text]))
        .toEqual([[String(seedA.id), '周末一起去爬山吗']])
    }
    await context.close()
  })
})

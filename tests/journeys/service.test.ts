// The customer-service chat against the local peer's scripted desk: a phone signed in as 阿哲
// opens the desk's chat; the desk's agent accepts the session, answers with emoji and ends it, and
// what the customer types reaches the desk.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot } from '../support/browser'
import { seedA, signedInPhone } from '../support/signedIn'

const j = journeyPerFile()

/**
 * Opens the first desk the peer lists. Waiting for the desk's name and then for the end-of-history
 * line means the tests act on a chat that has finished loading.
 */
async function openDesk() {
  const [desk] = await j.peer<{ id: string; name: string; avatar: string }[]>('cs/desks')
  const { page } = await signedInPhone(j, seedA.mobile)
  // The whole desk record travels as JSON in the `to` parameter. Unencoded, its quotes or an & in
  // a name would break the query.
  const url = `/pages/setting/help/service/index?to=${encodeURIComponent(JSON.stringify(desk))}`
  await page.evaluate((u) => window.__shell.open(u), url)
  await expectOpened(page, url)
  await page.locator('.zk-nav-mirelo-title').getByText(desk.name).waitFor()
  await page.getByText('已经没有更多的历史消息').waitFor()
  return { page, desk }
}

const agent = (body: Record<string, unknown>) => j.peer('cs', { customerId: seedA.id, ...body })
const notices = (page: Page) => page.locator('.service-notice').allTextContents()

describe('customer-service chat', () => {
  it('shows a scripted agent accept the session, answer with emoji pictures and end it', async () => {
    const { page } = await openDesk()
    await agent({ action: 'accept' })
    // Comparing the whole list also fixes the order and rules out a notice shown twice.
    await expect.poll(() => notices(page)).toEqual(['客服小美已接入'])
    await agent({ action: 'text', text: '您好，请问有什么可以帮您？[偷笑][么么哒]' })
    const bubble = page.locator('.service-text').filter({ hasText: '您好，请问有什么可以帮您？' })
    await bubble.waitFor()
    // Each picture gives its alt text only once it has a natural width, and false until then. A
    // picture that fails to load therefore keeps the list from matching.
    await expect
      .poll(() =>
        bubble
          .locator('img.service-emoji')
          .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0 && e.getAttribute('alt'))),
      )
      .toEqual(['[偷笑]', '[么么哒]'])
    await agent({ action: 'end' })
    await expect.poll(() => notices(page)).toEqual(['客服小美已接入', '客服小美已结束会话'])
    // A screenshot taken while something still moves would differ from run to run.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await shot(page, 'service-session')
  })

  it('a text the customer types reaches the desk and stays in the history', async () => {
    const { page } = await openDesk()
    await page.getByLabel('发送消息').fill('我的充值没有到账')
    await page.getByRole('button', { name: '发送' }).click()
    // The peer's list must hold exactly this one text, so a message sent twice fails as well.
    await expect
      .poll(async () =>
        ((await j.peer(`cs/sessions?customerId=${seedA.id}`)) as { payload: { text?: string } }[]).map((m) => m.payload.text),
      )
      .toEqual(['我的充值没有到账'])
    // The customer's own message must end up without a status mark, and that may come a little
    // after the desk has the text.
    await expect.poll(() => page.locator('.service-mine .service-status').count()).toBe(0)
  })
})

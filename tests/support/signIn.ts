// A phone signed in through the real login page, with its realtime connection up: the seed
// accounts 13800138000 (10001, 阿哲) and 13900139000 (10002, 小雨).
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Journey } from './browser'

export const SEED = {
  A: { mobile: '13800138000', id: 10001, nickname: '阿哲' },
  B: { mobile: '13900139000', id: 10002, nickname: '小雨' },
} as const

export const routes = (page: Page) => page.evaluate(() => window.__shell.pages().map((p) => p.route))

export async function signedInPhone(j: Journey, mobile: string, userId: number) {
  const { page, context } = await j.phone({ storage: { config: { notice: '' } } })
  await page.goto(j.base + '/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await page.evaluate(() => window.__shell.open('/pages/user/login/index'))
  await page.getByLabel('手机号').fill(mobile)
  await page.locator('.zk-confirm-check-box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('请输入验证码').waitFor()
  const { code } = await j.peer(`sms?mobile=${mobile}`)
  await page.getByLabel('验证码').focus()
  await page.keyboard.type(code)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect.poll(async () => (await j.peer(`realtime?userId=${userId}`)).connections.length).toBe(1)
  return { page, context }
}

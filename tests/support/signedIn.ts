// Phones signed in through the real login page: the seed accounts 13800138000 (10001, 阿哲) and
// 13900139000 (10002, 小雨), or any other number (a new account).
//
// - `phoneAtHome`: a fresh phone on the home tab, signed out.
// - `signInOnLoginPage`: the SMS-code steps on the login page, opened over whatever is on top.
// - `signedInAtHome`: both, back on the home tab.
// - `signedInPhone`: that, and connected to the realtime service.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Journey } from './browser'

export const seedA = { mobile: '13800138000', id: 10001, nickname: '阿哲' } as const
export const seedB = { mobile: '13900139000', id: 10002, nickname: '小雨' } as const

export const routesOf = (page: Page) => page.evaluate(() => window.__shell.pages().map((p) => p.route))

/** A fresh phone on the home tab, signed out; `prepare` runs on the page before the app loads. */
export async function phoneAtHome(j: Journey, prepare?: (page: Page) => Promise<unknown>) {
  const { page, context } = await j.phone({ storage: { config: { notice: '' } } })
  await prepare?.(page)
  await page.goto(j.base + '/')
  await expect.poll(() => routesOf(page)).toEqual(['pages/home/index'])
  return { page, context }
}

/** Signs in with the SMS code on the login page, opened over whatever is on top. */
export async function signInOnLoginPage(j: Journey, page: Page, mobile: string) {
  await page.evaluate(() => window.__shell.open('/pages/user/login/index'))
  await page.getByLabel('手机号').fill(mobile)
  await page.locator('.zk-confirm-check-box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('请输入验证码').waitFor()
  const { code } = await j.peer(`sms?mobile=${mobile}`)
  await page.getByLabel('验证码').focus()
  await page.keyboard.type(code)
}

/** A fresh phone signed in with the SMS code on the login page, back on the home tab. */
export async function signedInAtHome(j: Journey, mobile: string, prepare?: (page: Page) => Promise<unknown>) {
  const phone = await phoneAtHome(j, prepare)
  await signInOnLoginPage(j, phone.page, mobile)
  await expect.poll(() => routesOf(phone.page)).toEqual(['pages/home/index'])
  return phone
}

/** A seed account signed in on a fresh phone, on the home tab and connected to the realtime service. */
export async function signedInPhone(j: Journey, mobile: string, userId: number = mobile === seedA.mobile ? seedA.id : seedB.id) {
  const phone = await signedInAtHome(j, mobile)
  await expect.poll(async () => (await j.peer(`realtime?userId=${userId}`)).connections.length).toBe(1)
  return phone
}

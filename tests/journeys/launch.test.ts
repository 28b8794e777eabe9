// First launch: the privacy prompt, then the launch and show sequences against the local peer.
import { describe, expect, it } from 'vitest'
import { journeyPerFile, shot } from '../support/browser'

const j = journeyPerFile()

describe('first launch', () => {
  it('asks for privacy consent before the app runs, then launches against the peer', async () => {
    // With consent withheld, the prompt stands between loading the page and the launch.
    const { page, context } = await j.phone({ acceptPrivacy: false })
    await page.goto(j.base + '/')
    await page.getByText('个人信息保护引导').waitFor()
    await shot(page, 'privacy-prompt')
    // Read while the prompt is still up, so a request sent before consent would show here.
    expect(await j.peer('requests')).toEqual([])

    await page.getByRole('button', { name: '同意协议' }).click()
    // The three paths may arrive in any order and among others; the navigation journey checks
    // their order.
    await expect
      .poll(async () => (await j.peer('requests')).map((r: any) => r.path))
      .toEqual(expect.arrayContaining(['common/reportDeviceInfo', 'common/getAppConfig', 'account/checkLogin']))
    const devices = await j.peer('devices')
    expect(devices).toHaveLength(1)
    expect(devices[0].signOk).toBe(true)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('config'))).toContain('privacySetting')
    await context.close()
  })

  it('refusing twice quits; the prompt comes back at the next start', async () => {
    const { page, context } = await j.phone({ acceptPrivacy: false })
    await page.goto(j.base + '/')
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByText('确认提示').waitFor()
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('应用已退出').waitFor()
    // A reload keeps localStorage, so the prompt's return shows that the refusals stored no
    // consent.
    await page.reload()
    await page.getByText('个人信息保护引导').waitFor()
    // Covers both starts. It needs a peer log that begins empty for this test, since the test
    // before it filled one.
    expect(await j.peer('requests')).toEqual([])
    await context.close()
  })
})

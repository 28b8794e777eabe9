// The older call page and the message report form against the local peer, on a phone signed in as
// 阿哲 (13800138000); 小雨 (10002) is the peer's scripted second user.
import { describe, expect, it } from 'vitest'
import { expectOpened, journeyPerFile, shot } from '../support/browser'
import { routesOf, seedA, seedB, signedInPhone } from '../support/signedIn'

const j = journeyPerFile()
/** The app's own requests (the script's acts are not logged). */
const posted = async (path: string) => ((await j.peer('requests')) as { path: string }[]).filter((r) => r.path === path)

describe('older call page', () => {
  it('places a call that 小雨 answers and hangs up: "通话结束" and the page closes', async () => {
    await j.peer('rtc', { as: seedB.id, action: 'online' })
    const { page } = await signedInPhone(j, seedA.mobile)
    const url = `/pages/message/call/index?toUserId=${seedB.id}&callType=voice`
    await page.evaluate((u) => window.__shell.open(u), url)
    await expectOpened(page, url)
    await page.getByText('等待对方接受邀请...').waitFor()
    await page.locator('.rtc-name').getByText('小雨').waitFor()
    await expect.poll(async () => (await j.peer(`realtime?userId=${seedB.id}`)).rings).toBe(1)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await shot(page, 'old-call-ringing')

    expect(await j.peer('act', { as: seedB.id, path: 'call/accept', fields: { callId: 101 } })).toMatchObject({ code: 0 })
    expect(await j.peer('rtc', { as: seedB.id, action: 'accept' })).toMatchObject({ ok: true })
    // She leaves the call, then her phone posts the hang-up. The other way round the page could end
    // the call on its side first, as it leaves on the hang-up, and hers would find no call to leave.
    expect(await j.peer('rtc', { as: seedB.id, action: 'end' })).toMatchObject({ ok: true })
    expect(await j.peer('act', { as: seedB.id, path: 'call/hangup', fields: { callId: 101 } })).toMatchObject({ code: 0 })

    await page
      .getByRole('status')
      .filter({ hasText: /^通话结束$/ })
      .waitFor()
    await expect.poll(() => routesOf(page)).toEqual(['pages/home/index'])
    // 小雨 ended it: the page posts no hang-up of its own.
    expect(await posted('call/hangup')).toHaveLength(0)
    expect(await posted('call/cancel')).toHaveLength(0)
  })
})

describe('message report form', () => {
  it('sends the report of the user to the back end before it says 提交成功', async () => {
    const { page } = await signedInPhone(j, seedA.mobile)
    const url = `/pages/message/report/index?userId=${seedB.id}`
    await page.evaluate((u) => window.__shell.open(u), url)
    await expectOpened(page, url)
    await page.getByLabel('举报原因').fill('发送骚扰信息')
    await page.getByRole('button', { name: '举报' }).click()
    await page
      .getByRole('status')
      .filter({ hasText: /^提交成功$/ })
      .waitFor()
    const reports = (await j.peer('reports')) as { kind: string; userId: number; fields: Record<string, string> }[]
    expect(reports).toEqual([
      expect.objectContaining({
        kind: 'report',
        userId: seedA.id,
        fields: expect.objectContaining({ toUserId: String(seedB.id), content: '发送骚扰信息' }),
      }),
    ])
    await expect.poll(() => routesOf(page)).toEqual(['pages/home/index'])
  })
})

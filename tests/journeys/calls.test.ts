// Paid calls as people make them: a phone signed in as 阿哲 (13800138000) through the login page
// calls 小雨 from her user page or the chat's extra panel, or she calls him; 小雨 is the peer's
// scripted second user (no media: her picture is the placeholder), or a second phone signed in as
// her, when both cameras show over WebRTC. Every step crosses the local peer's back end and
// realtime service; the notices are the toasts the user sees.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, shot, stackAddresses } from '../support/browser'
import { routesOf as routes, seedA, seedB, signedInPhone as signIn } from '../support/signedIn'

const j = journeyPerFile()
const A = seedA
const B = seedB
const posted = async (path: string) => ((await j.peer('requests')) as { path: string }[]).filter((r) => r.path === path).length
const toast = (page: Page, text: string) =>
  page
    .getByRole('status')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor()

/** 阿哲's phone, signed in through the login page and connected; 小雨 is online as the script. */
async function signedInPhone(chargeEverySeconds = 2) {
  // Charges every 2 s instead of every minute (60: as the app does).
  await j.peer('config', { callChargeInterval: chargeEverySeconds })
  await j.peer('rtc', { as: B.id, action: 'online' })
  const { page, context } = await signIn(j, A.mobile, A.id)
  if (process.env.DEBUG_CALLS) page.on('console', (m) => console.log('[console]', m.text()))
  await allowMedia(page)
  return { page, context }
}

async function allowMedia(page: Page) {
  await page.evaluate(() => {
    window.__shell.permissions.set('RecordAudio', true)
    window.__shell.permissions.set('Camera', true)
  })
}

const USER_PAGE = '.shell-page[data-route="pages/home/userDetail/index"]'

/** From her user page: "视频" or "语音" at her price; the dial page opens. */
async function dialFromUserPage(page: Page, kind: '视频' | '语音') {
  await page.evaluate((id) => window.__shell.open(`/pages/home/userDetail/index?userId=${id}`), B.id)
  await page
    .locator(`${USER_PAGE} .user-detail-btn-${kind === '视频' ? 'video' : 'voice'}`)
    .getByText(kind === '视频' ? '40 M币/分钟' : '20 M币/分钟')
    .waitFor()
  await page
    .locator(USER_PAGE)
    .getByRole('button', { name: new RegExp(kind) })
    .click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/userDetail/index', 'pages/message/rtc/dial'])
  await page.getByText('等待对方接受邀请...').waitFor()
}

/** From the chat with 小雨: "更多", then "语音通话" or "视频通话"; the dial page opens. */
async function dial(page: Page, kind: '语音通话' | '视频通话') {
  await page.evaluate((id) => window.__shell.open(`/pages/message/inbox/index?userId=${id}`), B.id)
  await page.locator('.inbox-intimate').waitFor()
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: kind }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/inbox/index', 'pages/message/rtc/dial'])
  await page.getByText('等待对方接受邀请...').waitFor()
}

/** 阿哲 calls the scripted 小雨 from the chat; it rings on her side. */
async function placeCall(page: Page, kind: '语音通话' | '视频通话') {
  await dial(page, kind)
  // The call rang on 小雨's side.
  await expect.poll(async () => (await j.peer(`realtime?userId=${B.id}`)).rings).toBe(1)
}

/** 小雨 answers as her phone would: the back end first, then the add-on. */
async function herAnswer() {
  expect(await j.peer('act', { as: B.id, path: 'call/accept', fields: { callId: 101 } })).toMatchObject({ code: 0 })
  expect(await j.peer('rtc', { as: B.id, action: 'accept' })).toMatchObject({ ok: true })
}

/** A screenshot once the page's opening slide has finished. */
async function still(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await shot(page, name)
}

const backInChat = (page: Page) => expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/inbox/index'])

describe('calls 阿哲 places', () => {
  it('a voice call from her user page rings 小雨, is answered, charged at once and after the interval, and ends with "已挂断" when he hangs up', async () => {
    const { page, context } = await signedInPhone()
    await dialFromUserPage(page, '语音')
    await expect.poll(async () => (await j.peer(`realtime?userId=${B.id}`)).rings).toBe(1)
    await page.getByText('对方设置 20 M币/分钟').waitFor()
    await page.locator('.rtc-name').getByText('小雨').waitFor()
    await still(page, 'calls-dial-voice')
    // The system back key leaves the dial page in place.
    await page.evaluate(() => window.__shell.systemBack())
    expect((await routes(page)).at(-1)).toBe('pages/message/rtc/dial')

    await herAnswer()
    await expect
      .poll(() => stackAddresses(page))
      .toEqual(['/pages/home/index', `/pages/home/userDetail/index?userId=${B.id}`, '/pages/message/rtc/call?callId=101'])
    await page.getByText('麦克风已开').waitFor()
    await expect.poll(() => posted('call/charge')).toBe(1)
    await expect.poll(() => posted('call/charge'), { timeout: 8000 }).toBeGreaterThanOrEqual(2)
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^00:0[1-9]$/)
    await still(page, 'calls-in-call-voice')

    await page.getByRole('button', { name: '挂断' }).click()
    await toast(page, '已挂断')
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/userDetail/index'])
    expect(await posted('call/hangup')).toBe(1)
    // 小雨's add-on heard 阿哲 hang up.
    expect((await j.peer(`realtime?userId=${B.id}`)).quits).toEqual([
      expect.objectContaining({ reason: 'HUNG_UP', user: expect.objectContaining({ id: String(A.id) }) }),
    ])
    await context.close()
  })

  it('a video call shows his camera small and her placeholder; when she hangs up he sees "小雨已挂断"', async () => {
    const { page, context } = await signedInPhone()
    await placeCall(page, '视频通话')
    await page.getByText('对方设置 40 M币/分钟').waitFor()
    await herAnswer()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/inbox/index', 'pages/message/rtc/call'])
    await expect.poll(() => posted('call/charge')).toBe(1)
    // His own camera plays in the small view; 小雨 has no media.
    await expect
      .poll(() =>
        page
          .locator(`.rtc-small video[data-user-id="${A.id}"]`)
          .evaluate((v: HTMLVideoElement) => v.videoWidth)
          .catch(() => 0),
      )
      .toBeGreaterThan(0)
    await page.locator(`.rtc-main [data-user-id="${B.id}"]`).getByText('暂无画面').waitFor()
    await page.getByRole('button', { name: '摄像头已开' }).click()
    await page.getByRole('button', { name: '摄像头已关' }).waitFor()
    await still(page, 'calls-in-call-video')

    await j.peer('rtc', { as: B.id, action: 'end' })
    await toast(page, '小雨已挂断')
    await backInChat(page)
    expect(await posted('call/hangup')).toBe(1)
    await context.close()
  })

  it('a refused call ends with "对方已拒绝" and posts no cancellation', async () => {
    const { page, context } = await signedInPhone()
    await placeCall(page, '语音通话')
    await j.peer('rtc', { as: B.id, action: 'end' })
    await toast(page, '对方已拒绝')
    await backInChat(page)
    expect(await posted('call/cancel')).toBe(0)
    await context.close()
  })

  it('an unanswered call times out with "拨打超时" and is cancelled', async () => {
    await j.peer('rtc/timeouts', { dialMs: 1500, ringMs: 1500 })
    const { page, context } = await signedInPhone()
    await placeCall(page, '语音通话')
    await toast(page, '拨打超时')
    await backInChat(page)
    expect(await posted('call/cancel')).toBe(1)
    expect((await j.peer(`realtime?userId=${B.id}`)).quits).toEqual([expect.objectContaining({ reason: 'RING_TIMEOUT' })])
    await context.close()
  })
})

describe('a call 小雨 places', () => {
  it('rings his phone with her name and the call type; he answers and both are in the call', async () => {
    const { page, context } = await signedInPhone()
    expect(await j.peer('act', { as: B.id, path: 'call/invite', fields: { toUserId: A.id, callType: 'voice' } })).toMatchObject({ code: 0 })
    expect(await j.peer('rtc', { as: B.id, action: 'call', calleeId: String(A.id), mediaType: 0 })).toMatchObject({ ok: true })
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/rtc/ring'])
    await page.getByText('邀请你进行语音通话...').waitFor()
    await page.locator('.rtc-name').getByText('小雨').waitFor()
    // She pays: no payer line on his side.
    expect(await page.getByText(/M币\/分钟/).count()).toBe(0)
    await page.evaluate(() => window.__shell.systemBack())
    expect((await routes(page)).at(-1)).toBe('pages/message/rtc/ring')
    await still(page, 'calls-ring')

    await page.getByRole('button', { name: '接听' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/rtc/call'])
    await expect.poll(async () => (await j.peer(`realtime?userId=${B.id}`)).call?.status).toBe('connected')
    expect(await posted('call/accept')).toBe(1)
    // The payer is 小雨: his phone posts no charge.
    expect(await posted('call/charge')).toBe(0)
    await context.close()
  })
})

/** The average brightness (0-255) of what a video element shows now; 0 when it shows nothing. */
const brightness = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((v: HTMLVideoElement) => {
      if (!v.videoWidth) return 0
      const c = document.createElement('canvas')
      c.width = 32
      c.height = 32
      const g = c.getContext('2d')!
      g.drawImage(v, 0, 0, 32, 32)
      const d = g.getImageData(0, 0, 32, 32).data
      let sum = 0
      for (let i = 0; i < d.length; i += 4) sum += (d[i] + d[i + 1] + d[i + 2]) / 3
      return sum / (d.length / 4)
    })
    .catch(() => 0)

describe('a video call between two phones', () => {
  it('he calls her from her user page, her phone rings, she answers; each sees the other’s camera and the running time, he pays, and his hang-up ends it on both', async () => {
    await j.peer('config', { callChargeInterval: 2 })
    const a = await signIn(j, A.mobile, A.id)
    const b = await signIn(j, B.mobile, B.id)
    await allowMedia(a.page)
    await allowMedia(b.page)
    const coinBefore = (await j.peer(`user?userId=${A.id}`)).coin as number

    await dialFromUserPage(a.page, '视频')
    await a.page.getByText('对方设置 40 M币/分钟').waitFor()
    await expect.poll(() => routes(b.page)).toEqual(['pages/home/index', 'pages/message/rtc/ring'])
    await b.page.getByText('邀请你进行视频通话...').waitFor()
    await b.page.locator('.rtc-name').getByText(A.nickname).waitFor()
    await b.page.getByRole('button', { name: '接听' }).click()

    await expect.poll(() => routes(a.page)).toEqual(['pages/home/index', 'pages/home/userDetail/index', 'pages/message/rtc/call'])
    await expect.poll(() => routes(b.page)).toEqual(['pages/home/index', 'pages/message/rtc/call'])
    // The main view on each phone is the other's camera, carried over WebRTC: a real, non-black picture.
    await expect.poll(() => brightness(a.page, `.rtc-main video[data-user-id="${B.id}"]`), { timeout: 15_000 }).toBeGreaterThan(20)
    await expect.poll(() => brightness(b.page, `.rtc-main video[data-user-id="${A.id}"]`), { timeout: 15_000 }).toBeGreaterThan(20)
    for (const p of [a.page, b.page]) await expect.poll(() => p.getByRole('timer').textContent()).toMatch(/^00:0[1-9]$/)
    await still(a.page, 'calls-two-phones-his')
    await still(b.page, 'calls-two-phones-hers')

    // He pays her price at the answer and again after the interval.
    const price = 40
    await expect
      .poll(async () => coinBefore - (await j.peer(`user?userId=${A.id}`)).coin, { timeout: 8000 })
      .toBeGreaterThanOrEqual(2 * price)

    await a.page.getByRole('button', { name: '挂断' }).click()
    await toast(a.page, '已挂断')
    await toast(b.page, `${A.nickname}已挂断`)
    await expect.poll(() => routes(a.page)).toEqual(['pages/home/index', 'pages/home/userDetail/index'])
    await expect.poll(() => routes(b.page)).toEqual(['pages/home/index'])
    expect(await posted('call/hangup')).toBe(2)
    await a.context.close()
    await b.context.close()
  })
})

/** From now on, every toast on `page` with how long it stayed on screen (ms; -1 while it still shows). */
async function watchToasts(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __toastLog: { text: string; at: number; shownMs: number }[] }
    w.__toastLog = []
    const open = new Map<Node, { text: string; at: number; shownMs: number }>()
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.getAttribute('role') === 'status') {
            const e = { text: n.textContent?.trim() ?? '', at: performance.now(), shownMs: -1 }
            open.set(n, e)
            w.__toastLog.push(e)
          }
        for (const n of r.removedNodes) {
          const e = open.get(n)
          if (e) e.shownMs = performance.now() - e.at
        }
      }
    }).observe(document, { subtree: true, childList: true })
  })
}
const toastLog = (page: Page) => page.evaluate(() => (window as unknown as { __toastLog: { text: string; shownMs: number }[] }).__toastLog)

describe('a charge that fails during a call between two phones', () => {
  it('the payer reads "计费失败" and then "已挂断", each for a moment of its own; she reads "阿哲已挂断"', async () => {
    await j.peer('config', { callChargeInterval: 2 })
    const a = await signIn(j, A.mobile, A.id)
    const b = await signIn(j, B.mobile, B.id)
    await allowMedia(a.page)
    await allowMedia(b.page)
    await watchToasts(a.page)

    await dialFromUserPage(a.page, '语音')
    await expect.poll(() => routes(b.page)).toEqual(['pages/home/index', 'pages/message/rtc/ring'])
    await b.page.getByRole('button', { name: '接听' }).click()
    await expect.poll(() => routes(a.page)).toEqual(['pages/home/index', 'pages/home/userDetail/index', 'pages/message/rtc/call'])
    await expect.poll(() => posted('call/charge')).toBe(1)
    // His next charge is refused by the back end.
    await j.peer('fault', { path: 'call/charge', kind: 'envelope', code: 1, msg: '余额不足' })

    await toast(b.page, `${A.nickname}已挂断`)
    await expect.poll(() => routes(a.page), { timeout: 8000 }).toEqual(['pages/home/index', 'pages/home/userDetail/index'])
    await expect.poll(async () => (await toastLog(a.page)).filter((t) => t.shownMs >= 0).map((t) => t.text)).toEqual(['计费失败', '已挂断'])
    const [failed, hungUp] = await toastLog(a.page)
    // Long enough to be read, not just a frame before the next one replaced it.
    expect(failed.shownMs).toBeGreaterThanOrEqual(800)
    expect(hungUp.shownMs).toBeGreaterThanOrEqual(800)
    await a.context.close()
    await b.context.close()
  })
})

describe('gifts during a video call with 小雨', () => {
  const ANIMATION = 'pages/system/animation/index'
  const GIFTS = 'pages/message/rtc/gift/index'
  const IN_CALL = ['pages/home/index', 'pages/message/inbox/index', 'pages/message/rtc/call']

  async function inVideoCall(chargeEverySeconds: number) {
    const phone = await signedInPhone(chargeEverySeconds)
    await placeCall(phone.page, '视频通话')
    await herAnswer()
    await expect.poll(() => routes(phone.page)).toEqual(IN_CALL)
    await expect.poll(() => posted('call/charge')).toBe(1)
    await phone.page.getByRole('button', { name: '礼物' }).click()
    await expect.poll(() => routes(phone.page)).toEqual([...IN_CALL, GIFTS])
    return phone
  }

  it('a rose from the panel over the call spends his coins, reaches her, plays over the call, and the panel stays for the next', async () => {
    const { page, context } = await inVideoCall(60)
    const coin = page.locator('.gift-coin')
    await expect.poll(async () => Number(await coin.textContent())).toBeGreaterThan(0)
    const before = Number(await coin.textContent())
    await page.getByRole('button', { name: '玫瑰' }).click()
    await page.getByRole('button', { name: '赠送' }).click()
    await expect.poll(async () => Number(await coin.textContent())).toBe(before - 10)
    await expect.poll(async () => (await j.peer(`realtime?userId=${B.id}`)).conversations[0]?.lastMessage?.payload?.name).toBe('gift')
    // The gift message comes back to the giver too: its animation plays over the panel, then the panel is there again.
    await expect.poll(() => routes(page)).toEqual([...IN_CALL, GIFTS, ANIMATION])
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([...IN_CALL, GIFTS])
    await still(page, 'calls-gift-panel')
    await context.close()
  })

  it('when she hangs up while the panel lies over the call, the panel and the call page close with "小雨已挂断"', async () => {
    const { page, context } = await inVideoCall(2)
    await j.peer('rtc', { as: B.id, action: 'end' })
    await toast(page, '小雨已挂断')
    await backInChat(page)
    expect(await posted('call/hangup')).toBe(1)
    await context.close()
  })
})

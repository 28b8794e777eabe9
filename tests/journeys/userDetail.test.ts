// Another user's page as people use it, in Chromium against the local peer: opened from a tile of
// the home grid, browsed through its thumbnails, and, signed in as 阿哲, following 小雨, opening
// the chat with her and placing a paid video call that the peer's scripted 小雨 answers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, quietSignInCheck, shot, stackAddresses } from '../support/browser'
import { seedA, seedB, signedInPhone } from '../support/signedIn'

const j = journeyPerFile()
const PAGE = '.shell-page[data-route="pages/home/userDetail/index"]'
const HER = seedB.id

type PeerRequest = { path: string; fields: [string, string][] }
/**
 * Turns each request's pairs into an object, where a repeated field would keep its last value.
 * Values are the strings that were posted, hence String(HER) in the expectations.
 */
const posted = async (path: string) =>
  ((await j.peer('requests')) as PeerRequest[]).filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields))
/**
 * The anchors matter: "关注成功" is also the end of "取消关注成功", so a plain text match could take the
 * unfollow notice for the follow one. The text goes into the pattern unescaped, so pass it without
 * regex characters.
 */
const toast = (page: Page, text: string) =>
  page
    .getByRole('status')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor()

async function openUserPage(page: Page, userId: number) {
  await page.evaluate((id) => window.__shell.open(`/pages/home/userDetail/index?userId=${id}`), userId)
  await page.locator(PAGE + ' .user-detail-name').waitFor()
}

/** A screenshot once the page's opening slide has finished. */
async function still(page: Page, name: string) {
  // With no animations the condition holds at once. One that runs forever would keep it false
  // until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await shot(page, name)
}

describe('the user page', () => {
  it('opens from a tile of the home grid; its thumbnails move the carousel to the picture tapped', async () => {
    await quietSignInCheck(j)
    const { page, context } = await j.phone()
    await page.goto(j.base + '/')
    // The first tile with photos: the thumbnails show.
    const tile = page.locator('.shell-page[data-route="pages/home/index"] .user-tile').first()
    await tile.waitFor()
    let id = ''
    // all() lists the tiles present at that moment without waiting, which is why the first tile is
    // awaited above.
    for (const t of await page.locator('.shell-page[data-route="pages/home/index"] .user-tile').all()) {
      const candidate = (await t.getAttribute('data-user-id')) ?? ''
      const list = await (
        await fetch(`${j.base}/appapi/v1/user/photo/list`, {
          method: 'POST',
          body: new URLSearchParams({ toUserId: candidate, page: '1', listRows: '20' }),
        })
      ).json()
      // The carousel check below taps #thumb-id-2, so a user with too few pictures will not do.
      // The loop stops after the click because the grid is no longer the page on top.
      if (list.data.data.length >= 2) {
        id = candidate
        await t.click()
        break
      }
    }
    expect(id).not.toBe('')
    await expectOpened(page, `/pages/home/userDetail/index?userId=${id}`)
    await page.locator(PAGE + ' .user-detail-name').waitFor()
    // The page asks for the first 7 photos (the probe above asked for 20).
    const photos = (await posted('user/photo/list')).filter((f) => f.toUserId === id && f.listRows !== '20')
    // Exactly one entry: the page must ask for this user's photos once, not again for each
    // thumbnail or redraw.
    expect(photos).toEqual([{ toUserId: id, page: '1', listRows: '7' }])
    const thumbs = page.locator(PAGE + ' .user-detail-thumb')
    expect(await thumbs.count()).toBeGreaterThanOrEqual(3)

    await page.locator(PAGE + ' #thumb-id-2').click()
    await expect.poll(() => page.locator(PAGE + ' .user-swiper').getAttribute('data-shown')).toBe('2')
    await expect(page.locator(PAGE + ' #thumb-id-2').getAttribute('aria-selected')).resolves.toBe('true')
    await still(page, 'user-detail')
    await context.close()
  })

  it('with more thumbnails than the strip shows, a tap on one cut at the edge brings it whole into view', async () => {
    // Adds 100026.svg and 100027.svg to her photos, one after the other. The strip is expected to
    // hold eight thumbnails with them, enough for number 6 to reach past its edge.
    for (const k of [6, 7])
      await j.peer('act', { as: HER, path: 'account/photo/addPhoto', fields: { thumb: `/__peer/photo/${100020 + k}.svg` } })
    await quietSignInCheck(j)
    const { page, context } = await j.phone()
    await page.goto(j.base + '/')
    await page.locator('.shell-page[data-route="pages/home/index"] .user-tile').first().waitFor()
    await openUserPage(page, HER)
    const strip = page.locator(PAGE + ' .user-detail-thumbs')
    await expect.poll(() => page.locator(PAGE + ' .user-detail-thumb').count()).toBe(8)
    // Compares the thumbnail with the strip, allowing half a pixel for fractional layout. With a
    // strip from 0 to 300, a thumbnail from 270 to 320 is cut, since 320 exceeds 300.5; moved to
    // 250 it ends at 300 and is whole. The two are not opposites: one hidden past the left edge is
    // neither.
    const edge = async () => {
      const [s, t] = [(await strip.boundingBox())!, (await page.locator(PAGE + ' #thumb-id-6').boundingBox())!]
      return { cut: t.x + t.width > s.x + s.width + 0.5, whole: t.x >= s.x - 0.5 && t.x + t.width <= s.x + s.width + 0.5 }
    }
    // Measured once the page's opening slide has ended.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    // Must hold before the tap, or the later check would pass with no scrolling at all.
    expect((await edge()).cut).toBe(true)
    // A plain tap event: no scrolling by the test driver first.
    await page.locator(PAGE + ' #thumb-id-6').dispatchEvent('click')
    // Polled because the strip may take several frames to scroll.
    await expect.poll(async () => (await edge()).whole).toBe(true)
    await expect.poll(() => page.locator(PAGE + ' .user-swiper').getAttribute('data-shown')).toBe('6')
    await context.close()
  })

  it('signed in, 取消关注 and 关注 change the follow at the peer, each with its notice', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await openUserPage(page, HER)
    const follow = page.locator(PAGE + ' .user-detail-follow')
    // 阿哲 follows 小雨 in the seed data.
    await expect.poll(() => follow.textContent()).toBe('取消关注')
    // The label names what a tap will do, so "取消关注" means she is followed now. Waiting for the
    // notice and the new label before the second tap keeps the two requests in order.
    await follow.click()
    await toast(page, '取消关注成功')
    await expect.poll(() => follow.textContent()).toBe('关注')
    await follow.click()
    await toast(page, '关注成功')
    await expect.poll(() => follow.textContent()).toBe('取消关注')
    // Exactly two posts, the unfollow with 0 and then the follow with 1; a doubled request would
    // fail here.
    expect(await posted('relation/addFollow')).toEqual([
      { toUserId: String(HER), isFollow: '0' },
      { toUserId: String(HER), isFollow: '1' },
    ])
    await context.close()
  })

  it('私信 opens the chat with her', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await openUserPage(page, HER)
    await page.getByRole('button', { name: '私信' }).click()
    await expectOpened(page, `/pages/message/inbox/index?userId=${HER}`)
    await page.locator('.inbox-name').getByText('小雨').waitFor()
    await context.close()
  })

  it('视频 at her price calls her; she answers, he is charged, hangs up and is back on her page with "已挂断"', async () => {
    await j.peer('config', { callChargeInterval: 2 })
    // She goes online before the call is placed, so that it can ring her; the rings count below
    // checks that it did.
    await j.peer('rtc', { as: HER, action: 'online' })
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await page.evaluate(() => {
      window.__shell.permissions.set('RecordAudio', true)
      window.__shell.permissions.set('Camera', true)
    })
    await openUserPage(page, HER)
    await page
      .locator(PAGE + ' .user-detail-btn-video')
      .getByText('40 M币/分钟')
      .waitFor()
    await page
      .locator(PAGE + ' .user-detail-btn-voice')
      .getByText('20 M币/分钟')
      .waitFor()
    await page.getByRole('button', { name: /视频/ }).click()
    await expectOpened(page, '/pages/message/rtc/dial?callId=101')
    // One tap must send one invite, with her id and the video type. The call id 101 in the address
    // above is the one she accepts below.
    expect(await posted('call/invite')).toEqual([{ toUserId: String(HER), callType: 'video' }])
    // She accepts only after the ring has reached her, as a person would.
    await expect.poll(async () => (await j.peer(`realtime?userId=${HER}`)).rings).toBe(1)

    // Answering takes two steps, first the back end's accept for the call and then the accept on
    // her rtc side. The call page is expected only after both.
    expect(await j.peer('act', { as: HER, path: 'call/accept', fields: { callId: 101 } })).toMatchObject({ code: 0 })
    expect(await j.peer('rtc', { as: HER, action: 'accept' })).toMatchObject({ ok: true })
    await expectOpened(page, '/pages/message/rtc/call?callId=101')
    // At least one, not exactly one, because more charges may arrive while the call lasts. It is
    // awaited before hanging up so the call has been paid for by then.
    await expect.poll(async () => (await posted('call/charge')).length).toBeGreaterThanOrEqual(1)
    await page.getByRole('button', { name: '挂断' }).click()
    await toast(page, '已挂断')
    // The whole stack is compared, so neither the dial page nor the call page may be left between
    // home and her page.
    await expect.poll(() => stackAddresses(page)).toEqual(['/pages/home/index', `/pages/home/userDetail/index?userId=${HER}`])
    await context.close()
  })
})

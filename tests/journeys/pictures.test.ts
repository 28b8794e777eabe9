// Pictures and media the back end names, against the local peer: a walk of every route, signed out
// and signed in, finds no broken picture and no failed picture request; a post photo previews the
// post's photos from the tapped one; the customer-service desk's pictures, video, clip and order
// picture show; odd addresses (javascript:, data:) never reach a picture and show the placeholder.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '../../src/config/routes'
import { expectOpened, journeyPerFile, pageSettled, quietSignInCheck } from '../support/browser'
import { phoneAtHome, seedA, seedB, signedInPhone } from '../support/signedIn'

/**
 * Shared by the tests of this file: `j.peer` sets the data and answers the pages then load, and
 * `j.base` is the origin the picture addresses are compared with.
 */
const j = journeyPerFile()

/**
 * The desk travels as JSON inside the single `to` parameter, so it is encoded as a whole; its
 * quotes and braces, or an avatar such as `javascript:alert(1)`, would otherwise break up the
 * query. An empty avatar stands for a desk without a picture.
 */
const deskQuery = (avatar: string) => 'to=' + encodeURIComponent(JSON.stringify({ id: 'desk-1', name: 'Mirelo 在线客服', avatar }))

/** The query a page needs to stay open. */
const QUERIES: Record<string, string> = {
  'pages/home/userDetail/index': 'userId=10002',
  'pages/home/dynamic/user/index': 'toUserId=10002',
  'pages/home/dynamic/detail/index': 'dynamicId=1',
  'pages/message/inbox/index': 'userId=10002',
  'pages/message/inbox/setting/index': 'userId=10002',
  'pages/message/report/index': 'userId=10002',
  'pages/message/call/index': 'callId=1',
  'pages/setting/help/service/index': deskQuery(''),
}

/** Picture and media requests that failed (an error status or no answer), by address. */
function failedPictureRequests(page: Page): string[] {
  // The array is handed back at once and the listeners go on filling it, so call this before the
  // steps whose requests matter and read the result after them. Requests made before the call are
  // not in it.
  const failed: string[] = []
  // Playwright's resource types: `image` for pictures, `media` for video and audio. A failed
  // script or back-end call does not enter the list.
  const picture = (type: string) => type === 'image' || type === 'media'
  // Two listeners are needed because an HTTP error is still a response: a 404 arrives here and is
  // noted as "404 address", while `requestfailed` fires when no usable answer came, and is noted
  // with the network error's text instead of a status.
  page.on('response', (r) => {
    if (picture(r.request().resourceType()) && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  page.on('requestfailed', (r) => {
    // A picture dropped because its page closed meanwhile did not fail.
    if (picture(r.resourceType()) && r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.failure()?.errorText} ${r.url()}`)
  })
  return failed
}

/**
 * The pictures drawn on screen that show no picture: without an address, or loaded without one
 * (a broken-image glyph or alt text). It waits until the pictures on screen have finished loading.
 */
function brokenPictures(page: Page): Promise<string[]> {
  // The function runs inside the page, so its helpers are declared in it; nothing from the test's
  // scope would exist there.
  return page.evaluate(async () => {
    // Looked up afresh on each call, because a page may add or replace pictures during the wait.
    // One visible edge is enough: in a window 800 high, a picture whose top is at 790 counts and
    // one whose top is at 800 does not.
    const onScreen = () =>
      [...document.querySelectorAll('img')].filter((img) => {
        const r = img.getBoundingClientRect()
        // A hidden picture keeps its box, so its size alone would not rule it out. Visibility is
        // inherited, so the computed style also covers a picture inside a hidden parent.
        const style = getComputedStyle(img)
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth &&
          style.visibility !== 'hidden' &&
          style.display !== 'none'
        )
      })
    // The longest wait is 15 seconds; after that the pictures are judged as they stand, so one
    // that never finishes cannot hang the walk.
    const until = Date.now() + 15000
    // A picture without an address has nothing to wait for and is left to the filter below.
    while (Date.now() < until && onScreen().some((img) => img.getAttribute('src') && !img.complete))
      await new Promise((r) => setTimeout(r, 50))
    // The label names the page the picture sits in, or `shell` when it is outside a page. The
    // address is cut to 80 characters so that a long data address does not flood the failure
    // message.
    const where = (img: HTMLImageElement) =>
      `${img.closest('.shell-page')?.getAttribute('data-route') ?? 'shell'} img.${[...img.classList].join('.')} src=${(img.getAttribute('src') ?? '(none)').slice(0, 80)}`
    // `complete` is true after a failed load as well, so the natural width tells the two apart: 0
    // means that no picture came.
    return onScreen()
      .filter((img) => !img.getAttribute('src') || (img.complete && img.naturalWidth === 0))
      .map(where)
  })
}

/** Opens every route in turn and collects what each one shows broken; back to the home tab after each. */
async function walk(page: Page): Promise<string[]> {
  // Findings are gathered and compared by the test at the end, so one failing run lists the broken
  // pictures of the whole walk and does not stop at the first route.
  const broken: string[] = []
  // The back end's answers a page asks for: its pictures come with them.
  const asking = new Set<unknown>()
  const api = (r: { url(): string }) => r.url().includes('/appapi/v1/')
  // Request objects are stored, not addresses, so two calls to the same address count as two. Both
  // endings must remove them: with the failed ones left in, the wait for an empty set below would
  // time out.
  page.on('request', (r) => void (api(r) && asking.add(r)))
  page.on('requestfinished', (r) => void asking.delete(r))
  page.on('requestfailed', (r) => void asking.delete(r))
  for (const entry of routes) {
    const route = entry.route
    // The web view needs a full address and gets a page of the app's own origin. A route missing
    // from QUERIES opens without a question mark; `pages/home/userDetail/index` becomes
    // `/pages/home/userDetail/index?userId=10002`.
    const q = route === 'pages/system/webview/index' ? 'url=' + encodeURIComponent(j.base + '/index/index/kefu') : QUERIES[route]
    const url = '/' + route + (q ? '?' + q : '')
    // Some route entries have no `tab` property, hence the `in` check before reading it.
    const tab = 'tab' in entry && entry.tab
    // The opening is started but not awaited here, so a page that is slow to open does not hold up
    // the call; the wait below follows it through the `__walked` flag.
    await page.evaluate(
      ({ url, tab }) => {
        const w = window as unknown as { __walked?: boolean }
        // Cleared before each opening, or the flag left by the previous route would end the wait
        // at once.
        w.__walked = false
        // Tab pages are reached by switching, the others by opening. A refused opening is
        // swallowed and still sets the flag, so the walk goes on to the next route.
        void (tab ? window.__shell.switchTab(url) : window.__shell.open(url)).catch(() => {}).finally(() => (w.__walked = true))
      },
      { url, tab },
    )
    // The route on top, or its opening over (a page without what it needs closes itself at once).
    await page.waitForFunction(
      (r) => window.__shell.pages().at(-1)?.route === r || (window as unknown as { __walked?: boolean }).__walked,
      route,
    )
    await pageSettled(page)
    // Judging comes after the last back-end answer, since lists and avatars are drawn from those
    // answers; an earlier look could find a page with no pictures yet and pass it.
    await expect.poll(() => asking.size).toBe(0)
    // The prefix is the route being walked, while the label inside names the page that holds the
    // picture. They differ when the route closed itself and another page is on top.
    broken.push(...(await brokenPictures(page)).map((b) => `${route}: ${b}`))
    // The next route starts from the same place, and the stack does not grow by one page per
    // route.
    await page.evaluate(() => window.__shell.switchTab('/pages/home/index'))
  }
  return broken
}

describe('pictures on every route', () => {
  it('signed out, no route shows a broken picture or asks for one that fails', async () => {
    // Set before the phone starts, because the start-up is when the app asks the back end about
    // the sign-in.
    await quietSignInCheck(j)
    const { page } = await phoneAtHome(j)
    const failed = failedPictureRequests(page)
    // The mine tab shows the signed-out user's default avatar.
    await page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    // Gives null until the avatar has loaded with a real width, so the poll waits for the drawn
    // picture and a broken one never passes, even with the right address.
    const avatarShown = () =>
      page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('.shell-page[data-route="pages/user/index"] img.mine-avatar')
        return img?.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null
      })
    await expect.poll(avatarShown).toMatch(/\/avatar\/avatar_default\.png$/)
    const broken = await walk(page)
    // The two lists complement each other: this one covers what is drawn in the window, the next
    // one also catches requests for pictures further down the page.
    expect(broken).toEqual([])
    expect(failed).toEqual([])
  }, 240_000)

  it('signed in with a conversation and a desk session, no route shows a broken picture or asks for one that fails', async () => {
    const { page } = await signedInPhone(j, seedA.mobile)
    const failed = failedPictureRequests(page)
    // Sent as the other seed account, so that the message pages have a conversation to draw during
    // the walk.
    await j.peer('act', { as: seedB.id, path: 'im/private/textMessage', fields: { toUserId: seedA.id, content: '你好' } })
    // Awaited one by one to keep the order: the desk accepts first, then sends one item of each
    // kind. It all happens before the walk, so the service page has them to show.
    for (const action of ['accept', 'image', 'video', 'order', 'audio']) await j.peer('cs', { customerId: seedA.id, action })
    const broken = await walk(page)
    expect(broken).toEqual([])
    expect(failed).toEqual([])
  }, 240_000)
})

describe('post photos', () => {
  it("a tap on a photo previews the post's whole photo list from the tapped one", async () => {
    const { page } = await signedInPhone(j, seedA.mobile)
    await page.evaluate(() => window.__shell.open('/pages/home/dynamic/index'))
    await expectOpened(page, '/pages/home/dynamic/index')
    // Takes a post with at least two photos. With a single photo the test could not tell a preview
    // that starts at the tapped one from a preview that starts at the first.
    const post = page
      .locator('[data-tab=recommend] .dynamic-item')
      .filter({ has: page.locator('.dynamic-photo:nth-child(2)') })
      .first()
    await post.waitFor()
    const photos = post.locator('.dynamic-photo')
    // The `src` property gives the resolved address, not the text of the attribute, so it can be
    // compared with the full addresses the preview holds.
    const addresses = await photos.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(addresses.every((a) => a.startsWith(j.base + '/'))).toBe(true)
    await photos.nth(1).click()
    await page.getByRole('dialog', { name: '图片预览' }).waitFor()
    // The preview holds the full list in its order, not just the photos from the tapped one
    // onwards; the tapped one is picked out by the shown address, checked last.
    expect(await page.evaluate(() => window.__shell.images.preview())).toEqual(addresses)
    const shown = page.locator('.image-preview-img')
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await shown.getAttribute('src')).toBe(addresses[1])
  })
})

describe('customer-service media', () => {
  it("the desk's picture, video, clip and order picture show, play and preview", async () => {
    const { page } = await signedInPhone(j, seedA.mobile)
    const failed = failedPictureRequests(page)
    const url = '/pages/setting/help/service/index?' + deskQuery('')
    await page.evaluate((u) => window.__shell.open(u), url)
    await expectOpened(page, url)
    // The history has to be finished before the desk acts, so that the items below arrive as new
    // messages on an open page.
    await page.getByText('已经没有更多的历史消息').waitFor()
    for (const action of ['accept', 'image', 'video', 'audio', 'order']) await j.peer('cs', { customerId: seedA.id, action })
    await page.locator('.service-order-image').waitFor()
    // The placeholder is itself a loaded picture with a width, so without the class check a
    // fallback would pass as the real one. There is one boolean per match, so an expected `[true]`
    // also demands exactly one element.
    const loaded = (sel: string) =>
      page
        .locator(sel)
        .evaluateAll((els) =>
          els.map(
            (e) =>
              (e as HTMLImageElement).complete &&
              (e as HTMLImageElement).naturalWidth > 0 &&
              !e.classList.contains('zk-picture-placeholder'),
          ),
        )
    await expect.poll(() => loaded('[data-type=image] .service-picture')).toEqual([true])
    await expect.poll(() => loaded('[data-type=video] .service-picture')).toEqual([true])
    await expect.poll(() => loaded('.service-order-image')).toEqual([true])
    // The desk came without an avatar: its rows show the placeholder, never a picture without address.
    expect(
      await page
        .locator('.service-bubble-row:not(.service-mine) .service-avatar')
        .evaluateAll((els) => els.map((e) => e.classList.contains('zk-picture-placeholder') && (e as HTMLImageElement).naturalWidth > 0)),
    ).toEqual([true, true, true, true])

    await page.locator('[data-type=image] .service-picture').click()
    await page.getByRole('dialog', { name: '图片预览' }).waitFor()
    // Three pictures are on the page by now, and the preview holds just the tapped one: the
    // video's still and the order's picture stay out of it.
    expect(await page.evaluate(() => window.__shell.images.preview())).toEqual([j.base + '/__peer/photo/7.svg'])
    await page.getByRole('dialog', { name: '图片预览' }).click()

    // The wait is set up before the click; an answer that came quickly would otherwise be missed.
    const answered = page.waitForResponse((r) => r.url() === j.base + '/__peer/gift/animation/rose.mp4')
    await page.getByRole('button', { name: '播放视频' }).click()
    expect(await page.locator('.service-player-video').getAttribute('src')).toBe(j.base + '/__peer/gift/animation/rose.mp4')
    // Any status below 400 will do, as browsers often fetch video in ranges and then get 206
    // instead of 200.
    expect((await answered).status()).toBeLessThan(400)
    await page.getByRole('button', { name: '关闭' }).click()

    await page.locator('.service-audio').click()
    await page.locator('.service-audio-playing').waitFor()
    // Read last, so that the video and the audio clip are covered along with the pictures.
    expect(failed).toEqual([])
  })
})

describe('odd addresses', () => {
  it('javascript: and data: addresses never reach a picture: the conversation row, the posts, the adverts and the desk show the placeholder', async () => {
    // One address of each kind. They are used singly as avatars and together as the picture lists
    // of the adverts and the post.
    const odd = ['javascript:alert(1)', 'data:image/png;base64,iVBORw0KGgo=']
    const { page } = await signedInPhone(j, seedA.mobile)
    // Changed before the message is sent, so the conversation is with a user who already has the
    // odd avatar.
    await j.peer('user', { userId: seedB.id, avatar: odd[0] })
    await j.peer('act', { as: seedB.id, path: 'im/private/textMessage', fields: { toUserId: seedA.id, content: '你好' } })
    // Code 0 is the success code, so the page takes this as an ordinary answer and goes on to draw
    // the adverts with the odd addresses.
    await j.peer('fault', {
      path: 'adver/getAdInfo',
      kind: 'envelope',
      code: 0,
      times: 0,
      data: { width: 686, height: 200, item: odd.map((mediaUrl) => ({ mediaUrl, linkType: 'path', linkTo: 'home' })) },
    })
    // One odd avatar and two odd photos: the three pictures expected on the posts page below.
    const post = {
      dynamicId: 1,
      userId: seedB.id,
      userInfo: { avatar: odd[1], userNickname: '小雨', sex: 2, age: 28, city: '上海' },
      content: '',
      mediaType: 'photo',
      mediaList: odd,
      thumb: '',
      likeCount: 0,
      commentCount: 0,
    }
    // The answer names page 1 as the last, so the list holds this one post and its locator matches
    // a single item.
    await j.peer('fault', {
      path: 'dynamic/recommendList',
      kind: 'envelope',
      code: 0,
      times: 0,
      data: { currentPage: 1, lastPage: 1, total: 1, perPage: 20, data: [post] },
    })
    // Both conditions count: the class says that the page chose the placeholder, the width that
    // the placeholder itself was drawn.
    const placeholders = (sel: string) =>
      page
        .locator(sel)
        .evaluateAll((els) => els.map((e) => e.classList.contains('zk-picture-placeholder') && (e as HTMLImageElement).naturalWidth > 0))
    // Reads the attribute as written, because the property would resolve it. Any `javascript:`
    // address is reported in any letter case, while a `data:` address is reported only when it is
    // the one from the test.
    const noOdd = () =>
      page.evaluate(
        (odd) =>
          [...document.querySelectorAll('img, video, audio, source')]
            .map((e) => e.getAttribute('src') ?? '')
            .filter((s) => odd.includes(s) || /^javascript:/i.test(s)),
        odd,
      )

    await page.evaluate(() => window.__shell.switchTab('/pages/message/index'))
    await page.locator('.conv-avatar').first().waitFor()
    await expect.poll(() => placeholders('.conv-avatar')).toEqual([true])
    // Looked at after the placeholders are up, when the odd address has already been handled;
    // checked earlier, an empty result would prove nothing.
    expect(await noOdd()).toEqual([])

    await page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    await page.locator('.mine-adver-img').first().waitFor()
    // The wait for the first advert above matters here: `every` is true for an empty list, so a
    // page without adverts would pass.
    await expect.poll(async () => (await placeholders('.mine-adver-img')).every(Boolean)).toBe(true)
    expect(await noOdd()).toEqual([])

    await page.evaluate(() => window.__shell.open('/pages/home/dynamic/index'))
    await page.locator('[data-tab=recommend] .dynamic-item').waitFor()
    await expect
      .poll(() => placeholders('[data-tab=recommend] .dynamic-avatar, [data-tab=recommend] .dynamic-photo'))
      .toEqual([true, true, true])
    expect(await noOdd()).toEqual([])

    // Here the odd avatar comes through the page's own query, not through a back-end answer as in
    // the cases before.
    const url = '/pages/setting/help/service/index?' + deskQuery(odd[0])
    await page.evaluate((u) => window.__shell.open(u), url)
    await expectOpened(page, url)
    await j.peer('cs', { customerId: seedA.id, action: 'accept' })
    await j.peer('cs', { customerId: seedA.id, action: 'text', text: '您好' })
    await page.locator('.service-text').waitFor()
    // One row for the one text. Accepting adds no bubble, just as five actions gave four rows in
    // the media test.
    await expect.poll(() => placeholders('.service-bubble-row:not(.service-mine) .service-avatar')).toEqual([true])
    expect(await noOdd()).toEqual([])
  })
})

// The private chat as people use it: two phones signed in as the seed accounts through the login
// page, or one phone and the peer's scripted second user. Every message crosses the local peer's
// back end and realtime service and shows on both sides with its date line.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot } from '../support/browser'
import { png } from '../support/png'
import { routesOf as routes, seedA, seedB, signedInPhone } from '../support/signedIn'

/**
 * One harness serves the whole file, so what a test scripts or reads through `j.peer` concerns the
 * back end its phones talk to. Three tests each start from 1280 coins and spend 10, so they count
 * on the seed accounts being back at their starting state for each test.
 */
const j = journeyPerFile()
const A = seedA
const B = seedB

/** Opens the chat with `peerId`; it is on the stack and shows the peer's name once the record arrived. */
async function openChat(page: Page, peerId: number) {
  // The callback runs inside the page and can't see this function's variables, so the id is handed
  // over as an argument.
  await page.evaluate((id) => window.__shell.open(`/pages/message/inbox/index?userId=${id}`), peerId)
  // The exact list means the chat must lie directly on the home tab; `playsThrough` later compares
  // against this same stack.
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/inbox/index'])
  await page.locator('.inbox-intimate').waitFor()
  // The input field is the last thing awaited, so `type` can fill it as soon as this returns.
  await page.getByLabel('消息').waitFor()
}

/**
 * Sends by pressing Enter and returns without waiting for delivery; callers wait for the message
 * row on whichever phone they care about.
 */
async function type(page: Page, text: string) {
  await page.getByLabel('消息').fill(text)
  await page.getByLabel('消息').press('Enter')
}

/** Picks the picture from the album stand-in (the permission already granted). */
async function sendPicture(page: Page) {
  await page.evaluate(() => window.__shell.permissions.set('Media', true))
  await page.getByRole('button', { name: '更多' }).click()
  // The wait is set up before the click and awaited after it. Awaiting it here would stall,
  // because nothing has opened a chooser yet, and setting it up after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png() })
}

/** Holds the record button for about two seconds on the fake microphone, then lets go. */
async function recordVoice(page: Page) {
  await page.evaluate(() => window.__shell.permissions.set('RecordAudio', true))
  // Without `exact`, the name would match as a substring, so another button whose name merely
  // contains 语音 would match too.
  await page.getByRole('button', { name: '语音', exact: true }).click()
  const button = page.locator('.msg-input-record')
  // `boundingBox` gives null for an element that isn't visible, so the `!` relies on the click
  // above having brought up the record button. The mouse calls need page coordinates: a box at x
  // 100 that is 200 wide is pressed at 200.
  const box = (await button.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Press and release are separate steps because the recording lasts as long as the button is
  // held; a plain `click` would let go at once.
  await page.mouse.down()
  await page.getByTestId('voice-mask').getByText('松开发送 上划取消').waitFor()
  // Letting go only after the counter reads 2s is what lets the tests expect a duration of at
  // least 2.
  await page.getByTestId('voice-mask').getByText('2s').waitFor()
  // The pointer hasn't moved since the press. The mask's own text says that sliding up cancels, so
  // a move before this line could drop the message instead of sending it.
  await page.mouse.up()
  await page.getByTestId('voice-mask').waitFor({ state: 'detached' })
}

const ANIMATION = 'pages/system/animation/index'

/** Chooses 玫瑰 (10 coins) in the gift panel and gives it; the balance goes from `before` to `before - 10`. */
async function giveRose(page: Page, before: number) {
  // This button toggles the panel, so it has to be closed when `giveRose` is called, or the click
  // would hide it. The panel is still open on return, with the new balance on show.
  await page.getByRole('button', { name: '礼物' }).click()
  // The balance is compared as exact text, so `before` must be the true balance: 1280 has to read
  // "1280" here and "1270" after the gift.
  await expect.poll(() => page.locator('.gift-coin').textContent()).toBe(String(before))
  await page.getByRole('button', { name: '玫瑰' }).click()
  await page.getByRole('button', { name: '赠送' }).click()
  await expect.poll(() => page.locator('.gift-coin').textContent()).toBe(String(before - 10))
}

/**
 * The player opens over the chat, draws the animation of its kind (`.sn-vap-view` for an mp4,
 * `.sn-lottie-view` for Lottie) to its end and closes itself.
 */
async function playsThrough(page: Page, view: '.sn-vap-view' | '.sn-lottie-view', name: string) {
  // The player closes itself, so its page has to be seen on the stack first; otherwise the closing
  // check at the end would pass for a player that never opened.
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/inbox/index', ANIMATION])
  // "ended" counts as well as "playing", since a short animation may be over before it is looked
  // at. The `data-frames` condition rejects a view that reached either state with its frame count
  // still at 0.
  const drawn = page.locator(`${view}:is([data-state="playing"], [data-state="ended"]):not([data-frames="0"])`)
  await drawn.waitFor()
  await shot(page, name)
  // The longer limit leaves room for the animation to run to its end before its page leaves the
  // stack.
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['pages/home/index', 'pages/message/inbox/index'])
}

describe('chat between two phones', () => {
  it('a text typed on one phone shows on the other with its date line, and the answer comes back', async () => {
    const a = await signedInPhone(j, A.mobile)
    const b = await signedInPhone(j, B.mobile)
    await openChat(a.page, B.id)
    await openChat(b.page, A.id)

    await type(a.page, '你好，周末有空吗？')
    // The same message sits in a peer row on the receiving phone and in a mine row on the sending
    // one, so the row class tells the two directions apart.
    await b.page.locator('.msg-row-peer .msg-text', { hasText: '你好，周末有空吗？' }).waitFor()
    await expect.poll(() => b.page.locator('.msg-date').count()).toBe(1)
    await a.page.locator('.msg-row-mine .msg-text', { hasText: '你好，周末有空吗？' }).waitFor()
    // Read once without polling, so the field must already be empty by the time the sender's own
    // row is visible.
    expect(await a.page.getByLabel('消息').inputValue()).toBe('')

    await type(b.page, '有空呀')
    await a.page.locator('.msg-row-peer .msg-text', { hasText: '有空呀' }).waitFor()
    await shot(a.page, 'chat-text')
    await a.context.close()
    await b.context.close()
  })

  it('a picture from the album and a voice message cross to the other phone, and the voice plays there', async () => {
    const a = await signedInPhone(j, A.mobile)
    const b = await signedInPhone(j, B.mobile)
    await openChat(a.page, B.id)
    await openChat(b.page, A.id)

    await sendPicture(a.page)
    // A source starting with `http` rules out a `blob:` or `data:` preview, so the receiver must
    // have been given a web address for the picture.
    await b.page.locator('.msg-row-peer .msg-image img[src^="http"]').waitFor()
    await recordVoice(a.page)
    const voice = b.page.locator('.msg-row-peer .qv-voice')
    await voice.waitFor()
    // The button is released just after the counter shows 2s, so the length can come out as 2 or 3
    // depending on how quickly the release follows.
    await expect.poll(() => voice.textContent()).toMatch(/^[23]s$/)
    await voice.click()
    await expect.poll(() => voice.getAttribute('class')).toContain('qv-voice-active')
    await shot(b.page, 'chat-media')
    await a.context.close()
    await b.context.close()
  })

  it('the gift grid keeps its gifts when a reload fails, and a gift from it still reaches the other phone', async () => {
    const a = await signedInPhone(j, A.mobile)
    const b = await signedInPhone(j, B.mobile)
    await openChat(a.page, B.id)
    await openChat(b.page, A.id)
    // Buttons, names and balance are looked up inside the panel, and the same locator works again
    // after the panel has been removed and reopened.
    const panel = a.page.locator('.msg-input-gift')
    await a.page.getByRole('button', { name: '礼物' }).click()
    await panel.getByRole('button', { name: '玫瑰' }).waitFor()
    // These names are the reference for the reopened panel. Requiring more than one keeps the
    // later comparison from passing on an empty grid.
    const shownFirst = await panel.locator('.gift-name').allTextContents()
    expect(shownFirst.length).toBeGreaterThan(1)
    // A second click closes the panel. Waiting until it is detached ensures the next click opens
    // it again and triggers a new catalogue request.
    await a.page.getByRole('button', { name: '礼物' }).click()
    await panel.waitFor({ state: 'detached' })

    // The next opening's catalogue request fails.
    await j.peer('fault', { path: 'gift/getGiftList', kind: 'status', status: 500 })
    // Listening starts before the click so that a quick answer isn't missed.
    const failed = a.page.waitForResponse((r) => r.url().includes('gift/getGiftList'))
    await a.page.getByRole('button', { name: '礼物' }).click()
    // The 500 proves that the reopened panel did ask again and was refused; without it, unchanged
    // names could simply mean no request was made.
    expect((await failed).status()).toBe(500)
    // The response arriving doesn't mean the page has reacted to it. Waiting for a frame and then
    // a timer task gives it time to handle the failure, so a grid that gets emptied would show up
    // in the next read.
    await a.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
    expect(await panel.locator('.gift-name').allTextContents()).toEqual(shownFirst)

    await expect.poll(() => panel.locator('.gift-coin').textContent()).toBe('1280')
    await panel.getByRole('button', { name: '玫瑰' }).click()
    await panel.getByRole('button', { name: '赠送' }).click()
    await b.page.locator('.msg-row-peer .msg-gift', { hasText: '玫瑰' }).waitFor()
    // One 玫瑰 at 10 coins takes 1280 to 1270, so the kept grid entry still leads to a real
    // purchase.
    await expect.poll(() => panel.locator('.gift-coin').textContent()).toBe('1270')
    await a.context.close()
    await b.context.close()
  })

  it('a gift given from the panel spends the giver’s coins, shows on both phones and plays on the receiver’s', async () => {
    const a = await signedInPhone(j, A.mobile)
    const b = await signedInPhone(j, B.mobile)
    await openChat(a.page, B.id)
    await openChat(b.page, A.id)
    await giveRose(a.page, 1280)
    await shot(a.page, 'chat-gift-panel')
    await b.page.locator('.msg-row-peer .msg-gift', { hasText: '玫瑰' }).waitFor()
    // `textContent` on a locator fails if several elements match, so this also requires a single
    // gift count on the receiver's page.
    expect(await b.page.locator('.msg-gift-nums').textContent()).toBe('×1')
    await playsThrough(b.page, '.sn-vap-view', 'gift-playing-mp4')
    await a.context.close()
    await b.context.close()
  })
})

describe('chat with the scripted second user', () => {
  it('text both ways with the date line', async () => {
    const a = await signedInPhone(j, A.mobile)
    await openChat(a.page, B.id)
    expect(
      await j.peer('act', { as: B.id, path: 'im/private/textMessage', fields: { toUserId: A.id, content: '<b>在吗</b>' } }),
    ).toMatchObject({ code: 0 })
    // The tags are part of the text looked for, so the message must be shown character by
    // character; if it were rendered as markup, the row would only read 在吗.
    const theirs = a.page.locator('.msg-row-peer .msg-text', { hasText: '<b>在吗</b>' })
    await theirs.waitFor()
    await expect.poll(() => a.page.locator('.msg-date').count()).toBe(1)
    await type(a.page, '在的')
    await a.page.locator('.msg-row-mine .msg-text', { hasText: '在的' }).waitFor()
    const seen = await j.peer(`realtime?userId=${B.id}`)
    // An array match also compares length, so B must have exactly one conversation, listed under
    // A's id as a string, with the answer as its last message.
    expect(seen.conversations).toMatchObject([{ userId: String(A.id), lastMessage: { type: 'msg:text', payload: { text: '在的' } } }])
    await a.context.close()
  })

  it('a picture from the album and a voice message from the fake microphone reach the other user; the voice plays', async () => {
    const a = await signedInPhone(j, A.mobile)
    await openChat(a.page, B.id)
    await sendPicture(a.page)
    await a.page.locator('.msg-row-mine .msg-image img[src^="http"]').waitFor()
    // The optional chaining covers the time before B has any conversation: the value is then
    // undefined and the poll goes on.
    await expect.poll(async () => (await j.peer(`realtime?userId=${B.id}`)).conversations[0]?.lastMessage?.type).toBe('msg:image')
    const picture = (await j.peer(`realtime?userId=${B.id}`)).conversations[0].lastMessage.payload.imageUrl
    // The picture is fetched from the test process, outside the page, so its address must work on
    // its own and serve the type that was uploaded.
    expect((await fetch(picture)).headers.get('content-type')).toBe('image/png')

    await recordVoice(a.page)
    const voice = a.page.locator('.msg-row-mine .qv-voice')
    await voice.waitFor()
    // Until the voice message arrives, the last message is still the picture, so the payload may
    // only be read after this poll.
    await expect.poll(async () => (await j.peer(`realtime?userId=${B.id}`)).conversations[0]?.lastMessage?.type).toBe('msg:voice')
    const { payload } = (await j.peer(`realtime?userId=${B.id}`)).conversations[0].lastMessage
    expect(payload.duration).toBeGreaterThanOrEqual(2)
    expect((await fetch(payload.voiceUrl)).headers.get('content-type')).toMatch(/^audio\//)
    await voice.click()
    await expect.poll(() => voice.getAttribute('class')).toContain('qv-voice-active')
    await shot(a.page, 'chat-voice-playing')
    await a.context.close()
  })

  it('a gift from the panel spends coins, reaches the other user, plays here and is on their gift wall', async () => {
    const a = await signedInPhone(j, A.mobile)
    await openChat(a.page, B.id)
    await giveRose(a.page, 1280)
    await expect.poll(async () => (await j.peer(`realtime?userId=${B.id}`)).conversations[0]?.lastMessage?.payload?.name).toBe('gift')
    // The giver's own gift plays too while the chat is on screen.
    await playsThrough(a.page, '.sn-vap-view', 'gift-playing-own')
    const wall = await j.peer('act', { as: B.id, path: 'gift/user/getReciveList', fields: { toUserId: '', page: 1, listRows: 50 } })
    // Exactly one wall entry is expected, naming the gift, the count of one and A's nickname as
    // the giver.
    expect(wall.data.data).toMatchObject([{ gift: { name: '玫瑰' }, nums: 1, userInfo: { userNickname: '阿哲' } }])
    await a.context.close()
  })

  it('a Lottie gift from the other user plays over the chat, and the gift wall lists it with its first giver', async () => {
    const a = await signedInPhone(j, A.mobile)
    await openChat(a.page, B.id)
    // 爱心 plays as a Lottie animation.
    expect(await j.peer('act', { as: B.id, path: 'gift/sendGift', fields: { toUserId: A.id, giftId: 2, nums: 2 } })).toMatchObject({
      code: 0,
    })
    await a.page.locator('.msg-row-peer .msg-gift', { hasText: '爱心' }).waitFor()
    await playsThrough(a.page, '.sn-lottie-view', 'gift-playing-lottie')

    await a.page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    await a.page.getByRole('button', { name: '礼物', exact: true }).click()
    await expectOpened(a.page, '/pages/user/gift/index')
    // The two pieces were sent in one gift with `nums: 2`, and the tile's name carries that sum as
    // x2.
    const tile = a.page.getByRole('button', { name: '爱心 x2' })
    await tile.click()
    await expect.poll(() => a.page.locator('.wall-giver').textContent()).toBe('小雨首次点亮')
    await shot(a.page, 'gift-wall')
    await a.context.close()
  })
})

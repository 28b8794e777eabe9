// The message tab of a signed-in user at 4x CPU, with frame intervals taken by
// requestAnimationFrame: while 2000 conversations arrive in the open tab until the first row is
// painted, while one new message moves its sender's row to the top until that row's new preview is
// painted, and while the list is scrolled to the bottom by wheel steps. The last conversation must
// be drawn there.
import type { Browser, Page } from 'playwright-core'
import { TARGET, frameStats, frames, framesTarget, peerCall, phone, signedInStorage, type Row } from './lib'

const CONVERSATIONS = 2000
const TAB = '[data-route="pages/message/index"]'

/** Resolves once the element `find` (a function's source, run in the page) returns is painted. */
const painted = (page: Page, name: string, find: string) =>
  page
    .evaluate(`(() => { window.__paint.watch(${JSON.stringify(name)}, ${find}) })()`)
    .then(() => page.waitForFunction(`!!window.__paint.at[${JSON.stringify(name)}]`, undefined, { timeout: 30000, polling: 50 }))

async function messageTabFrames(browser: Browser, appBase: string, rate: number) {
  // The chat rows before left a conversation between the two seed accounts: start from none.
  await peerCall(appBase, 'reset', {})
  const storage = await signedInStorage(appBase, 10001)
  const userId = JSON.parse(storage.userInfo).userId
  const { context, page, cdp } = await phone(browser, storage)
  await page.goto(appBase + '/')
  await page.locator('.user-tile').first().waitFor({ timeout: 30000 })
  await page.getByRole('tab', { name: '消息' }).click()
  await page.locator(`${TAB} .msg-tab-empty`).waitFor({ timeout: 30000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })

  const recordFrames = () =>
    page.evaluate(
      `(() => { const f = (window.__frames = []); let last = performance.now(); const loop = (t) => { f.push(t - last); last = t; if (!window.__framesStop) requestAnimationFrame(loop) }; window.__framesStop = false; requestAnimationFrame(loop) })()`,
    )
  // The first interval runs from the start of recording to the first frame: not a frame of its own.
  const takeFrames = async (): Promise<number[]> =>
    page.evaluate('(() => { window.__framesStop = true; return window.__frames.slice(1) })()')
  const settle = () => page.waitForTimeout(300)

  await recordFrames()
  const firstRow = painted(page, 'arrived', `() => document.querySelector('${TAB} .conv-row .conv-name')`)
  await peerCall(appBase, 'realtime/seed', { userId: String(userId), count: CONVERSATIONS })
  await firstRow
  await settle()
  const arrive = await takeFrames()
  const drawn = await page.locator(`${TAB} .conv-row`).count()

  await recordFrames()
  const moved = painted(
    page,
    'moved',
    `() => [...document.querySelectorAll('${TAB} .conv-row .conv-preview')].slice(0, 1).find((e) => e.textContent.includes('新消息'))`,
  )
  await peerCall(appBase, 'act', { as: 10002, path: 'im/private/textMessage', fields: { toUserId: userId, content: '新消息' } })
  await moved
  await settle()
  const update = await takeFrames()

  await recordFrames()
  // Wheel steps as a finger's flicks would come: the browser scrolls, the list follows.
  const box = (await page.locator(`${TAB} .zk-page`).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const atBottom = `(() => { const a = document.querySelector('${TAB} .zk-page'); return a.scrollTop + a.clientHeight >= a.scrollHeight - 1 })()`
  for (let i = 0; i < 2000 && !(i % 10 === 0 && (await page.evaluate(atBottom))); i++) await page.mouse.wheel(0, 400)
  await settle()
  const scroll = await takeFrames()
  const last = await page.locator(`${TAB} .conv-name`, { hasText: new RegExp(`^用户${CONVERSATIONS}$`) }).count()
  await context.close()
  if (!last) throw new Error(`message tab: the last of ${CONVERSATIONS} conversations was not drawn at the bottom`)
  return { drawn, arrive: frameStats(arrive), update: frameStats(update), scroll: frameStats(scroll) }
}

export async function messageRows(browser: Browser, appBase: string): Promise<Row[]> {
  const m = await messageTabFrames(browser, appBase, 4)
  return [
    [
      `message tab, 4x CPU: ${CONVERSATIONS} conversations arrive → first row painted, frame median / p95 / longest (${m.drawn} rows drawn)`,
      frames(m.arrive),
      framesTarget(m.arrive, TARGET.messageArriveMs),
    ],
    [
      'message tab, 4x CPU: a new message reorders the list → its row painted, frame median / p95 / longest',
      frames(m.update),
      framesTarget(m.update, TARGET.messageFrameMs),
    ],
    [
      `message tab, 4x CPU: scroll to the bottom, frame median / p95 / longest (${m.scroll.count} frames)`,
      frames(m.scroll),
      framesTarget(m.scroll, TARGET.messageFrameMs),
    ],
  ]
}

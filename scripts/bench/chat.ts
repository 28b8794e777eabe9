// The chat: opening one with 200 messages of history (tap → its newest message painted, against
// the bare route page making the same requests), and the message list alone in a harness page:
// one message appended to 2000 shown, and the frames while 2000 messages scroll by at 4x CPU.
import type { Browser } from 'playwright-core'
import { routeRow } from './routes'
import { TARGET, frameStats, frames, framesTarget, log, median, ms1, ok, peerCall, phone, signedInStorage, type Row } from './lib'

const HISTORY = 200
const SHOWN = 2000
const APPEND_RUNS = 15

/** 200 texts between the two seed accounts, the newest last, through the peer's back end. */
async function seedChat(appBase: string): Promise<string> {
  for (const userId of [10001, 10002]) await peerCall(appBase, 'user', { userId, coin: 1_000_000 })
  let last = ''
  for (let i = 0; i < HISTORY; i++) {
    const as = i % 2 ? 10001 : 10002
    last = `第${i + 1}条 ` + (i % 7 === 0 ? '周末一起去爬山吧，天气预报说是晴天，记得带水。' : '好的')
    const r = await peerCall(appBase, 'act', {
      as,
      path: 'im/private/textMessage',
      fields: { toUserId: as === 10001 ? 10002 : 10001, content: last },
    })
    if (r?.code !== 0) throw new Error('seeding the chat failed: ' + JSON.stringify(r))
  }
  return last
}

/** The message list harness: one message appended to 2000 (1x and 4x), and 2000 scrolled at 4x. */
async function listTimes(browser: Browser, url: string) {
  const { context, page, cdp } = await phone(browser)
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__bench)
  const append = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.evaluate((n) => (window as any).__bench.appendOne(n), SHOWN)
    const runs: { script: number; withLayout: number; rows: number }[] = []
    for (let i = 0; i < APPEND_RUNS; i++) runs.push(await page.evaluate((n) => (window as any).__bench.appendOne(n), SHOWN))
    if (runs.some((r) => r.rows !== SHOWN + 1)) throw new Error(`chat harness did not show ${SHOWN + 1} messages`)
    const withLayout = runs.map((r) => r.withLayout)
    return { script: median(runs.map((r) => r.script)), withLayout: median(withLayout), worst: Math.max(...withLayout) }
  }
  const append1 = await append(1)
  const append4 = await append(4)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const { gaps, rows } = await page.evaluate((n) => (window as any).__bench.scrollFrames(n, 24), SHOWN)
  if (rows !== SHOWN || gaps.length < 100) throw new Error(`chat harness scrolled ${gaps.length} frames over ${rows} messages`)
  await context.close()
  return { append1, append4, scroll: frameStats(gaps) }
}

export async function chatRows(browser: Browser, appBase: string, harnessBase: string): Promise<Row[]> {
  log(`  chat: seeding ${HISTORY} messages`)
  await peerCall(appBase, 'reset', {})
  const newest = await seedChat(appBase)
  const storage = { ...(await signedInStorage(appBase, 10001)), config: JSON.stringify({ notice: '' }) }
  const open = await routeRow(browser, appBase, harnessBase, storage, {
    label: `chat with ${HISTORY} messages`,
    route: 'pages/message/inbox/index',
    url: '/pages/message/inbox/index?userId=10002',
    picture: false,
    text: newest,
  })
  const list = await listTimes(browser, harnessBase + '/chat/')
  return [
    open,
    [
      `chat: one message appended to ${SHOWN}, 1x CPU: script / + style + layout`,
      `${ms1(list.append1.script)} / ${ms1(list.append1.withLayout)}`,
      `≤ ${TARGET.chatAppendMs} ms: ${ok(list.append1.withLayout <= TARGET.chatAppendMs)}`,
    ],
    [
      `chat: one message appended to ${SHOWN}, 4x CPU: script + style + layout (worst of ${APPEND_RUNS})`,
      `${ms1(list.append4.withLayout)} (${ms1(list.append4.worst)})`,
      `≤ ${TARGET.chatAppendMs} ms: ${ok(list.append4.withLayout <= TARGET.chatAppendMs)}`,
    ],
    [
      `chat: ${SHOWN} messages scrolling, 4x CPU: frame median / p95 / longest (${list.scroll.count} frames)`,
      frames(list.scroll),
      framesTarget(list.scroll, TARGET.chatFrameMs),
    ],
  ]
}

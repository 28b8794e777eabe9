// Invitations as people use them, against the local peer: the seed accounts 13800138000 (level 1,
// eight invitees) and 13900139000 (level 2, a team of 24) share their code, link and poster, bind a
// code, submit an invitee, follow their team's earnings and export an earnings report.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { journeyPerFile, expectOpened, shot } from '../support/browser'
import { SEED, signedInPhone } from '../support/signIn'
import { codeOf } from '../../server/areas/invite'
import type { LoggedRequest } from '../../server/peer'

/**
 * The tests act on the peer and check what it received through this handle, and reach the
 * simulated device through `window.__shell`. They change accounts, bindings and submissions at the
 * peer, yet each expects seed values: the first gives account A another public ID, and the poster
 * test expects 880001 again. Each test therefore needs a peer back at its seed.
 */
const j = journeyPerFile()
/**
 * The last page that is not hidden is the top of the stack. The locator is evaluated at each use,
 * so a variable made from it follows the stack: after another page opens, the same variable points
 * to that one.
 */
const shown = (page: Page) => page.locator('.shell-page:not(.shell-hidden)').last()

/** Signed in through the login page; every toast from then on is kept in `window.__toasts`. */
async function phone(seed: (typeof SEED)[keyof typeof SEED]) {
  const p = await signedInPhone(j, seed.mobile, seed.id)
  // A toast may be gone before a poll looks for it, so an observer writes each one down as it is
  // added. It looks at the added nodes themselves, not at their descendants. The list lives on the
  // window, so a full page load would lose both it and the observer.
  await p.page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.getAttribute('role') === 'status') w.__toasts.push(n.textContent?.trim() ?? '')
    }).observe(document, { subtree: true, childList: true })
  })
  return p.page
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
/**
 * On an array `toContain` needs an entry equal to the whole text. Entries are never removed, so
 * waiting twice for the same text would be satisfied by the first toast.
 */
const expectToast = (page: Page, text: string) => expect.poll(() => toasts(page)).toContain(text)

async function open(page: Page, url: string) {
  await page.evaluate((u) => window.__shell.open(u), url)
  await expectOpened(page, url)
  const top = shown(page)
  // Not every page has this box, and waiting for the measured class on one without it would time
  // out.
  if (await top.locator('.zk-page-box').count()) await top.locator('.zk-page-box-measured').waitFor()
  // The slide-in has ended.
  await expect.poll(() => top.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
}

/** The text of the QR code in a picture the page can load (half size is plenty to read it). */
async function qrIn(page: Page, src: string): Promise<string | undefined> {
  // The picture is loaded and drawn inside the page because its source may be usable only there,
  // as a blob address is. Decoding is awaited first, since drawing an unfinished image would leave
  // the canvas blank.
  const { w, h, data } = await page.evaluate(async (s) => {
    const img = new Image()
    img.src = s
    await img.decode()
    const c = document.createElement('canvas')
    c.width = Math.round(img.naturalWidth / 2)
    c.height = Math.round(img.naturalHeight / 2)
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0, c.width, c.height)
    const px = g.getImageData(0, 0, c.width, c.height).data
    let bin = ''
    // Spreading a large array into one call can exceed the engine's argument limit, so the bytes
    // go through in pieces of 0x8000 (32,768). A canvas of 100 by 100 has 40,000 bytes and takes
    // two rounds, the second with 7,232. The string is then base64 encoded to cross from the page
    // to the test as plain text.
    for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000))
    return { w: c.width, h: c.height, data: btoa(bin) }
  }, src)
  // jsQR expects the raw RGBA bytes with the width and height they were read at, which is why both
  // come back from the page. It gives null when it finds no code, and that becomes undefined here.
  return jsQR(new Uint8ClampedArray(Buffer.from(data, 'base64')), w, h)?.data
}

/**
 * Paths are matched by their end, so a caller must give the full last segment:
 * 'invite/getRewardRecord' does not pick up requests to 'invite/getRewardRecordData'.
 */
const requestsOf = async (path: string) => ((await j.peer('requests')) as LoggedRequest[]).filter((r) => r.path.endsWith(path))

describe('invite centre', () => {
  it('copies the code and shares the link, with the public ID encoded, to a WeChat chat', async () => {
    // Set before signing in, so the app has this public ID from the start. The space and the
    // ampersand are there to test the encoding of the link.
    await j.peer('user', { userId: SEED.A.id, showId: 'mi lo&1' })
    const page = await phone(SEED.A)
    await open(page, '/pages/user/invite/index')
    const centre = shown(page)
    // The code is worked out from the numeric user ID, so the changed public ID leaves it as it
    // was.
    await expect.poll(() => centre.locator('[data-code]').textContent()).toBe(codeOf(SEED.A.id))
    // Level 1: five entries, the active earnings first.
    expect(await centre.locator('.centre-entry-title').allTextContents()).toEqual([
      '活跃收益',
      '邀请收益',
      '我的邀请',
      '填写邀请码',
      '邀约提交',
    ])
    await shot(page, 'invite-centre')
    await centre.getByRole('button', { name: '复制邀请码' }).click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => window.__shell.clipboard.text())).toBe(codeOf(SEED.A.id))

    await centre.getByRole('button', { name: '链接分享' }).click()
    await shot(page, 'invite-link-sheet')
    await centre.locator('[data-sheet=link]').getByText('微信好友').click()
    await expectToast(page, '分享成功')
    await expect.poll(() => centre.locator('[data-sheet=link]').count()).toBe(0)
    // The whole list is compared, so a second share would fail. In the link the space has become
    // %20 and the ampersand %26; left bare, the ampersand would end the invite value after 'mi
    // lo'.
    expect(await page.evaluate(() => window.__shell.wechat.shares())).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '真诚交友，就来Mirelo吧~',
        summary: '轻松遇见志趣相投的伙伴',
        imageUrl: expect.stringContaining('/__peer/avatar/10001'),
        href: `${j.base}/h5/pages/share/download/index?invite=mi%20lo%261`,
      },
    ])
  })

  it('draws the poster with a QR code of the share link and saves it once storage is allowed', async () => {
    const page = await phone(SEED.A)
    await open(page, '/pages/user/invite/index')
    const centre = shown(page)
    await centre.getByRole('button', { name: '海报分享' }).click()
    const poster = centre.getByAltText('邀请海报')
    const link = `${j.base}/h5/pages/share/download/index?invite=880001`
    // The poster is drawn asynchronously, and the panel may be open before it is ready. The
    // attribute is polled so that the picture is read only once it exists.
    await expect.poll(() => poster.getAttribute('data-qr')).toBe(link)
    await centre.locator('[data-sheet=poster]').getByText('保存海报').waitFor()
    await shot(page, 'invite-poster')
    // The share panel stands on the bottom edge of the 390 by 844 screen, the poster whole above it.
    const panel = (await centre.locator('[data-sheet=poster] .share-panel').boundingBox())!
    const drawn = (await poster.boundingBox())!
    // One pixel of tolerance allows for fractional layout positions.
    expect(Math.abs(panel.y + panel.height - 844)).toBeLessThanOrEqual(1)
    expect(drawn.y).toBeGreaterThanOrEqual(0)
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(panel.y)
    // The attribute only states what the code should say; reading the pixels shows that the drawn
    // code can be scanned and holds the same link.
    expect(await qrIn(page, (await poster.getAttribute('src'))!)).toBe(link)

    // The answer to the system's question is arranged before the tap. The app first shows its own
    // explanation, and the device permission comes only after '去授权'.
    await page.evaluate(() => window.__shell.permissions.answerNext('Storage', true))
    await centre.locator('[data-sheet=poster]').getByText('保存海报').click()
    await page.getByText('请授权存储权限，用于保存海报到相册').waitFor()
    await page.getByRole('button', { name: '去授权' }).click()
    await expectToast(page, '保存成功')
    expect(await page.evaluate(() => window.__shell.album.saved())).toHaveLength(1)
    // The saved picture is read as well, since it could differ from the one shown on the screen.
    expect(await qrIn(page, await page.evaluate(() => window.__shell.album.picture()))).toBe(link)
  })
})

describe('share page', () => {
  it('shows its own poster whose QR code reads the share link', async () => {
    const page = await phone(SEED.B)
    await open(page, '/pages/share/index')
    const poster = shown(page).getByAltText('邀请海报')
    const link = `${j.base}/h5/pages/share/download/index?invite=880002`
    await expect.poll(() => poster.getAttribute('data-qr')).toBe(link)
    await shot(page, 'share-page')
    expect(await qrIn(page, (await poster.getAttribute('src'))!)).toBe(link)
  })
})

describe('invitation code and invitees', () => {
  it('a wrong code is refused, the right one binds, and a second one is refused', async () => {
    const page = await phone(SEED.A)
    // The centre is opened first so that the code page has something beneath it: after a
    // successful binding the test expects to be back there.
    await open(page, '/pages/user/invite/index')
    await open(page, '/pages/user/invite/code/index')
    const form = shown(page)
    await form.getByPlaceholder('请输入好友邀请码').fill('nosuch')
    await form.getByRole('button', { name: '确定添加' }).click()
    await expectToast(page, '邀请码不存在')
    // `fill` replaces the refused code, so the same form is used again without clearing it.
    await form.getByPlaceholder('请输入好友邀请码').fill(codeOf(SEED.B.id))
    await form.getByRole('button', { name: '确定添加' }).click()
    await expectToast(page, '操作成功')
    await expectOpened(page, '/pages/user/invite/index')

    // Opened again, the page shows the inviter instead of the form.
    await open(page, '/pages/user/invite/code/index')
    await shown(page).getByText('已绑定好友，无法更改').waitFor()
    await shown(page).getByText(SEED.B.nickname).waitFor()
    await shot(page, 'invite-code-bound')
    await shown(page).getByRole('button', { name: '返回' }).click()
    await expectOpened(page, '/pages/user/invite/index')

    // With the inviter load failing the form shows; the back end refuses a second binding.
    await j.peer('fault', { path: 'invite/getInviteInfo', kind: 'status', status: 500 })
    await open(page, '/pages/user/invite/code/index')
    await shown(page).getByPlaceholder('请输入好友邀请码').fill(codeOf(SEED.B.id))
    await shown(page).getByRole('button', { name: '确定添加' }).click()
    await expectToast(page, '已绑定好友，无法更改')
    // A refusal leaves the user on the code page, while the successful binding above returned to
    // the centre.
    await expectOpened(page, '/pages/user/invite/code/index')
  })

  it('an invitee is submitted with two screenshots', async () => {
    const page = await phone(SEED.A)
    await open(page, '/pages/user/invite/index')
    await open(page, '/pages/user/invite/add/index')
    const form = shown(page)
    // Media access is granted up front, so no permission question comes between the menu and the
    // file chooser.
    await page.evaluate(() => window.__shell.permissions.set('Media', true))
    for (const colour of ['#3cb5ff', '#ff5081']) {
      await form.getByRole('button', { name: '添加截图' }).click()
      // The wait starts before the tap that opens the chooser and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('menu').getByText('从相册选择').click()
      await (await chooser).setFiles(await pictureFile(page, colour))
      // The count has to reach 1 before the second round starts and 2 before the form is sent, so
      // neither picture is still on its way.
      await expect.poll(() => form.locator('[data-thumb]').count()).toBe(colour === '#3cb5ff' ? 1 : 2)
    }
    await form.getByPlaceholder('请输入被邀请ID').fill('880002')
    await shot(page, 'invite-add')
    await form.getByRole('button', { name: '提交邀约' }).click()
    await expectToast(page, '操作成功')
    await expectOpened(page, '/pages/user/invite/index')
    const { submissions } = await j.peer('invite')
    // Exactly one submission with exactly two pictures. Each is recorded as a path starting with
    // default/, not under the local name shot.png.
    expect(submissions).toEqual([
      expect.objectContaining({
        userId: SEED.A.id,
        showId: '880002',
        thumb: [expect.stringMatching(/^default\//), expect.stringMatching(/^default\//)],
      }),
    ])
  })
})

/**
 * Draws a plain 320 by 640 picture in the page and returns it in the form Playwright's `setFiles`
 * takes, so no image file is needed on disk. The split at the comma drops the data URL's prefix
 * and leaves the base64 part, which becomes the buffer.
 */
async function pictureFile(page: Page, colour: string) {
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 640
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 320, 640)
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return { name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

describe('team and earnings', () => {
  it("the team is searched and a member's active earnings open", async () => {
    const page = await phone(SEED.B)
    await open(page, '/pages/user/invite/index')
    await open(page, '/pages/user/invite/team/index')
    const team = shown(page)
    // The first page holds 20 of the 24 team members, and that full page is the baseline for the
    // filter check below.
    await expect.poll(() => team.locator('[data-invitee]').count()).toBe(20)
    const name = (await team.locator('[data-invitee] .invite-row-name').nth(3).textContent())!
    await team.getByPlaceholder('请输入用户ID/昵称').fill(name)
    await team.getByText('搜索', { exact: true }).click()
    await expect.poll(() => team.locator('[data-invitee] .invite-row-name').allTextContents()).toContain(name)
    // The name was already in the unfiltered list, so finding it proves nothing by itself. The
    // drop below 20 rows is what shows the filter at work.
    await expect.poll(() => team.locator('[data-invitee]').count()).toBeLessThan(20)
    await shot(page, 'invite-team-search')
    const row = team.locator('[data-invitee]', { hasText: name }).first()
    const fields = (await requestsOf('invite/getInviteList')).at(-1)!.fields
    expect(fields).toContainEqual(['keyword', name])
    await row.getByText('活跃收益').click()
    await expect.poll(async () => (await page.evaluate(() => window.__shell.pages())).at(-1)?.route).toBe('pages/user/invite/votes/index')
    const votes = shown(page)
    await votes.locator('.zk-page-box-measured').waitFor()
    const asked = await requestsOf('invite/getVotesRecordData')
    // The value must be all digits, so an ID that was lost on the way and sent as 'undefined'
    // would fail.
    const toUserId = asked.at(-1)!.fields.find(([k]) => k === 'toUserId')![1]
    expect(toUserId).toMatch(/^\d+$/)
    // The six figures may read zero until the answer arrives, so the check waits for at least one
    // to change.
    await expect.poll(() => votes.locator('.invite-summary-value').allTextContents()).not.toEqual(['0', '0', '0', '0', '0', '0'])
    await expect.poll(() => votes.locator('.record-row').count()).toBeGreaterThan(0)
    await shot(page, 'invite-member-votes')
  })

  it('earnings of someone outside the team are refused by the back end and nothing shows', async () => {
    const page = await phone(SEED.B)
    await open(page, '/pages/user/invite/index')
    // The listener is in place before the page opens, because the request goes out while it loads
    // and could be answered before `open` returns.
    const refused = page.waitForResponse((r) => r.url().includes('invite/getRewardRecordData'))
    await open(page, `/pages/user/invite/reward/index?userId=${SEED.A.id}`)
    expect(await (await refused).json()).toMatchObject({ code: 1, msg: '无权查看该用户的收益' })
    const reward = shown(page)
    // Waits until the record list has been asked for too, so the empty page is not judged before
    // that request went out.
    await expect.poll(async () => (await requestsOf('invite/getRewardRecord')).length).toBe(1)
    // All fifteen summary figures stay at '0': the refusal reaches the page without any amounts.
    expect(await reward.locator('.invite-summary-value').allTextContents()).toEqual(Array(15).fill('0'))
    expect(await reward.locator('.record-row').count()).toBe(0)
  })
})

describe('earnings pages on a 390 by 844 screen', () => {
  it.each([
    ['active earnings', '/pages/user/invite/votes/index'],
    ['invitation earnings', '/pages/user/invite/reward/index?userId=0'],
  ])('%s: the first record shows in the first screen, under the summary', async (name, url) => {
    const page = await phone(SEED.A)
    // The limit of 844 below means something only at this size, so the viewport is checked before
    // anything is measured.
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
    await open(page, url)
    const earnings = shown(page)
    const first = earnings.locator('.record-row').first()
    await first.waitFor()
    // A page may have more than one summary block; the last one is the one directly above the
    // records.
    const summary = (await earnings.locator('[data-summary]').last().boundingBox())!
    const row = (await first.boundingBox())!
    await shot(page, `earnings-first-screen-${url.includes('votes') ? 'votes' : 'reward'}`)
    // The row must begin at or below the summary's bottom edge, and its own bottom edge must lie
    // within 844. With a summary ending at 700, a row 80 high could start anywhere from 700 to
    // 764.
    expect(row.y).toBeGreaterThanOrEqual(summary.y + summary.height)
    expect(row.y + row.height, name).toBeLessThanOrEqual(844)
  })
})

describe('report export', () => {
  it('an export polls to completion, then downloads and opens in the document viewer; back from it the page asks again', async () => {
    const page = await phone(SEED.B)
    await open(page, '/pages/user/invite/index')
    await shown(page).getByText('收益报表').click()
    await expectOpened(page, '/pages/user/invite/export/index')
    await expect.poll(() => shown(page).locator('[data-export]').count()).toBe(2)
    await shot(page, 'invite-export-list')
    await shown(page).getByText('新建', { exact: true }).click()
    await expectOpened(page, '/pages/user/invite/export/add/index')
    const add = shown(page)
    await add.getByRole('button', { name: '本周' }).click()
    await add.getByRole('button', { name: '充值汇总' }).click()
    await add.getByRole('button', { name: '收益汇总' }).click()
    await shot(page, 'invite-export-add')
    await add.getByRole('button', { name: '确认导出' }).click()
    // The last two routes show that the form page has left the stack: the detail page lies
    // directly on the list, so going back does not lead to the form again.
    await expect
      .poll(async () => (await page.evaluate(() => window.__shell.pages())).map((p) => p.route).slice(-2))
      .toEqual(['pages/user/invite/export/index', 'pages/user/invite/export/detail/index'])
    const detail = shown(page)
    await detail.getByText('导出成功').waitFor()
    // The chosen sheets travel as one field holding JSON text, so the comparison is with a string,
    // brackets and quotes included.
    expect((await requestsOf('invite/export'))[0].fields).toContainEqual(['sheets', '["charge","votes"]'])
    await shot(page, 'invite-export-done')

    await page.evaluate(() => window.__shell.permissions.set('Storage', true))
    await detail.getByRole('button', { name: '下载文件' }).click()
    // `showing()` may have nothing to give until the document opens; the empty text keeps the poll
    // going until then.
    await expect.poll(() => page.evaluate(async () => (await window.__shell.documents.showing())?.text ?? '')).toContain('收益汇总')
    await shot(page, 'invite-export-viewer')
    // Back from the viewer the page asks again at once.
    const asked = (await requestsOf('invite/getExportInfo')).length
    await page.getByRole('button', { name: '完成' }).click()
    // The count must be exactly one higher than before the viewer was closed, so two requests on
    // return would fail as well.
    await expect.poll(async () => (await requestsOf('invite/getExportInfo')).length).toBe(asked + 1)
  })

  it('an export that stays at 0 is asked about 20 more times, then the page waits without a message', async () => {
    // Set before the page exists, so that even the first request about this export finds it
    // standing at 0.
    await j.peer('invite', { asks: -1 })
    const page = await phone(SEED.B)
    // The export answers the page has read: it sets its next retry as it reads one.
    await page.evaluate(() => {
      const w = window as unknown as { __exportAnswers: number }
      w.__exportAnswers = 0
      const text = Response.prototype.text
      // Counts an answer only once its body has been read, which is later than its entry in the
      // peer's log. It is a plain function because `this` has to be the response, both for the
      // original call and for the address check.
      Response.prototype.text = async function () {
        const body = await text.call(this)
        if (this.url.includes('invite/getExportInfo')) w.__exportAnswers++
        return body
      }
    })
    const read = () => page.evaluate(() => (window as unknown as { __exportAnswers: number }).__exportAnswers)
    const asked = async () => (await requestsOf('invite/getExportInfo')).length
    // Installed after signing in but before the export pages open, so the timers they set belong
    // to the controlled clock. Time still runs normally until it is paused.
    await page.clock.install()
    await open(page, '/pages/user/invite/export/add/index')
    await shown(page).getByRole('button', { name: '上周' }).click()
    await shown(page).getByRole('button', { name: '收益汇总' }).click()
    // From here the clock stands still and moves only as the test moves it on, however slow the
    // machine is (the second is room for rounding between the two clocks: no timer is set yet).
    await page.clock.pauseAt(Date.now() + 1000)
    await shown(page).getByRole('button', { name: '确认导出' }).click()
    await expect
      .poll(async () => (await page.evaluate(() => window.__shell.pages())).at(-1)?.route)
      .toBe('pages/user/invite/export/detail/index')
    const detail = shown(page)
    await detail.locator('[data-wait]').waitFor()
    // One request and one answer read: the immediate first query is complete, so the rounds below
    // start from a known point.
    expect([await asked(), await read()]).toEqual([1, 1])
    // Each round moves the clock by one retry interval. After round 1 the count is 2 and after
    // round 20 it is 21; rounds 21 to 25 must leave it there, which shows that the page has
    // stopped asking and is not merely slow.
    for (let k = 1; k <= 25; k++) {
      await page.clock.runFor(3000)
      await expect.poll(asked).toBe(Math.min(k, 20) + 1)
      // Its answer may still be on the way: the next 3 s count from when the page has read it.
      await expect.poll(read).toBe(Math.min(k, 20) + 1)
    }
    await page.clock.runFor(10_000)
    // The first query plus 20 retries. The 10 extra seconds rule out a retry on a longer interval.
    expect(await requestsOf('invite/getExportInfo')).toHaveLength(21)
    expect(await detail.locator('[data-status]').textContent()).toBe('正在生成')
    // The seconds shown depend on how far the clock has moved, so only their form is checked.
    await expect.poll(() => detail.locator('[data-wait]').textContent()).toMatch(/^正在生成中\.\.\.\(\d+s\)$/)
    // The page gives up quietly: no toast has appeared since sign-in.
    expect(await toasts(page)).toEqual([])
  })
})

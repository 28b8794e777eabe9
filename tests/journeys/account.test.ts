// The own account on a phone signed in through the login page: the profile set-up of a new
// number, profile editing with the pickers, real-name verification, the mine tab and switching
// between remembered accounts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot, toastText } from '../support/browser'
import { phoneAtHome, routesOf as routes, signedInAtHome, signInOnLoginPage } from '../support/signedIn'

/**
 * Shared by the tests in this file. Each test closes its own browser context, but accounts 10001
 * and 10002 serve several tests, so a test sets the back-end fields it depends on through `j.peer`
 * first.
 */
const j = journeyPerFile()

/**
 * Reads a localStorage entry as JSON; a missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * The account as the back end holds it, so a test can tell a saved value from one that is merely
 * displayed.
 */
const user = (userId: number) => j.peer(`user?userId=${userId}`)

/** A picture the phone's album hands over: a PNG drawn in the page. */
async function pictureFile(page: Page, w: number, h: number) {
  // The canvas gives a real PNG that the cropper can decode. Width and height travel as one array
  // because page.evaluate passes a single argument.
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      g.fillStyle = '#3cb5ff'
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#ff5081'
      g.fillRect(w / 4, h / 4, w / 2, h / 2)
      // Keeps only the base64 text behind the comma of the data URL, which Buffer.from decodes
      // below.
      return c.toDataURL('image/png').split(',')[1]
    },
    [w, h],
  )
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

/** "确定" on the cropper once its crop box is there. */
async function cropOk(page: Page) {
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  // The button may only be pressed once the crop box exists, since the box defines what is cut
  // out.
  await cropper.locator('.cropper-crop-box').waitFor()
  await cropper.getByRole('button', { name: '确定' }).click()
}

describe('profile set-up wizard', () => {
  it('a new number signs in, sets sex, a cropped avatar, nickname and birthday, skips verification and reaches the home tab', async () => {
    const { page, context } = await phoneAtHome(j)
    await signInOnLoginPage(j, page, '13700137000')
    await expectOpened(page, '/pages/user/profile/init/index')
    // The id of a new account is not known beforehand, so it is taken from what the sign-in
    // stored.
    const userId = Number((await stored(page, 'userInfo')).userId)

    // Confirming with nothing chosen must only warn; the radio clicked next shows that the step is
    // still there.
    await page.getByRole('button', { name: '确认选择' }).click()
    expect(await toastText(page)).toBe('请选择性别')
    await page.getByRole('radio', { name: '女' }).click()
    await shot(page, 'wizard-sex')
    await page.getByRole('button', { name: '确认选择' }).click()
    await page.getByText('完善资料').waitFor()

    // The album is not permitted yet: the app's own dialog first, then the system's.
    await page.getByRole('button', { name: '设置头像' }).click()
    // The answer has to be queued before "去授权" triggers the system request, or a prompt would wait
    // for someone to answer it.
    await page.evaluate(() => window.__shell.permissions.answerNext('Media', true))
    await page.getByRole('menu').getByText('从相册选择').click()
    await page.getByText('请相册存储权限，用于选择图片上传身份证件').waitFor()
    // Listening starts before the click and is awaited after it; a chooser that opened during the
    // click would otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '去授权' }).click()
    await (await chooser).setFiles(await pictureFile(page, 900, 700))
    // The avatar is cropped to a fixed 600 by 600, and the 900 by 700 source is large enough to
    // fill that without enlarging.
    expect(await page.evaluate(() => window.__shell.cropper.showing())).toMatchObject({ mode: 'fixed', width: 600, height: 600 })
    await page.locator('.cropper-crop-box').waitFor()
    await shot(page, 'wizard-cropper')
    await cropOk(page)
    await expect.poll(() => page.getByRole('dialog', { name: '裁剪图片' }).count()).toBe(0)
    // The upload ends some time after the cropper has closed, so the address is polled until it
    // points into storage.
    await expect.poll(() => page.getByAltText('头像').getAttribute('src')).toMatch(/\/__storage\/files\/avatar\//)

    // The uploaded picture is the crop: 600 by 600.
    const src = (await page.getByAltText('头像').getAttribute('src'))!
    const size = await page.evaluate(async (u) => {
      const img = new Image()
      img.src = u
      // Without waiting for the decode, the natural width and height could still be 0.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, src)
    expect(size).toEqual([600, 600])

    // The nickname the back end gave the new account is there to keep or change.
    expect(await page.getByLabel('昵称').inputValue()).not.toBe('')
    // The prefilled name is removed to reach the nickname check. With a name in place, the next
    // save must stop at the birthday, which shows the order of the two checks.
    await page.getByLabel('昵称').fill('')
    await page.getByRole('button', { name: '保存信息' }).click()
    expect(await toastText(page)).toBe('请输入昵称')
    await page.getByLabel('昵称').fill('晚风')
    await page.getByRole('button', { name: '保存信息' }).click()
    expect(await toastText(page)).toBe('请滑动选择生日')
    // Moving the wheel counts as choosing a birthday; until then the save is refused.
    await page.getByRole('listbox', { name: '年' }).press('ArrowDown')
    await shot(page, 'wizard-base')
    await page.getByRole('button', { name: '保存信息' }).click()
    await page.getByText('上传身份证人身面照片').waitFor()
    await shot(page, 'wizard-verify')

    // One step down the wheel must store the year nineteen before the current one, so a run in
    // 2030 expects 2011. Month and day are left open in the pattern below.
    const year = new Date().getFullYear() - 19
    // Asks the back end rather than the page: the choice "女" is stored as 2, and the avatar as its
    // storage path.
    expect(await user(userId)).toMatchObject({
      sex: 2,
      userNickname: '晚风',
      avatar: expect.stringMatching(/^\/__storage\/files\/avatar\//),
      birthday: expect.stringMatching(new RegExp(`^${year}-`)),
    })
    await page.getByRole('button', { name: '稍后认证' }).click()
    // Home is the only page left, so going back cannot lead into the finished wizard.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    await context.close()
  })

  it('a failed save of the base information shows its text and stays on the step', async () => {
    const { page, context } = await phoneAtHome(j)
    // Its own number makes this test independent of the account that the previous test set up.
    await signInOnLoginPage(j, page, '13700137001')
    await expectOpened(page, '/pages/user/profile/init/index')
    await page.getByRole('radio', { name: '男' }).click()
    await page.getByRole('button', { name: '确认选择' }).click()
    await page.getByLabel('昵称').fill('山风')
    await page.getByRole('listbox', { name: '年' }).press('ArrowDown')
    // Set only after the sex step, so that no request of that step can meet the fault. The
    // envelope kind carries a code and a message, and this message is the text the toast must
    // show.
    await j.peer('fault', { path: 'account/updateInfo', kind: 'envelope', code: 1, msg: '昵称含有敏感词' })
    await page.getByRole('button', { name: '保存信息' }).click()
    expect(await toastText(page)).toBe('昵称含有敏感词')
    // The save button still being there proves that the wizard did not move on to verification.
    await expect.poll(() => page.getByRole('button', { name: '保存信息' }).count()).toBe(1)
    expect(await routes(page)).toEqual(['pages/home/index', 'pages/user/profile/init/index'])
    await context.close()
  })
})

describe('profile page', () => {
  it('edits the height and the birthday with the pickers', async () => {
    const { page, context } = await signedInAtHome(j, '13800138000')
    // Both values are set before the page opens and reads them. The height lies outside the
    // picker's list on purpose, and the fixed birthday makes the year and the star sign
    // predictable.
    await j.peer('user', { userId: 10001, height: '199cm', birthday: '1995-06-18' })
    await page.evaluate(() => window.__shell.open('/pages/user/profile/index'))
    await page.getByText('编辑资料').waitFor()
    await expect.poll(() => page.locator('[data-field=height]').textContent()).toBe('199cm')

    // A height outside the list starts the wheel on its first entry.
    await page.locator('[data-field=height]').click()
    const heights = page.getByRole('dialog', { name: '选择你的身高' })
    await expect.poll(() => heights.getByRole('option', { selected: true }).textContent()).toBe('150cm')
    await heights.getByRole('listbox').press('ArrowDown')
    await heights.getByRole('listbox').press('ArrowDown')
    await shot(page, 'profile-height')
    await heights.getByRole('button', { name: '保 存' }).click()
    // Two steps down from 150cm in steps of one centimetre.
    await expect.poll(() => page.locator('[data-field=height]').textContent()).toBe('152cm')

    await page.locator('[data-field=age]').click()
    const birthday = page.getByRole('dialog', { name: '选择你的出生日期' })
    await expect
      .poll(() => birthday.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true }).textContent())
      .toBe('1995年')
    // Down leads to the earlier year here: 1995 becomes 1994, while month and day stay at 06-18.
    await birthday.getByRole('listbox', { name: '年' }).press('ArrowDown')
    await birthday.getByRole('button', { name: '保 存' }).click()
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    // Polls the back end, because the dialog may close before the saved birthday can be read
    // there.
    await expect.poll(async () => (await user(10001)).birthday).toBe('1994-06-18')
    // The age depends on the day of the run, so any digits will do; the star sign follows from 18
    // June and is fixed.
    expect(await page.locator('[data-field=age]').textContent()).toMatch(/^\d+ 双子座$/)
    // Saving the birthday must not undo the height saved before it.
    expect(await user(10001)).toMatchObject({ height: '152cm' })
    await shot(page, 'profile')
    await context.close()
  })
})

describe('profile page that cannot be read', () => {
  it('shows the failure, and its back glyph leads back to the mine tab', async () => {
    const { page, context } = await signedInAtHome(j, '13800138000')
    await page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    // The tab's own read of the profile is done; the next one is the profile page's.
    await expect.poll(() => page.locator('[data-count=fansCount]').textContent()).toMatch(/^\d+$/)
    // A status fault fails the HTTP request itself, unlike the envelope fault above, which is an
    // answer carrying an error code.
    await j.peer('fault', { path: 'account/getUserInfo', kind: 'status', status: 502 })
    // The user block at the top of the tab, named by what it shows.
    await page
      .getByRole('button', { name: (await user(10001)).userNickname })
      .first()
      .click()
    await expectOpened(page, '/pages/user/profile/index')
    // The alert and the back button are looked up inside this page only, so a match on the tab
    // below cannot satisfy the test.
    const profile = page.locator('.shell-page[data-route="pages/user/profile/index"]')
    await profile.getByRole('alert').getByText('资料加载失败').waitFor()
    await shot(page, 'profile-failed')
    await profile.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/user/index'])
    await context.close()
  })
})

describe('mine tab', () => {
  it('shows the user, the counts and the balance the peer holds', async () => {
    const { page, context } = await signedInAtHome(j, '13800138000')
    // An unusual balance set before the tab opens shows that the figure is read from the back end.
    await j.peer('user', { userId: 10001, coin: 4321 })
    await page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    await expect.poll(() => page.getByTestId('coin').textContent()).toBe('4321')
    await page.getByText('ID：').first().waitFor()
    expect(await page.locator('.mine-nickname').textContent()).toBe((await user(10001)).userNickname)
    // The count itself is not fixed by the test; digits are enough to show that it has loaded.
    await expect.poll(() => page.locator('[data-count=fansCount]').textContent()).toMatch(/^\d+$/)
    await page.locator('.mine-adver-img').first().waitFor()
    await shot(page, 'mine')
    await context.close()
  })
})

describe('account switching', () => {
  /** The mine tab's "切换账号": the switching page with its rows. */
  async function openManage(page: Page) {
    // Starting from the mine tab fixes the page stack, which is why the tests can expect to be on
    // that tab alone after a switch.
    await page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    await page.getByRole('button', { name: '切换账号' }).click()
    await expectOpened(page, '/pages/user/manage/index')
  }
  // Gives 0 when nobody is signed in, which matches no account.
  const current = async (page: Page) => Number((await stored(page, 'userInfo'))?.userId ?? 0)
  // Ids of the remembered accounts in stored order, or an empty list when the key is missing.
  const remembered = async (page: Page) => ((await stored(page, 'userInfoList')) ?? []).map((u: { userId: number }) => Number(u.userId))
  // The peer's count is compared exactly: 0 means disconnected, and more than 1 would mean that a
  // switch left a second connection behind.
  const openRealtime = async (userId: number) => (await j.peer(`realtime?userId=${userId}`)).connections.length
  // Presence sockets are told apart by token, and only those still open count.
  const openPresence = async (token: string) =>
    (await j.peer('presence')).filter((c: { token: string; open: boolean }) => c.token === token && c.open).length

  it('two accounts: switched both ways, one forgotten, and signing out leaves the other current and connected, the signed-out one not', async () => {
    const { page, context } = await signedInAtHome(j, '13800138000')
    // Account A (10001) is signed in first and B (10002) on top of it, so B starts as the current
    // one and A is only remembered.
    await signInOnLoginPage(j, page, '13900139000')
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    expect(await current(page)).toBe(10002)

    await openManage(page)
    const nameA = (await user(10001)).userNickname
    const nameB = (await user(10002)).userNickname
    await page.getByRole('button', { name: nameB }).getByLabel('当前账号').waitFor()
    // Looked at once the page has slid in.
    await expect.poll(() => page.getByRole('button', { name: '退出登录' }).evaluate((e) => e.getBoundingClientRect().left)).toBeLessThan(40)
    await shot(page, 'manage')
    // Pressing the row of a remembered account is enough to switch; no code is asked for.
    await page.getByRole('button', { name: nameA }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/user/index'])
    expect(await current(page)).toBe(10001)
    // The switch announced the account: its realtime connection replaced the other one.
    await expect.poll(() => openRealtime(10001)).toBe(1)
    // Checked after the new connection is up, so both accounts never remain connected side by
    // side.
    await expect.poll(() => openRealtime(10002)).toBe(0)

    await openManage(page)
    await page.getByRole('button', { name: nameB }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/user/index'])
    expect(await current(page)).toBe(10002)
    await expect.poll(() => openRealtime(10002)).toBe(1)

    // Forgetting the other account keeps the signed-in one and its token.
    const tokenB = await stored(page, 'token')
    await openManage(page)
    // "管理" brings up the delete button inside each row, so the button is looked up within A's row.
    await page.getByRole('button', { name: '管理' }).click()
    await page.getByRole('button', { name: nameA }).getByRole('button', { name: '删除' }).click()
    await page.getByText(`确定删除账号(${nameA})吗？删除后需要重新验证登录。`).waitFor()
    await shot(page, 'manage-forget')
    // The exact name keeps this to the button that says just "删除" inside the confirming dialog.
    await page.getByRole('dialog', { name: '删除账号' }).getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/user/index'])
    expect(await remembered(page)).toEqual([10002])
    expect([await current(page), await stored(page, 'token')]).toEqual([10002, tokenB])

    // Account A again, through "添加账号"; then A signs out and B becomes current, unconnected.
    await openManage(page)
    await page.getByRole('button', { name: '添加账号' }).click()
    await expectOpened(page, '/pages/user/login/index')
    await page.getByLabel('手机号').fill('13800138000')
    // The consent box is ticked before the code is requested.
    await page.locator('.zk-confirm-check-box').click()
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('请输入验证码').waitFor()
    await page.getByLabel('验证码').focus()
    // The code is fetched from the peer only after the page has asked for one. No button follows,
    // so entering the last digit has to complete the sign-in.
    await page.keyboard.type((await j.peer('sms?mobile=13800138000')).code)
    // A sign-in begun from "添加账号" returns to the switching page, not to the home tab.
    await expectOpened(page, '/pages/user/manage/index')
    expect(await current(page)).toBe(10001)
    await expect.poll(() => openRealtime(10001)).toBe(1)
    // A was forgotten and has signed in anew, so its token is read again here; the checks after
    // the sign-out look for this one.
    const tokenA = await stored(page, 'token')
    // The socket must be seen open first; otherwise the count of 0 after the sign-out could mean
    // that it was never opened.
    await expect.poll(() => openPresence(tokenA)).toBe(1)
    // The number of requests so far, used below to cut off everything sent before the sign-out.
    const before = (await j.peer('requests')).length

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/user/index'])
    // B becomes current without being chosen, as it is the only account still remembered.
    expect(await current(page)).toBe(10002)
    expect(await remembered(page)).toEqual([10002])
    await expect.poll(() => openRealtime(10001)).toBe(0)
    await expect.poll(() => openPresence(tokenA)).toBe(0)
    // Nothing went to the back end for the sign-out itself; the tab then reads B's own figures.
    const after = (await j.peer('requests')).slice(before)
    // Filtering by A's token separates the sign-out from the reads that the tab makes for B in the
    // meantime.
    expect(after.filter((r: { token: string }) => r.token === tokenA)).toEqual([])
    // B is signed in now, so it hears its messages and calls again.
    await expect.poll(() => openRealtime(10002)).toBe(1)
    await expect.poll(() => openPresence(tokenB)).toBe(1)
    await context.close()
  })
})

describe('signing out', () => {
  it('the only account signs out: the mine tab then shows none of its nickname, ID, counts or balance', async () => {
    const { page, context } = await signedInAtHome(j, '13800138000')
    // Taken before the sign-out, as these are the values that must have vanished afterwards.
    const me = await user(10001)
    await page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    // The figures must be on screen first, so that their absence later means they were cleared and
    // not that they had yet to load.
    await expect.poll(() => page.getByTestId('coin').textContent()).toBe(String(me.coin))
    await expect.poll(() => page.locator('[data-count=fansCount]').textContent()).toMatch(/^\d+$/)
    expect(await page.locator('.mine-nickname').textContent()).toBe(me.userNickname)

    await page.getByRole('button', { name: '切换账号' }).click()
    await expectOpened(page, '/pages/user/manage/index')
    await page.getByRole('button', { name: '退出登录' }).click()
    // With no other account to fall back on, signing out leads to the login page, unlike the case
    // with two accounts.
    await expectOpened(page, '/pages/user/login/index')
    // Back from the login page, and from the switching page, to the tab.
    await page.evaluate(() => window.__shell.systemBack())
    await expectOpened(page, '/pages/user/manage/index')
    await page.evaluate(() => window.__shell.systemBack())
    await expect.poll(() => routes(page)).toEqual(['pages/user/index'])

    const tab = page.locator('.shell-page[data-route="pages/user/index"]')
    await expect.poll(() => tab.locator('.mine-nickname').textContent()).toBe('未登录')
    // Runs of whitespace become one space, so a line break in the layout cannot hide a value from
    // the search.
    const shownText = (await tab.innerText()).replace(/\s+/g, ' ')
    for (const own of [me.userNickname, me.showId, String(me.coin)]) expect(shownText).not.toContain(own)
    // The three counts go blank when signed out, whereas the balance below falls back to 0.
    expect(await tab.locator('.mine-count-num').allTextContents()).toEqual(['', '', ''])
    expect(await page.getByTestId('coin').textContent()).toBe('0')
    await shot(page, 'mine-signed-out')
    await context.close()
  })
})

describe('identity verification', () => {
  // The exact title picks one row of the centre, since several names there share the ending "认证".
  const centreRow = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true })
  /** Waits until the centre's row shows the status text. */
  const statusShows = (page: Page, field: 'isAuth' | 'isReal', text: string) =>
    page.locator(`[data-status=${field}]`).getByText(text, { exact: true }).waitFor()

  /** The album hands over a picture for one ID card side; the crop is confirmed and read. */
  async function idCardPhoto(page: Page, tile: string, side: 'font' | 'back') {
    await page.getByRole('button', { name: tile }).click()
    // As with the avatar, the wait for the chooser begins before the menu entry is pressed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('menu').getByText('从相册选择').click()
    await (await chooser).setFiles(await pictureFile(page, 1200, 800))
    // An ID card is cropped in ratio mode at 860 by 540, not to the fixed square of the avatar.
    expect(await page.evaluate(() => window.__shell.cropper.showing())).toMatchObject({ mode: 'ratio', width: 860, height: 540 })
    await cropOk(page)
    // The tile shows the uploaded photo once the back end has read it.
    await page.locator(`img[data-side=${side}][src*="/__storage/files/id_card/"]`).waitFor()
  }

  it('real-name verification with both ID card photos moves to "审核中"', async () => {
    const { page, context } = await signedInAtHome(j, '13800138000')
    // Puts the account back to unverified for both checks; -1 is shown as "未认证", and submitting
    // the photos moves isAuth to 0, shown as "审核中".
    await j.peer('auth', { userId: 10001, isAuth: -1, isReal: -1 })
    // Granted beforehand, so the app's own permission dialog from the wizard does not appear
    // between the menu and the file chooser.
    await page.evaluate(() => window.__shell.permissions.set('Media', true))
    await page.evaluate(() => window.__shell.switchTab('/pages/user/index'))
    await page.getByRole('button', { name: '身份认证' }).click()
    await expectOpened(page, '/pages/user/verify/index')
    await statusShows(page, 'isAuth', '未认证')
    await centreRow(page, '实名认证').click()
    await expectOpened(page, '/pages/user/verify/realname/index')

    await idCardPhoto(page, '上传身份证人身面照片', 'font')
    await idCardPhoto(page, '上传身份证国徽面照片', 'back')
    await shot(page, 'verify-realname')
    await page.getByRole('button', { name: '提交认证' }).click()
    expect(await toastText(page)).toBe('提交成功，请耐心等待审核')
    // The form has left the stack, so the verification centre is on top again and shows the new
    // status.
    await expect.poll(() => routes(page)).toEqual(['pages/user/index', 'pages/user/verify/index'])
    await statusShows(page, 'isAuth', '审核中')
    // The name and number came from the reading of the stored photo.
    expect(await user(10001)).toMatchObject({ isAuth: 0, userRealname: '王小明', userIdCard: '110101199001011234' })
    await shot(page, 'verify-centre')
    await context.close()
  })

  it('a face check carried out on the plugin screen and passed by the back end: "认证成功", back to "已认证"', async () => {
    const { page, context } = await signedInAtHome(j, '13800138000')
    // Real-name verification is already done (isAuth 1) and only the face check is open, so the
    // face page has a name and a number to show.
    await j.peer('auth', { userId: 10001, isAuth: 1, isReal: -1 })
    await page.evaluate(() => window.__shell.open('/pages/user/verify/index'))
    await statusShows(page, 'isReal', '未认证')
    await centreRow(page, '真人认证').click()
    await expectOpened(page, '/pages/user/verify/face/index')
    await expect.poll(() => page.locator('[data-field=userRealname]').textContent()).toBe((await user(10001)).userRealname)
    // The number is masked: four digits, asterisks, then four characters of which the last may be
    // the check character X.
    expect(await page.locator('[data-field=userIdCard]').textContent()).toMatch(/^\d{4}\*+\d{3}[\dX]$/)
    // Looked at once the page has slid in.
    await expect.poll(() => page.getByRole('button', { name: '开始认证' }).evaluate((e) => e.getBoundingClientRect().left)).toBeLessThan(40)
    await shot(page, 'verify-face')
    await page.getByRole('button', { name: '开始认证' }).click()
    // The plugin's screen appears as a dialog, and "完成检测" stands for a check that was carried out
    // to the end.
    const check = page.getByRole('dialog', { name: '人脸识别' })
    await check.waitFor()
    await check.getByRole('button', { name: '完成检测' }).click()
    expect(await toastText(page)).toBe('认证成功')
    // The centre was opened directly from home this time, so home lies below it instead of the
    // mine tab.
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/user/verify/index'])
    await statusShows(page, 'isReal', '已认证')
    await context.close()
  })
})

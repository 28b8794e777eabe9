// The photo album and the report page in Chromium against the local peer, signed in as 阿哲
// through the login page: pictures come from the album stand-in (a file chooser) and go through
// the two-step upload to the peer's storage host.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectOpened, journeyPerFile, shot } from '../support/browser'
import { png } from '../support/png'
import { seedA, seedB, signedInPhone } from '../support/signedIn'

const j = journeyPerFile()
/**
 * Both selectors tie a query to one route, so a match inside another `.shell-page` in the document
 * cannot be clicked or counted by mistake.
 */
const ALBUM = '.shell-page[data-route="pages/user/photo/index"]'
const REPORT = '.shell-page[data-route="pages/system/report/index"]'

/** The "+" tile, "从相册选择" in the sheet, then a picture in the file chooser. */
async function pickPicture(page: Page, plus: string, grey: number) {
  await page.locator(plus).click()
  // The wait is started before the click that raises the event and awaited afterwards. Awaiting it
  // here would hang, and starting it after the click could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menu').getByText('从相册选择').click()
  // The grey level gives each picture its own content and file name: 0x30 is 48, so the first
  // upload is `shot-48.png`.
  await (await chooser).setFiles({ name: `shot-${grey}.png`, mimeType: 'image/png', buffer: png(grey) })
}

/** His photos at the peer, in their order. */
async function peerPhotos(): Promise<{ photoId: number; thumb: string }[]> {
  // One request for page 1 with 30 rows, so the clean-up loop below removes at most 30 photos.
  return (await j.peer('act', { as: seedA.id, path: 'account/photo/list', fields: { page: 1, listRows: 30 } })).data.data
}

describe('photo album', () => {
  it('three pictures added show in the grid; one previews full screen; deleting the second leaves the other two', async () => {
    // An empty album to start with.
    for (const p of await peerPhotos())
      await j.peer('act', { as: seedA.id, path: 'account/photo/delPhoto', fields: { photoId: p.photoId } })
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await page.evaluate(() => window.__shell.permissions.set('Media', true))
    await page.evaluate(() => window.__shell.open('/pages/user/photo/index'))
    await expectOpened(page, '/pages/user/photo/index')
    // The "+" tile is left out, so the count equals the number of pictures: 0 on an empty album,
    // then 1, 2 and 3.
    const tiles = page.locator(ALBUM + ' .photo-tile:not(.photo-add)')
    for (const [n, grey] of [
      [1, 0x30],
      [2, 0x80],
      [3, 0xd0],
    ]) {
      await pickPicture(page, ALBUM + ' .photo-add', grey)
      // Waiting for each tile before the next pick keeps the uploads from overlapping. The index
      // checks further down need the grid and the peer's list to be in the same order.
      await expect.poll(() => tiles.count()).toBe(n)
    }
    // Ids and thumbs are kept from before the deletion, as the expected values for the preview and
    // for what remains.
    const added = await peerPhotos()
    expect(added).toHaveLength(3)

    await tiles.nth(0).getByRole('button', { name: '查看照片' }).click()
    await page.getByRole('dialog', { name: '图片预览' }).waitFor()
    expect(await page.evaluate(() => window.__shell.images.preview())).toEqual([added[0].thumb])
    await page.getByRole('dialog', { name: '图片预览' }).click()
    // The preview has to be gone before the next click, or it could still cover the second tile's
    // button.
    await page.getByRole('dialog', { name: '图片预览' }).waitFor({ state: 'detached' })

    // `nth` counts from zero, so this is the second picture, `added[1]`; ids 0 and 2 must survive.
    await tiles.nth(1).getByRole('button', { name: '删除照片' }).click()
    await page.getByText('确定删除相册图片吗？').waitFor()
    await shot(page, 'album-delete')
    await page.locator(ALBUM + ' .zk-modal-primary').click()
    await page
      .getByRole('status')
      .filter({ hasText: /^操作成功$/ })
      .waitFor()
    // Attributes are read as strings, hence `String()` around the numeric ids.
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-id'))))
      .toEqual([String(added[0].photoId), String(added[2].photoId)])
    // The grid shows the page's own state; asking the peer proves that the photo was deleted there
    // too.
    expect((await peerPhotos()).map((p) => p.photoId)).toEqual([added[0].photoId, added[2].photoId])
    await context.close()
  })
})

describe('report page', () => {
  it('from the chat settings: a category, a description and two screenshots reach the peer as one report', async () => {
    const { page, context } = await signedInPhone(j, seedA.mobile)
    await page.evaluate(() => window.__shell.permissions.set('Media', true))
    // The callback runs in the browser and cannot see `seedB`, so the id is passed in as an
    // argument.
    await page.evaluate((id) => window.__shell.open(`/pages/message/inbox/setting/index?userId=${id}`), seedB.id)
    await page.getByRole('button', { name: '举报' }).click()
    await expectOpened(page, `/pages/system/report/index?userId=${seedB.id}`)
    // The peer's categories replace the start ones.
    await page.locator(REPORT).getByRole('radio', { name: '广告骚扰' }).click()
    await page.locator(REPORT).getByLabel('详细描述').fill('一直发广告链接')
    for (const grey of [0x40, 0xa0]) await pickPicture(page, REPORT + ' .report-image-add', grey)
    await expect.poll(() => page.locator(REPORT + ' .report-image:not(.report-image-add)').count()).toBe(2)
    await shot(page, 'report-filled')
    await page.locator(REPORT).getByRole('button', { name: '提交反馈' }).click()
    await page
      .getByRole('status')
      .filter({ hasText: /^操作成功$/ })
      .waitFor()
    await expectOpened(page, `/pages/message/inbox/setting/index?userId=${seedB.id}`)

    const reports = (await j.peer('reports')) as { kind: string; userId: number; fields: Record<string, string> }[]
    expect(reports).toHaveLength(1)
    const r = reports[0]
    // `images` is left out of this partial match because it arrives as JSON text and is parsed on
    // its own below.
    expect(r).toMatchObject({
      kind: 'report',
      userId: seedA.id,
      fields: { toUserId: String(seedB.id), type: '广告骚扰', content: '一直发广告链接' },
    })
    const keys = JSON.parse(r.fields.images) as string[]
    expect(keys).toHaveLength(2)
    // Both screenshots are on the storage host under their keys.
    for (const key of keys) expect((await fetch(`${j.base}/__storage/files/${key}`)).status).toBe(200)
    await context.close()
  })
})

// The entry page against the local peer: on to the home tab, the update dialog with its download
// and install outcomes, the teenager detour; and the web page screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyPerFile, pageIdle, snap } from '../support/browser'

/**
 * Faults, offered versions and the request log all live on this harness's peer. Tests that expect
 * no request, or take the first one logged, count on the log not holding entries from earlier
 * tests.
 */
const j = journeyPerFile()

/**
 * Gives the routes from bottom to top without their options; the teenager test reads the pages
 * directly because it needs the options as well.
 */
const stack = (page: Page) => page.evaluate(() => window.__shell.pages().map((p) => p.route))
const requests = async (path: string) => (await j.peer('requests')).filter((r: any) => r.path === path)

/** A phone opened at the app. */
async function launch(storage?: Record<string, unknown>) {
  // A quiet sign-in check (at every start), so no 1001 redirect races the guide page.
  await j.peer('fault', { path: 'account/checkLogin', kind: 'envelope', code: 1, msg: '未登录', times: 0 })
  // Storage is handed over when the phone is created, before the first page load, so the app finds
  // it at start-up.
  const phone = await j.phone({ storage })
  await phone.page.goto(j.base + '/')
  return phone
}

/** The home tab alone on the stack. */
async function expectHomeTab(page: Page) {
  // One entry means that the guide page was replaced; had home been opened on top of it, two
  // routes would be listed.
  await expect.poll(() => stack(page)).toEqual(['pages/home/index'])
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })

describe('start-up', () => {
  it('first launch: the centred logo, the version check with the running version, then the home tab', async () => {
    // Held answers keep the guide page up; without a server configuration there is no launch image.
    await j.peer('fault', { path: 'common/getAppConfig', kind: 'hang' })
    await j.peer('fault', { path: 'common/version', kind: 'hang' })
    const { page, context } = await launch()
    await page.locator('img.guide-logo').waitFor()
    await snap(page, 'guide-logo')
    // Takes the first logged check. The pairs are then compared in full, so an extra field or a
    // different order would fail.
    const [check] = await requests('common/version')
    expect(check.fields).toEqual([
      ['os', 'android'],
      ['version', '1.5.3'],
    ])
    // Reloading starts the app afresh, and this time it must get past the guide page. The two
    // holds are set without `times`, unlike the sign-in fault in `launch`, which has to last for
    // every start.
    await page.reload()
    await expectHomeTab(page)
    await context.close()
  })

  it('the next launch shows the stored launch image over the whole screen', async () => {
    // Holding the version answer keeps the guide page on screen long enough to measure the image.
    await j.peer('fault', { path: 'common/version', kind: 'hang' })
    const { page, context } = await launch({ config: { appLaunchImage: '/__peer/launch.svg' } })
    const box = await page.locator('img.guide-launch').boundingBox()
    expect(box).toMatchObject({ width: 390, height: 844 })
    await context.close()
  })

  // None of these may bring up the dialog against the running 1.5.3. 1.4.9 is older because 4 is
  // below 5, even though its last part is higher, and v2 must be treated as no update, not as a
  // major version 2.
  it.each([
    ['the same version', { version: '1.5.3' }],
    ['an older version', { version: '1.4.9' }],
    ['a malformed version text', { version: 'v2' }],
  ])('%s goes straight to the home tab', async (_name, version) => {
    await j.peer('version', version)
    const { page, context } = await launch()
    await expectHomeTab(page)
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })

  it('a failing version check enters the app', async () => {
    await j.peer('fault', { path: 'common/version', kind: 'status', status: 500 })
    const { page, context } = await launch()
    await expectHomeTab(page)
    await context.close()
  })

  it("teenager mode without a user: the login page takes the guide page's place, no version check", async () => {
    const { page, context } = await launch({ teenager: 'digest' })
    // The whole page list is compared, so the login page must stand alone. Its `ref` option is
    // still encoded, reading %2Fpages%2Fsetting%2Fteenager%2Findex, and would not match as a plain
    // path.
    await expect
      .poll(() => page.evaluate(() => window.__shell.pages()))
      .toEqual([{ route: 'pages/user/login/index', options: { ref: encodeURIComponent('/pages/setting/teenager/index') } }])
    expect(await requests('common/version')).toEqual([])
    await context.close()
  })
})

describe('update dialog', () => {
  it('offers a newer version; "暂不更新" enters the app', async () => {
    await j.peer('version', { version: '1.6.0', content: '1. 新增缘分推荐\n2. 通话更稳定' })
    const { page, context } = await launch()
    await dialog(page).waitFor()
    await expect.poll(() => dialog(page).innerText()).toContain('v1.6.0')
    // `innerText` reflects the line breaks as rendered, so this also checks that the notes stay on
    // separate lines.
    expect(await dialog(page).innerText()).toContain('主要更新内容\n1. 新增缘分推荐\n2. 通话更稳定')
    await snap(page, 'guide-update-dialog')
    await page.getByRole('button', { name: '暂不更新' }).click()
    await expectHomeTab(page)
    await context.close()
  })

  it('empty release notes read "· 修复了一些已知问题"', async () => {
    await j.peer('version', { version: '1.6.0', content: '' })
    const { page, context } = await launch()
    await dialog(page).getByText('· 修复了一些已知问题').waitFor()
    await context.close()
  })

  it('download shows progress, then "已下载，立即安装"; a full package installs and the app restarts at the guide page', async () => {
    await j.peer('version', { version: '1.6.0', baseVersion: '1.5.3' })
    // The delay between chunks slows the download enough for the progress text and bar to be
    // observed.
    await j.peer('pkg/config', { chunkDelay: 120 })
    const { page, context } = await launch()
    await page.getByRole('button', { name: '立即更新' }).click()
    await dialog(page).getByText('正在下载...').waitFor()
    // Matches text such as (0.12/0.63M): the received part may be any two-decimal value below 1,
    // while the total is fixed.
    await expect.poll(() => dialog(page).innerText()).toMatch(/\(0\.\d\d\/0\.63M\)/)
    // A missing attribute gives `Number(null)`, which is 0, so polling continues until real
    // progress is reported.
    await expect.poll(async () => Number(await page.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThan(0)
    await snap(page, 'guide-downloading')
    const install = page.getByRole('button', { name: '已下载，立即安装' })
    await install.waitFor()
    expect(await page.getByRole('button', { name: '暂不更新' }).count()).toBe(0)
    // baseVersion equal to the running version: the full package, not the patch
    expect((await j.peer('pkg/downloads')).map((d: any) => d.name)).toEqual(['full.apk'])

    await install.click()
    // The installer's record belongs to the running page and is gone after the restart, so it has
    // to be read right after the click, before the wait for the new dialog.
    await expect.poll(() => page.evaluate(() => window.__shell.installer.calls)).toEqual([{ path: expect.any(String), force: false }])
    // Restarted at the guide page: the dialog offers the update again
    await page.getByRole('button', { name: '立即更新' }).waitFor()
    expect(await stack(page)).toEqual(['pages/index/index'])
    await context.close()
  })

  it('a failed install shows "更新失败，APK文件不存在，请重新下载" with the installer\'s message', async () => {
    await j.peer('version', { version: '1.6.0' })
    const { page, context } = await launch()
    // The installer's answer is set in the page, so this has to come after `launch`, which loads
    // it, and before the install button is pressed.
    await page.evaluate(() => (window.__shell.installer.next = { ok: false, message: '安装包已损坏' }))
    await page.getByRole('button', { name: '立即更新' }).click()
    await page.getByRole('button', { name: '已下载，立即安装' }).click()
    const alert = page.getByRole('alertdialog')
    await alert.waitFor()
    // The anchors cover the whole alert, from title to button, while `\n+` accepts any number of
    // blank lines between the parts.
    expect(await alert.innerText()).toMatch(/^更新失败，APK文件不存在，请重新下载\n+安装包已损坏\n+确定$/)
    await snap(page, 'guide-install-failed')
    await context.close()
  })

  it('a forced update has no "暂不更新" and installs right after the download', async () => {
    await j.peer('version', { version: '2.0.0', isForce: true })
    const { page, context } = await launch()
    await dialog(page).waitFor()
    // The count is read only after the dialog is up; before that, a missing button would prove
    // nothing.
    expect(await page.getByRole('button', { name: '暂不更新' }).count()).toBe(0)
    await page.getByRole('button', { name: '立即更新' }).click()
    // The install button is never pressed here, so this call must follow from the finished
    // download itself.
    await expect.poll(() => page.evaluate(() => window.__shell.installer.calls.length)).toBe(1)
    await context.close()
  })

  it('a patch: not forced, it installs and the dialog stays; a failed patch install says "更新失败，请重新下载"', async () => {
    // The base version 1.5.0 differs from the running 1.5.3, which selects the patch; in the full
    // package test the two are equal.
    await j.peer('version', { version: '1.5.4', baseVersion: '1.5.0' })
    const { page, context } = await launch()
    await page.getByRole('button', { name: '立即更新' }).click()
    await page.getByRole('button', { name: '已下载，立即安装' }).click()
    await expect.poll(() => page.evaluate(() => window.__shell.installer.calls.length)).toBe(1)
    expect((await j.peer('pkg/downloads')).map((d: any) => d.name)).toEqual(['patch.wgt'])
    // By now the stand-in installer has answered (after 50 ms) and the page has acted on it.
    await pageIdle(page, 200)
    // The install button still being there shows that a successful patch without force neither
    // closes the dialog nor restarts the app.
    expect(await page.getByRole('button', { name: '已下载，立即安装' }).count()).toBe(1)

    // The first install used the default answer and succeeded; only the next press meets this
    // failure.
    await page.evaluate(() => (window.__shell.installer.next = { ok: false, message: '补丁校验失败' }))
    await page.getByRole('button', { name: '已下载，立即安装' }).click()
    expect(await page.getByRole('alertdialog').innerText()).toMatch(/^更新失败，请重新下载\n+补丁校验失败/)
    await context.close()
  })

  it('a forced patch restarts the app once installed', async () => {
    await j.peer('version', { version: '1.5.4', baseVersion: '1.5.0', isForce: true })
    const { page, context } = await launch()
    await page.getByRole('button', { name: '立即更新' }).click()
    // Each start asks for the configuration once, so a second request marks the restart. The
    // installer's record can't be polled for this because the restart wipes it.
    await expect.poll(async () => (await requests('common/getAppConfig')).length).toBe(2)
    // a new process: the installer's record is gone and the dialog is offered again
    await page.getByRole('button', { name: '立即更新' }).waitFor()
    expect(await page.evaluate(() => window.__shell.installer.calls)).toEqual([])
    await context.close()
  })

  it.each(['status', 'cut'])('a download that fails (%s) goes quietly back to the offer', async (kind) => {
    await j.peer('version', { version: '1.6.0' })
    await j.peer('pkg/fault', { kind, status: 404 })
    const { page, context } = await launch()
    await page.getByRole('button', { name: '立即更新' }).click()
    // The refusal button is also shown before the download begins, so the attempt must be logged
    // first; otherwise the next wait could be satisfied by the original offer.
    await expect.poll(async () => (await j.peer('pkg/downloads')).length).toBe(1)
    await page.getByRole('button', { name: '暂不更新' }).waitFor()
    expect(await page.getByRole('button', { name: '已下载，立即安装' }).count()).toBe(0)
    expect(await page.getByText('正在下载...').count()).toBe(0)
    await context.close()
  })
})

describe('web page screen', () => {
  it('shows an http(s) address with its own query in a sandboxed frame, titled by its host', async () => {
    // With the version answer held, the guide page can't move on to the home tab and change the
    // stack under the page opened here.
    await j.peer('fault', { path: 'common/version', kind: 'hang' })
    const { page, context } = await launch()
    // The address has its own `?` and `&`. Encoding it whole keeps `lang=zh` part of the address;
    // unencoded, the `&` would make it a separate parameter of the screen.
    const target = j.base + '/license/mirelo/agreement.html?from=login&lang=zh'
    await page.evaluate((url) => window.__shell.open('/pages/system/webview/index?url=' + encodeURIComponent(url)), target)
    const frame = page.locator('iframe.webview-frame')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(target)
    // The document comes from the same base address as the app. Leaving out this permission gives
    // the frame an opaque origin, so it can't reach the app's page or storage.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // `host` includes the port when there is one, so the title must show it as well.
    await expect.poll(() => page.locator('.shell-titlebar-text').innerText()).toBe(new URL(j.base).host)
    await page.frameLocator('iframe.webview-frame').getByText('Mirelo 用户服务协议').waitFor()
    await snap(page, 'webview')
    await context.close()
  })

  // Covers a script address, a local file, a path within the app and a broken percent sequence, on
  // which `decodeURIComponent` throws.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/pages/home/index', '%E0%A4%A'])('shows an empty body for %s', async (url) => {
    await j.peer('fault', { path: 'common/version', kind: 'hang' })
    const { page, context } = await launch()
    // The broken sequence is passed on as it is. Encoding it would turn each % into %25, and the
    // screen would receive a value that decodes without error, missing the case.
    await page.evaluate(
      (u) => window.__shell.open('/pages/system/webview/index?url=' + (u.startsWith('%') ? u : encodeURIComponent(u))),
      url,
    )
    await page.locator('.shell-titlebar').waitFor()
    // The body is drawn in the same update as the frame would be.
    await page.locator('.webview-body').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    await context.close()
  })
})

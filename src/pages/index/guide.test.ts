/*
 * Checks the start page at pages/index/index through a mounted app shell: which version request it
 * makes, which page takes its place, and how an update is downloaded and installed. Before each
 * test fresh fakes go in, the download, install and restart mocks are put into the platform, and
 * the running app is set to Android 1.5.3. A test sets the version answer first and opens the page
 * second, because the page asks while it opens. Results are read from the recorded requests, the
 * page stack, the dialog buttons and the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../tests/support/shellMount'
import { globalData } from '@/store/appGlobals'
import { platform, usePlatform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper

const versionCalls = () => fakes.http.requests.filter((r) => r.url.includes('common/version'))
const downloads = vi.fn()
const install = vi.fn()
const restart = vi.fn()

/**
 * Returns once pending work has run, so a version answer set beforehand has been acted on by then.
 * With a held answer it returns while the check is still open.
 */
async function openGuide() {
  await platform.shell.nav.open('/pages/index/index')
  await settle()
}

beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  // mockReset drops the recorded calls and also the implementation a test may have put in, so the
  // successful download has to be set again each time.
  downloads.mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: '_downloads/pkg' })
  install.mockReset()
  restart.mockReset()
  // Must come after installFakes: the spread copies the http functions in place at this moment, so
  // version requests still reach the fakes and only the download is swapped.
  usePlatform({ http: { ...platform.http, downloadFile: downloads } })
  Object.assign(platform.shell.app, { install, restart })
  // This object belongs to a module and outlives a test, so both fields are written again each
  // time. The update cases below compare against 1.5.3.
  Object.assign(globalData, { os: 'android', appVersion: '1.5.3' })
  shell = await mountShell(['pages/home/index', 'pages/setting/teenager/index', 'pages/user/login/index'])
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('guide page start', () => {
  it.each([
    [
      '',
      '',
      [
        ['os', 'android'],
        ['version', '1.0.0'],
      ],
    ],
    [
      'ios',
      '2.0.1',
      [
        ['os', 'ios'],
        ['version', '2.0.1'],
      ],
    ],
  ])('asks for the newest version with os %j and version %j', async (os, appVersion, fields) => {
    Object.assign(globalData, { os, appVersion })
    // 0.0.1 is older than both versions sent, 1.0.0 and 2.0.1, so no update is offered and the
    // page moves on to home.
    fakes.http.ok('common/version', { versionInfo: { version: '0.0.1' } })
    await openGuide()
    // Comparing entries instead of objects checks the order of the fields too: os first, then
    // version. The first row also shows that empty values are sent as android and 1.0.0.
    expect(versionCalls().map((r) => Object.entries(r.data as object))).toEqual([fields])
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it("teenager mode with a user signed in: the teenager page takes the guide page's place and no version is asked", async () => {
    const g = useGlobalStore()
    g.userInfo = { ...g.userInfo, userId: 9 }
    g.teenager = 'digest'
    // No version answer is set up, since the request must not be made at all.
    await openGuide()
    expect(stackRoutes()).toEqual(['pages/setting/teenager/index'])
    expect(versionCalls()).toEqual([])
  })

  it.each([
    ['no version record in the answer', {}],
    ['no version text', { versionInfo: {} }],
    ['a malformed base version', { versionInfo: { version: '1.6.0', wgtUrl: 'http://cdn/p.wgt', baseVersion: 'x' } }],
  ])('%s enters the app', async (_case, data) => {
    // The last row names a newer version, 1.6.0, but without a full package address, and its base
    // version cannot be compared. The page must still reach home.
    fakes.http.ok('common/version', data)
    await openGuide()
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })
})

describe('guide page entering the app', () => {
  /** Holds the version answer until `answer` is called with the record. */
  function holdVersion() {
    // Gets its value inside the reply handler, so it is undefined until the page has made its
    // request. The held answer can therefore be given only after openGuide.
    let answer!: (info: unknown) => void
    fakes.http.reply(
      'common/version',
      () => new Promise((r) => (answer = (data) => r({ statusCode: 200, data: { code: 0, msg: '', data } }))),
    )
    // The wrapper looks up answer when it is called. Returning answer itself would hand out
    // undefined, as no request has been made yet.
    return (data: unknown) => answer(data)
  }

  it.each([
    [
      'replaced it (the set-up wizard after the sign-in check)',
      () => platform.shell.nav.replace('/pages/user/login/index'),
      ['pages/user/login/index'],
    ],
    ['covered it', () => platform.shell.nav.open('/pages/user/login/index'), ['pages/index/index', 'pages/user/login/index']],
  ])('does nothing once a page %s during the version check', async (_, cover, stack) => {
    const answer = holdVersion()
    await openGuide()
    await cover()
    await settle()
    // 1.5.3 equals the running version, which would normally lead to home. An unchanged stack
    // therefore shows that the late answer was ignored.
    answer({ versionInfo: { version: '1.5.3' } })
    await settle()
    expect(stackRoutes()).toEqual(stack)
  })

  it('"暂不更新" enters the app from the dialog', async () => {
    fakes.http.ok('common/version', { versionInfo: { version: '1.6.0', downloadUrl: 'http://cdn/full.apk' } })
    await openGuide()
    await shell
      .findAll('button')
      .find((b) => b.text() === '暂不更新')!
      .trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })
})

describe('guide page update', () => {
  const full = 'http://cdn/full.apk'
  const patch = 'http://cdn/patch.wgt'

  // [base version, patch address] -> the address downloaded
  it.each([
    ['1.5.2', patch, patch],
    ['1.5.3-beta', patch, patch],
    ['1.5.3', patch, full],
    ['1.6.0', patch, full],
    ['', patch, full],
    ['1.5.0', '', full],
  ])('base %j with patch %j downloads %s', async (baseVersion, wgtUrl, want) => {
    // The running app is 1.5.3, and the patch is taken only if it has an address and its base
    // version sorts below that. 1.5.2 and 1.5.3-beta do, while 1.5.3 and 1.6.0 do not. An empty
    // base version or an empty patch address leads to the full package.
    fakes.http.ok('common/version', {
      versionInfo: { version: '1.6.0', content: '', downloadUrl: full, wgtUrl, baseVersion, isForce: false },
    })
    await openGuide()
    await shell
      .findAll('button')
      .find((b) => b.text() === '立即更新')!
      .trigger('click')
    expect(downloads).toHaveBeenCalledWith(expect.objectContaining({ url: want, timeout: 60000 }), expect.any(Function))
  })

  it('shows the percentage and the sizes in MB with two decimals while downloading', async () => {
    // Both callbacks are captured when the download starts, so they can be used only after the
    // click on the update button.
    let progress!: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
    let finish!: (r: { statusCode: number; tempFilePath: string }) => void
    downloads.mockImplementation((_o, onProgress) => {
      progress = onProgress
      return new Promise((r) => (finish = r))
    })
    fakes.http.ok('common/version', { versionInfo: { version: '1.6.0', downloadUrl: full } })
    await openGuide()
    await shell
      .findAll('button')
      .find((b) => b.text() === '立即更新')!
      .trigger('click')
    // One MB is 1048576 bytes here, so the written size shows as 1.50, padded to two decimals, and
    // 3.756 is rounded to 3.76.
    progress({ progress: 40, totalBytesWritten: 1048576 * 1.5, totalBytesExpectedToWrite: 1048576 * 3.756 })
    await settle()
    expect(shell.find('.guide-progress').text().replace(/\s+/g, '')).toBe('40%正在下载...(1.50/3.76M)')
    expect(shell.findAll('button')).toHaveLength(0)
    // Without isForce the finished download waits behind an install button, unlike the forced
    // cases below.
    finish({ statusCode: 200, tempFilePath: '_downloads/pkg' })
    await settle()
    expect(shell.findAll('button').map((b) => b.text())).toEqual(['已下载，立即安装'])
  })

  it('a forced full package installs right after its download, force off, and the app starts again at the guide page', async () => {
    fakes.http.ok('common/version', { versionInfo: { version: '1.6.0', downloadUrl: full, isForce: true } })
    await openGuide()
    // A forced update has no button to decline, which is why the click below can take the first
    // button by position.
    expect(shell.findAll('button').map((b) => b.text())).toEqual(['立即更新'])
    await shell.findAll('button')[0].trigger('click')
    await settle()
    // The install mock calls neither of its two callbacks, so the stack below is reached without
    // any report of success.
    expect(install).toHaveBeenCalledWith('_downloads/pkg', { force: false }, expect.any(Function), expect.any(Function))
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('a forced patch: "安装成功，正在重启……" and a restart once installed', async () => {
    // The third argument is the success callback. Calling it at once plays a finished
    // installation, and the restart follows within the same settle.
    install.mockImplementation((_p, _o, ok: () => void) => ok())
    fakes.http.ok('common/version', { versionInfo: { version: '1.6.0', wgtUrl: patch, baseVersion: '1.5.0', isForce: true } })
    await openGuide()
    await shell.findAll('button')[0].trigger('click')
    await settle()
    expect([fakes.shell.loadings, restart.mock.calls.length]).toEqual([['安装成功，正在重启……'], 1])
  })
})

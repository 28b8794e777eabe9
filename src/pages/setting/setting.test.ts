// Settings pages in the real shell against a fake back end: the recommendation switches and the
// stored configuration, the permission switches, cancellation's dialog.
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { formFields, installFakes } from '../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../tests/support/shellMount'
import { platform, type HttpResponse } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
// Both pages are registered because cancellation ends on pages/index/index. The token 't' set here
// is the one that test later expects to find in storage.
shellPerTest(
  ['pages/home/index', 'pages/index/index'],
  (f, s) => ((fakes = f), (shell = s)),
  () => {
    useGlobalStore().setUser({ userId: 10001, token: 't', userNickname: '阿哲' })
  },
)

const top = () => shell.findAll('.shell-page').at(-1)!
/**
 * Matches by part of the address and lists refused requests as well, so tests that save twice read
 * the last entry.
 */
const posts = (path: string) =>
  fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => formFields(r.data as Record<string, unknown>))
const sw = (label: string) => top().find(`[role=switch][aria-label="${label}"]`)
const isOn = (label: string) => sw(label).attributes('aria-checked') === 'true'
/**
 * A refusal by the back end: the HTTP status is 200 and only code 1 in the body marks the failure.
 */
const fail = (path: string, msg: string) => fakes.http.reply(path, { statusCode: 200, data: { code: 1, msg, data: null } })

async function openPage(url: string) {
  await platform.shell.nav.open(url)
  await settle()
}

describe('personal recommendation', () => {
  it('without a privacySetting both are off; "缘分推荐" on stores a privacySetting with only sayHello 1', async () => {
    // Storage is filled first, then configInit runs, then the page opens; the switches take their
    // first state from what was stored.
    platform.shell.storage.setStorage('config', { notice: 'n' })
    useGlobalStore().configInit({})
    await openPage('/pages/setting/privacy/personal/index')
    expect([isOn('缘分推荐'), isOn('营销通知')]).toEqual([false, false])
    fakes.http.ok('account/updateExtraInfo', {})
    await sw('缘分推荐').trigger('click')
    await settle()
    expect(posts('account/updateExtraInfo')).toEqual([[['sayHello', '1']]])
    // The unrelated notice field survives, and the new privacySetting holds just the field that
    // was switched, with no default for adRecommend. Storage keeps the number 1 although the form
    // sent the string '1'.
    expect(platform.shell.storage.getStorage('config')).toEqual({ notice: 'n', privacySetting: { sayHello: 1 } })
    expect(fakes.shell.toasts).toEqual(['操作成功'])
  })

  it('"营销通知" keeps the other fields; a failed save puts the switch back, shows the text and changes nothing stored', async () => {
    const stored = { privacySetting: { sayHello: 1, sayHelloText: '你好', adRecommend: 1 }, other: 2 }
    platform.shell.storage.setStorage('config', stored)
    useGlobalStore().configInit({})
    await openPage('/pages/setting/privacy/personal/index')
    fail('account/updateExtraInfo', '保存失败')
    await sw('营销通知').trigger('click')
    await settle()
    // The switch was on and the click asked for off. Being on again shows the change was undone
    // after the refusal.
    expect(isOn('营销通知')).toBe(true)
    expect(fakes.shell.toasts).toEqual(['保存失败'])
    expect(platform.shell.storage.getStorage('config')).toEqual(stored)

    fakes.http.ok('account/updateExtraInfo', {})
    await sw('营销通知').trigger('click')
    await settle()
    // This time the save is accepted: adRecommend goes from 1 to 0, and its neighbours and the
    // outer field stay as they were.
    expect(posts('account/updateExtraInfo').at(-1)).toEqual([['adRecommend', '0']])
    expect(platform.shell.storage.getStorage('config')).toEqual({
      privacySetting: { sayHello: 1, sayHelloText: '你好', adRecommend: 0 },
      other: 2,
    })
    // The store has to match storage, or code reading the config from the store would see the old
    // value.
    expect(useGlobalStore().config.privacySetting).toEqual({ sayHello: 1, sayHelloText: '你好', adRecommend: 0 })
  })
})

describe('system permissions', () => {
  it('show the real grants; a granted one opens its settings, one not granted is asked for and shows the answer', async () => {
    fakes.permission.grants.Camera = true
    await openPage('/pages/setting/privacy/system/index')
    expect([isOn('相册'), isOn('摄像头'), isOn('麦克风')]).toEqual([false, true, false])
    // A permission already granted cannot be taken back from inside the app, so the click opens
    // the system settings and asks for nothing.
    await sw('摄像头').trigger('click')
    expect(fakes.permission.calls).toEqual(['settingCamera'])
    // Each answer has to be queued before the click that asks for it. The refusal leaves the
    // microphone off, and the later true turns the album on.
    fakes.permission.answers.push(false)
    await sw('麦克风').trigger('click')
    expect(fakes.permission.calls.at(-1)).toBe('requestRecordAudio')
    expect(isOn('麦克风')).toBe(false)
    fakes.permission.answers.push(true)
    await sw('相册').trigger('click')
    await settle()
    expect(isOn('相册')).toBe(true)
    await top().find('.perm-open').trigger('click')
    expect(fakes.permission.calls.at(-1)).toBe('settingVideoCall')
  })
})

describe('account cancellation', () => {
  it('cancelling the dialog sends nothing; confirming posts confirm 1 once and keeps the account on the device', async () => {
    await openPage('/pages/setting/safe/cancel/index')
    await top().find('.qv-button-warning').trigger('click')
    // The dialog appears some time after the click, so its title is polled for before the cancel
    // button is pressed.
    await vi.waitFor(() => expect(shell.find('.zk-modal-title-text').text()).toBe('确定注销账号吗？'))
    await shell.find('.zk-modal-cancel').trigger('click')
    await settle()
    expect(posts('account/cancelAccount')).toEqual([])

    // Assigned only when the request is made, as the reply function then builds the promise.
    // Calling answer before the confirming click would fail. Holding the reply keeps the first
    // request pending for the second press.
    let answer!: (v: HttpResponse) => void
    fakes.http.reply('account/cancelAccount', () => new Promise<HttpResponse>((r) => (answer = r)))
    await top().find('.qv-button-warning').trigger('click')
    await vi.waitFor(() => expect(shell.find('.zk-modal-primary').exists()).toBe(true))
    await shell.find('.zk-modal-primary').trigger('click')
    await settle()
    // Pressed again while the first request is unanswered. It must not lead to a second post, so
    // the list below still has one entry.
    await top().find('.qv-button-warning').trigger('click')
    await settle()
    expect(posts('account/cancelAccount')).toEqual([[['confirm', '1']]])
    answer({ statusCode: 200, data: { code: 0, msg: '', data: null } })
    await settle()
    expect(fakes.shell.toasts).toEqual(['注销成功'])
    // The whole stack is replaced by the entry page, so there is no way back to the settings,
    // while the token remains stored.
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(platform.shell.storage.getStorage('token')).toBe('t')
  })
})

describe('fixed privacy switches', () => {
  it.each([
    ['/pages/setting/privacy/status/index', ['我的输入状态']],
    ['/pages/setting/privacy/friend/index', ['禁止加我为好友', '临时会话', '群聊', '二维码', '通讯录']],
    ['/pages/setting/privacy/find/index', ['Mirelo号', '手机号']],
  ])('%s shows every switch on at every opening and sends nothing', async (url, titles) => {
    await openPage(url)
    expect(
      top()
        .findAll('[role=switch]')
        .map((s) => s.attributes('aria-label')),
    ).toEqual(titles)
    // Only the first switch is turned off. Finding it on after going back and reopening shows that
    // its state lives no longer than the page.
    await sw(titles[0]).trigger('click')
    expect(isOn(titles[0])).toBe(false)
    platform.shell.nav.back(1)
    await settle()
    await openPage(url)
    expect(titles.map(isOn)).toEqual(titles.map(() => true))
    // Login checks are left out of the comparison; any other request fails the test.
    expect(fakes.http.requests.filter((r) => !r.url.includes('checkLogin'))).toEqual([])
  })
})

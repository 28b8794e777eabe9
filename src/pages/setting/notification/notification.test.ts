// The message settings page in the real shell against a fake back end: switches and prices, one
// field a request; failures put things back or keep the pop-up.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { formFields, installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
/**
 * videoPrice 25 is missing from videoPriceList, which the price test depends on; voicePrice 20 is
 * in its list. Prices are numbers while the lists hold strings.
 */
const setting = {
  isVoice: 1,
  isVideo: 0,
  voicePrice: 20,
  videoPrice: 25,
  voicePriceList: ['0', '10', '20', '30'],
  videoPriceList: ['0', '20', '40'],
}

/**
 * The user and the answer are set up before the page opens, since it loads its settings then.
 * Passing null gives the failed load: a default applies only to undefined, so null reaches the
 * else branch, where HTTP 200 carries code 1.
 */
async function open(sex: number, answer: unknown = setting) {
  useGlobalStore().setUser({ userId: 10002, token: 't', userNickname: '小雨', sex })
  if (answer) fakes.http.ok('account/getCallSetting', answer)
  else fakes.http.reply('account/getCallSetting', { statusCode: 200, data: { code: 1, msg: '网络错误', data: null } })
  shell = await mountShell(['pages/home/index'])
  await platform.shell.nav.open('/pages/setting/notification/index')
  await settle()
}
beforeEach(() => {
  fakes = installFakes()
  resetStack()
})
// Unmounts whatever open() mounted, so every test here has to call open() first. Clearing the body
// removes anything left outside the shell's root.
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

/**
 * Pages lower in the stack stay in the DOM, so queries start from the last one. It is looked up
 * afresh on every call and follows navigation.
 */
const top = () => shell.findAll('.shell-page').at(-1)!
/**
 * One inner list of name and value pairs per request, so comparing the whole result also proves
 * that no request carried a second field.
 */
const posts = () =>
  fakes.http.requests.filter((r) => r.url.includes('account/setCallSetting')).map((r) => formFields(r.data as Record<string, unknown>))
const sw = (label: string) => top().find(`[role=switch][aria-label="${label}"]`)
const isOn = (label: string) => sw(label).attributes('aria-checked') === 'true'
const rowTitles = () =>
  top()
    .findAll('.setting-switch-row > span:first-child, .qv-list-item-title')
    .map((e) => e.text())
const popup = () => top().find('[role=dialog]')
const save = async () => (await popup().find('button').trigger('click'), await settle())
/**
 * Matches the option's whole text: '0' does not pick '10'.
 */
const pick = async (text: string) => {
  await popup()
    .findAll('[role=option]')
    .find((o) => o.text() === text)!
    .trigger('click')
  await settle()
}

describe('message settings', () => {
  it('a man sees the two switches and the black list; a failed load leaves both off', async () => {
    await open(1, null)
    expect(rowTitles()).toEqual(['接受语音聊天', '接受视频聊天', '黑名单'])
    expect([isOn('接受语音聊天'), isOn('接受视频聊天')]).toEqual([false, false])
  })

  it('switches: one field a request; a failed save puts the switch back with the failure text', async () => {
    await open(2)
    expect(rowTitles()).toEqual(['接受语音聊天', '语音价格', '接受视频聊天', '视频价格', '黑名单'])
    expect([isOn('接受语音聊天'), isOn('接受视频聊天')]).toEqual([true, false])
    fakes.http.ok('account/setCallSetting', {})
    await sw('接受视频聊天').trigger('click')
    await settle()
    expect(isOn('接受视频聊天')).toBe(true)
    fakes.http.reply('account/setCallSetting', { statusCode: 200, data: { code: 1, msg: '设置失败', data: null } })
    await sw('接受语音聊天').trigger('click')
    await settle()
    expect(isOn('接受语音聊天')).toBe(true)
    // Refused requests are recorded too, so isVoice 0 is listed although its switch went back to
    // on.
    expect(posts()).toEqual([[['isVideo', '1']], [['isVoice', '0']]])
    expect(fakes.shell.toasts).toEqual(['操作成功', '设置失败'])
  })

  it('prices: a price not in its list starts at the first entry and saves nothing unmoved; a pick sends only that price', async () => {
    await open(2)
    expect(top().find('[data-field=videoPrice]').text()).toBe('25')
    await top().find('[aria-label=视频价格]').trigger('click')
    // The row keeps showing 25 while the pop-up falls back to the first entry, 0. Saving without
    // moving must send nothing, otherwise opening and confirming would turn 25 into 0.
    expect(popup().find('[aria-selected=true]').text()).toBe('0')
    await save()
    expect(popup().exists()).toBe(false)
    expect(posts()).toEqual([])

    await top().find('[aria-label=语音价格]').trigger('click')
    expect(popup().find('[aria-selected=true]').text()).toBe('20')
    // After the refusal the pop-up stays open with 30 still picked and the row still at 20. The
    // second save therefore needs no new pick and sends the same 30, which makes two identical
    // posts.
    fakes.http.reply('account/setCallSetting', { statusCode: 200, data: { code: 1, msg: '价格不在可选范围内', data: null } })
    await pick('30')
    await save()
    expect(popup().exists()).toBe(true)
    expect(top().find('[data-field=voicePrice]').text()).toBe('20')
    fakes.http.ok('account/setCallSetting', {})
    await save()
    expect(popup().exists()).toBe(false)
    expect(top().find('[data-field=voicePrice]').text()).toBe('30')
    expect(posts()).toEqual([[['voicePrice', '30']], [['voicePrice', '30']]])
    expect(fakes.shell.toasts).toEqual(['价格不在可选范围内', '操作成功'])

    // Away and back to the current price still saves it; the dimmed layer closes without saving.
    await top().find('[aria-label=语音价格]').trigger('click')
    expect(popup().find('[aria-selected=true]').text()).toBe('30')
    await pick('10')
    await pick('30')
    await save()
    expect(posts().at(-1)).toEqual([['voicePrice', '30']])
    await top().find('[aria-label=语音价格]').trigger('click')
    await pick('0')
    await top().find('.notify-layer').trigger('click')
    await settle()
    expect(popup().exists()).toBe(false)
    // Still three: the refused 30, the accepted 30 and the 30 saved after moving away and back.
    // The 0 picked before closing by the layer was dropped.
    expect(posts()).toHaveLength(3)
  })
})

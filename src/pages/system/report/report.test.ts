/*
 * Drives the report page in a mounted shell and reads the results from the recorded requests,
 * toasts, previews and page stack. The setup builds the fakes, signs a user in, registers the back
 * end's answers and opens a settings page, so that the report opened on top of it has a page to
 * return to. Each test then opens the report for user 10002 and replaces single answers where it
 * needs a failure, a refusal or a delay. A replacement has to be registered before the step that
 * sends the request. The upload counter and the fakes are shared by the helpers and start anew for
 * each test, which is why keys can be expected by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
let uploads = 0

/**
 * The request data as handed to the platform, not flattened to form fields, so expected values
 * compare with the objects the page built.
 */
const sent = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data)
const chips = () => shell.findAll('.report-chip')
/**
 * Leaves out the "+" tile, so the length and the indexes count real screenshots only.
 */
const shots = () => shell.findAll('.report-image:not(.report-image-add)')
/**
 * Waits for the click but not for the request it starts. Tests settle on their own, which lets two
 * submissions follow each other closely.
 */
const submit = () => shell.find('.report-submit').trigger('click')

async function openReport() {
  await platform.shell.nav.open('/pages/system/report/index?userId=10002')
  await settle()
}

/** "+" → 从相册选择, uploaded as the next key. */
async function addShot() {
  fakes.images.next(['_temp/s.png'])
  await shell.find('.report-image-add').trigger('click')
  fakes.shell.sheets.at(-1)!.success!({ tapIndex: 0 })
  await settle()
}

beforeEach(async () => {
  // The fakes come first: the grants and answers below are set on them, and the shell mounted at
  // the end already works against them.
  fakes = installFakes()
  resetStack()
  uploads = 0
  useGlobalStore().userInfo = { userId: 10001, token: 't' }
  fakes.permission.grants.Media = true
  fakes.http.reply('common/getUploadParam', () => {
    // Built once and used for both key and url, so the two cannot drift apart. The first upload of
    // a test gives default/s1.png.
    const key = `default/s${++uploads}.png`
    return { statusCode: 200, data: { code: 0, msg: '', data: { key, url: 'http://h/' + key, host: 'http://h/upload', params: [] } } }
  })
  fakes.http.ok('common/getCategoryList', [
    { id: 1, name: '广告骚扰' },
    { id: 2, name: '诈骗' },
  ])
  shell = await mountShell(['pages/message/inbox/setting/index'])
  await platform.shell.nav.open('/pages/message/inbox/setting/index?userId=10002')
  await settle()
})
afterEach(() => {
  // Real timers return before the unmount, so a test that switched them leaves nothing behind for
  // the next one.
  vi.useRealTimers()
  shell.unmount()
  document.body.innerHTML = ''
})

describe('report page', () => {
  it('asks for the report categories and shows them; a failed load keeps the three start categories', async () => {
    await openReport()
    expect(sent('common/getCategoryList')).toEqual([{ type: 'report', level: 1 }])
    expect(chips().map((c) => c.text())).toEqual(['广告骚扰', '诈骗'])
    // The page is left and opened anew because the categories are asked for on opening; the
    // failing answer then meets a fresh page.
    await platform.shell.nav.back()
    await settle()
    fakes.http.reply('common/getCategoryList', { fail: 'request:fail' })
    await openReport()
    expect(chips().map((c) => c.text())).toEqual(['政治谣言', '色情低俗', '仿冒侵权'])
    // The failed load is silent: the user can still choose a category, so no toast is expected.
    expect(fakes.shell.toasts).toEqual([])
  })

  it('tells a missing category first, then a missing description, and sends nothing', async () => {
    await openReport()
    await submit()
    await chips()[1].trigger('click')
    await submit()
    // Three spaces count as no description, so the third submission is refused with the same text
    // as the second.
    await shell.find('.report-content').setValue('   ')
    await submit()
    expect(fakes.shell.toasts).toEqual(['请选择举报类型', '请输入举报理由', '请输入举报理由'])
    expect(sent('common/report')).toEqual([])
  })

  it('sends the category name, the text and the two screenshot keys once, however often tapped; "操作成功" and back', async () => {
    await openReport()
    await chips()[1].trigger('click')
    expect(chips()[1].attributes('aria-checked')).toBe('true')
    await shell.find('.report-content').setValue('发广告')
    await addShot()
    await addShot()
    expect(shots().map((s) => s.find('img').attributes('src'))).toEqual(['http://h/default/s1.png', 'http://h/default/s2.png'])
    // Index 1 is s2, and the preview is expected to hold that one address alone.
    await shots()[1].find('img').trigger('click')
    expect(fakes.images.previews).toEqual([{ urls: ['http://h/default/s2.png'], current: 'http://h/default/s2.png' }])

    // Starts as an empty function and becomes the real resolver when the report request arrives.
    // Calling it earlier would answer nothing.
    let release: () => void = () => {}
    fakes.http.reply(
      'common/report',
      () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 0, msg: '', data: null } }))),
    )
    // Two taps while the request is unanswered and a third right after its answer: the three
    // together must leave a single report. The third covers the time between success and going
    // back.
    await submit()
    await submit()
    await settle()
    release()
    await submit()
    await settle()
    // toUserId is the text "10002" because it comes from the page's query; images is a JSON text
    // of the keys in the order they were added.
    expect(sent('common/report')).toEqual([
      { toUserId: '10002', type: '诈骗', content: '发广告', images: JSON.stringify(['default/s1.png', 'default/s2.png']) },
    ])
    expect(fakes.shell.toasts).toEqual(['操作成功'])
    // The settings page with its own query is what remains once the report has closed itself.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/message/inbox/setting/index?userId=10002']))
  })

  it('four screenshots: no "+"; removing one brings it back and the keys sent shrink', async () => {
    await openReport()
    for (let i = 0; i < 4; i++) await addShot()
    expect(shell.find('.report-image-add').exists()).toBe(false)
    // Removes s2 out of s1 to s4. The glyph's click must not count as a tap on the picture as
    // well, hence the check below that no preview was opened.
    await shots()[1].find('.report-image-close').trigger('click')
    expect(shell.find('.report-image-add').exists()).toBe(true)
    expect(fakes.images.previews).toEqual([])
    fakes.http.ok('common/report', null)
    await chips()[0].trigger('click')
    await shell.find('.report-content').setValue('x')
    await submit()
    await settle()
    expect(sent('common/report')[0]).toMatchObject({ images: JSON.stringify(['default/s1.png', 'default/s3.png', 'default/s4.png']) })
  })

  it('before the categories arrived the start category is sent; a refused report shows its text and keeps the form', async () => {
    let answer: () => void = () => {}
    // Holds the category list back, so the form is filled in and sent while the start categories
    // are still shown.
    fakes.http.reply(
      'common/getCategoryList',
      () => new Promise((r) => (answer = () => r({ statusCode: 200, data: { code: 0, msg: '', data: [] } }))),
    )
    await openReport()
    await chips()[2].trigger('click')
    await shell.find('.report-content').setValue('冒充他人')
    // A refusal with its own text. Here it arrives before the category list does.
    fakes.http.reply('common/report', { statusCode: 200, data: { code: 1, msg: '请选择举报对象', data: null } })
    await submit()
    await settle()
    expect(sent('common/report')).toEqual([expect.objectContaining({ type: '仿冒侵权', content: '冒充他人', images: '[]' })])
    expect(fakes.shell.toasts).toEqual(['请选择举报对象'])
    // An empty list arriving later leaves the start categories to choose from.
    answer()
    await settle()
    // The late list must not wipe what was typed or chosen either: the text is still there and the
    // submission that follows goes out without choosing again.
    expect(chips().map((c) => c.text())).toEqual(['政治谣言', '色情低俗', '仿冒侵权'])
    expect((shell.find('.report-content').element as HTMLTextAreaElement).value).toBe('冒充他人')
    fakes.http.ok('common/report', null)
    await submit()
    await settle()
    // The refused report and the accepted one. A refusal therefore has to release the guard
    // against double sending.
    expect(sent('common/report')).toHaveLength(2)
  })
})

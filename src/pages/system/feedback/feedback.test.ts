// Help, about and feedback in the real shell against a fake back end.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { formFields, installFakes } from '../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../tests/support/shellMount'
import { platform, type HttpResponse } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

/**
 * Both are assigned by the second callback given to shellPerTest, so the helpers below read them
 * when they are called and must not keep an older value.
 */
let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
/**
 * Numbers the upload slots handed out: the first is default/k1, the second default/k2. Set back to
 * 0 in the setup below, because a test expects k1 to k4 by name.
 */
let uploads = 0
shellPerTest(
  ['pages/home/index'],
  (f, s) => ((fakes = f), (shell = s)),
  (f) => {
    uploads = 0
    // The showId holds a space and an ampersand on purpose. Put into a query as it is, "88 0&1"
    // would end at the ampersand, so the help test can tell an encoded value from a raw one.
    useGlobalStore().setUser({ userId: 10001, token: 't', userNickname: '阿哲', showId: '88 0&1' })
    // The counter is raised while key is built and read again for url, so key must stand before
    // url. With uploads at 0 both come out as k1; the other way round url would still say k0.
    f.http.reply('common/getUploadParam', () => ({
      statusCode: 200,
      data: {
        code: 0,
        msg: '',
        data: {
          key: `default/k${++uploads}`,
          url: `https://files.test/default/k${uploads}`,
          host: 'https://files.test/upload',
          params: [],
        },
      },
    }))
  },
)

/**
 * Looked up afresh on each call. Pages beneath can be mounted too, and the last .shell-page is the
 * one opened last.
 */
const top = () => shell.findAll('.shell-page').at(-1)!
const tap = async (el: { trigger(e: string): Promise<void> }) => (await el.trigger('click'), await settle())
/**
 * One plain object per feedback request, in the order sent. A field name sent twice would show its
 * last value only.
 */
const posts = () =>
  fakes.http.requests
    .filter((r) => r.url.includes('common/feedback'))
    .map((r) => Object.fromEntries(formFields(r.data as Record<string, unknown>)))
const thumbs = () =>
  top()
    .findAll('[data-thumb] img')
    .map((i) => i.attributes('src'))
const addTile = () => top().find('[aria-label=添加截图]')
async function open(url: string) {
  await platform.shell.nav.open(url)
  await settle()
}
/**
 * The picture is queued before the tap, since the choice follows from the sheet's answer. tapIndex
 * 0 picks the first entry of the sheet that was shown last.
 */
async function addFromAlbum() {
  fakes.images.next(['blob:shot'])
  await tap(addTile())
  fakes.shell.sheets.at(-1)!.success?.({ tapIndex: 0 })
  await settle()
}

describe('help', () => {
  it('"在线客服" says "正在打开网页..." and opens the chat with u, f and the user\'s encoded showId', async () => {
    const openURL = vi.spyOn(platform.shell.app, 'openURL').mockImplementation(() => {})
    await open('/pages/setting/help/index')
    await tap(
      top()
        .findAll('button')
        .find((b) => b.text() === '在线客服')!,
    )
    expect(fakes.shell.toasts).toEqual(['正在打开网页...'])
    const url = new URL(openURL.mock.calls[0][0] as string)
    expect(url.pathname).toBe('/index/index/kefu')
    expect([...url.searchParams.keys()]).toEqual(['u', 'f', 'uid'])
    // Looks at the raw query, where the space is "+" and the ampersand "%26". The next check
    // decodes it again and must get the showId back unchanged.
    expect(url.search).toContain('uid=88+0%261')
    expect(url.searchParams.get('uid')).toBe('88 0&1')
  })
})

describe('about', () => {
  it('shows the version the shell reports', async () => {
    // Replaced before the page opens, so the page can read it while it is being set up.
    vi.spyOn(platform.shell.app, 'getBaseInfo').mockReturnValue({ appName: 'Mirelo', appVersion: '2.3.4', appVersionCode: 1 })
    await open('/pages/system/about/index')
    expect(top().find('[data-testid=about-version]').text()).toContain('2.3.4')
  })
})

describe('feedback', () => {
  beforeEach(async () => {
    fakes.permission.grants.Media = true
    // A page beneath for the one going back after a submission.
    await platform.shell.nav.switchTab('/pages/home/index')
    await open('/pages/system/feedback/index')
  })

  it('checks a type, then a description; the chosen tile stays chosen; without screenshots an empty list goes, once while it is on its way', async () => {
    // Nothing is filled in yet, so the type is what is asked for first.
    await tap(top().find('.qv-button'))
    expect(fakes.shell.toasts).toEqual(['请选择反馈类型'])
    await tap(top().find('[aria-label=产品建议]'))
    // A second tap on the same tile: if tiles toggled, the choice would be gone and the next
    // submission would ask for the type again.
    await tap(top().find('[aria-label=产品建议]'))
    expect(top().find('[aria-label=产品建议]').attributes('aria-checked')).toBe('true')
    await tap(top().find('.qv-button'))
    expect(fakes.shell.toasts.at(-1)).toBe('请输入反馈内容')
    expect(posts()).toEqual([])
    await top().find('textarea').setValue('首页卡顿')
    let answer!: (v: HttpResponse) => void
    // The answer is held back. The resolver is stored when the request arrives, so answer may be
    // called only after a submission went out.
    fakes.http.reply('common/feedback', () => new Promise<HttpResponse>((r) => (answer = r)))
    await tap(top().find('.qv-button'))
    // Tapped while the first request is still unanswered; the list below must hold one post, not
    // two.
    await tap(top().find('.qv-button'))
    // images is a JSON text, so no screenshots means the two characters "[]", not a missing field.
    expect(posts()).toEqual([{ type: 'proposal', content: '首页卡顿', images: '[]' }])
    answer({ statusCode: 200, data: { code: 0, msg: '', data: null } })
    await settle()
    expect(fakes.shell.toasts.at(-1)).toBe('操作成功')
    // Then the page goes back by itself.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/home/index']))
  })

  it("four screenshots hide the add tile; a removed one leaves the others' keys in order; a failed submission stays", async () => {
    for (let i = 0; i < 4; i++) await addFromAlbum()
    expect(thumbs()).toEqual([1, 2, 3, 4].map((n) => `https://files.test/default/k${n}`))
    expect(addTile().exists()).toBe(false)
    // Index 1 is k2. Taking it out leaves k1, k3, k4, the order in which the post at the end must
    // list them.
    await tap(top().findAll('[aria-label=删除截图]')[1])
    expect(addTile().exists()).toBe(true)
    // The preview gets just the tapped picture, not the whole row.
    await tap(top().findAll('[data-thumb] img')[0])
    expect(fakes.images.previews).toEqual([{ urls: ['https://files.test/default/k1'], current: 'https://files.test/default/k1' }])

    await tap(top().find('[aria-label=其他]'))
    await top().find('textarea').setValue('x')
    // HTTP status 200 with a code other than 0 is a refusal by the back end; its msg is the text
    // the user sees.
    fakes.http.reply('common/feedback', { statusCode: 200, data: { code: 1, msg: '提交太频繁', data: null } })
    await tap(top().find('.qv-button'))
    expect(fakes.shell.toasts.at(-1)).toBe('提交太频繁')
    expect(stackRoutes().at(-1)).toBe('pages/system/feedback/index')
    expect(posts().at(-1)).toEqual({ type: 'other', content: 'x', images: '["default/k1","default/k3","default/k4"]' })
  })

  it('without the album permission it asks first, and picks only once granted', async () => {
    // Takes back the grant made in the setup above.
    fakes.permission.grants.Media = false
    await tap(addTile())
    fakes.shell.sheets.at(-1)!.success?.({ tapIndex: 0 })
    await vi.waitFor(() => expect(shell.find('.zk-modal-title-text').text()).toBe('相册权限授权'))
    expect(shell.find('.zk-modal-body').text()).toBe('请授权相册权限，用于选择图片并补充截图完善反馈信息')
    // The user's answer to the permission request, queued before the dialog's main button sets
    // that request off.
    fakes.permission.answers.push(false)
    await tap(shell.find('.zk-modal-primary'))
    expect(fakes.images.chosen).toEqual([])
  })
})

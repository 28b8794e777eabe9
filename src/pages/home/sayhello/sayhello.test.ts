/*
 * Checks the greeting pop-up and the page that edits its text, from the offered users to the
 * request sent, the notice shown and the page left on top. Every test gets new fakes, an emptied
 * page stack, a signed-in user and a newly mounted shell, with the blacklist page open underneath.
 * The tests then set replies before opening a page, and call `settle` before reading the DOM, the
 * request log or the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { installFakes } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper

/**
 * Name and picture are derived from the id (3 gives u3 and /a3.svg), so the names on screen reveal
 * which users are shown and in which order.
 */
const card = (id: number) => ({ userId: id, avatar: `/a${id}.svg`, userNickname: 'u' + id, isAuth: 1, age: 20, city: '', showId: id })
/**
 * The bodies of the matching requests in sending order; an empty array means that nothing was
 * sent.
 */
const sent = (path: string) => fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
/**
 * Looked up anew on each call, so it can be read again after the text has been edited.
 */
const line = () => shell.find('.hello-text').text()
const extra = (sayHelloText: string) => ({ sayHello: 1, sayHelloText, adRecommend: 1 })

async function openPopup() {
  await platform.shell.nav.open('/pages/home/sayhello/index')
  await settle()
}

// The fakes go in before the shell is mounted, so that no page runs against the real platform. The
// blacklist page is opened as the one below the pop-up: closing is then visible as the return to
// that route.
beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  // The nickname is the part before the colon in the greeting line, as in 阿哲：你好.
  useGlobalStore().userInfo = { userId: 10001, userNickname: '阿哲', token: 't' }
  shell = await mountShell()
  await platform.shell.nav.open('/pages/user/relation/black/index')
  fakes.http.ok('relation/getBlackList', { currentPage: 1, lastPage: 1, data: [] })
  await settle()
})
// Without this the old page's elements would stay in the document while the next test mounts its
// own shell.
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

describe('greeting pop-up', () => {
  it('greets the five offered users in one request, in list order, then says 发送成功 and closes', async () => {
    fakes.http.ok('matcher/helloList', { data: [1, 2, 3, 4, 5].map(card) })
    fakes.http.ok('account/getExtraInfo', extra(''))
    fakes.http.ok('im/sendSayHello', null)
    await openPopup()
    expect(shell.findAll('.hello-name').map((w) => w.text())).toEqual(['u1', 'u2', 'u3', 'u4', 'u5'])
    // An empty text on the account greets with 你好.
    expect(line()).toBe('阿哲：你好')
    await shell.find('.hello-btn').trigger('click')
    await settle()
    // The ids travel as one string holding a JSON array, not as an array, and in the order of the
    // list.
    expect(sent('im/sendSayHello')).toEqual([{ toUserId: '[1,2,3,4,5]' }])
    expect(fakes.shell.loadings).toHaveLength(1)
    expect(fakes.shell.toasts).toEqual(['发送成功'])
    expect(stackRoutes().at(-1)).toBe('pages/user/relation/black/index')
  })

  it('with nobody offered (the list failing) says 暂无可搭讪对象 and sends nothing; before the text arrives the line ends in 你好~', async () => {
    fakes.http.reply('matcher/helloList', { fail: 'request:fail' })
    // A promise that never resolves holds the pop-up in the state before the account's text is
    // known. The default then ends in a tilde, unlike the 你好 used when the account answers with an
    // empty text.
    fakes.http.reply('account/getExtraInfo', () => new Promise(() => {}))
    await openPopup()
    expect(line()).toBe('阿哲：你好~')
    await shell.find('.hello-btn').trigger('click')
    await settle()
    expect(sent('im/sendSayHello')).toEqual([])
    expect(fakes.shell.toasts).toEqual(['暂无可搭讪对象'])
    // With nobody to greet, the pop-up stays open; it closes only after a greeting that succeeded
    // or a tap on a picture, as the other tests show.
    expect(stackRoutes().at(-1)).toBe('pages/home/sayhello/index')
  })

  it('a refused greeting shows its text and the pop-up stays for another try', async () => {
    fakes.http.ok('matcher/helloList', { data: [card(1)] })
    fakes.http.ok('account/getExtraInfo', extra('嗨'))
    // A refusal is an HTTP 200 whose `code` is not 0, so it is the envelope and not the status
    // that decides; `msg` is what the user reads.
    fakes.http.reply('im/sendSayHello', { statusCode: 200, data: { code: 1, msg: '今日搭讪次数已用完', data: null } })
    await openPopup()
    await shell.find('.hello-btn').trigger('click')
    await settle()
    expect(fakes.shell.toasts).toEqual(['今日搭讪次数已用完'])
    expect(stackRoutes().at(-1)).toBe('pages/home/sayhello/index')
  })

  it('a tap on a picture closes it; the edit glyph opens the text page, and a saved text shows on return', async () => {
    fakes.http.ok('matcher/helloList', { data: [card(1), card(2)] })
    fakes.http.ok('account/getExtraInfo', extra('你好呀'))
    await openPopup()
    await shell.find('.hello-edit').trigger('click')
    // Polled with a `settle` in each round, as the edit page may need more than one to appear. The
    // last two routes are compared to show that the pop-up is still below it.
    await vi.waitFor(async () => {
      await settle()
      expect(stackRoutes().slice(-2)).toEqual(['pages/home/sayhello/index', 'pages/home/sayhello/edit/index'])
    })
    const area = shell.find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('你好呀')
    expect(area.attributes('maxlength')).toBe('20')
    await area.setValue('周末一起爬山吗')
    fakes.http.ok('account/updateExtraInfo', extra('周末一起爬山吗'))
    // The account's reply is renewed along with the answer to the save, so the new line appears
    // whether the pop-up reads the account again or takes the saved text over.
    fakes.http.ok('account/getExtraInfo', extra('周末一起爬山吗'))
    await shell
      .findAll('[role=button]')
      .find((w) => w.text() === '确定')!
      .trigger('click')
    await settle()
    expect(sent('account/updateExtraInfo')).toEqual([{ sayHelloText: '周末一起爬山吗' }])
    expect(fakes.shell.toasts).toEqual(['修改成功'])
    expect(stackRoutes().at(-1)).toBe('pages/home/sayhello/index')
    expect(line()).toBe('阿哲：周末一起爬山吗')
    // The edit page has closed itself by now, so this tap acts on the pop-up and uncovers the
    // blacklist page.
    await shell.find('.hello-avatar').trigger('click')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/user/relation/black/index')
  })
})

describe('greeting text page', () => {
  it('the done key saves an emptied text; a refusal shows its text and the page stays', async () => {
    fakes.http.ok('account/getExtraInfo', extra('你好呀'))
    await platform.shell.nav.open('/pages/home/sayhello/edit/index')
    await settle()
    const area = shell.find('textarea')
    // Emptying the box is a valid edit: the request below must carry '' and must not be skipped as
    // if there were nothing to save.
    await area.setValue('')
    fakes.http.reply('account/updateExtraInfo', { statusCode: 200, data: { code: 1, msg: '打招呼文字不能超过20个字', data: null } })
    // Enter in the text area saves, as the 确定 button does in the test above.
    await area.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(sent('account/updateExtraInfo')).toEqual([{ sayHelloText: '' }])
    expect(fakes.shell.toasts).toEqual(['打招呼文字不能超过20个字'])
    expect(stackRoutes().at(-1)).toBe('pages/home/sayhello/edit/index')
  })
})

// Invitation pages mounted in the real shell with the real frame, against a fake back end and
// fake WeChat, clipboard, album, poster and document stand-ins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes, formFields } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'
import { platform, type PosterNode } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import { appConfig, licenseUrl } from '@/config/appConfig'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper

// The showId set here is the one that appears in LINK, and level 1 is what the tests use unless
// they set another. Local storage is cleared because the invitee lists keep their first page
// there.
beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  localStorage.clear()
  useGlobalStore().userInfo = { userId: 10001, showId: '880001', avatar: '/me.svg', inviteLevel: 1, token: 't' }
  shell = await mountShell(['pages/home/index', 'pages/system/webview/index'])
})
afterEach(() => {
  // The result page tests below switch to fake timers. The real ones return before the unmount, so
  // the next setup does not wait on a clock that stands still.
  vi.useRealTimers()
  shell.unmount()
  document.body.innerHTML = ''
})

/**
 * The end of the path is compared, so invite/getVotesRecord does not pick up
 * invite/getVotesRecordData. The fields stay name and value pairs, which lets a test check their
 * order too.
 */
const posts = (path: string) =>
  fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => formFields(r.data as Record<string, unknown>))
const top = () => shell.findAll('.shell-page').at(-1)!
/**
 * The first element of the top page whose text contains the given words. Part of the text is
 * enough, so "朋友圈" finds an item that also holds an icon or a label.
 */
const byText = (selector: string, text: string) =>
  top()
    .findAll(selector)
    .find((w) => w.text().includes(text))!

async function open(url: string) {
  await platform.shell.nav.open(url)
  await settle()
}

/** The frame's dialog once it shows (its code loads on the first opening). */
async function dialog() {
  // Settles inside the retried block, so each attempt gives the loading code and the rendering
  // another chance before it looks for the dialog.
  await vi.waitFor(async () => {
    await settle()
    expect(shell.find('.zk-modal').exists()).toBe(true)
  })
  return shell.find('.zk-modal')
}

/**
 * Collects the text nodes depth first, in drawing order. A view is searched through its children;
 * other kinds of node add nothing.
 */
const texts = (n: PosterNode): string[] => (n.type === 'text' ? [n.text] : n.type === 'view' ? n.children.flatMap(texts) : [])
/**
 * The invite value is the showId of the signed-in user, not the userId or the invitation code.
 */
const LINK = appConfig.baseUrl + '/h5/pages/share/download/index?invite=880001'

describe('invite centre', () => {
  // The table fixes both the entries and their order for each level. A level of 3 has none at all.
  it.each([
    [0, ['我的邀请', '填写邀请码']],
    [1, ['活跃收益', '邀请收益', '我的邀请', '填写邀请码', '邀约提交']],
    [2, ['我的团队', '邀请收益', '收益报表', '填写邀请码', '邀约提交']],
    [3, []],
  ])('level %i shows its entries', async (inviteLevel, titles) => {
    // The level is set before the page opens, since the entries follow from it.
    useGlobalStore().userInfo = { ...useGlobalStore().userInfo, inviteLevel }
    await open('/pages/user/invite/index')
    expect(
      top()
        .findAll('.centre-entry-title')
        .map((w) => w.text()),
    ).toEqual(titles)
  })

  it('opened alone it has no back glyph; the code shows and copies; "复制链接" copies the link and closes the sheet', async () => {
    fakes.http.ok('invite/getCode', { code: 'ABC' })
    fakes.http.ok('account/getAssetInfo', { coin: 1, rewardTotal: 860 })
    await open('/pages/user/invite/index')
    // No page lies beneath this one, so there is nothing to go back to.
    expect(top().find('[aria-label="返回"]').exists()).toBe(false)
    expect(top().find('[data-code]').text()).toBe('ABC')
    // The line shows rewardTotal and not coin; the two differ here so that a mix-up would be seen.
    expect(top().find('.centre-reward').text()).toBe('已获得返利:860饭票')
    await top().find('[aria-label="复制邀请码"]').trigger('click')
    await settle()
    await byText('button', '链接分享').trigger('click')
    await byText('.share-item', '复制链接').trigger('click')
    await settle()
    // Two copies in tap order: first the bare code, then the full link.
    expect(fakes.clipboard.copied).toEqual(['ABC', LINK])
    expect(fakes.shell.toasts).toEqual(['复制成功', '复制成功'])
    expect(top().find('[data-sheet=link]').exists()).toBe(false)
  })

  it('a cancelled or failed share says nothing; a sent one "分享成功"', async () => {
    await open('/pages/user/invite/index')
    // The answers are taken in order: a cancelled share, a failed one, and null for a share that
    // went through. The loop below makes one share for each.
    fakes.wechat.shareAnswers.push({ errMsg: 'share:fail cancel', code: -2 }, { errMsg: 'share:fail', code: -1 }, null)
    for (const item of ['微信好友', '朋友圈', '朋友圈']) {
      // The sheet is opened again on each round, because its items are looked up in the sheet.
      await byText('button', '链接分享').trigger('click')
      await byText('.share-item', item).trigger('click')
      await settle()
    }
    expect(fakes.wechat.shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline', 'WXSceneTimeline'])
    expect(fakes.shell.toasts).toEqual(['分享成功'])
  })

  it('the poster: caption and QR of the link, items only once drawn, and a save after the permission dialog uses the delivered file', async () => {
    fakes.http.ok('invite/getCode', { code: 'ABC' })
    await open('/pages/user/invite/index')
    let draw!: () => void
    // The original function is kept so that the replacement can still record the tree and deliver
    // its result, only later, when draw is called.
    const real = fakes.poster.draw
    fakes.poster.draw = (tree) => new Promise((resolve) => (draw = () => resolve(real(tree))))
    await byText('button', '海报分享').trigger('click')
    await settle()
    // The drawing is still held back. Share items shown now would have no file to pass on.
    expect(top().find('[data-sheet=poster] .share-panel').exists()).toBe(false)
    draw()
    await settle()
    const tree = fakes.poster.drawn[0]
    expect(texts(tree)).toEqual(['邀请码 ABC'])
    expect(top().find('[data-sheet=poster] img').attributes('data-qr')).toBe(LINK)
    // One drawing gives one exported file. The save below must deliver this very path.
    expect(fakes.poster.exports).toEqual(['_temp/poster-1.png'])

    // The answer to the permission request is queued first; it is used when the dialog's main
    // button is tapped.
    fakes.permission.answers.push(true)
    await byText('.share-item', '保存海报').trigger('click')
    await settle()
    // The sheet closes as soon as saving is chosen, before the permission is settled, so the file
    // has to outlive the sheet.
    expect(top().find('[data-sheet=poster]').exists()).toBe(false)
    const modal = await dialog()
    expect(modal.find('.zk-modal-body').text()).toBe('请授权存储权限，用于保存海报到相册')
    await modal.find('.zk-modal-primary').trigger('click')
    await settle()
    expect(fakes.album.saved).toEqual(['_temp/poster-1.png'])
    expect(fakes.shell.toasts).toEqual(['保存成功'])

    // Opened again, the items show at once and share the last file until the new one comes.
    fakes.poster.draw = () => new Promise(() => {})
    await byText('button', '海报分享').trigger('click')
    await settle()
    await byText('.share-item', '朋友圈').trigger('click')
    await settle()
    // Type 2 shares a picture, so there is an imageUrl but no href or title.
    expect(fakes.wechat.shares.at(-1)).toEqual({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: '_temp/poster-1.png' })
  })

  it('a refused storage permission says "授权失败" and saves nothing', async () => {
    await open('/pages/user/invite/index')
    await byText('button', '海报分享').trigger('click')
    await settle()
    // The user agrees to the explaining dialog and then refuses the permission itself; these are
    // two separate steps.
    fakes.permission.answers.push(false)
    await byText('.share-item', '保存海报').trigger('click')
    await (await dialog()).find('.zk-modal-primary').trigger('click')
    await settle()
    expect(fakes.shell.toasts).toEqual(['授权失败'])
    // The refusal must end the save: a toast alone would not show that the album stayed untouched.
    expect(fakes.album.saved).toEqual([])
  })
})

describe('code and submission pages', () => {
  it('binds the code exactly as typed; a refusal keeps the form; once bound the inviter shows instead', async () => {
    // A parentId of 0 means that no inviter is bound yet, so the page offers the input.
    fakes.http.ok('invite/getInviteInfo', { parentId: 0, parentInfo: {} })
    // Opened first so that the code page has a page beneath it to return to after a success.
    await open('/pages/system/webview/index')
    await open('/pages/user/invite/code/index')
    const send = () => byText('button', '确定添加').trigger('click')
    // Sent with an empty box: it gives the first toast and no post, which is why three taps leave
    // two posts below.
    await send()
    fakes.http.reply('invite/setCode', { statusCode: 200, data: { code: 1, msg: '邀请码不存在', data: null } })
    // Mixed case and a trailing space: trimming or changing the case would show in the posted
    // field.
    await top().find('input').setValue('AbC ')
    await send()
    await settle()
    // The next try succeeds without typing again, which proves that the refused code was still in
    // the box.
    fakes.http.ok('invite/setCode', null)
    await send()
    await settle()
    expect(posts('invite/setCode')).toEqual([[['code', 'AbC ']], [['code', 'AbC ']]])
    expect(fakes.shell.toasts).toEqual(['请输入好友邀请码', '邀请码不存在', '操作成功'])
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/system/webview/index']))

    // With a parentId other than 0 the same page shows the inviter and has no input at all.
    fakes.http.ok('invite/getInviteInfo', { parentId: 10002, parentInfo: { avatar: '/b.svg', userNickname: '小雨' } })
    await open('/pages/user/invite/code/index')
    expect(top().text()).toContain('已绑定好友，无法更改')
    expect(top().text()).toContain('小雨')
    expect(top().find('input').exists()).toBe(false)
  })

  it('screenshots: up to four, a tap previews one, the close glyph removes it; the checks come before the post', async () => {
    let uploads = 0
    // Granted beforehand, so adding a picture goes straight from the sheet to the choice.
    fakes.permission.grants.Media = true
    fakes.http.reply('common/getUploadParam', () => {
      // Key and url come from one counter value, so the fourth picture is s4 in both.
      const key = `default/s${++uploads}.png`
      return { statusCode: 200, data: { code: 0, msg: '', data: { key, url: 'http://h/' + key, host: 'http://h/upload', params: [] } } }
    })
    await open('/pages/system/webview/index')
    await open('/pages/user/invite/add/index')
    const submit = () => byText('button', '提交邀约').trigger('click')
    // The first tap lacks the id and the second lacks the pictures. Each check stops at the first
    // thing missing, so there is one toast per tap.
    await submit()
    await top().find('#invitee-id').setValue('880002')
    await submit()
    expect(fakes.shell.toasts).toEqual(['请输入用户ID', '请上传邀约截图'])
    // A function and not a kept element, because the tile vanishes at four pictures and returns
    // when one is removed.
    const tile = () => top().find('[aria-label="添加截图"]')
    for (let k = 0; k < 4; k++) {
      // The file is queued before the sheet's first entry is chosen, since that choice takes it.
      fakes.images.next([`_temp/p${k}.png`])
      await tile().trigger('click')
      fakes.shell.sheets.at(-1)!.success?.({ tapIndex: 0 })
      await settle()
    }
    expect(top().findAll('[data-thumb]')).toHaveLength(4)
    expect(tile().exists()).toBe(false)
    await top().findAll('[data-thumb] img')[1].trigger('click')
    expect(fakes.images.previews).toEqual([{ urls: ['http://h/default/s2.png'], current: 'http://h/default/s2.png' }])
    // Index 0 is s1, so s2, s3 and s4 remain in their order and there is room for the "+" again.
    await top().findAll('[aria-label="删除截图"]')[0].trigger('click')
    expect(tile().exists()).toBe(true)
    fakes.http.ok('invite/addInvited', null)
    await submit()
    await settle()
    // The pictures travel as one JSON text under thumb, next to the showId typed above.
    expect(posts('invite/addInvited')).toEqual([
      [
        ['showId', '880002'],
        ['thumb', '["default/s2.png","default/s3.png","default/s4.png"]'],
      ],
    ])
    expect(fakes.shell.toasts.at(-1)).toBe('操作成功')
    // Then the page goes back by itself.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/system/webview/index']))
  })
})

describe('share page', () => {
  it('draws its poster once and saves a fresh export of it; links are shared as web pages only', async () => {
    // With the permission already given, the save runs through without a dialog.
    fakes.permission.grants.Storage = true
    await open('/pages/share/index')
    // One drawing for the page's opening. Its second text is the showId, not an invitation code.
    expect(fakes.poster.drawn).toHaveLength(1)
    expect(texts(fakes.poster.drawn[0])).toEqual(['在Mirelo遇见有趣灵魂', '880001'])
    await byText('.share-page-item', '保存海报').trigger('click')
    await settle()
    expect(fakes.album.saved).toEqual(['_temp/poster-1.png'])
    await byText('.share-page-item', '微信好友').trigger('click')
    await settle()
    // Type 0 shares a web page: the address is in href, and imageUrl is the user's avatar, not the
    // poster.
    expect(fakes.wechat.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '在Mirelo遇见有趣灵魂',
        summary: '轻松遇见，深度连接，发现志趣相投的伙伴',
        imageUrl: '/me.svg',
        href: LINK,
      },
    ])
    expect(fakes.shell.toasts).toEqual(['保存成功', '分享成功'])
  })
})

describe('invitee lists', () => {
  // An entry whose name defaults to "u" plus its id, so row(1) shows as u1.
  const row = (userId: number, userNickname = 'u' + userId) => ({
    userId,
    userInfo: { avatar: '', userNickname, showId: 'S' + userId },
    createTime: '2026-12-01 10:00:00',
  })
  const names = () =>
    top()
      .findAll('.invite-row-name')
      .map((w) => w.text())

  it("the team searches with the box's text once per trigger; refresh keeps the last search; the first page is kept for this account only", async () => {
    // Unanswered list requests wait here, so the test decides when each load ends and can act in
    // between.
    const answers: ((q: Record<string, string>) => unknown)[] = []
    fakes.http.reply('invite/getInviteList', (req) => {
      const q = Object.fromEntries(formFields(req.data as Record<string, unknown>))
      // The data is fixed when the request arrives: both people without a keyword, one with it.
      const data = q.keyword ? [row(2, '林')] : [row(1), row(2, '林')]
      return new Promise((resolve) =>
        answers.push(() => resolve({ statusCode: 200, data: { code: 0, msg: '', data: { currentPage: 1, lastPage: 1, data } } })),
      )
    })
    const answerAll = async () => {
      // Answers what is waiting at this moment, oldest first. A request that is sent during the
      // settling stays in the queue for the next call.
      while (answers.length) answers.shift()!({})
      await settle()
    }
    await open('/pages/user/invite/team/index')
    await answerAll()
    expect(names()).toEqual(['u1', '林'])
    const input = top().find('input[type=search]')
    await input.setValue('林')
    // Enter, leaving the box and the search button all ask for the same text while the first
    // search is unanswered, so together they may send one request.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('blur')
    await byText('span', '搜索').trigger('click')
    // The first request came from opening the page and had an empty keyword.
    expect(posts('invite/getInviteList').map((f) => Object.fromEntries(f).keyword)).toEqual(['', '林'])
    await answerAll()
    expect(names()).toEqual(['林'])
    // The box changes, the refresh keeps the last search.
    await input.setValue('other')
    const frame = top().findComponent({ name: 'zkPage' })
    frame.vm.$emit('reload')
    await settle()
    await answerAll()
    expect(posts('invite/getInviteList').map((f) => Object.fromEntries(f).keyword)).toEqual(['', '林', '林'])
    // What is kept is the first page of the latest load, here the searched one with a single
    // entry.
    expect(JSON.parse(localStorage.getItem('userInviteList')!)).toEqual([row(2, '林')])

    // The invitation list starts with that page for the same account, with nothing for another.
    await open('/pages/user/invite/list/index')
    // The list's own request is not answered yet, so this row can come from the kept page only.
    // This list adds the showId to the name.
    expect(names()).toEqual(['林（ID: S2）'])
    platform.shell.nav.back(1)
    await settle()
    // Another account with the same storage. The request again stays unanswered, so a row seen
    // here would belong to the first account.
    useGlobalStore().userInfo = { userId: 10002, token: 't2' }
    await open('/pages/user/invite/list/index')
    expect(names()).toEqual([])
  })
})

describe('earnings pages', () => {
  // Without a userId in the address the field goes out empty; a userId of 0 goes out as "0" and
  // must not be taken for a missing one.
  it.each([
    ['/pages/user/invite/votes/index', 'invite/getVotesRecordData', 'invite/getVotesRecord', ''],
    ['/pages/user/invite/reward/index?userId=0', 'invite/getRewardRecordData', 'invite/getRewardRecord', '0'],
  ])('%s asks both endpoints for toUserId "%s"; a malformed summary keeps 0', async (url, summary, records, toUserId) => {
    // count has a text for today and no day30 at all, so both show as 0. Its one good number,
    // day7, is checked through its neighbour below: the whole count block falls back to zeros,
    // while votes keeps 3, 4 and 5.
    fakes.http.ok(summary, { count: { today: 'x', day7: 1 }, votes: { today: 3, day7: 4, day30: 5 } })
    fakes.http.ok(records, { currentPage: 1, lastPage: 1, data: [{ title: '好友互动收益', votes: 0, createTime: 't' }] })
    await open(url)
    // Exactly one summary request, carrying nothing but toUserId.
    expect(posts(summary)).toEqual([[['toUserId', toUserId]]])
    expect(posts(records)).toEqual([
      [
        ['toUserId', toUserId],
        ['page', '1'],
        ['listRows', '20'],
      ],
    ])
    // The body shows once the frame has measured it.
    await vi.waitFor(() =>
      expect(
        top()
          .findAll('.invite-summary-value')
          .map((w) => w.text())
          .slice(0, 6),
      ).toEqual(['0', '0', '0', '3', '4', '5']),
    )
    // The row has 0 votes; this pins the colour for an amount that is not above zero.
    await vi.waitFor(() => expect(top().find('.record-amount').classes()).toContain('zk-color-red'))
  })
})

describe('report export', () => {
  it('sheets go in tap order; the chosen period tapped again clears it and disables the button', async () => {
    // The id given here must turn up as exportId in the address of the result page.
    fakes.http.ok('invite/export', { id: 7 })
    await open('/pages/user/invite/export/add/index')
    const chip = (name: string) => byText('.invite-chip', name)
    const send = () => byText('.wallet-main-btn', '确认导出')
    await chip('本月').trigger('click')
    // The current month starts on day 01. The end date depends on the day the test runs, so just
    // its form is checked.
    expect(top().find('[data-period]').text()).toMatch(/^\d{4}-\d{2}-01 ~ \d{4}-\d{2}-\d{2}$/)
    // The same chip again takes the period back, and the prompt returns.
    await chip('本月').trigger('click')
    expect(top().find('[data-period]').text()).toBe('请选择要导出时间周期')
    // "充值汇总" is tapped first, so charge must come before votes in the sheets sent below.
    await chip('充值汇总').trigger('click')
    await chip('收益汇总').trigger('click')
    // Both sheets are chosen but the period was cleared, and one without the other is not enough
    // to send.
    expect(send().attributes('disabled')).toBeDefined()
    await chip('上周').trigger('click')
    expect(send().attributes('disabled')).toBeUndefined()
    await send().trigger('click')
    await settle()
    // The sheets go as one JSON text in tap order, not as repeated fields.
    expect(Object.fromEntries(posts('invite/export')[0]).sheets).toBe('["charge","votes"]')
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/user/invite/export/detail/index?exportId=7'))
    // The form is replaced by the result page, so going back does not lead to a form that was
    // already sent.
    expect(stackRoutes()).not.toContain('pages/user/invite/export/add/index')
  })

  describe('result page', () => {
    // The tests use status 0 for a report still being made and 1 for one that is ready; fileUrl
    // matters in the second case.
    const info = (status: number, fileUrl = '') => ({
      id: 5,
      status,
      startTime: '2026-12-01',
      endTime: '2026-12-31',
      data: { sheets: ['votes'] },
      createTime: 'c',
      fileUrl,
    })
    const asks = () => posts('invite/getExportInfo').length

    beforeEach(() => {
      // Runs after the outer setup, so the shell was mounted with real timers. Just the timeouts
      // and intervals are replaced; dates keep running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    })
    async function tick(ms: number) {
      // The async form lets promises finish between timers. A retry is planned after the answer to
      // the one before, so one long tick can run through a whole chain of them.
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    }

    it('asks every 3 s while generating, 20 retries at most over all shows, and a show while a retry waits starts no second chain', async () => {
      fakes.http.ok('invite/getExportInfo', info(0))
      await open('/pages/user/invite/export/detail/index?exportId=5')
      // The first question comes from showing the page; no time has passed yet.
      expect(asks()).toBe(1)
      expect(top().find('[data-status]').text()).toBe('正在生成')
      await tick(3000)
      expect(asks()).toBe(2)
      // Away and back while the next retry waits: asked at once, and still one retry every 3 s.
      await open('/pages/system/webview/index')
      // Coming back shows the page again, which asks once more without waiting for the retry that
      // is still planned.
      platform.shell.nav.back(1)
      await settle()
      expect(asks()).toBe(3)
      await tick(3000)
      // Four and not five: a second chain started by the return would have added another question
      // in the same 3 s.
      expect(asks()).toBe(4)
      // Four questions so far are 2 shows and 2 retries. A minute has room for 20 more retries,
      // but 18 are left of the 20, so it stops at 22.
      await tick(60_000)
      expect(asks()).toBe(22) // 2 shows + 20 retries
      await tick(30_000)
      expect(asks()).toBe(22)
      expect(top().find('[data-wait]').text()).toMatch(/^正在生成中\.\.\.\(\d+s\)$/)
      // Running out of retries says nothing; the page just stays in its waiting state.
      expect(fakes.shell.toasts).toEqual([])
    })

    it('a failed question ends its chain with its text; closing the page drops a waiting retry', async () => {
      let n = 0
      fakes.http.reply('invite/getExportInfo', () =>
        ++n === 2
          ? { statusCode: 200, data: { code: 1, msg: '导出记录不存在', data: null } }
          : { statusCode: 200, data: { code: 0, msg: '', data: info(0) } },
      )
      await open('/pages/system/webview/index')
      await open('/pages/user/invite/export/detail/index?exportId=5')
      await tick(3000)
      expect(fakes.shell.toasts).toEqual(['导出记录不存在'])
      // Time for ten more retries, yet n stays at 2, so the refusal planned none.
      await tick(30_000)
      expect(n).toBe(2)
      platform.shell.nav.back(1)
      await settle()
      // A fresh opening asks again and gets "still generating", so a retry is waiting when the
      // page is closed next.
      await open('/pages/user/invite/export/detail/index?exportId=5')
      expect(n).toBe(3)
      platform.shell.nav.back(1)
      await settle()
      // Long past the 3 s at which that retry was due. A timer that outlived the page would raise
      // n to 4.
      await tick(30_000)
      expect(n).toBe(3)
    })

    // The https address is the one of the four that gets buttons. Other schemes and an empty
    // address leave the finished report without a download or a copy.
    it.each([
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['', false],
      ['https://files.example.com/r.csv', true],
    ])('a report at "%s" is offered: %s', async (fileUrl, offered) => {
      // Status 1 for all rows, so the address alone decides what is offered.
      fakes.http.ok('invite/getExportInfo', info(1, fileUrl))
      await open('/pages/user/invite/export/detail/index?exportId=5')
      expect(
        top()
          .findAll('.wallet-main-btn')
          .map((w) => w.text()),
      ).toEqual(offered ? ['下载文件', '复制链接'] : [])
    })

    it('"下载文件" downloads behind the storage permission and opens the file; "复制链接" copies it', async () => {
      fakes.http.ok('invite/getExportInfo', info(1, 'https://files.example.com/r.csv'))
      // Granted before the tap, so the download starts without a permission dialog.
      fakes.permission.grants.Storage = true
      await open('/pages/user/invite/export/detail/index?exportId=5')
      await byText('.wallet-main-btn', '下载文件').trigger('click')
      await settle()
      expect(fakes.shell.loadings).toEqual(['正在下载'])
      // The opened path is the downloaded local file, not the web address, so the download has to
      // finish first.
      expect(fakes.documents.opened).toEqual(['_temp/fake'])
      await byText('.wallet-main-btn', '复制链接').trigger('click')
      await settle()
      // Copying takes the report's address as the back end gave it.
      expect(fakes.clipboard.copied).toEqual(['https://files.example.com/r.csv'])
      expect(fakes.shell.toasts).toEqual(['已复制'])
    })
  })
})

describe('invite centre rules', () => {
  it('"邀请好友即可获得奖励" opens the invitation rules in the web page screen', async () => {
    await open('/pages/user/invite/index')
    await top().find('.centre-rules').trigger('click')
    // The whole encoded address is compared, since an address left raw could lose part of itself
    // to the screen's own query.
    await vi.waitFor(() =>
      expect(stackRoutes().at(-1)).toBe('pages/system/webview/index?url=' + encodeURIComponent(licenseUrl('invite.html'))),
    )
  })
})

describe('earnings pages', () => {
  // createTime and votes follow the index, so rows of one page differ from each other while the
  // title tells the two loads apart.
  const rows = (title: string, n: number) => ({
    currentPage: 1,
    lastPage: 1,
    data: Array.from({ length: n }, (_, i) => ({ title, votes: i + 1, createTime: 't' + i })),
  })

  it.each([
    ['/pages/user/invite/votes/index?userId=10009', 'invite/getVotesRecordData', 'invite/getVotesRecord'],
    ['/pages/user/invite/reward/index?userId=0', 'invite/getRewardRecordData', 'invite/getRewardRecord'],
  ])(
    '%s: a pull to refresh asks for the records again, not the summary, and the new first page replaces the rows',
    async (url, summary, records) => {
      // The numbers 1 to 6 are unlike each other, so the check at the end also proves the order of
      // the summary fields.
      fakes.http.ok(summary, { count: { today: 1, day7: 2, day30: 3 }, votes: { today: 4, day7: 5, day30: 6 } })
      fakes.http.ok(records, rows('好友互动收益', 2))
      await open(url)
      await vi.waitFor(() => expect(top().findAll('.record-row')).toHaveLength(2))

      fakes.http.ok(records, rows('邀请奖励', 3))
      // The frame's event takes the place of the gesture. It comes after the new answer is
      // registered, or the refresh would fetch the old two rows again.
      top().findComponent({ name: 'zkPage' }).vm.$emit('reload')
      await settle()
      await vi.waitFor(() => expect(top().findAll('.record-row')).toHaveLength(3))
      // Still one after the refresh: the summary belongs to opening the page, and its six values
      // stay on screen while the rows change.
      expect(posts(summary)).toHaveLength(1)
      expect(posts(records).map((f) => Object.fromEntries(f).page)).toEqual(['1', '1'])
      expect(
        top()
          .findAll('.invite-summary-value')
          .map((w) => w.text())
          .slice(0, 6),
      ).toEqual(['1', '2', '3', '4', '5', '6'])
    },
  )
})

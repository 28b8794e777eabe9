// The invite centre's rules line and the earnings pages' refresh, mounted in the real shell with
// the real frame against a fake back end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes, formFields } from '../../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../../tests/support/shellMount'
import { platform } from '@/platform'
import { licenseUrl } from '@/config/appConfig'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper

// The fakes and the user are in place before the shell mounts. Local storage is cleared so that no
// list kept by an earlier test shows up as rows.
beforeEach(async () => {
  fakes = installFakes()
  resetStack()
  localStorage.clear()
  useGlobalStore().userInfo = { userId: 10001, showId: '880001', avatar: '/me.svg', inviteLevel: 1, token: 't' }
  shell = await mountShell(['pages/home/index', 'pages/system/webview/index'])
})
afterEach(() => {
  shell.unmount()
  document.body.innerHTML = ''
})

/**
 * Compares the end of the path without its query. With a plain "includes", invite/getVotesRecord
 * would also match invite/getVotesRecordData, and the record count would take in the summary
 * requests.
 */
const posts = (path: string) => fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(path)).map((r) => formFields(r.data as Record<string, unknown>))
const top = () => shell.findAll('.shell-page').at(-1)!

async function open(url: string) {
  await platform.shell.nav.open(url)
  await settle()
}

describe('invite centre', () => {
  it('"邀请好友即可获得奖励" opens the invitation rules in the web page screen', async () => {
    await open('/pages/user/invite/index')
    await top().find('.centre-rules').trigger('click')
    // The rules address is encoded so that it stays one query value of the web page screen.
    // Opening takes a moment, hence the wait.
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/system/webview/index?url=' + encodeURIComponent(licenseUrl('invite.html'))))
  })
})

describe('earnings pages', () => {
  // A single full page of n rows; two rows carry the votes 1 and 2.
  const rows = (title: string, n: number) => ({ currentPage: 1, lastPage: 1, data: Array.from({ length: n }, (_, i) => ({ title, votes: i + 1, createTime: 't' + i })) })

  it.each([
    ['/pages/user/invite/votes/index?userId=10009', 'invite/getVotesRecordData', 'invite/getVotesRecord'],
    ['/pages/user/invite/reward/index?userId=0', 'invite/getRewardRecordData', 'invite/getRewardRecord'],
  ])('%s: a pull to refresh asks for the records again, not the summary, and the new first page replaces the rows', async (url, summary, records) => {
    // Six different numbers, so a swapped pair would show in the order checked at the end.
    fakes.http.ok(summary, { count: { today: 1, day7: 2, day30: 3 }, votes: { today: 4, day7: 5, day30: 6 } })
    fakes.http.ok(records, rows('好友互动收益', 2))
    await open(url)
    await vi.waitFor(() => expect(top().findAll('.record-row')).toHaveLength(2))

    fakes.http.ok(records, rows('邀请奖励', 3))
    // Stands in for the pull gesture: the frame tells the page to reload. The three-row answer has
    // to be registered before this.
    top().findComponent({ name: 'zkPage' }).vm.$emit('reload')
    await settle()
    // Three rows, not five: the new first page takes the place of the old two and is not added to
    // them.
    await vi.waitFor(() => expect(top().findAll('.record-row')).toHaveLength(3))
    expect(posts(summary)).toHaveLength(1)
    // Both requests ask for page 1, so the refresh starts over and does not go on to page 2.
    expect(posts(records).map((f) => Object.fromEntries(f).page)).toEqual(['1', '1'])
    expect(top().findAll('.invite-summary-value').map((w) => w.text()).slice(0, 6)).toEqual(['1', '2', '3', '4', '5', '6'])
  })
})

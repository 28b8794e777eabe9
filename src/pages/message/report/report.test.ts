/*
 * Drives the message report page through a mounted shell with a fake platform behind it.
 * openReport navigates there with a query string, submit types the reason and taps the button, and
 * the tests then read the toasts, the recorded requests and the page stack. A fake answer has to
 * be registered before submit, because the tap sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../../tests/support/fakes'
import { settle, shellPerTest, stackRoutes } from '../../../../tests/support/shellMount'
import { platform, type HttpResponse } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'

let fakes: ReturnType<typeof installFakes>
let shell: VueWrapper
// The helpers below read these two variables when they are called, so they work on the pair this
// callback stored last.
shellPerTest(['pages/home/index', 'pages/message/inbox/setting/index'], (f, s) => ((fakes = f), (shell = s)))
beforeEach(async () => {
  useGlobalStore().userInfo = { userId: 10001 }
  await platform.shell.nav.switchTab('/pages/home/index')
})
afterEach(() => {
  // Two tests fake setTimeout; without this the fake clock would leak into the tests after them.
  vi.useRealTimers()
})

const reports = () => fakes.http.requests.filter((r) => r.url.endsWith('common/report'))
async function openReport(q: string) {
  await platform.shell.nav.open(`/pages/message/report/index${q}`)
  await settle()
}
async function submit(reason: string) {
  await shell.find('textarea').setValue(reason)
  await shell.find('.message-report-btn').trigger('click')
  await settle()
}

describe('message report form', () => {
  it.each([
    ['no user', '', 'spam', '请选择举报对象'],
    ['a user id that is no id', '?userId=abc', 'spam', '请选择举报对象'],
    ['an empty reason', '?userId=42', '', '请填写举报原因'],
  ])('refuses %s without sending', async (_, q, reason, toast) => {
    await openReport(q)
    await submit(reason)
    expect(fakes.shell.toasts).toEqual([toast])
    expect(reports()).toHaveLength(0)
  })

  it('sends a reason of only spaces as a report of the user, then says 提交成功 and goes back 2 s later', async () => {
    // Only setTimeout is faked, and before the submit, so the page's wait is created on the fake
    // clock while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakes.http.ok('common/report', null)
    await openReport('?userId=42')
    await submit('   ')
    expect(reports().map((r) => r.data)).toEqual([expect.objectContaining({ toUserId: '42', content: '   ' })])
    expect(fakes.shell.toasts).toEqual(['提交成功'])
    // 1999 ms must still show the report page and 1 ms more must leave it, which pins the delay at
    // exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/message/report/index?userId=42')
    vi.advanceTimersByTime(1)
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('left before its 2 s are up, it takes no step back from the page below', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakes.http.ok('common/report', null)
    // This page gives a stray second step back something to remove: the stack would shrink to home
    // alone.
    await platform.shell.nav.open('/pages/message/inbox/setting/index?userId=42')
    await openReport('?userId=42')
    await submit('骚扰')
    platform.shell.nav.back()
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/message/inbox/setting/index?userId=42'])
  })

  it('a refused report shows its text and stays; taps while one is on its way send nothing more', async () => {
    let answer: (v: HttpResponse) => void = () => {}
    // The promise stays pending until the test calls answer, so the second tap falls while the
    // first request is open.
    fakes.http.reply('common/report', () => new Promise<HttpResponse>((r) => (answer = r)))
    await openReport('?userId=42')
    await submit('骚扰')
    await shell.find('.message-report-btn').trigger('click')
    await settle()
    expect(reports()).toHaveLength(1)
    // The refusal is in the body's code; the HTTP status is still 200.
    answer({ statusCode: 200, data: { code: 1, msg: '请选择举报类型', data: null } })
    await settle()
    expect(fakes.shell.toasts).toEqual(['请选择举报类型'])
    expect(stackRoutes().at(-1)).toBe('pages/message/report/index?userId=42')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../tests/support/fakes'
import { logged } from '../../tests/support/log'
import { mountShell, resetStack, settle, stackRoutes } from '../../tests/support/shellMount'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow } from '@/platform'
import { registerPage } from '../../tests/support/platform'
import { useGlobalStore } from '@/store/modules/global'
import type { RoutePath } from '@/config/routes'
import { back, compareSemVer, compareVersions, getCurPage, go, goPath, isTab, showToast, webView } from '@/services/tools'

const routes = [
  'pages/index/index',
  'pages/home/index',
  'pages/message/index',
  'pages/user/index',
  'pages/home/userDetail/index',
  'pages/user/login/index',
  'pages/system/webview/index',
  'pages/home/search/index',
]

describe('navigation on the real page stack', () => {
  let shell: ReturnType<typeof installFakes>['shell']
  let wrapper: VueWrapper
  beforeEach(async () => {
    shell = installFakes().shell
    resetStack()
    wrapper = await mountShell(routes)
    useGlobalStore().configInit({})
    await platform.shell.nav.restart('/pages/index/index')
    await settle()
  })
  afterEach(() => wrapper.unmount())

  it('getCurPage gives the top address with its raw query, or the guide page on an empty stack', async () => {
    expect(getCurPage()).toBe('/pages/index/index')
    goPath('/pages/home/userDetail/index?userId=9&from=a%20b')
    await settle()
    expect(getCurPage()).toBe('/pages/home/userDetail/index?userId=9&from=a%20b')
    resetStack()
    expect(getCurPage()).toBe('/pages/index/index')
  })

  it.each([
    ['/pages/home/index', true],
    ['pages/message/index?x=1', true],
    ['/pages/user/index', true],
    ['/pages/home/search/index', false],
    ['/pages/home/index/extra', false],
  ])('isTab(%s) is %s', (path, tab) => expect(isTab(path)).toBe(tab))

  it('goPath does nothing for the page on top, opens it again with other parameters, switches tabs', async () => {
    goPath('/pages/home/userDetail/index?userId=7')
    await settle()
    goPath('/pages/home/userDetail/index?userId=7')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/home/userDetail/index?userId=7'])
    goPath('/pages/home/userDetail/index?userId=8')
    await settle()
    expect(stackRoutes()).toHaveLength(3)
    goPath('/pages/message/index')
    await settle()
    expect(stackRoutes()).toEqual(['pages/message/index'])
  })

  it('goPath with replace closes the top page; an unknown page is only logged', async () => {
    goPath('/pages/home/search/index', true)
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/search/index'])
    goPath('/pages/nowhere/index' as RoutePath)
    await settle()
    expect(stackRoutes()).toEqual(['pages/home/search/index'])
    expect(logged()).toContainEqual(expect.objectContaining({ level: 'warn', tag: '[nav] navigateTo /pages/nowhere/index:' }))
  })

  it('a second open of an address still opening is dropped; once open, the same address is the top and also dropped', async () => {
    goPath('/pages/home/search/index')
    goPath('/pages/home/search/index')
    await settle()
    goPath('/pages/home/search/index')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/home/search/index'])
    // Two signed-out taps on a page behind the sign-in check: one login page.
    back()
    await settle()
    await Promise.all([go('/pages/home/userDetail/index?userId=3', true), go('/pages/home/userDetail/index?userId=3', true)])
    await settle()
    expect(stackRoutes()).toEqual([
      'pages/index/index',
      'pages/user/login/index?ref=' + encodeURIComponent('/pages/home/userDetail/index?userId=3'),
    ])
  })

  it('an open that failed does not block the next one', async () => {
    // A page whose code fails to load the first time (offline), then loads.
    let loads = 0
    registerPage('pages/home/sayhello/index', async () => {
      if (loads++ === 0) throw new Error('offline')
      return { default: defineComponent({ render: () => h('div', 'say hello') }) }
    })
    goPath('/pages/home/sayhello/index')
    await settle()
    goPath('/pages/home/sayhello/index')
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/home/sayhello/index')
    expect(logged()).toContainEqual(expect.objectContaining({ level: 'warn', tag: '[nav] navigateTo /pages/home/sayhello/index:' }))
  })

  it('go with the sign-in check sends a signed-out user to the login page with the path as ref', async () => {
    await go('/pages/home/userDetail/index?userId=3', true)
    await settle()
    expect(stackRoutes()).toEqual([
      'pages/index/index',
      'pages/user/login/index?ref=' + encodeURIComponent('/pages/home/userDetail/index?userId=3'),
    ])
  })

  it('go opens the page when signed in, and reads "%2F" as "/"', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ userId: 5, token: 'T' }))
    useGlobalStore().configInit({})
    await go('%2Fpages%2Fhome%2FuserDetail%2Findex?userId=3' as RoutePath, true)
    await settle()
    expect(getCurPage()).toBe('/pages/home/userDetail/index?userId=3')
  })

  it('back closes one page; on the only page it restarts at the guide page', async () => {
    goPath('/pages/home/search/index')
    await settle()
    back()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    goPath('/pages/home/index')
    await settle()
    back()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('a tab shows on each switch to it and hides when left; a tap on the tab showing changes nothing', async () => {
    const log: string[] = []
    registerPage(
      'pages/message/index',
      defineComponent({
        setup() {
          onShow(() => log.push('show'))
          onHide(() => log.push('hide'))
          return () => h('div', 'messages')
        },
      }),
    )
    goPath('/pages/message/index')
    await settle()
    const tab = () => document.querySelector('.shell-tab[data-tab="1"]') as HTMLElement
    tab().click()
    await settle()
    expect(log).toEqual(['show'])
    goPath('/pages/home/index')
    await settle()
    tab().click()
    await settle()
    expect(log).toEqual(['show', 'hide', 'show'])
    expect(stackRoutes()).toEqual(['pages/message/index'])
  })

  it('webView opens the web page screen with the address encoded once', async () => {
    webView('https://example.test/a?b=1&c=2')
    await settle()
    expect(getCurPage()).toBe('/pages/system/webview/index?url=' + encodeURIComponent('https://example.test/a?b=1&c=2'))
    expect(shell.toasts).toEqual([])
  })
})

describe('versions', () => {
  it.each([
    ['1.5', '1.5.0', 0],
    ['1.10', '1.9.9', 1],
    ['1.2.3', '1.2.4', -1],
    ['3b.1', '3.1', 0],
    ['2', '10', -1],
  ])('compareVersions(%s, %s) = %d', (a, b, r) => expect(compareVersions(a, b)).toBe(r))

  it('compareVersions rejects a part without leading digits', () => {
    expect(() => compareVersions('1.x', '1.0')).toThrow('Invalid version part: "x"')
  })

  it.each([
    ['1.5.3', '1.5.3-beta', 1],
    ['1.5.3-beta', '1.5.3', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.5.3', '1.5.3', 0],
    ['1.5.3-alpha', '1.5.3-beta', -1],
  ])('compareSemVer(%s, %s) has the sign of %d', (a, b, r) => expect(Math.sign(compareSemVer(a, b))).toBe(r))

  it.each([
    ['1.5', '1.5.0'],
    ['1.5.0-', '1.5.0'],
    ['v1.5.0', '1.5.0'],
  ])('compareSemVer(%s, %s) is an error', (a, b) => {
    expect(() => compareSemVer(a, b)).toThrow()
  })
})

describe('showToast', () => {
  it('shows the text and runs the follow-up once, 1000 ms later', () => {
    vi.useFakeTimers()
    const { shell } = installFakes()
    const then = vi.fn()
    showToast('保存成功', then)
    expect(shell.toasts).toEqual(['保存成功'])
    vi.advanceTimersByTime(999)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(5000)
    expect(then).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it.each([
    ['a record', { msg: '失败' }, []],
    ['a list', ['失败'], []],
    ['null', null, []],
    ['blank text', '  ', []],
    ['a number', 404, ['404']],
  ])('shows text only: %s', (_, title, shown) => {
    const { shell } = installFakes()
    showToast(title as string)
    expect(shell.toasts).toEqual(shown)
  })
})

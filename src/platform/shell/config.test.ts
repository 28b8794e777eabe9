// The shell stands alone: a route table, pages and a tab bar of the test's own, none of the app's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appShell } from '@/config/shell'
import ShellRoot from './ShellRoot.vue'
import { configureShell, type ShellConfig } from './config'
import { browserDevice } from './device'
import { browserNav, navState } from './nav'

/**
 * Builds a PageLoader: an async function resolving to an object with a `default` component, the
 * shape a dynamic import gives.
 */
const page = (text: string) => async () => ({ default: defineComponent({ setup: () => () => h('p', { class: 'own-page' }, text) }) })

/**
 * The values differ from the shell's empty defaults, for example a tab bar height of 40 against
 * 50, so a passing check shows that this configuration was read.
 */
const own: ShellConfig = {
  routes: [
    { route: 'demo/start', title: 'Start' },
    { route: 'demo/tab', title: 'Tab', tab: true },
  ],
  entryPage: 'demo/start',
  pages: { 'demo/start': page('start page'), 'demo/tab': page('tab page') },
  tabBar: {
    height: 40,
    backgroundColor: '#000',
    borderColor: '#111',
    color: '#222',
    selectedColor: '#333',
    badgeColor: '#444',
    list: [{ pagePath: 'demo/tab', text: 'Only tab', iconPath: 'a.png', selectedIconPath: 'b.png' }],
  },
  appInfo: { appName: 'Demo', appVersion: '0.0.1', appVersionCode: 1 },
  licenseUrl: (file) => 'https://demo.invalid/' + file,
}

let wrapper: VueWrapper
beforeEach(() => {
  navState.stack = []
  navState.tabs = []
  navState.currentTab = ''
  // The configuration and navState are module-level and outlive a mount, so both are set before
  // ShellRoot is created.
  configureShell(own)
  wrapper = mount(ShellRoot, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  // Puts the app's configuration back, since unmounting does not undo configureShell.
  configureShell(appShell)
})

describe('a shell mounted with its own configuration', () => {
  it("opens the pages it was handed and refuses the app's", async () => {
    await browserNav.open('/demo/start')
    await flushPromises()
    expect(wrapper.find('.own-page').text()).toBe('start page')
    const failed: string[] = []
    // A refused open must report through `fail` and still settle normally: a rejection here would
    // end the test before the message is compared.
    await browserNav.open('/pages/home/index', { fail: (e) => void failed.push(e.errMsg) })
    expect(failed).toEqual(['navigateTo:fail page "/pages/home/index" is not found'])
    // The refused open leaves the stack as it was, with the start page alone.
    expect(navState.stack.map((e) => e.route.route)).toEqual(['demo/start'])
  })

  it('draws its tab bar and measures the window above it; reports its own app information', async () => {
    await browserNav.switchTab('/demo/tab')
    await flushPromises()
    expect(wrapper.findAll('.shell-tab').map((t) => t.text())).toEqual(['Only tab'])
    const info = browserDevice.getSystemInfo()
    // The difference is the configured bar height: a screen 800 high would give a window of 760.
    expect(info.screenHeight - info.windowHeight).toBe(40)
    expect(browserDevice.getAppBaseInfo()).toEqual({ appName: 'Demo', appVersion: '0.0.1', appVersionCode: 1 })
  })
})

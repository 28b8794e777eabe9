/*
 * Mounts the shell with a page that owns two back layers, presses the system back key and checks
 * what closed and which routes remain. The layers' open flags are refs shared by the whole suite,
 * so a test opens a layer by setting a ref, and each close callback logs its name before clearing
 * that ref. Setup opens the entry page and then the layered page, so a press that finds no layer
 * has a page to leave. The last group restarts on a single page instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../tests/support/fakes'
import { mountShell, resetStack, settle, stackRoutes } from '../../../tests/support/shellMount'
import { platform } from '@/platform'
import { backLayerCount, useBackLayer } from './backStack'
import { registerPage } from './nav'
import { uiOverlay } from './overlay'
import { systemBack } from './process'
import { browserUi, uiState } from './ui'

// A page with two layers of its own (a sheet and, inside a child shown under v-if, a panel).
const sheet = ref(false)
const panel = ref(false)
const childShown = ref(true)
const closed: string[] = []
/**
 * Clearing the ref is what takes the layer off the stack, through the synchronous watcher in
 * useBackLayer. Without it the layer would stay topmost and the next press would close it again.
 */
const close = (name: string, open: Ref<boolean>) => () => {
  closed.push(name)
  open.value = false
}
const Child = defineComponent({
  setup() {
    useBackLayer(panel, close('panel', panel))
    return () => h('i')
  },
})
const LayeredPage = defineComponent({
  setup() {
    useBackLayer(sheet, close('sheet', sheet))
    return () => h('div', [childShown.value ? h(Child) : null])
  },
})

let wrapper: VueWrapper
beforeEach(async () => {
  installFakes()
  resetStack()
  closed.length = 0
  // Reset before mounting: useBackLayer watches with `immediate`, so a ref left true would
  // register its layer as soon as the page is set up.
  sheet.value = panel.value = false
  childShown.value = true
  registerPage('pages/user/vip/index', LayeredPage)
  wrapper = await mountShell([
    'pages/index/index',
    'pages/user/login/index',
    'pages/user/login/mobile/index',
    'pages/setting/teenager/index',
  ])
  await platform.shell.nav.open('/pages/index/index')
  await platform.shell.nav.open('/pages/user/vip/index')
  await settle()
})
afterEach(() => {
  browserUi.hideToast()
  uiState.sheet = uiState.modal = null
  uiOverlay.permissionPrompt = null
  wrapper.unmount()
})

const back = async () => {
  systemBack()
  await settle()
}

describe('the system back key closes the topmost thing first', () => {
  it('the layer opened last closes first, then the one under it, then the page goes back', async () => {
    // The panel opens first although the sheet's useBackLayer call runs first in setup, so the
    // result shows that opening order decides. The stack is [panel, sheet]; the presses take
    // sheet, then panel, then the page.
    panel.value = true
    sheet.value = true
    await back()
    expect([closed, stackRoutes()]).toEqual([['sheet'], ['pages/index/index', 'pages/user/vip/index']])
    await back()
    expect([closed, stackRoutes()]).toEqual([
      ['sheet', 'panel'],
      ['pages/index/index', 'pages/user/vip/index'],
    ])
    await back()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('a layer left open on a page that another page covers waits until its page is on top again', async () => {
    sheet.value = true
    await platform.shell.nav.open('/pages/user/login/index')
    await settle()
    // The sheet is still on the stack here, but its page is not the top one, so closeTopLayer
    // skips it and the sign-in page goes instead.
    await back()
    expect([closed, stackRoutes()]).toEqual([[], ['pages/index/index', 'pages/user/vip/index']])
    await back()
    expect([closed, stackRoutes()]).toEqual([['sheet'], ['pages/index/index', 'pages/user/vip/index']])
  })

  it('a registration ends with the component that made it', async () => {
    panel.value = true
    // The panel's ref stays true; only unmounting the child, which disposes its scope, releases
    // the layer. One press therefore leaves the page with nothing logged.
    childShown.value = false
    await settle()
    await back()
    expect([closed, stackRoutes()]).toEqual([[], ['pages/index/index']])
    expect(backLayerCount()).toBe(0)
  })

  // Each row holds a title, a function that opens a shell layer and resolves with how it was
  // answered, and the answer a back press must give.
  it.each([
    [
      'the action sheet is cancelled',
      () =>
        new Promise<string>((r) =>
          browserUi.showActionSheet({ itemList: ['拍照'], success: () => r('picked'), fail: () => r('cancelled') }),
        ),
      'cancelled',
    ],
    [
      'the dialog is answered as a cancel',
      () =>
        new Promise<string>((r) =>
          browserUi.showModal({ title: '更新失败', showCancel: false, success: (a) => r(a.confirm ? 'confirmed' : 'cancelled') }),
        ),
      'cancelled',
    ],
    [
      'the permission prompt denies',
      () =>
        new Promise<string>(
          (r) =>
            (uiOverlay.permissionPrompt = {
              name: '相机',
              answer: (granted) => ((uiOverlay.permissionPrompt = null), r(granted ? 'granted' : 'denied')),
            }),
        ),
      'denied',
    ],
  ])("over a page with its own sheet open, the shell's layer closes first: %s", async (_, show, answer) => {
    sheet.value = true
    const answered = show()
    await back()
    await expect(answered).resolves.toBe(answer)
    expect([closed, stackRoutes()]).toEqual([[], ['pages/index/index', 'pages/user/vip/index']])
    await back()
    expect(closed).toEqual(['sheet'])
  })
})

describe('the system back key on the only page', () => {
  it.each([
    ['the phone-number sign-in page', '/pages/user/login/mobile/index'],
    ['the teenager page with the mode off', '/pages/setting/teenager/index'],
  ])('%s goes where its back glyph goes: the app starts again at the entry page', async (_, url) => {
    // Replaces the two pages opened in setup, so the press has no page underneath to return to.
    await platform.shell.nav.restart(url)
    await settle()
    await back()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })
})

/*
 * Opens a registered page through the shell with a query in its address, then checks what pageBase
 * put on the live instance. Setup hands over start values, creation copies the query, and the
 * page's onLoad records what it sees into an object the tests share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../tests/support/fakes'
import { mountShell, resetStack, settle } from '../../tests/support/shellMount'
import { platform } from '@/platform'
import { onLoad } from '@/platform'
import { registerPage } from '../../tests/support/platform'
import { usePageBase } from './pageBase'

describe('pageBase', () => {
  let wrapper: VueWrapper
  const seen: Record<string, unknown> = {}
  beforeEach(async () => {
    installFakes()
    resetStack()
    registerPage(
      'pages/home/userDetail/index',
      defineComponent({
        props: { mode: { type: String, default: 'p' } },
        computed: { label: () => 'computed' },
        methods: { reload: () => 'method' },
        // Setup runs before data(), so the start values given here replace the default flags;
        // onLoad can read userId because created() has copied the query by then.
        setup() {
          const page = usePageBase({ isPageLoading: false, pageRefresh: true })
          onLoad((options) => Object.assign(seen, { options, userId: page.userId, from: page.from, isPageLoading: page.isPageLoading }))
          return () => h('div', String(page.userId))
        },
      }),
    )
    wrapper = await mountShell(['pages/index/index'])
  })
  afterEach(() => wrapper.unmount())

  it('copies query parameters onto the page as raw text before the page loads', async () => {
    await platform.shell.nav.open('/pages/home/userDetail/index?userId=7&from=a%20b')
    await settle()
    // Values stay undecoded text: userId is '7', not a number, and "%20" is still escaped.
    expect(seen).toMatchObject({ userId: '7', from: 'a%20b', isPageLoading: false, options: { userId: '7', from: 'a%20b' } })
    // The default is false, so true proves the start value arrived.
    expect((platform.shell.nav.getCurrentPages()[0].instance as any).pageRefresh).toBe(true)
    expect(wrapper.text()).toContain('7')
  })

  it("never lets a parameter replace the page's methods, computed values, props or $/_ fields", async () => {
    // The names meet different guards: reload, label and mode belong to the page, pageBack and
    // goTo to the methods merged into every component, and $data is skipped by its prefix.
    await platform.shell.nav.open('/pages/home/userDetail/index?reload=x&label=y&mode=z&pageBack=1&$data=2&_uid=3&goTo=4')
    await settle()
    const vm = platform.shell.nav.getCurrentPages()[0].instance as any
    expect(typeof vm.reload).toBe('function')
    expect(vm.label).toBe('computed')
    expect(vm.mode).toBe('p')
    expect(typeof vm.pageBack).toBe('function')
    expect(typeof vm.goTo).toBe('function')
    expect(typeof vm.$data).toBe('object')
  })
})

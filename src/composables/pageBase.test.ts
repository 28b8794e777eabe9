/*
 * Exercises usePageBase along the path a real page takes: a small page is registered under a
 * route, the shell is mounted at the index page, and navigation opens the registered one. Start
 * values given in setup become data, the query is then copied on creation, and the load hook sees
 * the result. Fakes and the page stack are reset before the shell mounts, and settle() has to
 * follow navigation before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../tests/support/fakes'
import { mountShell, resetStack, settle } from '../../tests/support/shellMount'
import ZkPage from '@/components/zkPage.vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform'
import { registerPage } from '../../tests/support/platform'
import type { PageResult } from '@/types/common'
import { usePageBase } from '@/composables/pageBase'

/**
 * Typed `any` because copied parameters such as `other` are in no declared type.
 */
const top = () => platform.shell.nav.getCurrentPages().at(-1)!.instance as any

describe('pageBase: query parameters', () => {
  let wrapper: VueWrapper
  // Filled inside the load hook, so it keeps the values as they stood at that moment, not as they
  // are when the test reads them.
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
        setup() {
          // `userId` becomes a data field starting at '', which is why writing it redraws the
          // view. `from` stays undeclared on purpose: such a parameter is copied too. Both flags
          // are the opposite of pageBase's defaults, so the test can tell that the start values
          // won.
          const { page } = usePageBase({ isPageLoading: false, pageRefresh: true, query: { userId: '' } })
          onLoad((options) => Object.assign(seen, { options, userId: page.userId, from: page.from, isPageLoading: page.isPageLoading }))
          return () => h('div', { class: 'shown' }, page.userId)
        },
      }),
    )
    wrapper = await mountShell(['pages/index/index'])
  })
  afterEach(() => wrapper.unmount())

  it('copies query parameters onto the page as raw text before the page loads', async () => {
    await platform.shell.nav.open('/pages/home/userDetail/index?userId=7&from=a%20b')
    await settle()
    expect(seen).toMatchObject({ userId: '7', from: 'a%20b', isPageLoading: false, options: { userId: '7', from: 'a%20b' } })
    expect(top().pageRefresh).toBe(true)
    expect(wrapper.find('.shown').text()).toBe('7')
    // A declared query field is page state: the view follows it.
    top().userId = '8'
    await nextTick()
    expect(wrapper.find('.shown').text()).toBe('8')
  })

  it("never lets a parameter replace pageBase's fields or the page's methods, computed values, props or $/_ fields", async () => {
    // Each name here is in OWN_FIELDS. Copied, `pageRefresh=0` would put the text '0' in place of
    // true, and '0' still counts as true in a condition.
    const own = 'isPageLoading=1&pageRefresh=0&pageLoadMore=1&pageHeaderStyle=x&userInfo=u&config=c'
    // `reload` and `label` are held back as the page's own options, `mode` as its prop, `pageBack`
    // and `goTo` as methods of an app-wide mixin, and `$data` and `_uid` by their first character.
    await platform.shell.nav.open(`/pages/home/userDetail/index?${own}&reload=x&label=y&mode=z&pageBack=1&$data=2&_uid=3&goTo=4`)
    await settle()
    const vm = top()
    expect([vm.isPageLoading, vm.pageRefresh, vm.pageLoadMore, vm.pageHeaderStyle]).toEqual([
      false,
      true,
      false,
      'background:#fff;z-index: 100;',
    ])
    expect(typeof vm.userInfo).toBe('object')
    expect(typeof vm.config).toBe('object')
    expect(typeof vm.reload).toBe('function')
    expect(vm.label).toBe('computed')
    expect(vm.mode).toBe('p')
    expect(typeof vm.pageBack).toBe('function')
    expect(typeof vm.goTo).toBe('function')
    expect(typeof vm.$data).toBe('object')
    // The loading layer is down: the body shows.
    expect(wrapper.find('.shown').exists()).toBe(true)
  })
})

describe('pageBase: a page whose own state shares a name with a parameter', () => {
  let wrapper: VueWrapper
  beforeEach(async () => {
    installFakes()
    resetStack()
    registerPage(
      'pages/home/userDetail/index',
      defineComponent({
        setup() {
          usePageBase({ isPageLoading: false })
          const count = ref(1)
          const selected = computed(() => count.value * 2)
          // Returning both puts their names in the setup state, where reservedNames finds them;
          // nothing has to be declared to usePageBase.
          return { count, selected }
        },
        render() {
          return h('div', { class: 'shown' }, `${this.count}/${this.selected}`)
        },
      }),
    )
    wrapper = await mountShell(['pages/index/index'])
  })
  afterEach(() => wrapper.unmount())

  it('keeps its refs and computed values and still copies the other parameters', async () => {
    await platform.shell.nav.open('/pages/home/userDetail/index?selected=9&count=5&other=x')
    await settle()
    const vm = top()
    // 1/2 is the count and its double. Had `count=5` been copied, the text would be 5/10.
    expect(wrapper.find('.shown').text()).toBe('1/2')
    expect(vm.other).toBe('x')
  })
})

describe('pageBase: the frame', () => {
  let wrapper: VueWrapper
  // Resolvers of list loads that have started but not been answered, oldest first. The test calls
  // them to decide when each page of rows arrives.
  let release: (() => void)[] = []
  beforeEach(async () => {
    installFakes()
    resetStack()
    release = []
    registerPage(
      'pages/home/search/index',
      defineComponent({
        setup() {
          const { frame, frameBindings, pagedList } = usePageBase({ pageRefresh: true, pageLoadMore: true })
          const load = (q: { page: number; listRows: number }) =>
            new Promise<PageResult<{ text: string }>>((resolve) =>
              release.push(() => resolve({ currentPage: q.page, lastPage: 2, data: [{ text: `row ${q.page}` }] })),
            )
          // Binding the list also sets `onReload` and `onLoadMoreFun` on frameBindings, so it has
          // to happen before the first render for the frame to get its listeners.
          const { userList } = pagedList<{ text: string }, { page: number; listRows: number }>({ load, query: { page: 1, listRows: 1 } })
          const picked = ref('')
          // The frame is looked up at the click, not in setup, where the `zkPage` ref is still
          // empty.
          const ask = () => frame()?.openModel({ title: '删除', confirm: () => (picked.value = 'yes') })
          // The bindings are spread inside the render function so that each flag is read there and
          // a later change redraws the frame. Spread once in setup, they would keep their first
          // values.
          return () =>
            h(
              ZkPage,
              { ref: 'zkPage', ...frameBindings },
              { body: () => [h('button', { class: 'ask', onClick: ask }, picked.value), ...userList.value.map((r) => h('p', r.text))] },
            )
        },
      }),
    )
    wrapper = await mountShell(['pages/index/index'])
    await platform.shell.nav.open('/pages/home/search/index')
    await settle()
  })
  afterEach(() => wrapper.unmount())

  it('binds the frame: loading flag, header, switches, and the list driven by its events', async () => {
    const frame = wrapper.findComponent(ZkPage)
    // `isLoading` is true because this page gave no start value for it, so pageBase's default
    // stands.
    expect(frame.props()).toMatchObject({ isLoading: true, headerStyle: 'background:#fff;z-index: 100;', refresh: true, loadmore: true })
    expect(frame.props('headerSets')).toMatchObject({ zIndex: 100 })
    top().isPageLoading = false
    release.shift()!()
    await settle()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['row 1'])
    frame.vm.$emit('loadMoreFun')
    // The next resolver exists only once the event has started a load, so settling comes before
    // the shift.
    await settle()
    release.shift()!()
    await settle()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['row 1', 'row 2'])
    frame.vm.$emit('reload')
    await settle()
    release.shift()!()
    await settle()
    // Page 1 replaces the rows on a reload; appending would leave three.
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['row 1'])

    // The frame accessor reaches the frame's dialog (it shows on the next turn).
    await wrapper.find('.ask').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('删除'))
  })
})

// Merged into every page and component: the page flags, the signed-in user and configuration,
// the back / goTo / webView operations, and the page's query parameters copied onto the page.
import { computed, defineComponent, getCurrentInstance, reactive, type ComponentPublicInstance } from 'vue'
import { pageHeaderSets } from '@/services/windowMetrics'
import type { HeaderSets } from '@/components/zkPage.vue'
import { claimPage } from '@/platform'
import type { RoutePath } from '@/config/routes'
import { useGlobalStore } from '@/store/modules/global'
import type { AppServerConfig, UserInfo } from '@/types/common'
import type { ZkPageApi } from '@/types/kit'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import { back, go, webView as openWebView } from '@/services/tools'

/** The header style pages hand their frame: white, above the body. */
export const pageHeaderStyle = 'background:#fff;z-index: 100;'

export interface PageBaseMembers {
  isPageLoading: boolean
  pageRefresh: boolean
  pageLoadMore: boolean
  pageHeaderStyle: string
  readonly userInfo: UserInfo
  readonly config: AppServerConfig
  pageBack(): void
  goTo(path: RoutePath, checkLogin?: boolean): void
  webView(url?: string): void
}

/** A page as its own code sees it: pageBase's members plus its query fields. */
export interface PageBaseFields extends PageBaseMembers {
  [queryField: string]: unknown
}

/** pageBase's own fields: an address like `?isPageLoading=1` must not keep the loading layer up. */
const OWN_FIELDS = ['isPageLoading', 'pageRefresh', 'pageLoadMore', 'pageHeaderStyle', 'userInfo', 'config']

/**
 * Names a query parameter must not overwrite: pageBase's fields, the page's own methods, computed
 * values and props, and everything its setup returns (a `<script setup>` computed would throw on the
 * write and leave the rest of the query uncopied; a ref would silently take the address's text).
 */
function reservedNames(vm: ComponentPublicInstance): Set<string> {
  const inst = vm.$
  const type = inst.type as { methods?: object; computed?: object; props?: object | string[] }
  const names = new Set<string>([
    ...OWN_FIELDS,
    ...Object.keys(inst.props ?? {}),
    ...Object.keys(type.methods ?? {}),
    ...Object.keys(type.computed ?? {}),
  ])
  for (const m of (inst.appContext.mixins ?? []) as { methods?: object; computed?: object }[]) {
    Object.keys(m.methods ?? {}).forEach((k) => names.add(k))
    Object.keys(m.computed ?? {}).forEach((k) => names.add(k))
  }
  const setup = (inst as unknown as { setupState?: Record<string, unknown> }).setupState
  Object.keys(setup ?? {}).forEach((k) => names.add(k))
  return names
}

export const pageBase = defineComponent({
  data() {
    // A page's own start values, given to usePageBase in its setup, which runs before data().
    const own = (this as unknown as { $: { pageDefaults?: Record<string, unknown> } }).$.pageDefaults ?? {}
    return { isPageLoading: true, pageRefresh: false, pageLoadMore: false, pageHeaderStyle, ...own }
  },
  computed: {
    userInfo(): UserInfo {
      return useGlobalStore().userInfo
    },
    config(): AppServerConfig {
      return useGlobalStore().config
    },
  },
  created() {
    const ctx = claimPage(this)
    if (!ctx) return
    const reserved = reservedNames(this)
    const target = this as unknown as Record<string, unknown>
    for (const [name, value] of Object.entries(ctx.options)) {
      if (reserved.has(name) || name.startsWith('$') || name.startsWith('_')) continue
      target[name] = value
    }
  },
  methods: {
    pageBack() {
      back()
    },
    goTo(path: RoutePath, checkLogin = true) {
      void go(path, checkLogin)
    },
    webView(url = '') {
      if (url) openWebView(url)
    },
  },
})

type PageFlags = Pick<PageBaseMembers, 'isPageLoading' | 'pageRefresh' | 'pageLoadMore' | 'pageHeaderStyle'>

/** A page's own start values: its flags, and `query` for the parameters it reads (text, filled from the address). */
export interface PageStart<Q extends Record<string, string> = Record<never, never>> extends Partial<PageFlags> {
  query?: Q
}

/** What a page hands its frame: `<zk-page ref="zkPage" v-bind="frameBindings">`. */
export interface FrameBindings {
  isLoading: boolean
  headerSets: HeaderSets
  headerStyle: string
  refresh: boolean
  loadmore: boolean
  /** Set once a list is bound (`pagedList`): pull-to-refresh reloads page 1. */
  onReload?: () => void
  /** Set once a list is bound: the bottom asks for the next page. */
  onLoadMoreFun?: () => void
}

export interface PagePath<Q extends Record<string, string>> {
  /** The page as pageBase sees it: its flags, user, config and operations, and its query fields. */
  page: PageBaseFields & Q
  /** The loading flag, header sets and style and the refresh and load-more switches, for the frame. */
  frameBindings: FrameBindings
  /** The page's frame (its `zkPage` ref); null before it is mounted. */
  frame(): ZkPageApi | null
  /** The page's list on the paging rule, driven by this page's frame and its refresh and bottom events. */
  pagedList<T, L extends { page: number; listRows: number }>(o: Omit<PagedListOptions<T, L>, 'frame'>): PagedList<T, L>
}

/** The frame of a page instance (the app reaches the top page's dialog this way). */
export function frameOf(vm: ComponentPublicInstance | null | undefined): ZkPageApi | null {
  return ((vm?.$refs as Record<string, ZkPageApi | undefined> | undefined)?.zkPage as ZkPageApi | undefined) ?? null
}

/**
 * The one way into a page's base from `<script setup>`: usePageBase({ isPageLoading: false }) for a
 * plain page, then `pagedList({...})` for a list page. Components inside a page may call it too
 * (for `page`); only the page itself has a frame.
 */
export function usePageBase<Q extends Record<string, string> = Record<never, never>>(start: PageStart<Q> = {}): PagePath<Q> {
  const inst = getCurrentInstance()
  if (!inst?.proxy) throw new Error('usePageBase outside a component')
  const { query, ...flags } = start
  ;(inst as unknown as { pageDefaults?: Record<string, unknown> }).pageDefaults = { ...query, ...flags }
  const page = inst.proxy as unknown as PageBaseFields & Q
  const frame = () => frameOf(inst.proxy)
  const frameBindings: FrameBindings = reactive({
    isLoading: computed(() => page.isPageLoading),
    headerSets: pageHeaderSets,
    headerStyle: computed(() => page.pageHeaderStyle),
    refresh: computed(() => page.pageRefresh),
    loadmore: computed(() => page.pageLoadMore),
  }) as unknown as FrameBindings
  function pagedList<T, L extends { page: number; listRows: number }>(o: Omit<PagedListOptions<T, L>, 'frame'>): PagedList<T, L> {
    const list = usePagedList<T, L>({ ...o, frame })
    frameBindings.onReload = list.refreshList
    frameBindings.onLoadMoreFun = list.reachBottom
    return list
  }
  return { page, frameBindings, frame, pagedList }
}

declare module 'vue' {
  // pageBase is merged into every component: templates and `this` see its members.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageBaseMembers {}
}

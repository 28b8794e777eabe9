// Merged into every page and component: the page flags, the signed-in user and configuration,
// the back / goTo / webView operations, and the page's query parameters copied onto the page.
import { defineComponent, getCurrentInstance, type ComponentPublicInstance } from 'vue'
import { claimPage } from '@/platform'
import { useGlobalStore } from '@/store/modules/global'
import type { AppServerConfig, UserInfo } from '@/types/common'
import { back, go, webView as openWebView } from './tools'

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
  goTo(path: string, checkLogin?: boolean): void
  webView(url?: string): void
}

/** A page as its own code sees it: pageBase's members plus its query fields. */
export interface PageBaseFields extends PageBaseMembers {
  [queryField: string]: unknown
}

/** Names a query parameter must not overwrite: the page's own methods, computed values and props. */
function reservedNames(vm: ComponentPublicInstance): Set<string> {
  const inst = vm.$
  const type = inst.type as { methods?: object; computed?: object; props?: object | string[] }
  const names = new Set<string>([...Object.keys(inst.props ?? {}), ...Object.keys(type.methods ?? {}), ...Object.keys(type.computed ?? {})])
  for (const m of (inst.appContext.mixins ?? []) as { methods?: object; computed?: object }[]) {
    Object.keys(m.methods ?? {}).forEach((k) => names.add(k))
    Object.keys(m.computed ?? {}).forEach((k) => names.add(k))
  }
  const setup = (inst as unknown as { setupState?: Record<string, unknown> }).setupState
  for (const [k, v] of Object.entries(setup ?? {})) if (typeof v === 'function') names.add(k)
  return names
}

export const pageBase = defineComponent({
  data() {
    // A page's own start values, given to usePageBase in its setup, which runs before data().
    const own = ((this as unknown as { $: { pageDefaults?: Partial<PageFlags> } }).$.pageDefaults ?? {}) as Partial<PageFlags>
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
    goTo(path: string, checkLogin = true) {
      void go(path, checkLogin)
    },
    webView(url = '') {
      if (url) openWebView(url)
    },
  },
})

type PageFlags = Pick<PageBaseFields, 'isPageLoading' | 'pageRefresh' | 'pageLoadMore' | 'pageHeaderStyle'>

/**
 * The current page or component as pageBase sees it (for `<script setup>` code), optionally
 * with the page's own start values: usePageBase({ isPageLoading: false, pageRefresh: true }).
 */
export function usePageBase(startValues?: Partial<PageFlags>): PageBaseFields {
  const inst = getCurrentInstance()
  if (!inst?.proxy) throw new Error('usePageBase outside a component')
  if (startValues) (inst as unknown as { pageDefaults?: Partial<PageFlags> }).pageDefaults = startValues
  return inst.proxy as unknown as PageBaseFields
}

declare module 'vue' {
  // pageBase is merged into every component: templates and `this` see its members.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageBaseMembers {}
}

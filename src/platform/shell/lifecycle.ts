// Page lifecycle: each open page has a PageContext; components inside the page register
// hooks on it with onLoad/onShow/onReady/onHide/onUnload/onBackPress. A hook ends with the
// component (or effect scope) that registered it: a child shown under v-if three times leaves
// no handlers behind once it is gone.
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, type ComponentPublicInstance, type InjectionKey } from 'vue'

export type PageOptions = Record<string, string>

type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload'
/** A registered hook; onLoad's get the page options, the others nothing. */
type Hook = (arg?: unknown) => void

export class PageContext {
  readonly hooks: Record<HookName, Hook[]> = { load: [], show: [], ready: [], hide: [], unload: [] }
  readonly backPress: (() => boolean | void)[] = []
  /** The page component itself (the first component of the page to be created). */
  instance: ComponentPublicInstance | null = null
  loaded = false
  shown = false
  constructor(
    readonly id: number,
    readonly route: string,
    readonly options: PageOptions,
  ) {}

  fire(name: HookName, arg?: unknown) {
    if (name === 'show') this.shown = true
    if (name === 'hide') this.shown = false
    const live = this.hooks[name]
    for (const fn of [...live]) {
      // A handler before it may have removed this one (a child hidden by the page's onHide).
      if (!live.includes(fn)) continue
      try {
        fn(arg)
      } catch (e) {
        console.error(`[page ${this.route}] on${name[0].toUpperCase()}${name.slice(1)}`, e)
      }
    }
  }

  /** The system back key: true when a handler swallowed it. */
  firstBackPress(): boolean {
    return [...this.backPress].some((fn) => fn() === true)
  }
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page')

export function currentPageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CTX, null) : null
}

/** Adds fn to list until the current scope is disposed. */
function addScoped<F>(list: F[], fn: F) {
  list.push(fn)
  if (getCurrentScope())
    onScopeDispose(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
}

function register<A extends unknown[] = []>(name: HookName) {
  return (fn: (...arg: A) => void) => {
    const ctx = currentPageContext()
    // fire hands each hook the argument of its kind: the options to onLoad, nothing to the others.
    if (ctx) addScoped(ctx.hooks[name], fn as unknown as Hook)
  }
}

export const onLoad: (fn: (options: PageOptions) => void) => void = register<[PageOptions]>('load')
export const onShow: (fn: () => void) => void = register('show')
export const onReady: (fn: () => void) => void = register('ready')
export const onHide: (fn: () => void) => void = register('hide')
export const onUnload: (fn: () => void) => void = register('unload')
export function onBackPress(fn: () => boolean | void) {
  const ctx = currentPageContext()
  if (ctx) addScoped(ctx.backPress, fn)
}

/**
 * Claims the page context for the page component being created: the first component of a page
 * to ask is the page itself. Returns null for every other component.
 */
export function claimPage(instance: ComponentPublicInstance): PageContext | null {
  const ctx = currentPageContext()
  if (!ctx || ctx.instance) return null
  ctx.instance = instance
  return ctx
}

// The page stack over the route table: open, replace, switch tab, back and restart,
// with tab pages kept alive once loaded.
import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { findRoute, shellConfig, type PageLoader, type ShellRoute } from './config'
import { PageContext, type PageOptions } from './lifecycle'

export interface NavResult {
  errMsg: string
}
export interface NavCallbacks {
  success?: (r: NavResult) => void
  fail?: (e: NavResult) => void
  animationType?: string
  animationDuration?: number
}

export interface PageRecord {
  route: string
  options: PageOptions
  instance: ComponentPublicInstance | null
  $page: PageContext
}

export interface NavService {
  open(url: string, cb?: NavCallbacks): Promise<void>
  replace(url: string, cb?: NavCallbacks): Promise<void>
  switchTab(url: string, cb?: NavCallbacks): Promise<void>
  back(delta?: number, cb?: NavCallbacks): void
  restart(url: string, cb?: NavCallbacks): Promise<void>
  getCurrentPages(): PageRecord[]
}

export interface PageEntry {
  id: number
  route: ShellRoute
  ctx: PageContext
  component: Component
  /** CSS animation class applied when the page enters or leaves. */
  anim: string
  leaving?: boolean
}

/** Pages put in place of the app's own (tests): they win over the mounted configuration's. */
const registered = new Map<string, PageLoader>()

/** Makes a route of the table open this component instead of the app's page (tests). */
export function registerPage(route: string, load: PageLoader | Component) {
  registered.set(
    route,
    typeof load === 'function' && !('setup' in load) && !('render' in load)
      ? (load as PageLoader)
      : async () => ({ default: load as Component }),
  )
}

function loaderOf(route: string): PageLoader | undefined {
  return registered.get(route) ?? shellConfig().pages[route]
}

/** Whether a route has a screen to open. */
export function hasPage(route: string): boolean {
  return !!loaderOf(route.replace(/^\/+/, ''))
}

/** The route table's entry of a route, as the stack knows it. */
export function routeOf(route: string): ShellRoute | undefined {
  return findRoute(route.replace(/^\/+/, ''))
}

export const navState = shallowReactive({
  stack: [] as PageEntry[],
  /** Tab pages loaded since the last restart, kept alive while another tab shows. */
  tabs: [] as PageEntry[],
  currentTab: '' as string,
})

/** Titles of pages whose title bar the shell draws, by page id. */
export const pageTitles = reactive<Record<number, string>>({})

let nextId = 1
/**
 * Counts the replacing navigations that have landed. A page put in another's place (the set-up
 * wizard or the login page over the guide page, say) is not taken away again by a tab switch that
 * was decided before it landed but whose page code came later: such a switch is dropped.
 */
let replaced = 0
const loadingTabs = new Map<string, Promise<PageEntry | null>>()
const listeners: (() => void)[] = []
/** Called after every change of the stack (the address bar follows the top page). */
export function onStackChange(fn: () => void) {
  listeners.push(fn)
}
function changed() {
  listeners.forEach((fn) => fn())
}

/** Splits "/route?a=1&b=2" into the route and its raw option texts, in address order. */
export function parseUrl(url: string): { route: string; options: PageOptions } {
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const options: PageOptions = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      if (eq < 0) options[pair] = ''
      else options[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { route, options }
}

function fail(cb: NavCallbacks | undefined, what: string, url: string, reason: string): Promise<void> {
  const e = { errMsg: `${what}:fail ${reason}` }
  if (cb?.fail) cb.fail(e)
  else console.warn(`[shell] ${what} ${url}: ${reason}`)
  return Promise.resolve()
}

function ok(cb: NavCallbacks | undefined, what: string) {
  cb?.success?.({ errMsg: `${what}:ok` })
}

async function makeEntry(url: string, what: string, cb?: NavCallbacks): Promise<PageEntry | null> {
  const { route, options } = parseUrl(url)
  const entry = findRoute(route)
  const load = loaderOf(route)
  if (!entry || !load) {
    await fail(cb, what, url, `page "/${route}" is not found`)
    return null
  }
  let component: Component
  try {
    component = (await load()).default
  } catch (e) {
    await fail(cb, what, url, 'page failed to load: ' + String(e))
    return null
  }
  const id = nextId++
  return { id, route: entry, ctx: new PageContext(id, entry.route, options), component: markRaw(component), anim: '' }
}

function top(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

function unload(entry: PageEntry) {
  entry.ctx.fire('unload')
  delete pageTitles[entry.id]
  if (entry.route.tab) navState.tabs = navState.tabs.filter((t) => t !== entry)
}

function hideTop() {
  const t = top()
  if (t?.ctx.shown) t.ctx.fire('hide')
}

/** Shows the page now on top (first display is fired by the page itself when it is created). */
function showTop() {
  const t = top()
  if (t && t.ctx.loaded && !t.ctx.shown) t.ctx.fire('show')
}

export const browserNav: NavService = {
  async open(url, cb) {
    const { route } = parseUrl(url)
    if (findRoute(route)?.tab) return fail(cb, 'navigateTo', url, 'can not navigateTo a tabbar page')
    const entry = await makeEntry(url, 'navigateTo', cb)
    if (!entry) return
    hideTop()
    entry.anim = entry.route.overlay ? 'shell-fade-in' : 'shell-slide-in-right'
    navState.stack = [...navState.stack, entry]
    changed()
    ok(cb, 'navigateTo')
  },

  async replace(url, cb) {
    const { route } = parseUrl(url)
    if (findRoute(route)?.tab) return fail(cb, 'redirectTo', url, 'can not redirectTo a tabbar page')
    const entry = await makeEntry(url, 'redirectTo', cb)
    if (!entry) return
    const old = top()
    if (old) unload(old)
    replaced++
    entry.anim = 'shell-slide-in-right'
    navState.stack = [...navState.stack.slice(0, -1), entry]
    changed()
    ok(cb, 'redirectTo')
  },

  async switchTab(url, cb) {
    const { route } = parseUrl(url)
    if (!findRoute(route)?.tab) return fail(cb, 'switchTab', url, 'can not switch to a page that is not a tab')
    const decided = replaced
    let entry = navState.tabs.find((t) => t.route.route === route)
    if (!entry) {
      // Two switches to a tab that is still loading share one page.
      let pending = loadingTabs.get(route)
      if (!pending) {
        pending = makeEntry('/' + route, 'switchTab', cb)
        loadingTabs.set(route, pending)
        void pending.finally(() => loadingTabs.delete(route))
      }
      const made = await pending
      if (!made) return
      if (replaced !== decided) return fail(cb, 'switchTab', url, 'a page was put in place of another meanwhile')
      entry = navState.tabs.find((t) => t.route.route === route)
      if (!entry) {
        entry = made
        navState.tabs = [...navState.tabs, entry]
      }
    }
    // The tab already showing alone is not left, so it neither hides nor shows again.
    if (navState.stack.length === 1 && navState.stack[0] === entry) return ok(cb, 'switchTab')
    hideTop()
    for (const p of [...navState.stack].reverse()) if (!p.route.tab) unload(p)
    entry.anim = ''
    navState.currentTab = route
    navState.stack = [entry]
    changed()
    await nextTick()
    showTop()
    ok(cb, 'switchTab')
  },

  back(delta = 1, cb) {
    const n = Math.max(1, Math.min(delta, navState.stack.length - 1))
    if (navState.stack.length <= 1) {
      fail(cb, 'navigateBack', '', 'cannot navigate back at first page')
      return
    }
    const leaving = navState.stack.slice(-n)
    for (const p of leaving.reverse()) unload(p)
    navState.stack = navState.stack.slice(0, -n)
    const t = top()
    if (t?.route.tab) navState.currentTab = t.route.route
    changed()
    showTop()
    ok(cb, 'navigateBack')
  },

  async restart(url, cb) {
    const { route } = parseUrl(url)
    const entry = await makeEntry(url, 'reLaunch', cb)
    if (!entry) return
    hideTop()
    for (const p of [...navState.stack].reverse()) unload(p)
    for (const t of navState.tabs) if (!navState.stack.includes(t)) unload(t)
    navState.tabs = []
    if (entry.route.tab) {
      navState.tabs = [entry]
      navState.currentTab = route
    }
    navState.stack = [entry]
    changed()
    ok(cb, 'reLaunch')
  },

  getCurrentPages() {
    return navState.stack.map((p) => ({ route: p.route.route, options: p.ctx.options, instance: p.ctx.instance, $page: p.ctx }))
  },
}

/** Called by the page host once the page component exists: fires load and the first show. */
export function pageCreated(ctx: PageContext) {
  if (ctx.loaded) return
  ctx.loaded = true
  ctx.fire('load', { ...ctx.options })
  const t = top()
  if (t?.ctx === ctx) ctx.fire('show')
}

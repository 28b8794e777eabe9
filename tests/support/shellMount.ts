// Mounts the real shell screen (page stack, tab bar, overlays) with the store and pageBase,
// and registers simple pages for routes whose screens a test does not need.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import ShellRoot from '@/platform/shell/ShellRoot.vue'
import { registerPage, navState } from '@/platform/shell/nav'
import { pageBase } from '@/composables/pageBase'
import { platform } from '@/platform'
import { installFakes } from './fakes'

/** A page that shows its route; it records its lifecycle in `log`. */
export function plainPage(route: string, log: string[] = []) {
  return defineComponent({
    name: 'TestPage',
    setup() {
      return () => h('div', { class: 'test-page' }, route)
    },
    created() {
      log.push('created ' + route)
    },
  })
}

export async function mountShell(routes: string[] = []): Promise<VueWrapper> {
  for (const r of routes) registerPage(r, plainPage(r))
  const wrapper = mount(ShellRoot, { global: { plugins: [getActivePinia()!], mixins: [pageBase as any] }, attachTo: document.body })
  return wrapper
}

/** Empties the page stack between tests. */
export function resetStack() {
  navState.stack = []
  navState.tabs = []
  navState.currentTab = ''
}

export async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

export function stackRoutes(): string[] {
  return platform.shell.nav.getCurrentPages().map(
    (p) =>
      p.route +
      (Object.keys(p.options).length
        ? '?' +
          Object.entries(p.options)
            .map(([k, v]) => `${k}=${v}`)
            .join('&')
        : ''),
  )
}

/**
 * Gives each test of the file fresh fakes, an empty page stack and the shell mounted with
 * `routes` as stand-in pages, and unmounts it after the test. `prepare` sets what must hold before
 * the shell mounts (the signed-in user, stored data); `use` receives fakes and shell before the
 * file's own `beforeEach` runs; the file's own `afterEach` runs before the unmount.
 */
export function shellPerTest(
  routes: string[],
  use: (fakes: ReturnType<typeof installFakes>, shell: VueWrapper) => void,
  prepare?: (fakes: ReturnType<typeof installFakes>) => void,
) {
  let shell: VueWrapper | undefined
  beforeEach(async () => {
    const fakes = installFakes()
    resetStack()
    prepare?.(fakes)
    shell = await mountShell(routes)
    use(fakes, shell)
  })
  afterEach(() => {
    shell?.unmount()
    shell = undefined
    document.body.innerHTML = ''
  })
}

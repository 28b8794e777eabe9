/*
 * Checks that page hooks and bus listeners last exactly as long as the component that registered
 * them. Each test starts with the page under test on top of the index page; toggling childShown
 * mounts and unmounts its child, and both write what they hear to the shared log, which the
 * assertions read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../tests/support/fakes'
import { mountShell, resetStack, settle } from '../../../tests/support/shellMount'
import { platform } from '@/platform'
import { useBusListener } from '@/composables/useBusListener'
import { registerPage } from './nav'
import { onBackPress, onHide, onShow } from './lifecycle'
import { systemBack } from './process'

// A page with a child under v-if; the child listens to the page's hooks and to the bus.
const log: string[] = []
const childShown = ref(false)
const Child = defineComponent({
  setup() {
    onShow(() => log.push('child show'))
    onHide(() => log.push('child hide'))
    onBackPress(() => void log.push('child back'))
    useBusListener('ring', (n) => log.push('child ring ' + n))
    return () => h('i', 'child')
  },
})
const Page = defineComponent({
  setup() {
    onShow(() => log.push('page show'))
    useBusListener('ring', (n) => log.push('page ring ' + n))
    return () => h('div', [childShown.value ? h(Child) : null])
  },
})

let wrapper: VueWrapper
beforeEach(async () => {
  installFakes()
  resetStack()
  log.length = 0
  childShown.value = false
  // Must come before the open below, which looks the loader up; a registered page wins over the
  // configuration's.
  registerPage('pages/home/search/index', Page)
  wrapper = await mountShell(['pages/index/index', 'pages/user/login/index'])
  await platform.shell.nav.open('/pages/index/index')
  await platform.shell.nav.open('/pages/home/search/index')
  await settle()
})
afterEach(() => wrapper.unmount())

async function toggleChild(times: number) {
  for (let i = 0; i < times; i++) {
    childShown.value = true
    await settle()
    childShown.value = false
    await settle()
  }
}

describe('listeners end with the component that registered them', () => {
  it('a child shown and hidden three times leaves no page hook and no bus listener behind', async () => {
    await toggleChild(3)
    log.length = 0
    await platform.shell.nav.open('/pages/user/login/index')
    await settle()
    platform.shell.nav.back()
    await settle()
    platform.shell.bus.emit('ring', 1)
    // The page has no onHide, so the trip to the login page logs only the return.
    expect(log).toEqual(['page show', 'page ring 1'])
  })

  it('a child on screen hears each hook and event once', async () => {
    await toggleChild(2)
    childShown.value = true
    await settle()
    log.length = 0
    await platform.shell.nav.open('/pages/user/login/index')
    await settle()
    platform.shell.nav.back()
    await settle()
    platform.shell.bus.emit('ring', 2)
    systemBack()
    await settle()
    // Handlers run in the order they were registered, page before child. Had the two earlier
    // toggles left handlers behind, 'child show' would stand here three times.
    expect(log).toEqual(['child hide', 'page show', 'child show', 'page ring 2', 'child ring 2', 'child back'])
  })

  it('a closed page answers the bus no more', async () => {
    platform.shell.nav.back()
    // The stack shrinks at once, but Vue takes the component down in a later flush; the wait lets
    // its bus listener end before the emit.
    await settle()
    platform.shell.bus.emit('ring', 3)
    expect(log).not.toContain('page ring 3')
  })
})

/*
 * Checks which page stays on the stack when switchTab and replace overlap while their page code is
 * still loading. slowPage lets a test choose which code arrives first. A switch notes the count of
 * landed replacements when called and is dropped if that count has changed by the time its tab's
 * code is there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes } from '../../../tests/support/fakes'
import { mountShell, plainPage, resetStack, settle, stackRoutes } from '../../../tests/support/shellMount'
import { platform } from '@/platform'
import { registerPage } from './nav'

const HOME = 'pages/home/index'
const WIZARD = 'pages/user/profile/init/index'

/** A page whose code arrives when the test says so, as on a slow phone. */
function slowPage(route: string) {
  let arrive: () => void = () => {}
  // The Promise executor runs at once, so arrive is already the resolving function when slowPage
  // returns.
  const arrived = new Promise<{ default: Component }>((r) => (arrive = () => r({ default: plainPage(route) })))
  registerPage(route, () => arrived)
  return () => arrive()
}

let wrapper: VueWrapper
beforeEach(async () => {
  installFakes()
  resetStack()
  wrapper = await mountShell(['pages/index/index'])
  // Restart also empties the kept tabs, so a later switch to HOME has to load its code.
  await platform.shell.nav.restart('/pages/index/index')
  await settle()
})
afterEach(() => wrapper.unmount())

describe('a page put in place of another is not taken away by a tab switch decided before it landed', () => {
  it.each([
    ['the switch decided first', ['switch', 'replace']],
    ['the replace decided first', ['replace', 'switch']],
  ])("%s, the wizard's code arriving before the tab's: the wizard stays", async (_, order) => {
    const homeArrives = slowPage(HOME)
    const wizardArrives = slowPage(WIZARD)
    const failed: string[] = []
    const done: Promise<void>[] = []
    // Neither call is awaited here: both must be under way before any code arrives.
    for (const step of order) {
      if (step === 'switch') done.push(platform.shell.nav.switchTab('/' + HOME, { fail: (e) => failed.push(e.errMsg) }))
      else done.push(platform.shell.nav.replace('/' + WIZARD))
    }
    wizardArrives()
    await settle()
    expect(stackRoutes()).toEqual([WIZARD])
    homeArrives()
    // The dropped switch still resolves; its failure is reported only through the fail callback.
    await Promise.all(done)
    await settle()
    expect(stackRoutes()).toEqual([WIZARD])
    expect(failed).toEqual([expect.stringMatching(/^switchTab:fail /)])
  })

  it("the tab's code arriving first: the switch lands and the wizard then takes the tab page's place", async () => {
    const homeArrives = slowPage(HOME)
    const wizardArrives = slowPage(WIZARD)
    const switched = platform.shell.nav.switchTab('/' + HOME)
    const replaced = platform.shell.nav.replace('/' + WIZARD)
    homeArrives()
    await switched
    await settle()
    // No replacement has landed yet, so the switch goes through. replace picks the page to unload
    // only once its own code is there, and by then that is HOME.
    expect(stackRoutes()).toEqual([HOME])
    wizardArrives()
    await replaced
    await settle()
    expect(stackRoutes()).toEqual([WIZARD])
  })

  it('a switch decided after the wizard landed still switches', async () => {
    registerPage(HOME, plainPage(HOME))
    registerPage(WIZARD, plainPage(WIZARD))
    await platform.shell.nav.replace('/' + WIZARD)
    await platform.shell.nav.switchTab('/' + HOME)
    await settle()
    expect(stackRoutes()).toEqual([HOME])
  })
})

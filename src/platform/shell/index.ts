// The browser implementation of the app shell.
import { browserApp } from './app'
import { createEventBus } from './bus'
import { browserDevice } from './device'
import { browserNav, pageTitles } from './nav'
import { createLocalStorage } from './storage'
import { tabBarService } from './tabBadges'
import { browserUi } from './ui'
import type { Shell } from './types'

export type { Shell } from './types'
export { onLoad, onShow, onReady, onHide, onUnload, onBackPress } from './lifecycle'
export { useBackLayer } from './backStack'

/**
 * Each call runs createEventBus and createLocalStorage again, but nav, device and the rest are
 * module objects, so two shells share one page stack.
 */
export function createBrowserShell(): Shell {
  return {
    app: browserApp,
    nav: browserNav,
    tabBar: tabBarService,
    bus: createEventBus(),
    storage: createLocalStorage(),
    device: browserDevice,
    ui: browserUi,
    // Titles are keyed by page id; unloading the page deletes its entry in nav.ts.
    setPageTitle: (id, title) => void (pageTitles[id] = title),
  }
}

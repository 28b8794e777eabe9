// The stand-in app shell as the app sees it: one record of small services.
import type { AppService } from './app'
import type { EventBus } from './bus'
import type { DeviceInfoService } from './device'
import type { NavService } from './nav'
import type { KeyValueStorage } from './storage'
import type { UiService } from './ui'

export interface TabBarService {
  setTabBarBadge(o: { index: number; text: string }): void
  removeTabBarBadge(o: { index: number }): void
}

export interface Shell {
  app: AppService
  nav: NavService
  tabBar: TabBarService
  bus: EventBus
  storage: KeyValueStorage
  device: DeviceInfoService
  ui: UiService
  /** Sets the title of the shell-drawn title bar of the page with this id. */
  setPageTitle(pageId: number, title: string): void
}

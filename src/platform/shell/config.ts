// What the app hands the shell when it is mounted: its pages and their route table, the entry
// page, the tab bar, its base information and the agreement pages of the privacy prompt. The
// shell reads them only from here, so it stands without the app (tests and demos hand their own).
import type { Component } from 'vue'
import type { AppBaseInfo } from './device'

/** A page of the route table and its flags. */
export interface ShellRoute {
  readonly route: string
  readonly title: string
  /** Reached only by switching tabs. */
  readonly tab?: boolean
  /** The back key leaves the app. */
  readonly quit?: boolean
  /** Rendered natively on a device. */
  readonly native?: boolean
  /** Opened over the page below, transparent, with a 200 ms fade-in. */
  readonly overlay?: boolean
  /** The shell draws its own title bar. */
  readonly shellTitleBar?: boolean
}

export interface ShellTab {
  readonly pagePath: string
  readonly text: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

export interface ShellTabBar {
  readonly height: number
  readonly backgroundColor: string
  readonly borderColor: string
  readonly color: string
  readonly selectedColor: string
  readonly badgeColor: string
  readonly list: readonly ShellTab[]
}

export type PageLoader = () => Promise<{ default: Component }>

export interface ShellConfig {
  routes: readonly ShellRoute[]
  /** The route opened at launch. */
  entryPage: string
  /** The component of each route, loaded when the page first opens. */
  pages: Readonly<Record<string, PageLoader>>
  tabBar: ShellTabBar
  appInfo: AppBaseInfo
  /** The address of an agreement page the privacy prompt links ("privacy.html", "agreement.html"). */
  licenseUrl(file: string): string
}

const empty: ShellConfig = {
  routes: [],
  entryPage: '',
  pages: {},
  tabBar: { height: 50, backgroundColor: '#fff', borderColor: '#eee', color: '#999', selectedColor: '#333', badgeColor: '#f33', list: [] },
  appInfo: { appName: '', appVersion: '', appVersionCode: 0 },
  licenseUrl: (file) => file,
}

let current = empty
let byRoute = new Map<string, ShellRoute>()

export function configureShell(config: ShellConfig) {
  current = config
  byRoute = new Map(config.routes.map((r) => [r.route, r]))
}

export function shellConfig(): ShellConfig {
  return current
}

/** The entry of a route ("pages/home/index", with or without a leading "/"), or undefined. */
export function findRoute(route: string): ShellRoute | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

// What the app hands the shell when it is mounted (main.ts; unit tests configure the same).
import type { Component } from 'vue'
import type { PageLoader, ShellConfig } from '@/platform'
import { appInfo, licenseUrl } from './appConfig'
import { entryPage, routes } from './routes'
import { tabBar } from './tabBar'

/** Every page component under src/pages by its route ("pages/home/index"), loaded on first open. */
const pages: Record<string, PageLoader> = {}
for (const [file, load] of Object.entries(import.meta.glob<{ default: Component }>('/src/pages/**/*.vue'))) {
  pages[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = load
}

/**
 * Fetches a page's code ahead of its first opening (the guide page fetches the home tab's while
 * its checks run). A failure is left to the opening, which tries again.
 */
export function preloadPage(route: string): void {
  void pages[route]?.().catch(() => {})
}

export const appShell: ShellConfig = { routes, entryPage, pages, tabBar, appInfo, licenseUrl }

// What the app hands the shell when it is mounted (main.ts; unit tests configure the same).
import type { PageLoader, ShellConfig } from '@/platform'
import { appInfo, licenseUrl } from './appConfig'
import { afterFirstScreen, prefetchTabs } from './routeFiles'
import { entryPage, routes, tabRoutes } from './routes'
import { tabBar } from './tabBar'

/** The pages of the first screen, loaded by the entry itself. */
const firstScreen: Record<string, PageLoader> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/home/index': () => import('@/pages/home/index.vue'),
}

/** The loaders of all the other pages, by route; their list is fetched once the first screen is shown, or on first use. */
let others: Promise<Record<string, PageLoader>> | undefined
const otherPages = () =>
  (others ??= import('./pageLoaders').then(({ pageLoaders }) =>
    Object.fromEntries(Object.entries(pageLoaders).map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load])),
  ))

/** Every page by its route ("pages/home/index"), loaded on first open. */
const pages: Record<string, PageLoader> = {}
for (const { route } of routes) {
  pages[route] =
    firstScreen[route] ??
    (async () => {
      const load = (await otherPages())[route]
      if (!load) throw new Error(`no page file for ${route}`)
      return load()
    })
}
void afterFirstScreen().then(otherPages)
/**
 * The pages opened most from the first screen and the tabs: a user's page and the chat (from the
 * grid, the message tab and that user's page), the wallet and the settings (from the mine tab).
 */
const likelyNext = ['pages/home/userDetail/index', 'pages/message/inbox/index', 'pages/user/wallet/index', 'pages/setting/index']
prefetchTabs(tabRoutes, likelyNext)

export const appShell: ShellConfig = { routes, entryPage, pages, tabBar, appInfo, licenseUrl }

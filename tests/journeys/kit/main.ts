// A small app for the kit journey: the real shell, store and pageBase with two test pages on
// existing routes, and an app object that only answers "pageBack" (no back end is needed).
import '@/static/style/app.css'
import { pinia } from '@/store'
import { pageBase } from '@/composables/pageBase'
import { mountShell, platform } from '@/platform'
import { back } from '@/services/tools'
import { appInfo, licenseUrl } from '@/config/appConfig'
import { entryPage, routes } from '@/config/routes'
import { tabBar } from '@/config/tabBar'
import { measureWindow } from '@/services/windowMetrics'
import KitList from './KitList.vue'
import KitForm from './KitForm.vue'

const pages = {
  'pages/index/index': async () => ({ default: KitList }),
  'pages/setting/index': async () => ({ default: KitForm }),
}

function onLaunch() {
  platform.shell.bus.on('pageBack', () => back())
  measureWindow()
}

mountShell('#app', {
  config: { routes, entryPage, pages, tabBar, appInfo, licenseUrl },
  app: { onLaunch, onShow: () => {} },
  plugins: [pinia],
  mixins: [pageBase],
})

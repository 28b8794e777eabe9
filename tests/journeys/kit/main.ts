// A small app for the kit journey: the real shell, store and pageBase with two test pages on
// existing routes, and an app object that only answers "pageBack" (no back end is needed).
import '@/static/style/app.css'
import { pinia } from '@/store'
import { pageBase } from '@/util/pageBase'
import { mountShell, platform } from '@/platform'
import { registerPage } from '../../support/platform'
import { back } from '@/util/tools'
import { measureWindow } from '@/util/windowMetrics'
import KitList from './KitList.vue'
import KitForm from './KitForm.vue'

registerPage('pages/index/index', KitList)
registerPage('pages/setting/index', KitForm)

function onLaunch() {
  platform.shell.bus.on('pageBack', () => back())
  measureWindow()
}

mountShell('#app', [pinia], [pageBase], { onLaunch, onShow: () => {} })

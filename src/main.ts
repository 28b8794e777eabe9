// Creates the Vue app inside the stand-in shell, installs the store, pageBase and the app's hooks,
// starts App.
import '@/static/style/app.css'
import { pinia } from '@/store'
import { pageBase } from '@/composables/pageBase'
import { mountShell } from '@/platform'
import { appShell } from '@/config/shell'
import { App } from './App'
import { installAppHooks } from './appHooks'

installAppHooks()

mountShell('#app', { config: appShell, app: App, plugins: [pinia], mixins: [pageBase] })

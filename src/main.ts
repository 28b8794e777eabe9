// Creates the Vue app inside the stand-in shell, installs the store and pageBase, starts App.
import '@/static/style/app.css'
import { pinia } from '@/store'
import { pageBase } from '@/util/pageBase'
import { mountShell } from '@/platform'
import { App } from './App'

mountShell('#app', [pinia], [pageBase], App)

// Mounts the stand-in shell's screen and starts the app process.
import { createApp, type Plugin } from 'vue'
import ShellRoot from './ShellRoot.vue'
import { onStackChange, navState } from './nav'
import { startShell, type AppHooks } from './process'
import { installShellHooks } from './hooks'
import { browserDevice as device } from './device'
import { configureShell, type ShellConfig } from './config'

export interface ShellMount {
  /** The app's pages, route table, tab bar and base information. */
  config: ShellConfig
  /** The application object: launch, show and hide. */
  app: AppHooks
  plugins?: Plugin[]
  /** Merged into every page and component. */
  mixins?: object[]
}

export function mountShell(el: string | Element, { config, app, plugins = [], mixins = [] }: ShellMount) {
  configureShell(config)
  const vue = createApp(ShellRoot)
  plugins.forEach((p) => vue.use(p))
  mixins.forEach((m) => vue.mixin(m))
  vue.mount(el)
  // Design units: 750 to the window width, as the CSS variable --du (one unit in px).
  const setUnit = () => document.documentElement.style.setProperty('--du', device.getSystemInfo().windowWidth / 750 + 'px')
  setUnit()
  window.addEventListener('resize', setUnit)
  installShellHooks()
  // The address bar shows the top page; the browser's history is not bound to the stack. It follows
  // once the page opened has been drawn: changing the address costs a page open some milliseconds.
  let addressDue = false
  const showAddress = () => {
    addressDue = false
    const top = navState.stack[navState.stack.length - 1]
    if (!top) return
    const q = Object.entries(top.ctx.options)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    history.replaceState(null, '', '#/' + top.route.route + (q ? '?' + q : ''))
  }
  onStackChange(() => {
    if (addressDue) return
    addressDue = true
    requestAnimationFrame(() => setTimeout(showAddress, 0))
  })
  startShell(app)
  return vue
}

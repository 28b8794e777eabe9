// The app process: first-launch privacy prompt, launch and show, foreground and background,
// the system back key, quit and restart.
import { reactive } from 'vue'
import { findRoute, shellConfig } from './config'
import { closeTopLayer, useBackLayer } from './backStack'
import { browserNav, navState } from './nav'
import { uiOverlay } from './overlay'
import { answerModal, answerSheet, uiState } from './ui'
import { SHELL_PREFIX } from './storage'

export interface AppHooks {
  onLaunch(): void
  onShow(): void
  onHide?(): void
}

const PRIVACY_KEY = SHELL_PREFIX + 'privacyAccepted'

export const processState = reactive({ privacyShown: false, launched: false, foreground: true })

let app: AppHooks | null = null

function boot() {
  if (!app || processState.launched) return
  processState.launched = true
  try {
    app.onLaunch()
  } catch (e) {
    console.error('[app] onLaunch', e)
  }
  try {
    app.onShow()
  } catch (e) {
    console.error('[app] onShow', e)
  }
  void browserNav.restart('/' + shellConfig().entryPage)
}

/** Starts the process: the privacy prompt on the first run, then launch, show and the entry page. */
export function startShell(hooks: AppHooks) {
  app = hooks
  if (localStorage.getItem(PRIVACY_KEY) !== '1') {
    processState.privacyShown = true
    return
  }
  boot()
}

export function acceptPrivacy() {
  localStorage.setItem(PRIVACY_KEY, '1')
  processState.privacyShown = false
  uiOverlay.web = ''
  boot()
}

export function quitApp() {
  processState.privacyShown = false
  uiOverlay.closed = true
}

export function restartApp() {
  location.reload()
}

function topCtx() {
  return navState.stack[navState.stack.length - 1]?.ctx
}

export function foreground() {
  if (processState.foreground || !processState.launched) return
  processState.foreground = true
  app?.onShow()
  const t = topCtx()
  if (t && !t.shown) t.fire('show')
}

export function background() {
  if (!processState.foreground || !processState.launched) return
  processState.foreground = false
  const t = topCtx()
  if (t?.shown) t.fire('hide')
  app?.onHide?.()
}

// The shell's own layers answer the back key as their closing control would: the web view and
// the system settings close, the system's permission prompt denies, its dialog and action sheet
// cancel.
useBackLayer(
  () => uiOverlay.web,
  () => void (uiOverlay.web = ''),
)
useBackLayer(
  () => uiOverlay.settingsPanel,
  () => {
    uiOverlay.settingsPanel = false
    foreground()
  },
)
useBackLayer(
  () => uiOverlay.permissionPrompt,
  () => uiOverlay.permissionPrompt?.answer(false),
)
useBackLayer(
  () => uiState.modal,
  () => answerModal(false),
)
useBackLayer(
  () => uiState.sheet,
  () => answerSheet(null),
)

/**
 * The system back key or gesture: the topmost layer closes first; with none, the top page may
 * swallow the key; a quit page leaves the app; any other page goes back, and the only page left
 * (opened in place of the one before it) goes back as its back glyph does: the app starts again
 * at the entry page.
 */
export function systemBack() {
  if (uiOverlay.closed) return
  const top = navState.stack[navState.stack.length - 1]
  if (closeTopLayer(top?.ctx)) return
  if (processState.privacyShown || !top) return
  if (top.ctx.firstBackPress()) return
  if (findRoute(top.route.route)?.quit) return quitApp()
  if (navState.stack.length === 1) void browserNav.restart('/' + shellConfig().entryPage)
  else browserNav.back(1)
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? background() : foreground()))
}

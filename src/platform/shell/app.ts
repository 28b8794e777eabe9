// App-level shell services: base information, quit, restart, the package installer and the system browser.
import { browserDevice } from './device'
import { quitApp, restartApp } from './process'
import { safeWebUrl } from './webview'
import type { AppBaseInfo } from './device'

export interface InstallError {
  message: string
}
export interface AppService {
  getBaseInfo(): AppBaseInfo
  quit(): void
  restart(): void
  install(path: string, opts: { force: boolean }, onOk: () => void, onFail: (e: InstallError) => void): void
  /** The system browser. */
  openURL(url: string): void
}

/** The stand-in installer's next outcome and its record of calls (test and demo hooks). */
export const installer = {
  next: { ok: true, message: '' } as { ok: boolean; message: string },
  calls: [] as { path: string; force: boolean }[],
}

export const browserApp: AppService = {
  getBaseInfo: () => browserDevice.getAppBaseInfo(),
  quit: quitApp,
  restart: restartApp,
  install(path, opts, onOk, onFail) {
    installer.calls.push({ path, force: opts.force })
    const { ok, message } = installer.next
    setTimeout(() => (ok ? onOk() : onFail({ message: message || '安装失败' })), 50)
  },
  openURL(url) {
    const safe = safeWebUrl(url)
    if (safe) window.open(safe, '_blank', 'noopener')
  },
}

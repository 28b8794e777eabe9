// Stand-in permission plugin: grants persist in the shell's keys; a request shows a stand-in
// system prompt unless an answer was preset. VideoCall is Camera and RecordAudio together.
import { SHELL_PREFIX } from '../shell/storage'
import { uiOverlay } from '../shell/overlay'
import { background, foreground } from '../shell/process'
import type { PermissionKind, PermissionPlugin } from './types'

const key = (k: string) => SHELL_PREFIX + 'perm:' + k
export const permissionNames: Record<PermissionKind, string> = {
  Camera: '相机',
  Media: '相册',
  Storage: '存储',
  RecordAudio: '麦克风',
  VideoCall: '麦克风和摄像头',
}
const presets = new Map<PermissionKind, boolean[]>()

function get(k: PermissionKind): boolean {
  if (k === 'VideoCall') return get('Camera') && get('RecordAudio')
  return localStorage.getItem(key(k)) === '1'
}

export function setPermission(k: PermissionKind, granted: boolean) {
  if (k === 'VideoCall') {
    setPermission('Camera', granted)
    setPermission('RecordAudio', granted)
    return
  }
  if (granted) localStorage.setItem(key(k), '1')
  else localStorage.removeItem(key(k))
}

/** Presets the answer of the next request of a kind (test and demo hook). */
export function answerNextRequest(k: PermissionKind, granted: boolean) {
  presets.set(k, [...(presets.get(k) ?? []), granted])
}

export const browserPermission: PermissionPlugin = {
  check: get,
  request(k, cb) {
    const finish = (granted: boolean) => {
      uiOverlay.permissionPrompt = null
      setPermission(k, granted)
      cb({ result: granted })
    }
    const preset = presets.get(k)?.shift()
    if (preset !== undefined) return void setTimeout(() => finish(preset))
    uiOverlay.permissionPrompt = { name: permissionNames[k], answer: finish }
  },
  // The system settings take the app to the background; closing them brings it back (closeSettings).
  setting() {
    if (uiOverlay.settingsPanel) return
    background()
    uiOverlay.settingsPanel = true
  },
}

/** Leaves the stand-in system settings: the app comes back to the foreground. */
export function closeSettings() {
  if (!uiOverlay.settingsPanel) return
  uiOverlay.settingsPanel = false
  foreground()
}

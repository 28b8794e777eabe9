// The app's only door to device permissions: check, request and open-settings per kind.
import { platform } from '@/platform'
import type { PermissionKind } from '@/platform'

type Cb = (r: { result: boolean }) => void

function kind(k: PermissionKind) {
  return {
    check: () => platform.permission.check(k),
    request: (cb: Cb) => platform.permission.request(k, cb),
    setting: () => platform.permission.setting(k),
  }
}

const camera = kind('Camera')
const media = kind('Media')
const storage = kind('Storage')
const recordAudio = kind('RecordAudio')
const videoCall = kind('VideoCall')

export const permissionBridge = {
  checkCamera: camera.check,
  requestCamera: camera.request,
  settingCamera: camera.setting,
  checkMedia: media.check,
  requestMedia: media.request,
  settingMedia: media.setting,
  checkStorage: storage.check,
  requestStorage: storage.request,
  settingStorage: storage.setting,
  checkRecordAudio: recordAudio.check,
  requestRecordAudio: recordAudio.request,
  settingRecordAudio: recordAudio.setting,
  checkVideoCall: videoCall.check,
  requestVideoCall: videoCall.request,
  settingVideoCall: videoCall.setting,
}

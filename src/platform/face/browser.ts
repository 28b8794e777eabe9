// Stand-in face-verification plugin. Its screen (loaded on first use) shows the face frame and
// lets the person finish the check, fail it or leave; the system back key leaves it.
// window.__shell.face presets outcomes or takes the plugin away.
import { defineAsyncComponent } from 'vue'
import { mountLayer, onLayerBack } from '../shell/layer'
import { faceState as s, type FaceOutcome } from './state'
import { FACE_CODES, type FaceCheckAnswer, type FacePlugin, type FaceService } from './types'

const FaceScreen = defineAsyncComponent(() => import('./FaceScreen.vue'))

const answers: Record<FaceOutcome, FaceCheckAnswer> = {
  success: { code: FACE_CODES.done, msg: '认证完成' },
  failure: { code: FACE_CODES.failed, msg: '检测失败' },
  cancel: { code: FACE_CODES.cancelled, msg: '用户取消' },
}

export function answerFace(outcome: FaceOutcome) {
  const c = s.check
  if (!c) return
  s.check = null
  c.answer({ ...answers[outcome] })
}

onLayerBack(() => {
  if (!s.check) return false
  answerFace('cancel')
  return true
})

const plugin: FacePlugin = {
  getMetaInfo: () => ({ deviceType: 'h5', apdidToken: 'standin-device', appName: 'mirelo', appVersion: '1.0', bioMetaInfo: 'standin:1' }),
  verify({ certifyId }, cb) {
    s.checks++
    let called = false
    const answer = (r: FaceCheckAnswer | undefined) => {
      if (called) return
      called = true
      cb(r)
    }
    const preset = s.presets.shift()
    if (preset) return void setTimeout(() => answer({ ...answers[preset] }))
    mountLayer(FaceScreen)
    // A check still showing is left unanswered as the plugin shows one at a time.
    s.check = { certifyId: String(certifyId ?? ''), answer }
  },
}

export const browserFace: FaceService = { load: async () => (s.present ? plugin : null) }

/** window.__shell.face */
export const faceHooks = {
  /** The next check ends at once the given way, without the screen. */
  next: (outcome: FaceOutcome) => void s.presets.push(outcome),
  /** Answers the screen that shows, as the person would. */
  answer: answerFace,
  showing: () => s.check !== null,
  /** How many checks were started. */
  checks: () => s.checks,
  /** Whether the app package has the plugin. */
  setPresent: (present: boolean) => void (s.present = present),
}

// Stand-in face-verification plugin. Its screen (loaded on first use) shows the face frame and
// lets the person finish the check, fail it or leave; the system back key leaves it.
// window.__shell.face presets outcomes or takes the plugin away.
import { defineAsyncComponent } from 'vue'
import { useBackLayer } from '../shell/backStack'
import { mountLayer } from '../shell/layer'
import { answerFace, faceAnswer, faceState as s, type FaceOutcome } from './state'
import type { FaceCheckAnswer, FacePlugin, FaceService } from './types'

const FaceScreen = defineAsyncComponent(() => import('./FaceScreen.vue'))

useBackLayer(
  () => s.check,
  () => answerFace('cancel'),
)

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
    if (preset) return void setTimeout(() => answer(faceAnswer(preset)))
    mountLayer(FaceScreen)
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

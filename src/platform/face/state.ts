// The face-check stand-in's state: the screen while it shows, preset answers, whether it is there.
import { reactive } from 'vue'
import type { FaceCheckAnswer } from './types'

export type FaceOutcome = 'success' | 'failure' | 'cancel'

export const faceState = reactive({
  present: true,
  presets: [] as FaceOutcome[],
  /** The certification id of the check that shows, and where its answer goes. */
  check: null as null | { certifyId: string; answer: (r: FaceCheckAnswer) => void },
  checks: 0,
})

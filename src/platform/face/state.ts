// The face-check stand-in's state: the screen while it shows, preset answers, whether it is there.
import { reactive } from 'vue'
import { FACE_CODES, type FaceCheckAnswer } from './types'

export type FaceOutcome = 'success' | 'failure' | 'cancel'

export const faceState = reactive({
  present: true,
  presets: [] as FaceOutcome[],
  /** The certification id of the check that shows, and where its answer goes. */
  check: null as null | { certifyId: string; answer: (r: FaceCheckAnswer) => void },
  checks: 0,
})

const answers: Record<FaceOutcome, FaceCheckAnswer> = {
  success: { code: FACE_CODES.done, msg: '认证完成' },
  failure: { code: FACE_CODES.failed, msg: '检测失败' },
  cancel: { code: FACE_CODES.cancelled, msg: '用户取消' },
}

export const faceAnswer = (outcome: FaceOutcome): FaceCheckAnswer => ({ ...answers[outcome] })

/** Answers the check that shows, as the person would. */
export function answerFace(outcome: FaceOutcome) {
  const c = faceState.check
  if (!c) return
  faceState.check = null
  c.answer(faceAnswer(outcome))
}

// Face plugin for unit tests: the test answers the check, or takes the plugin away.
import type { FaceCheckAnswer, FacePlugin, FaceService } from './types'

export interface FakeFace extends FaceService {
  present: boolean
  metaInfo: string | Record<string, unknown>
  checks: string[]
  /** Answers the check that was started last. */
  answer(r: FaceCheckAnswer | undefined): void
}

export function createFakeFace(): FakeFace {
  let pending: ((r: FaceCheckAnswer | undefined) => void) | null = null
  const plugin: FacePlugin = {
    getMetaInfo: () => fake.metaInfo,
    verify({ certifyId }, cb) {
      fake.checks.push(certifyId)
      pending = cb
    },
  }
  const fake: FakeFace = {
    present: true,
    metaInfo: { deviceType: 'test' },
    checks: [],
    load: async () => (fake.present ? plugin : null),
    answer(r) {
      const cb = pending
      pending = null
      cb?.(r)
    },
  }
  return fake
}

// In-memory permission plugin for unit tests.
import type { PermissionKind, PermissionPlugin } from './types'

export function createFakePermission(initial: Partial<Record<PermissionKind, boolean>> = {}) {
  const grants: Partial<Record<PermissionKind, boolean>> = { ...initial }
  const answers: boolean[] = []
  const calls: string[] = []
  // VideoCall has no grant of its own: it is read from Camera and RecordAudio, so a VideoCall
  // entry in the initial grants has no effect.
  const check = (k: PermissionKind): boolean => (k === 'VideoCall' ? !!grants.Camera && !!grants.RecordAudio : !!grants[k])
  const plugin: PermissionPlugin & { grants: typeof grants; answers: boolean[]; calls: string[] } = {
    grants,
    answers,
    calls,
    check,
    request(k, cb) {
      calls.push('request' + k)
      // Answers are used oldest first; with none left the request is refused. The callback runs
      // before request returns.
      const granted = answers.length ? answers.shift()! : false
      if (k === 'VideoCall') grants.Camera = grants.RecordAudio = granted
      else grants[k] = granted
      cb({ result: granted })
    },
    setting(k) {
      calls.push('setting' + k)
    },
  }
  return plugin
}

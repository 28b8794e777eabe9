// A realtime service for unit tests: records init and connect; the test sets the current call.
import type { CurrentCall, RealtimeCallbacks, RealtimeInitOptions, RealtimeService } from './types'

export function createFakeRealtime() {
  const fake = {
    options: null as RealtimeInitOptions | null,
    callbacks: null as RealtimeCallbacks | null,
    connected: [] as { id: string; token: string }[],
    currentCall: null as CurrentCall | null,
    init(options, callbacks) {
      fake.options = options
      fake.callbacks = callbacks
    },
    async connect(user) {
      fake.connected.push({ id: user.id, token: user.token })
    },
    async getCurrentCall() {
      if (!fake.currentCall) throw new Error('no currentCall')
      return fake.currentCall
    },
  } satisfies RealtimeService & Record<string, unknown>
  return fake
}

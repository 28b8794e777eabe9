// A realtime service for unit tests: records init and connect; the test sets the current call.
import type { CurrentCall, RealtimeCallbacks, RealtimeInitOptions, RealtimeService } from './types'

export interface FakeRealtime extends RealtimeService {
  options: RealtimeInitOptions | null
  callbacks: RealtimeCallbacks | null
  connected: { id: string; token: string }[]
  currentCall: CurrentCall | null
}

export function createFakeRealtime(): FakeRealtime {
  const fake: FakeRealtime = {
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
  }
  return fake
}

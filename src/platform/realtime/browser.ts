// Stand-in for the realtime service: keeps the callbacks so the device hooks can fire a
// notification tap, a ring or a user-channel signal.
import type { CurrentCall, RealtimeCallbacks, RealtimeInitOptions, RealtimeService } from './types'

export const realtimeState = {
  options: null as RealtimeInitOptions | null,
  callbacks: null as RealtimeCallbacks | null,
  connectedAs: '' as string,
  currentCall: null as CurrentCall | null,
}

export const browserRealtime: RealtimeService = {
  init(options, callbacks) {
    realtimeState.options = options
    realtimeState.callbacks = callbacks
  },
  async connect(user) {
    realtimeState.connectedAs = user.id
  },
  async getCurrentCall() {
    if (!realtimeState.currentCall) throw new Error('no currentCall')
    return realtimeState.currentCall
  },
}

/** Device hooks (window.__shell.realtime). Channel content must be JSON of {action, data}. */
export const realtimeHooks = {
  tapNotification: (n: { scene?: string; type?: string; senderId: string }) => realtimeState.callbacks?.onClickNotification(n),
  ring(call: CurrentCall | null) {
    realtimeState.currentCall = call
    realtimeState.callbacks?.onGrtcRing()
  },
  publish(content: string) {
    let m: unknown
    try {
      m = JSON.parse(content)
    } catch {
      return
    }
    if (m && typeof m === 'object' && typeof (m as { action?: unknown }).action === 'string') realtimeState.callbacks?.onUserChannelMessage(m as { action: string; data: unknown })
  },
  state: realtimeState,
}

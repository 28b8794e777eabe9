// The WebSocket stand-in loads on first use (the presence socket opens only after the first
// screen): a task made before it is there queues its calls and runs them, in order, once it is.
import type { SocketService, SocketTask } from './types'

let loading: Promise<typeof import('./browser')> | undefined
const load = () => (loading ??= import('./browser'))

export const deferredSocket: SocketService = {
  connectSocket(o) {
    let real: SocketTask | null = null
    const queue: ((t: SocketTask) => void)[] = []
    void load().then((m) => {
      real = m.browserSocket.connectSocket(o)
      queue.splice(0).forEach((f) => f(real!))
    })
    const call = (f: (t: SocketTask) => void) => (real ? f(real) : void queue.push(f))
    return {
      onOpen: (fn) => call((t) => t.onOpen(fn)),
      onClose: (fn) => call((t) => t.onClose(fn)),
      onError: (fn) => call((t) => t.onError(fn)),
      onMessage: (fn) => call((t) => t.onMessage(fn)),
      send: (m) => call((t) => t.send(m)),
      close: () => call((t) => t.close()),
    }
  },
}

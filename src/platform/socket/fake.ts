// Scriptable sockets for unit tests: each connect is recorded and can be opened, fed or dropped.
import type { SocketService, SocketTask } from './types'

export interface FakeSocket extends SocketTask {
  url: string
  sent: string[]
  /**
   * Stays false after serverDrop, which lets a test tell the app's own close from a lost
   * connection.
   */
  closedByApp: boolean
  state: 'connecting' | 'open' | 'closed'
  /** Makes send fail from now on. */
  failSends: boolean
  serverOpen(): void
  serverMessage(data: string): void
  serverDrop(): void
}

export interface FakeSocketService extends SocketService {
  /**
   * In connect order, with closed sockets kept, so a reconnect appears as a further entry.
   */
  sockets: FakeSocket[]
}

export function createFakeSocketService(): FakeSocketService {
  const sockets: FakeSocket[] = []
  return {
    sockets,
    connectSocket({ url }) {
      const h = {
        open: [] as (() => void)[],
        close: [] as ((e?: { code?: number; reason?: string }) => void)[],
        error: [] as ((e?: unknown) => void)[],
        message: [] as ((m: { data: string }) => void)[],
      }
      const s: FakeSocket = {
        url,
        sent: [],
        closedByApp: false,
        state: 'connecting',
        failSends: false,
        onOpen: (fn) => void h.open.push(fn),
        onClose: (fn) => void h.close.push(fn),
        onError: (fn) => void h.error.push(fn),
        onMessage: (fn) => void h.message.push(fn),
        send({ data, success, fail }) {
          // A failed send is not recorded in `sent`. Both outcomes are reported before send
          // returns.
          if (s.state !== 'open' || s.failSends) return fail?.({ errMsg: 'sendSocketMessage:fail' })
          s.sent.push(data)
          success?.()
        },
        // A close by the app reports code 1000 and raises no error. The state changes before the
        // listeners run, so a listener that calls close again returns at once instead of looping.
        close() {
          if (s.state === 'closed') return
          s.closedByApp = true
          s.state = 'closed'
          h.close.forEach((fn) => fn({ code: 1000 }))
        },
        serverOpen() {
          // Set before the listeners run, so a send made inside an onOpen handler already goes
          // through.
          s.state = 'open'
          h.open.forEach((fn) => fn())
        },
        serverMessage: (data) => h.message.forEach((fn) => fn({ data })),
        // Raises error and then close with 1006, the same order in which the browser socket
        // reports a failed connect. A socket already closed stays silent.
        serverDrop() {
          if (s.state === 'closed') return
          s.state = 'closed'
          h.error.forEach((fn) => fn({}))
          h.close.forEach((fn) => fn({ code: 1006 }))
        },
      }
      sockets.push(s)
      return s
    },
  }
}

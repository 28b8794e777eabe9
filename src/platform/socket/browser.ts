// WebSocket with a connect timer; a failed connect raises onError and then onClose.
import type { SocketService, SocketTask } from './types'

export const browserSocket: SocketService = {
  connectSocket({ url, timeout = 60000 }): SocketTask {
    const open: (() => void)[] = []
    const close: ((e?: { code?: number; reason?: string }) => void)[] = []
    const error: ((e?: unknown) => void)[] = []
    const message: ((m: { data: string }) => void)[] = []
    let closed = false
    let ws: WebSocket | null = null
    // Tells the close listeners once, whichever of the timeout, the socket's own close event or a
    // failed constructor comes first. After a timeout the later onclose is ignored, so listeners
    // keep the 1006 they were given.
    const finish = (e?: { code?: number; reason?: string }) => {
      if (closed) return
      closed = true
      clearTimeout(timer)
      close.forEach((fn) => fn(e))
    }
    const timer = setTimeout(() => {
      if (ws && ws.readyState === WebSocket.CONNECTING) {
        error.forEach((fn) => fn({ errMsg: 'connectSocket:fail timeout' }))
        ws.close()
        finish({ code: 1006, reason: 'timeout' })
      }
    }, timeout)
    try {
      ws = new WebSocket(url)
      ws.onopen = () => {
        clearTimeout(timer)
        open.forEach((fn) => fn())
      }
      // A frame that is not text still reaches the listeners, but as an empty string.
      ws.onmessage = (e) => message.forEach((fn) => fn({ data: typeof e.data === 'string' ? e.data : '' }))
      ws.onerror = (e) => error.forEach((fn) => fn(e))
      ws.onclose = (e) => finish({ code: e.code, reason: e.reason })
    } catch (e) {
      // Put off to a later task so the caller has the returned task in hand and can register
      // onError and onClose before they are called.
      setTimeout(() => {
        error.forEach((fn) => fn(e))
        finish({ code: 1006, reason: 'connect failed' })
      })
    }
    return {
      onOpen: (fn) => void open.push(fn),
      onClose: (fn) => void close.push(fn),
      onError: (fn) => void error.push(fn),
      onMessage: (fn) => void message.push(fn),
      send({ data, success, fail }) {
        // Nothing is queued here: sending before the socket opens, or after a failed constructor
        // left ws null, goes straight to fail.
        if (!ws || ws.readyState !== WebSocket.OPEN) return fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
        try {
          ws.send(data)
          success?.()
        } catch (e) {
          fail?.({ errMsg: 'sendSocketMessage:fail ' + String(e) })
        }
      },
      close() {
        // Close listeners are not called here; they hear of it when the socket raises onclose.
        ws?.close()
      },
    }
  },
}

// The presence socket: one WebSocket for the signed-in user, pinged every 20 s and reopened
// 3 s after every loss. A socket replaced for another address is closed and never reopened.
import { platform } from '@/platform'
import type { SocketTask } from '@/platform/socket/types'

export const PING_INTERVAL = 20000
export const RECONNECT_DELAY = 3000

/** The app-wide socket fields (kept on the application object's globalData). */
export interface SocketFields { socketTask: SocketTask | null; socketServer: string }

interface Attempt { url: string; task: SocketTask; ping?: ReturnType<typeof setInterval>; retired: boolean; open: boolean }

let current: Attempt | null = null
let reconnectTimer: ReturnType<typeof setTimeout> | undefined
let fields: SocketFields = { socketTask: null, socketServer: '' }

function stopPing(a: Attempt) {
  if (a.ping) clearInterval(a.ping)
  a.ping = undefined
}

function retire(a: Attempt) {
  a.retired = true
  stopPing(a)
  a.task.close()
}

function connect(url: string) {
  const task = platform.socket.connectSocket({ url, timeout: 60000 })
  const a: Attempt = { url, task, retired: false, open: false }
  current = a
  task.onOpen(() => {
    if (a.retired) return
    a.open = true
    fields.socketTask = task
    fields.socketServer = url
    a.ping = setInterval(() => {
      task.send({ data: JSON.stringify({ type: 'ping' }), fail: () => task.close() })
    }, PING_INTERVAL)
  })
  task.onMessage(({ data }) => {
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      return
    }
    if (frame && (frame as { type?: unknown }).type === 'close') {
      stopPing(a)
      task.close()
    }
  })
  const lost = () => {
    stopPing(a)
    if (a.retired || current !== a) return
    current = null
    if (fields.socketTask === task) fields.socketTask = null
    clearTimeout(reconnectTimer)
    reconnectTimer = setTimeout(() => {
      if (!current) connect(url)
    }, RECONNECT_DELAY)
  }
  task.onError(lost)
  task.onClose(lost)
}

/** Points the presence socket at `url` (socketUrl + "?token=" + token). */
export function getSocketTask(globalData: SocketFields, url: string): void {
  fields = globalData
  if (current && current.url !== url) {
    const old = current
    current = null
    retire(old)
    if (fields.socketTask === old.task) fields.socketTask = null
    clearTimeout(reconnectTimer)
  }
  if (current) return
  if (reconnectTimer) clearTimeout(reconnectTimer)
  connect(url)
}

/** Forgets every socket and timer (tests). */
export function resetSocketKeeper() {
  if (current) retire(current)
  current = null
  clearTimeout(reconnectTimer)
  reconnectTimer = undefined
}

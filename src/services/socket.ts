// The presence socket: one WebSocket for the signed-in user, pinged every 20 s and reopened
// 3 s after every loss. A socket replaced for another address is closed and never reopened.
// Nothing here logs: the address carries the user's token.
import { platform } from '@/platform'
import type { SocketTask } from '@/platform'

export const PING_INTERVAL = 20000
export const RECONNECT_DELAY = 3000
export const CONNECT_TIMEOUT = 60000

/** The app-wide socket fields (kept in globalData, store/appGlobals.ts). */
export interface SocketFields {
  socketTask: SocketTask | null
  socketServer: string
}

interface Attempt {
  url: string
  task: SocketTask
  ping?: ReturnType<typeof setInterval>
  retired: boolean
  ended: boolean
}

let current: Attempt | null = null
let reconnectTimer: ReturnType<typeof setTimeout> | undefined
let fields: SocketFields = { socketTask: null, socketServer: '' }

function stopPing(a: Attempt) {
  if (a.ping) clearInterval(a.ping)
  a.ping = undefined
}

function cancelReconnect() {
  clearTimeout(reconnectTimer)
  reconnectTimer = undefined
}

/** Closes a socket for good: no ping, no reconnection. */
function retire(a: Attempt) {
  a.retired = true
  stopPing(a)
  if (fields.socketTask === a.task) fields.socketTask = null
  a.task.close()
}

/**
 * The socket is gone (error, close, failed connect, or closed by us). Runs once per socket:
 * an error is usually followed by a close, and a close we asked for may or may not be reported.
 */
function lost(a: Attempt) {
  stopPing(a)
  if (a.ended) return
  a.ended = true
  // An error does not always close the socket; close it so at most one stays alive.
  a.task.close()
  if (fields.socketTask === a.task) fields.socketTask = null
  if (a.retired || current !== a) return
  current = null
  cancelReconnect()
  reconnectTimer = setTimeout(() => {
    reconnectTimer = undefined
    if (!current) connect(a.url)
  }, RECONNECT_DELAY)
}

function connect(url: string) {
  const task = platform.socket.connectSocket({ url, timeout: CONNECT_TIMEOUT })
  const a: Attempt = { url, task, retired: false, ended: false }
  current = a
  task.onOpen(() => {
    if (a.retired || a.ended) return
    fields.socketTask = task
    fields.socketServer = url
    a.ping = setInterval(() => {
      task.send({ data: JSON.stringify({ type: 'ping' }), fail: () => lost(a) })
    }, PING_INTERVAL)
  })
  task.onMessage(({ data }) => {
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      return
    }
    if (frame && typeof frame === 'object' && (frame as { type?: unknown }).type === 'close') lost(a)
  })
  task.onError(() => lost(a))
  task.onClose(() => lost(a))
}

/** Points the presence socket at `url` (socketUrl + "?token=" + token). */
export function getSocketTask(globalData: SocketFields, url: string): void {
  fields = globalData
  if (current && current.url !== url) {
    const old = current
    current = null
    retire(old)
  }
  if (current) return
  cancelReconnect()
  connect(url)
}

/** Closes the presence socket for good (signing out): no reconnection until the next getSocketTask. */
export function closeSocketTask() {
  if (current) retire(current)
  current = null
  cancelReconnect()
}

/** Forgets every socket and timer (tests). */
export const resetSocketKeeper = closeSocketTask

// The service's websocket at "/realtime": frames {seq, op, args} answered by {re, ok, result | error}.
// Frames that are not of that shape are dropped; a refused `connect` closes the socket.
import type { Server } from 'node:http'
import { WebSocketServer } from 'ws'
import { RtcError, sendTo, state, type Conn } from './hub'
import { endpointLost } from './calls'
import { handle } from './ops'

/**
 * Each upgrade to the path gets a `Conn` with an empty `userId`, and `handle` refuses everything
 * but `connect` until the callback below fills it in.
 */
export function attachRealtime(server: Server) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://peer')
    if (url.pathname !== '/realtime') return
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Conn = { seq: ++state.seq, ws, userId: '', channels: new Set(), open: true }
      state.conns.push(conn)
      ws.on('message', (raw) => {
        let f: any
        try {
          f = JSON.parse(String(raw))
        } catch {
          return
        }
        if (!f || typeof f !== 'object' || typeof f.seq !== 'number' || typeof f.op !== 'string') return
        try {
          const result = handle(conn, f.op, f.args, (id, data) => {
            // `handle` runs `connect` without looking at `userId`, so a second one is caught here,
            // before it can replace the first user; the catch below then closes the socket.
            if (conn.userId) throw new RtcError('already connected')
            conn.userId = id
            state.display.set(id, data)
          })
          sendTo(conn, { re: f.seq, ok: true, result: result ?? null })
        } catch (e) {
          // Only an `RtcError` shows its text to the device; any other error is answered as
          // 'failed'.
          sendTo(conn, { re: f.seq, ok: false, error: e instanceof RtcError ? e.message : 'failed' })
          if (f.op === 'connect') ws.close()
        }
      })
      ws.on('close', () => {
        // Cleared first, so `connsOf` and `sendTo` already pass over this device while
        // `endpointLost` runs.
        conn.open = false
        if (conn.userId) endpointLost(conn)
      })
    })
  })
}

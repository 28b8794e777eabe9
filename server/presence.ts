// The presence socket at "/wss": answers pings; the control API can ask a client to close
// ({"type":"close"}) or drop its connection.
import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import { controlApi } from './control'
import { onReset } from './peer'

interface Conn {
  id: number
  token: string
  ws: WebSocket
  pings: number
  open: boolean
  openedAt: number
  closedAt?: number
  closeSentAt?: number
}
const conns: Conn[] = []
let seq = 0
onReset(() => {
  for (const c of conns) if (c.open) c.ws.terminate()
  conns.length = 0
})

export function attachPresence(server: Server) {
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://peer')
    if (url.pathname !== '/wss') return
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c: Conn = { id: ++seq, token: url.searchParams.get('token') ?? '', ws, pings: 0, open: true, openedAt: Date.now() }
      conns.push(c)
      ws.on('message', (data) => {
        try {
          if (JSON.parse(String(data)).type === 'ping') {
            c.pings++
            ws.send(JSON.stringify({ type: 'pong' }))
          }
        } catch {
          /* not JSON: ignored */
        }
      })
      ws.on('close', () => ((c.open = false), (c.closedAt = Date.now())))
    })
  })
}

/** Closes the presence sockets opened with any of these sign-in tokens (an account that ended). */
export function dropTokens(tokens: string[]) {
  for (const c of conns) if (c.open && tokens.includes(c.token)) c.ws.terminate()
}

const pick = (body: { token?: string }) => conns.filter((c) => c.open && (!body?.token || c.token === body.token))

controlApi(
  'presence',
  () =>
    conns.map(({ id, token, pings, open, openedAt, closedAt, closeSentAt }) => ({
      id,
      token,
      pings,
      open,
      openedAt,
      closedAt,
      closeSentAt,
    })),
  { get: true },
)
// closeSentAt: when the "close" frame went out, which the app's wait for its next socket starts after.
controlApi('presence/close', (_u, body) =>
  pick(body).forEach((c) => {
    c.closeSentAt = Date.now()
    c.ws.send(JSON.stringify({ type: 'close' }))
  }),
)
controlApi('presence/drop', (_u, body) => pick(body).forEach((c) => c.ws.terminate()))

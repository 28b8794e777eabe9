import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../../tests/support/fakes'
import type { FakeSocketService } from '../../tests/support/platform'
import { getSocketTask, resetSocketKeeper, type SocketFields } from '@/services/socket'

const A = 'ws://peer/wss?token=A'
const B = 'ws://peer/wss?token=B'
const PING = JSON.stringify({ type: 'ping' })

let sockets: FakeSocketService['sockets']
let g: SocketFields

beforeEach(() => {
  vi.useFakeTimers()
  sockets = installFakes().socket.sockets
  g = { socketTask: null, socketServer: '' }
})
afterEach(() => {
  resetSocketKeeper()
  vi.useRealTimers()
})

const alive = () => sockets.filter((s) => s.state !== 'closed')

describe('presence socket', () => {
  it('opens once, records itself and pings every 20 s', () => {
    getSocketTask(g, A)
    expect(sockets).toHaveLength(1)
    expect(g.socketTask).toBeNull()
    sockets[0].serverOpen()
    expect(g).toEqual({ socketTask: sockets[0], socketServer: A })
    vi.advanceTimersByTime(19999)
    expect(sockets[0].sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sockets[0].sent).toEqual([PING])
    vi.advanceTimersByTime(40000)
    expect(sockets[0].sent).toEqual([PING, PING, PING])
  })

  it.each([
    ['still opening', false],
    ['open', true],
  ])('repeated calls for the same address keep one socket (%s)', (_name, open) => {
    getSocketTask(g, A)
    if (open) sockets[0].serverOpen()
    vi.advanceTimersByTime(500)
    getSocketTask(g, A)
    getSocketTask(g, A)
    expect(sockets).toHaveLength(1)
  })

  it.each([
    ['a drop by the back end', () => sockets[0].serverDrop()],
    ['a "close" frame', () => sockets[0].serverMessage('{"type":"close"}')],
    [
      'a ping that cannot be sent',
      () => {
        sockets[0].failSends = true
        vi.advanceTimersByTime(20000)
      },
    ],
  ])('%s closes the socket, stops pinging and reconnects 3 s later', (_name, lose) => {
    getSocketTask(g, A)
    sockets[0].serverOpen()
    lose()
    expect(sockets[0].state).toBe('closed')
    expect(g.socketTask).toBeNull()
    vi.advanceTimersByTime(2999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    expect(sockets[1].url).toBe(A)
    sockets[0].failSends = false
    vi.advanceTimersByTime(60000)
    expect(sockets[0].sent).toEqual([])
    expect(alive()).toEqual([sockets[1]])
  })

  it('keeps reconnecting a connect that keeps failing, one socket at a time', () => {
    getSocketTask(g, A)
    for (let i = 0; i < 4; i++) {
      sockets[i].serverDrop()
      vi.advanceTimersByTime(3000)
    }
    expect(sockets).toHaveLength(5)
    expect(alive()).toHaveLength(1)
  })

  it('ignores other frames and text that is not JSON', () => {
    getSocketTask(g, A)
    sockets[0].serverOpen()
    for (const f of ['{"type":"kick"}', 'close', 'null', '[1]', '{"type":"CLOSE"}']) sockets[0].serverMessage(f)
    expect(sockets[0].state).toBe('open')
    vi.advanceTimersByTime(20000)
    expect(sockets[0].sent).toEqual([PING])
  })

  it('a call in the 3 s pause opens at once and the pending reconnect does not add a socket', () => {
    getSocketTask(g, A)
    sockets[0].serverDrop()
    vi.advanceTimersByTime(1000)
    getSocketTask(g, A)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(10000)
    expect(sockets).toHaveLength(2)
  })

  it.each([
    ['open', (s: FakeSocketService['sockets'][number]) => s.serverOpen()],
    ['still opening', () => {}],
    ['waiting to reconnect', (s: FakeSocketService['sockets'][number]) => s.serverDrop()],
  ])('an address change closes the old socket (%s) for good and keeps one for the new address', (_name, prepare) => {
    getSocketTask(g, A)
    prepare(sockets[0])
    getSocketTask(g, B)
    expect(sockets[0].state).toBe('closed')
    const forB = sockets.filter((s) => s.url === B)
    expect(forB).toHaveLength(1)
    forB[0].serverOpen()
    expect(g).toEqual({ socketTask: forB[0], socketServer: B })
    // Neither the old socket's ping nor a pending reconnect may bring it back.
    vi.advanceTimersByTime(60000)
    expect(sockets.filter((s) => s.url === A)).toHaveLength(1)
    expect(sockets[0].sent).toEqual([])
    expect(alive()).toEqual([forB[0]])
    expect(g.socketTask).toBe(forB[0])
  })
})

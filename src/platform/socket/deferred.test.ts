/*
 * Checks that a task from deferredSocket holds its calls until the socket module has loaded,
 * replays them in order and then passes later calls straight through. The mocked './browser' logs
 * each call to `seen`, so the order of that log is what the test judges.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SocketTask } from './types'

// The real stand-in, recording what reaches it.
const seen: string[] = []
vi.mock('./browser', () => ({
  browserSocket: {
    connectSocket({ url }: { url: string }): SocketTask {
      seen.push(`connect ${url}`)
      return {
        onOpen: () => void seen.push('onOpen'),
        onClose: () => void seen.push('onClose'),
        onError: () => void seen.push('onError'),
        onMessage: () => void seen.push('onMessage'),
        send: ({ data }) => void seen.push(`send ${data}`),
        close: () => void seen.push('close'),
      }
    },
  },
}))

describe('deferredSocket', () => {
  it('opens the socket once its code is there and runs the calls made before, in order, then directly', async () => {
    const { deferredSocket } = await import('./deferred')
    const task = deferredSocket.connectSocket({ url: 'ws://peer/presence' })
    task.onOpen(() => {})
    task.onMessage(() => {})
    task.send({ data: 'hi' })
    task.onClose(() => {})
    // Even the connect waits for the import, which cannot settle before this synchronous run of
    // calls ends.
    expect(seen).toEqual([])
    await vi.waitFor(() => expect(seen).toEqual(['connect ws://peer/presence', 'onOpen', 'onMessage', 'send hi', 'onClose']))
    task.onError(() => {})
    task.close()
    expect(seen.slice(-2)).toEqual(['onError', 'close'])
  })
})

// @vitest-environment node
// The peer runs for hours beside a browser: what the realtime service keeps for checks stays
// bounded however many conversations and messages pass through it.
import { expect, it } from 'vitest'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { peerPerFile } from '../tests/support/peerServer'
import { logLimit, publish } from './realtime'

const server = peerPerFile()
const { control, post } = server

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

function heapAfterGc() {
  for (let i = 0; i < 3; i++) gc()
  return process.memoryUsage().heapUsed
}

it('with 2,000 conversations, 1,000 messages grow the peer by at most 30 MB', async () => {
  await control('realtime/seed', { userId: 10001, count: 2000 })
  const { token } = await control('session', { userId: 10002 })
  // Warm up (the code paths, the request log's first entries), then measure.
  for (let i = 0; i < 20; i++) await post('im/private/textMessage', { toUserId: '10001', content: '预热' + i }, token)
  const before = heapAfterGc()
  for (let i = 0; i < 1000; i++)
    expect(
      (await post('im/private/textMessage', { toUserId: '10001', content: `第${i}条：今天天气不错，一起出去走走吗？` }, token)).code,
    ).toBe(0)
  const grown = (heapAfterGc() - before) / 1024 / 1024
  console.log(`[memory] 1,000 messages to an owner of 2,000 conversations grew the heap by ${grown.toFixed(1)} MB`)
  expect((await control('realtime?userId=10001')).conversations).toHaveLength(2001)
  expect(grown).toBeLessThan(30)
}, 120_000)

it('keeps the latest signals, quits and rings a user was sent, up to its limit', async () => {
  for (let i = 1; i <= logLimit + 100; i++) publish(10001, { action: 'Test', data: { i } })
  const { signals } = await control('realtime?userId=10001')
  expect(signals).toHaveLength(logLimit)
  expect(signals.at(-1)).toEqual({ action: 'Test', data: { i: logLimit + 100 } })
  expect(signals[0]).toEqual({ action: 'Test', data: { i: 101 } })
})

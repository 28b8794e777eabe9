import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installFakes } from '../../tests/support/fakes'
import { usePressToTalk, type VoiceMessage } from './usePressToTalk'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

type Pointer = { type?: string; x?: number; y?: number; isPrimary?: boolean }
const pointer = ({ type = 'pointerdown', x = 100, y = 300, isPrimary = true }: Pointer = {}) =>
  ({ type, clientX: x, clientY: y, isPrimary, pointerId: 1, currentTarget: null }) as unknown as PointerEvent

function start() {
  const sent: VoiceMessage[] = []
  const scope = effectScope()
  const p = scope.run(() => usePressToTalk((v) => sent.push(v)))!
  /** Holds the button long enough to record, then `seconds` more. */
  const hold = (seconds = 2) => {
    p.onPressStart(pointer())
    vi.advanceTimersByTime(350 + seconds * 1000)
  }
  return { ...p, scope, sent, hold }
}

describe('usePressToTalk: the release', () => {
  it.each([
    // [release, recorder stops, messages sent once the recorder reports the file, or null: still recording]
    ['pointerup 51 px up', { type: 'pointerup', y: 249 }, 1, 0],
    ['pointerup 50 px up', { type: 'pointerup', y: 250 }, 1, 1],
    ['pointerup 60 px up but further sideways', { type: 'pointerup', x: 170, y: 240 }, 1, 1],
    ['pointercancel 51 px up: the system took the finger, the recording is kept', { type: 'pointercancel', y: 249 }, 1, 1],
    ['a second finger lifting', { type: 'pointerup', y: 300, isPrimary: false }, 0, null],
  ])('%s', (_n, release, stops, sends) => {
    const p = start()
    p.hold()
    p.onPressEnd(pointer(release))
    expect(fakes.audio.recorder.stops).toBe(stops)
    if (sends === null) return expect(p.voiceRecordStatus.value).toBe(true)
    fakes.audio.recorder.complete(2000)
    expect(p.sent).toHaveLength(sends)
    expect(fakes.shell.toasts).toEqual([])
  })

  it('a second finger neither starts a recording nor moves the tip', () => {
    const p = start()
    p.onPressStart(pointer({ isPrimary: false }))
    vi.advanceTimersByTime(1000)
    expect(p.voiceRecordStatus.value).toBe(false)
    p.hold()
    p.onPressMove(pointer({ type: 'pointermove', y: 200, isPrimary: false }))
    expect(p.voiceTips.value).toBe('松开发送 上划取消')
    p.onPressMove(pointer({ type: 'pointermove', y: 200 }))
    expect(p.voiceTips.value).toBe('松开取消')
  })
})

describe('usePressToTalk: ends with its component', () => {
  it('a recording under way is stopped and dropped, the recorder handlers are let go and no timer stays', () => {
    const before = fakes.audio.recorder.handlers()
    const p = start()
    expect(fakes.audio.recorder.handlers()).toBe(before + 2)
    p.hold(3)
    expect(p.voiceTime.value).toBe('3s')
    p.scope.stop()
    expect(fakes.audio.recorder.stops).toBe(1)
    expect(fakes.audio.recorder.handlers()).toBe(before)
    expect(vi.getTimerCount()).toBe(0)
    fakes.audio.recorder.complete(3000)
    fakes.audio.recorder.error()
    expect(p.sent).toEqual([])
    expect(fakes.shell.toasts).toEqual([])
  })

  it('a press still waiting for the long press starts nothing once the scope has ended', () => {
    const p = start()
    p.onPressStart(pointer())
    vi.advanceTimersByTime(200)
    p.scope.stop()
    vi.advanceTimersByTime(1000)
    expect([fakes.audio.recorder.starts, fakes.audio.recorder.stops, vi.getTimerCount()]).toEqual([0, 0, 0])
  })

  it('idle, its end stops no recorder', () => {
    start().scope.stop()
    expect(fakes.audio.recorder.stops).toBe(0)
  })
})

// Audio for unit tests: players the test drives (ready, started, ended), and a recorder the test
// finishes with a chosen length.
import type { AudioPlayer, AudioService, RecordResult, VoiceRecorder } from './types'

/**
 * Builds an in-memory audio service in which the test plays the device. Calling play or start only
 * changes flags and counters. A player keeps the handlers given to it, and ready, started, ended
 * and failed run them until it is destroyed; stop reports by itself. The recorder works alike:
 * complete and error end the recording and tell the handlers registered at that moment.
 */
export interface FakePlayer extends AudioPlayer {
  category?: string
  loop: boolean
  playing: boolean
  destroyed: boolean
  /** What the service does on its own. */
  ready(): void
  started(): void
  ended(): void
  /** The player could not play (e.g. autoplay refused). */
  failed(errMsg: string): void
}

export interface FakeAudio extends AudioService {
  players: FakePlayer[]
  /** Players created and not destroyed. */
  live(): FakePlayer[]
  recorder: VoiceRecorder & {
    recording: boolean
    starts: number
    stops: number
    /** Handlers registered now. */
    handlers(): number
    /** Ends the recording as the device would: the file and its length. */
    complete(durationMs: number, tempFilePath?: string): void
    error(errMsg?: string): void
  }
}

export function createFakeAudio(): FakeAudio {
  const players: FakePlayer[] = []
  const done = new Set<(r: RecordResult, ms: number) => void>()
  const failed = new Set<(e: { errMsg: string }) => void>()

  function createPlayer({ src, category, loop = false }: { src: string; category?: string; loop?: boolean }): FakePlayer {
    const h = {
      canplay: [] as (() => void)[],
      play: [] as (() => void)[],
      stop: [] as (() => void)[],
      ended: [] as (() => void)[],
      error: [] as ((e: { errMsg: string }) => void)[],
    }
    // Handlers run in the order they were registered. Destroying a player leaves the lists filled
    // but silences them, so ended() on a destroyed player reaches nobody.
    const fire = (l: (() => void)[]) => !p.destroyed && l.forEach((f) => f())
    const p: FakePlayer = {
      src,
      category,
      loop,
      playing: false,
      destroyed: false,
      // Does not report onPlay: the code under test hears that only when the test calls started().
      play: () => void (p.playing = true),
      stop() {
        p.playing = false
        fire(h.stop)
      },
      destroy() {
        p.playing = false
        p.destroyed = true
      },
      onCanplay: (f) => void h.canplay.push(f),
      onPlay: (f) => void h.play.push(f),
      onStop: (f) => void h.stop.push(f),
      onEnded: (f) => void h.ended.push(f),
      onError: (f) => void h.error.push(f),
      ready: () => fire(h.canplay),
      started: () => fire(h.play),
      ended() {
        p.playing = false
        fire(h.ended)
      },
      failed(errMsg) {
        p.playing = false
        if (!p.destroyed) h.error.forEach((f) => f({ errMsg }))
      },
    }
    players.push(p)
    return p
  }

  const recorder: FakeAudio['recorder'] = {
    recording: false,
    starts: 0,
    stops: 0,
    start() {
      recorder.starts++
      recorder.recording = true
    },
    // Only counts: recording stays true and no handler runs until the test calls complete or
    // error, so the time between asking to stop and getting the file can be tested.
    stop() {
      recorder.stops++
    },
    onRecordComplete(f) {
      done.add(f)
      return () => done.delete(f)
    },
    onRecordError(f) {
      failed.add(f)
      return () => failed.delete(f)
    },
    // Adds up both sets, so one complete handler and one error handler give 2, and removing both
    // gives 0.
    handlers: () => done.size + failed.size,
    complete(ms, tempFilePath = '_temp/voice-fake.webm') {
      recorder.recording = false
      done.forEach((f) => f({ tempFilePath }, ms))
    },
    error(errMsg = 'record:fail') {
      recorder.recording = false
      failed.forEach((f) => f({ errMsg }))
    },
  }

  return { players, live: () => players.filter((p) => !p.destroyed), createPlayer, recorder }
}

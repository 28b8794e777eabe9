// The audio stand-in loads on first use: a player or the recorder made before it is there
// queues its calls and runs them, in order, once it is.
import type { AudioPlayer, AudioService, Off, VoiceRecorder } from './types'

let loading: Promise<typeof import('./browser')> | undefined
const load = () => (loading ??= import('./browser'))

function createPlayer(o: { src: string; category?: string; loop?: boolean }): AudioPlayer {
  let real: AudioPlayer | null = null
  let gone = false
  const queue: ((p: AudioPlayer) => void)[] = []
  void load().then((m) => {
    if (gone) return
    real = m.browserAudio.createPlayer(o)
    queue.splice(0).forEach((f) => f(real!))
  })
  const call = (f: (p: AudioPlayer) => void) => (real ? f(real) : void queue.push(f))
  return {
    src: o.src,
    play: () => call((p) => p.play()),
    stop: () => call((p) => p.stop()),
    destroy() {
      gone = true
      queue.length = 0
      real?.destroy()
    },
    onCanplay: (h) => call((p) => p.onCanplay(h)),
    onPlay: (h) => call((p) => p.onPlay(h)),
    onStop: (h) => call((p) => p.onStop(h)),
    onEnded: (h) => call((p) => p.onEnded(h)),
    onError: (h) => call((p) => p.onError(h)),
  }
}

/** A registration made before the module is there; its removal holds either way. */
function register(on: (r: VoiceRecorder) => Off): Off {
  let off: Off | undefined
  let dropped = false
  void load().then((m) => {
    if (!dropped) off = on(m.browserAudio.recorder)
  })
  return () => {
    dropped = true
    off?.()
  }
}

const recorder: VoiceRecorder = {
  start: () => void load().then((m) => m.browserAudio.recorder.start()),
  stop: () => void load().then((m) => m.browserAudio.recorder.stop()),
  onRecordComplete: (h) => register((r) => r.onRecordComplete(h)),
  onRecordError: (h) => register((r) => r.onRecordError(h)),
}

export const deferredAudio: AudioService = { createPlayer, recorder }

/** window.__shell.audio: how many players are alive (created and not yet released). */
export const audioHooks = { livePlayers: () => load().then((m) => m.audioHooks.livePlayers()) }

// Stand-in audio: players over <audio> elements; the recorder over MediaRecorder, writing each
// recording into the shell's file store ("_temp/voice-....webm" or whatever type the browser
// records). Chromium's fake microphone (--use-fake-device-for-media-stream) serves the journeys.
import { fileStore } from '../files/store'
import type { AudioPlayer, AudioService, Off, RecordResult, VoiceRecorder } from './types'

/** Players alive now (created and not destroyed): a test hook for leaks. */
const live = new Set<AudioPlayer>()

/** An address the element may load: http(s), one of the app's own files ("/..."), or a file of the shell's store. */
function playable(src: string): { url: string; revoke: boolean } {
  if (/^https?:\/\//i.test(src)) return { url: src, revoke: false }
  // One leading slash only: "/static/a.mp3" is resolved against the page's origin, while
  // "//host/a.mp3" falls through to the empty address.
  if (/^\/(?!\/)/.test(src)) return { url: new URL(src, location.origin).href, revoke: false }
  // An object URL holds on to its blob until revoked, so the caller is told to do that.
  if (/^_(doc|downloads|temp)\//.test(src) && fileStore.has(src)) return { url: fileStore.objectUrl(src), revoke: true }
  return { url: '', revoke: false }
}

/**
 * The handler lists stand between the element and the app: element events run through them until
 * destroy() sets gone. The player counts as live from its creation, whether or not it ever plays.
 */
function createPlayer({ src, loop = false }: { src: string; category?: string; loop?: boolean }): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  el.loop = loop
  const { url, revoke } = playable(src)
  const h = {
    canplay: [] as (() => void)[],
    play: [] as (() => void)[],
    stop: [] as (() => void)[],
    ended: [] as (() => void)[],
    error: [] as ((e: { errMsg: string }) => void)[],
  }
  let gone = false
  const fire = (list: (() => void)[]) => !gone && list.forEach((f) => f())
  const onCanplay = () => fire(h.canplay)
  // Listens to "playing", not "play", so handlers run when sound really starts, and again when it
  // resumes after a stall.
  const onPlaying = () => fire(h.play)
  const onEnded = () => fire(h.ended)
  const onError = () => !gone && h.error.forEach((f) => f({ errMsg: 'audio:fail ' + (el.error?.message || 'cannot play') }))
  el.addEventListener('canplay', onCanplay)
  el.addEventListener('playing', onPlaying)
  el.addEventListener('ended', onEnded)
  el.addEventListener('error', onError)
  // An unplayable source is never given to the element; play() reports it instead.
  if (url) el.src = url
  const player: AudioPlayer = {
    src,
    play() {
      if (gone) return
      // No element error exists in this case, so handlers get "audio:fail cannot play".
      if (!url) return onError()
      // Browsers reject play() when autoplay is blocked, for example. The gone check silences the
      // rejection of a play that destroy() cut short.
      el.play().catch((e: unknown) => !gone && h.error.forEach((f) => f({ errMsg: 'audio:fail ' + String(e) })))
    },
    stop() {
      if (gone) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        /* not loaded yet */
      }
      // Audio elements have no stop event, so the handlers are called by hand after the pause and
      // rewind.
      fire(h.stop)
    },
    // Setting gone first makes a second call harmless and mutes late events. Dropping src and
    // calling load() makes the element let go of its media before the object URL is revoked.
    destroy() {
      if (gone) return
      gone = true
      live.delete(player)
      el.pause()
      el.removeEventListener('canplay', onCanplay)
      el.removeEventListener('playing', onPlaying)
      el.removeEventListener('ended', onEnded)
      el.removeEventListener('error', onError)
      el.removeAttribute('src')
      el.load()
      if (revoke) URL.revokeObjectURL(url)
      for (const list of Object.values(h)) list.length = 0
    },
    onCanplay: (f) => void h.canplay.push(f),
    onPlay: (f) => void h.play.push(f),
    onStop: (f) => void h.stop.push(f),
    onEnded: (f) => void h.ended.push(f),
    onError: (f) => void h.error.push(f),
  }
  live.add(player)
  return player
}

/** The first type this browser records, plain Ogg/WebM/MP4 audio; "" lets the browser choose. */
export function recordingType(supported: (t: string) => boolean): string {
  // The order is the preference: the first supported type wins.
  for (const t of ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus', 'audio/ogg']) if (supported(t)) return t
  return ''
}
const extOf = (type: string) => (/mp4/.test(type) ? '.m4a' : /ogg/.test(type) ? '.ogg' : '.webm')

interface Take {
  startedAt: number
  rec: MediaRecorder | null
  stream: MediaStream | null
  stopAsked: boolean
}

/**
 * One recording at a time: current is set in start() and blocks another start until finish() or a
 * failure clears it. Results and errors go to the registered listeners, not to the caller of
 * start() or stop().
 */
function createRecorder(): VoiceRecorder {
  const done = new Set<(r: RecordResult, ms: number) => void>()
  const failed = new Set<(e: { errMsg: string }) => void>()
  const fail = (errMsg: string) => failed.forEach((f) => f({ errMsg }))
  /** The recording under way: started at, the recorder once the microphone answered, and a stop asked before that. */
  let current: Take | null = null

  // Runs once the recorder has stopped and delivered its last chunk. Stopping the tracks releases
  // the microphone, also when the recording turns out empty.
  function finish(c: Take, chunks: Blob[], type: string) {
    c.stream?.getTracks().forEach((t) => t.stop())
    if (current === c) current = null
    // Counted from start(), so time spent waiting for the microphone permission is included; a
    // clock set back gives 0, not a negative length.
    const ms = Math.max(0, Date.now() - c.startedAt)
    // Drops the codec part: "audio/webm;codecs=opus" is stored as "audio/webm" and gets the ending
    // .webm.
    const blob = new Blob(chunks, { type: type.split(';')[0] || 'audio/webm' })
    if (!blob.size) return fail('record:fail empty recording')
    const path = fileStore.put(blob, `_temp/voice-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}${extOf(blob.type)}`)
    done.forEach((f) => f({ tempFilePath: path }, ms))
  }

  return {
    start() {
      if (current) return
      const c: Take = { startedAt: Date.now(), rec: null, stream: null, stopAsked: false }
      // Set before the microphone answers, so a stop() during the permission prompt finds this
      // take.
      current = c
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
        // Cleared before the listeners hear of the failure, so one of them may start again.
        current = null
        return fail('record:fail no recorder')
      }
      media.getUserMedia({ audio: true }).then(
        (stream) => {
          c.stream = stream
          if (current !== c) return stream.getTracks().forEach((t) => t.stop())
          const type = recordingType((t) => MediaRecorder.isTypeSupported(t))
          const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          rec.onstop = () => finish(c, chunks, rec.mimeType || type)
          c.rec = rec
          rec.start()
          // The stop came during the permission prompt. Recording starts and ends at once, so
          // finish() still runs and frees the microphone.
          if (c.stopAsked) rec.stop()
        },
        (e: unknown) => {
          if (current === c) current = null
          console.warn('[recorder] microphone', e)
          // A refused permission reads "record:fail NotAllowedError".
          fail('record:fail ' + String((e as { name?: string })?.name ?? e))
        },
      )
    },
    // Before the recorder exists this only leaves the mark that start() checks later. The take
    // stays current until finish(), so a start() in between is ignored.
    stop() {
      const c = current
      if (!c || c.stopAsked) return
      c.stopAsked = true
      if (c.rec && c.rec.state !== 'inactive') c.rec.stop()
    },
    onRecordComplete(f): Off {
      done.add(f)
      return () => done.delete(f)
    },
    onRecordError(f): Off {
      failed.add(f)
      return () => failed.delete(f)
    },
  }
}

const recorder = createRecorder()

export const browserAudio: AudioService = { createPlayer, recorder }

/** window.__shell.audio: how many players are alive (created and not yet released). */
export const audioHooks = { livePlayers: () => live.size }

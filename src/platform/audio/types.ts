// The shell's audio: a player per recording, and the one microphone recorder of the app.

/** Removes the handler it was returned for. */
export type Off = () => void

export interface AudioPlayer {
  readonly src: string
  play(): void
  /** Stops and rewinds; reports onStop. */
  stop(): void
  /** Stops for good and lets go of the recording and every handler. */
  destroy(): void
  /** Ready to play (the recording's start has loaded). */
  onCanplay(h: () => void): void
  onPlay(h: () => void): void
  onStop(h: () => void): void
  onEnded(h: () => void): void
  onError(h: (e: { errMsg: string }) => void): void
}

/** A finished recording: the local file it was written to. */
export interface RecordResult {
  tempFilePath: string
}

export interface VoiceRecorder {
  /** Starts recording from the microphone; a second start while recording does nothing. */
  start(): void
  /** Ends the recording under way; without one, nothing happens and nothing is reported. */
  stop(): void
  /** Each ended recording, with its length in milliseconds. */
  onRecordComplete(h: (r: RecordResult, durationMs: number) => void): Off
  /** A recording that could not start or be written (no microphone, refused, no recorder). */
  onRecordError(h: (e: { errMsg: string }) => void): Off
}

export interface AudioService {
  /**
   * `category` is the audio session category (e.g. "soloAmbient": does not stop other apps' sound);
   * `loop` starts the recording over at its end (a ring tone).
   */
  createPlayer(o: { src: string; category?: string; loop?: boolean }): AudioPlayer
  recorder: VoiceRecorder
}

// The face-verification plugin: the device's meta information for the back end, then the face
// check on the plugin's own screen for a certification id the back end issued.

/** The plugin's answer; `code` 1000: the check was carried out (the back end tells its outcome). */
export interface FaceCheckAnswer {
  code: number
  msg?: string
}
export const FACE_CODES = { done: 1000, failed: 1001, cancelled: 1003 } as const

export interface FacePlugin {
  /** Answers at once. */
  getMetaInfo(): string | Record<string, unknown>
  /** Calls back once; a missing or other answer means the check was not carried out. */
  verify(o: { certifyId: string }, cb: (r: FaceCheckAnswer | undefined) => void): void
}

export interface FaceService {
  /** Loads the plugin: null when the app package lacks it. */
  load(): Promise<FacePlugin | null>
}

// The call's media over stand-in devices and a stand-in connection: the microphone and camera
// switches act on the tracks that are sent, the camera switch puts the next camera's track on
// the same connection, and the end of a call lets go of everything.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

interface Track {
  kind: 'audio' | 'video'
  enabled: boolean
  deviceId: string
  stopped: boolean
  stop(): void
  getSettings(): { deviceId: string }
}
interface Stream {
  tracks: Track[]
  getTracks(): Track[]
  getAudioTracks(): Track[]
  getVideoTracks(): Track[]
  addTrack(t: Track): void
  removeTrack(t: Track): void
}

const track = (kind: Track['kind'], deviceId: string = kind): Track => ({
  kind,
  enabled: true,
  deviceId,
  stopped: false,
  // A plain method, so `this` is the track object itself and the tests can read `stopped` from it.
  stop() {
    this.stopped = true
  },
  getSettings() {
    return { deviceId: this.deviceId }
  },
})
/**
 * The getters and the add and remove calls work on one array, so `front.tracks` shows a camera
 * switch at once. getTracks hands out a copy.
 */
const stream = (...tracks: Track[]): Stream => ({
  tracks,
  getTracks: () => [...tracks],
  getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  addTrack: (t) => void tracks.push(t),
  removeTrack: (t) => void tracks.splice(tracks.indexOf(t), 1),
})

class FakeConnection {
  /**
   * media.ts makes its connection itself and does not hand it out; the constructor leaves the
   * newest one here for the tests.
   */
  static last: FakeConnection | null = null
  senders: { track: Track; replaceTrack: ReturnType<typeof vi.fn> }[] = []
  localDescription: { toJSON(): unknown } | null = null
  closed = false
  /**
   * media.ts assigns this handler and the next, but nothing here calls them, so no candidate is
   * sent and no remote audio element is made.
   */
  onicecandidate: unknown = null
  ontrack: unknown = null
  constructor() {
    FakeConnection.last = this
  }
  addTrack(t: Track) {
    // Swapping `s.track` as well as recording the call lets later checks read what the sender now
    // carries.
    const s = { track: t, replaceTrack: vi.fn(async (n: Track) => void (s.track = n)) }
    this.senders.push(s)
  }
  addTransceiver() {}
  getSenders() {
    return this.senders
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0' }
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    // connect sends `localDescription.toJSON()` after this call, so the offer reaches `send` in
    // the form it was made.
    this.localDescription = { toJSON: () => d }
  }
  close() {
    this.closed = true
  }
}

let front: Stream
let back: Track
const getUserMedia = vi.fn()
let media: typeof import('./media')
let mediaState: typeof import('./mediaState').mediaState

beforeEach(async () => {
  front = stream(track('audio', 'mic'), track('video', 'front'))
  back = track('video', 'back')
  getUserMedia.mockReset()
  // Opening a call asks for audio and gets `front`; a camera switch asks for video only and gets
  // the back camera alone.
  getUserMedia.mockImplementation(async (c: { audio?: boolean; video: unknown }) => (c.audio ? front : stream(back)))
  // Configurable, because the one-camera test defines it again and afterEach deletes it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia,
      // The order decides the switch: front is camera 0 of 2, and (0 + 1) % 2 picks back.
      enumerateDevices: async () => [
        { kind: 'audioinput', deviceId: 'mic' },
        { kind: 'videoinput', deviceId: 'front' },
        { kind: 'videoinput', deviceId: 'back' },
      ],
    },
  })
  vi.stubGlobal('RTCPeerConnection', FakeConnection)
  // media.ts keeps its stream, connection and switches in module variables, so each test loads it
  // anew. mediaState is imported after the same reset; a copy loaded earlier would not be the one
  // media.ts writes to.
  vi.resetModules()
  media = await import('./media')
  mediaState = (await import('./mediaState')).mediaState
})
afterEach(() => {
  media.stop()
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('call media', () => {
  it('opens microphone and camera for a video call; the preview is the local stream', async () => {
    await media.prepare('10001', true)
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: true })
    expect(mediaState.streams['10001']).toBe(front)
  })

  it('muting the microphone and turning the camera off disable the tracks sent, and back on enable them', async () => {
    const sent: unknown[] = []
    // connect opens the devices through prepare, so no separate call is needed.
    await media.connect({ offerer: true, selfId: '10001', otherId: '10002', video: true, send: (s) => sent.push(s) })
    const pc = FakeConnection.last!
    expect(pc.senders.map((s) => s.track)).toEqual(front.tracks)
    await vi.waitFor(() => expect(sent).toEqual([{ sdp: { type: 'offer', sdp: 'v=0' } }]))
    const [mic, cam] = front.tracks

    media.setEnabled('audio', false)
    expect([mic.enabled, cam.enabled]).toEqual([false, true])
    media.setEnabled('video', false)
    expect([mic.enabled, cam.enabled]).toEqual([false, false])
    media.setEnabled('audio', true)
    media.setEnabled('video', true)
    expect([mic.enabled, cam.enabled]).toEqual([true, true])
  })

  it('a switch puts the next camera on the same connection, keeps the camera switch state and stops the old one', async () => {
    await media.connect({ offerer: false, selfId: '10001', otherId: '10002', video: true, send: () => {} })
    const pc = FakeConnection.last!
    // Taken before the switch, which removes this track from the stream.
    const old = front.getVideoTracks()[0]
    media.setEnabled('video', false)
    await media.switchCamera('10001')
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { deviceId: { exact: 'back' } } })
    // Tracks are added in stream order, microphone first, so sender 1 is the camera.
    expect(pc.senders[1].replaceTrack).toHaveBeenCalledWith(back)
    expect(pc.senders.map((s) => s.track)).toEqual([front.tracks[0], back])
    expect(old.stopped).toBe(true)
    expect(front.getVideoTracks()).toEqual([back])
    // Turned off before the switch: the new camera is off too.
    expect(back.enabled).toBe(false)
    expect(mediaState.streams['10001']).toBe(front)
  })

  it('with one camera a switch changes nothing', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia, enumerateDevices: async () => [{ kind: 'videoinput', deviceId: 'front' }] },
    })
    await media.prepare('10001', true)
    const old = front.getVideoTracks()[0]
    await media.switchCamera('10001')
    // The one call is the opening by prepare; with fewer than two cameras switchCamera returns
    // before asking for another.
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    expect(old.stopped).toBe(false)
  })

  it('without WebRTC in the browser the call keeps its local preview and makes no connection', async () => {
    vi.stubGlobal('RTCPeerConnection', undefined)
    // The static field outlives a test, so a connection from an earlier one would otherwise still
    // be here.
    FakeConnection.last = null
    await expect(media.connect({ offerer: true, selfId: '10001', otherId: '10002', video: true, send: () => {} })).resolves.toBeUndefined()
    expect(FakeConnection.last).toBeNull()
    expect(mediaState.streams['10001']).toBe(front)
  })

  it('the end of the call stops every track, closes the connection and clears the pictures', async () => {
    await media.connect({ offerer: false, selfId: '10001', otherId: '10002', video: true, send: () => {} })
    const pc = FakeConnection.last!
    media.stop()
    // Stopping the tracks is what releases the devices; closing the connection alone would leave
    // them running.
    expect(front.tracks.every((t) => t.stopped)).toBe(true)
    expect(pc.closed).toBe(true)
    expect(mediaState.streams).toEqual({})
  })
})

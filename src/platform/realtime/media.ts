// The call's media: the local microphone (and camera for a video call) and one RTCPeerConnection
// to the other member's device, its offer, answer and candidates relayed by the realtime service.
// The caller offers once the callee has answered; a counterpart without media never answers,
// and its picture stays the placeholder. Loaded with the first call.
import { clearStreams, setStream } from './mediaState'

type Signal = { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit }

let local: Promise<MediaStream | null> | null = null
let localStream: MediaStream | null = null
let pc: RTCPeerConnection | null = null
let ready: Promise<void> = Promise.resolve()
let markReady: () => void = () => {}
let chain: Promise<void> = Promise.resolve()
let remoteAudio: HTMLAudioElement | null = null
let era = 0
const enabled = { audio: true, video: true }
let speakerOn = true

function resetReady() {
  ready = new Promise<void>((r) => (markReady = r))
}
resetReady()

function applyEnabled(s: MediaStream | null) {
  s?.getAudioTracks().forEach((t) => (t.enabled = enabled.audio))
  s?.getVideoTracks().forEach((t) => (t.enabled = enabled.video))
}

/** Opens the microphone (and camera) for a call placed or ringing; the local preview follows. */
export function prepare(selfId: string, video: boolean): Promise<MediaStream | null> {
  if (local) return local
  const mine = era
  const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  local = (md?.getUserMedia ? md.getUserMedia({ audio: true, video }) : Promise.reject(new Error('no media devices'))).then(
    (s) => {
      if (mine !== era) {
        s.getTracks().forEach((t) => t.stop())
        return null
      }
      localStream = s
      applyEnabled(s)
      setStream(selfId, s)
      return s
    },
    () => null,
  )
  return local
}

/** Starts the connection to the other member once the call is answered. */
export async function connect(o: { offerer: boolean; selfId: string; otherId: string; video: boolean; send(s: Signal): void }) {
  const mine = era
  const s = await prepare(o.selfId, o.video)
  // A browser without WebRTC keeps the call going with the placeholder pictures.
  if (mine !== era || pc || typeof RTCPeerConnection === 'undefined') return
  const conn = new RTCPeerConnection({ iceServers: [] })
  pc = conn
  if (s) s.getTracks().forEach((t) => conn.addTrack(t, s))
  // Without a microphone or camera of our own we still receive the other member's.
  if (!s?.getAudioTracks().length) conn.addTransceiver('audio', { direction: 'recvonly' })
  if (o.video && !s?.getVideoTracks().length) conn.addTransceiver('video', { direction: 'recvonly' })
  conn.onicecandidate = (e) => e.candidate && o.send({ candidate: e.candidate.toJSON() })
  conn.ontrack = (e) => {
    const remote = e.streams[0] ?? new MediaStream([e.track])
    setStream(o.otherId, remote)
    playRemoteAudio(remote)
  }
  markReady()
  if (o.offerer) {
    await conn.setLocalDescription(await conn.createOffer())
    if (conn.localDescription) o.send({ sdp: conn.localDescription.toJSON() })
  }
}

function playRemoteAudio(s: MediaStream) {
  if (!remoteAudio) {
    remoteAudio = document.createElement('audio')
    remoteAudio.autoplay = true
    remoteAudio.className = 'rtc-remote-audio'
    remoteAudio.style.display = 'none'
    document.body.appendChild(remoteAudio)
  }
  remoteAudio.volume = speakerOn ? 1 : 0.3
  if (remoteAudio.srcObject !== s) {
    remoteAudio.srcObject = s
    remoteAudio.play().catch(() => {})
  }
}

/** An offer, answer or candidate from the other member's device. */
export function signal(data: unknown, send: (s: Signal) => void) {
  if (!data || typeof data !== 'object') return
  const { sdp, candidate } = data as Signal
  const mine = era
  chain = chain
    .then(() => ready)
    .then(async () => {
      const conn = pc
      if (!conn || mine !== era) return
      if (sdp && (sdp.type === 'offer' || sdp.type === 'answer') && typeof sdp.sdp === 'string') {
        await conn.setRemoteDescription({ type: sdp.type, sdp: sdp.sdp })
        if (sdp.type === 'offer') {
          await conn.setLocalDescription(await conn.createAnswer())
          if (conn.localDescription) send({ sdp: conn.localDescription.toJSON() })
        }
      } else if (candidate && typeof candidate === 'object') {
        await conn.addIceCandidate(candidate)
      }
    })
    .catch(() => {})
}

export function setEnabled(kind: 'audio' | 'video', on: boolean) {
  enabled[kind] = on
  applyEnabled(localStream)
}

export function setSpeaker(on: boolean) {
  speakerOn = on
  if (remoteAudio) remoteAudio.volume = on ? 1 : 0.3
}

/** The next camera of the device, on the same connection. */
export async function switchCamera(selfId: string) {
  const s = localStream
  const old = s?.getVideoTracks()[0]
  if (!s || !old || !navigator.mediaDevices?.enumerateDevices) return
  const cams = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput')
  if (cams.length < 2) return
  const at = cams.findIndex((d) => d.deviceId === old.getSettings().deviceId)
  const next = cams[(at + 1) % cams.length]
  const fresh = (await navigator.mediaDevices.getUserMedia({ video: { deviceId: { exact: next.deviceId } } })).getVideoTracks()[0]
  if (!fresh || s !== localStream) return fresh?.stop()
  fresh.enabled = enabled.video
  await pc
    ?.getSenders()
    .find((x) => x.track === old)
    ?.replaceTrack(fresh)
  s.removeTrack(old)
  old.stop()
  s.addTrack(fresh)
  setStream(selfId, null)
  setStream(selfId, s)
}

/** The call is over: camera and microphone off, connection closed, pictures gone. */
export function stop() {
  era++
  localStream?.getTracks().forEach((t) => t.stop())
  localStream = null
  local = null
  pc?.close()
  pc = null
  chain = Promise.resolve()
  resetReady()
  if (remoteAudio) {
    remoteAudio.srcObject = null
    remoteAudio.remove()
    remoteAudio = null
  }
  enabled.audio = enabled.video = true
  speakerOn = true
  clearStreams()
}

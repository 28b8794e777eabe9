// Press-to-talk on the chat's record button: a long press records, a slide up far enough cancels,
// a release (or a full minute) ends the recording, and the recorder's file becomes a voice message.
// The recorder is the app's one microphone: its handlers, the long-press timer and the ticker end
// with the component, and a recording still under way then is dropped.
import { onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'

/** Hold this long (ms) on the record button to start recording. */
const LONG_PRESS_MS = 350
/** Recordings end by themselves at this length (s). */
const MAX_RECORD_S = 60
/** An upward slide longer than this (px) cancels. */
const CANCEL_SLIDE_PX = 50
export const TIP_IDLE = '按住说话'
export const TIP_RECORDING = '松开发送 上划取消'
export const TIP_CANCEL = '松开取消'

/** A finished recording as the page posts it: its file and its length in whole seconds. */
export interface VoiceMessage {
  filePath: string
  duration: number
}

/**
 * The record button's pointer handlers and what the panel shows. `onVoice` gets each recording
 * of at least a second; a shorter one shows "录音时间太短" and a cancelled one is dropped.
 */
export function usePressToTalk(onVoice: (v: VoiceMessage) => void) {
  const voiceRecordStatus = ref(false)
  const voiceRecordTime = ref(0)
  const voiceTime = ref('')
  const voiceTips = ref(TIP_IDLE)

  const recorder = platform.audio.recorder
  let touchStart: { x: number; y: number } | null = null
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let ticker: ReturnType<typeof setInterval> | undefined
  let cancelled = false
  /** Stopped (released or at the limit): waiting for the recorder to hand the file over. */
  let stopping = false

  function resetVoice() {
    clearInterval(ticker)
    ticker = undefined
    voiceRecordStatus.value = false
    voiceRecordTime.value = 0
    voiceTime.value = ''
    voiceTips.value = TIP_IDLE
    stopping = false
  }

  /** More vertical than sideways, further than the limit, and upward. */
  function slidUp(x: number, y: number): boolean {
    if (!touchStart) return false
    const dx = x - touchStart.x
    const dy = y - touchStart.y
    return Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > CANCEL_SLIDE_PX && dy < 0
  }

  function startRecording() {
    cancelled = false
    stopping = false
    voiceRecordStatus.value = true
    voiceTips.value = TIP_RECORDING
    voiceRecordTime.value = 0
    voiceTime.value = '0s'
    recorder.start()
    clearInterval(ticker)
    ticker = setInterval(() => {
      voiceRecordTime.value += 1
      voiceTime.value = voiceRecordTime.value + 's'
      if (voiceRecordTime.value >= MAX_RECORD_S) finishRecording()
    }, 1000)
  }

  function finishRecording() {
    if (stopping) return
    stopping = true
    clearInterval(ticker)
    ticker = undefined
    recorder.stop()
  }

  function onPressStart(e: PointerEvent) {
    if (e.isPrimary === false || voiceRecordStatus.value) return
    touchStart = { x: Math.round(e.clientX), y: Math.round(e.clientY) }
    try {
      ;(e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId)
    } catch {
      /* no capture: the button still gets its own events */
    }
    clearTimeout(pressTimer)
    pressTimer = setTimeout(startRecording, LONG_PRESS_MS)
  }

  function onPressMove(e: PointerEvent) {
    if (e.isPrimary === false || !voiceRecordStatus.value || stopping) return
    voiceTips.value = slidUp(e.clientX, e.clientY) ? TIP_CANCEL : TIP_RECORDING
  }

  function onPressEnd(e: PointerEvent) {
    if (e.isPrimary === false) return
    clearTimeout(pressTimer)
    if (!voiceRecordStatus.value || stopping) return
    if (e.type !== 'pointercancel' && slidUp(e.clientX, e.clientY)) {
      resetVoice()
      cancelled = true
      recorder.stop()
      return
    }
    finishRecording()
  }

  const offComplete = recorder.onRecordComplete((r, ms) => {
    if (cancelled) {
      cancelled = false
      return
    }
    resetVoice()
    const length = Number(ms)
    if (!(length >= 1000)) return platform.shell.ui.showToast({ title: '录音时间太短', icon: 'none' })
    onVoice({ filePath: r.tempFilePath, duration: Math.round(length / 1000) })
  })
  const offError = recorder.onRecordError(() => {
    const wasCancelled = cancelled
    cancelled = false
    resetVoice()
    if (!wasCancelled) platform.shell.ui.showToast({ title: '录音失败', icon: 'none' })
  })

  function dispose() {
    clearTimeout(pressTimer)
    clearInterval(ticker)
    offComplete()
    offError()
    // A recording under way when the chat closes is dropped.
    if (voiceRecordStatus.value) {
      cancelled = true
      recorder.stop()
    }
  }
  onScopeDispose(dispose)

  return { voiceRecordStatus, voiceRecordTime, voiceTime, voiceTips, onPressStart, onPressMove, onPressEnd }
}

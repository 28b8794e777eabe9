import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { answerNextRequest, browserPermission, setPermission } from '@/platform/permission/browser'
import { uiOverlay } from '@/platform/shell/overlay'
import { permissionBridge } from './permissionBridge'

// Over the browser stand-in, so "no prompt" means the shell drew no system prompt.
beforeEach(() => {
  // Fake timers let a test flush a delayed answer itself instead of waiting for it.
  vi.useFakeTimers()
  usePlatform({ permission: browserPermission })
})
afterEach(() => {
  uiOverlay.permissionPrompt = null
  vi.useRealTimers()
})

describe('permissionBridge', () => {
  it('answers a granted check with true at once and without a prompt; VideoCall needs camera and microphone', () => {
    setPermission('Camera', true)
    expect(permissionBridge.checkCamera()).toBe(true)
    // Camera alone is not enough, so the combined check stays false until RecordAudio is granted
    // too.
    expect(permissionBridge.checkVideoCall()).toBe(false)
    setPermission('RecordAudio', true)
    expect(permissionBridge.checkVideoCall()).toBe(true)
    expect(permissionBridge.checkMedia()).toBe(false)
    expect(uiOverlay.permissionPrompt).toBeNull()
  })

  it('a refused request gives result false, so the caller runs nothing, and the grant stays off', () => {
    const act = vi.fn()
    answerNextRequest('Storage', false)
    permissionBridge.requestStorage(({ result }) => result && act())
    // Flushes pending timers first; otherwise the callback might simply not have run yet.
    vi.runAllTimers()
    expect(act).not.toHaveBeenCalled()
    expect(permissionBridge.checkStorage()).toBe(false)
  })

  it('a request with no preset answer shows the prompt; allowing it grants the kind', () => {
    const cb = vi.fn()
    permissionBridge.requestRecordAudio(cb)
    expect(uiOverlay.permissionPrompt?.name).toBe('麦克风')
    uiOverlay.permissionPrompt!.answer(true)
    expect(cb).toHaveBeenCalledWith({ result: true })
    expect(permissionBridge.checkRecordAudio()).toBe(true)
  })
})

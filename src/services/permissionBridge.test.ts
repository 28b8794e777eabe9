import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { usePlatform } from '@/platform'
import { answerNextRequest, browserPermission, setPermission, ShellOverlays, uiOverlay } from '../../tests/support/platform'
import { permissionBridge } from '@/services/permissionBridge'

// Over the browser stand-in, so "no prompt" means the shell drew no system prompt.
beforeEach(() => {
  vi.useFakeTimers()
  usePlatform({ permission: browserPermission })
})
afterEach(() => {
  uiOverlay.permissionPrompt = null
  uiOverlay.settingsPanel = false
  vi.useRealTimers()
})

describe('permissionBridge', () => {
  it('answers a granted check with true at once and without a prompt; VideoCall needs camera and microphone', () => {
    setPermission('Camera', true)
    expect(permissionBridge.checkCamera()).toBe(true)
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

  it('the settings open a system panel whose switches change the grants', async () => {
    setPermission('Media', true)
    const w = mount(ShellOverlays)
    permissionBridge.settingVideoCall()
    await nextTick()
    const box = (name: string) => w.find(`[data-shell="settings"] input[aria-label="${name}"]`)
    expect((box('相册').element as HTMLInputElement).checked).toBe(true)
    expect((box('相机').element as HTMLInputElement).checked).toBe(false)
    await box('相机').setValue(true)
    await box('麦克风').setValue(true)
    expect(permissionBridge.checkVideoCall()).toBe(true)
    await box('相册').setValue(false)
    expect(permissionBridge.checkMedia()).toBe(false)
    await w.find('[data-shell="settings"] button').trigger('click')
    expect(w.find('[data-shell="settings"]').exists()).toBe(false)
    w.unmount()
  })
})

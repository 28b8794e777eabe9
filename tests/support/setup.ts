// Every unit test starts with empty storage, a fresh store and the app's log collected.
import { beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appShell } from '@/config/shell'
import { configureShell } from '@/platform/shell/config'
import { captureLog } from './log'

// vi.waitFor gives up after 1 s unless told otherwise, and on a busy machine a page's code loading
// for the first time takes longer than that: waits get 10 s unless a test says how long.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 10_000, ...options })) as typeof vi.waitFor

// The shell opens the app's own pages, as main.ts hands them over, and the app's hooks are in place.
// The peer's tests run without a DOM, where the app's modules cannot load: they need no hooks.
configureShell(appShell)
if (typeof window !== 'undefined') (await import('@/appHooks')).installAppHooks()

beforeEach(() => {
  globalThis.localStorage?.clear()
  setActivePinia(createPinia())
  captureLog()
})

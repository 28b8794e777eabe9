// Every unit test starts with empty storage, a fresh store and the app's log collected.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appShell } from '@/config/shell'
import { configureShell } from '@/platform/shell/config'
import { captureLog } from './log'

// The shell opens the app's own pages, as main.ts hands them over.
configureShell(appShell)

beforeEach(() => {
  globalThis.localStorage?.clear()
  setActivePinia(createPinia())
  captureLog()
})

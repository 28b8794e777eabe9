// Every unit test starts with empty storage, a fresh store and the app's log collected.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { captureLog } from './log'

beforeEach(() => {
  globalThis.localStorage?.clear()
  setActivePinia(createPinia())
  captureLog()
})

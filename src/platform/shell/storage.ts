// Key-value storage: every app key lives under the same name in localStorage as JSON text.
// The shell's own keys carry the "__shell:" prefix so they never meet the app's.

export interface KeyValueStorage {
  /** The stored value as it was set, or "" when nothing is stored under the key. */
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  removeStorage(key: string): void
}

export const SHELL_PREFIX = '__shell:'

export function createLocalStorage(backing: Storage = localStorage): KeyValueStorage {
  return {
    getStorage(key) {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    setStorage(key, value) {
      backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    removeStorage(key) {
      backing.removeItem(key)
    },
  }
}

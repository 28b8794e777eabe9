// Clipboard for unit tests.
import type { ClipboardService } from './types'

/**
 * Keeps the texts copied, in order; failNext makes one call reject, then clears itself, and the
 * text of that call is not kept.
 */
export interface FakeClipboard extends ClipboardService {
  copied: string[]
  failNext: boolean
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    copied: [],
    failNext: false,
    async setClipboardData({ data }) {
      if (fake.failNext) {
        fake.failNext = false
        throw { errMsg: 'setClipboardData:fail' }
      }
      fake.copied.push(data)
    },
  }
  return fake
}

// Stand-in clipboard: the browser's, with the last text kept for window.__shell.clipboard.
import type { ClipboardService } from './types'

let last: string | null = null

export const browserClipboard: ClipboardService = {
  async setClipboardData({ data }) {
    const text = String(data)
    // The stand-in device's clipboard is the one it keeps; the browser's is a courtesy that a
    // page without focus or permission may refuse.
    last = text
    try {
      await navigator.clipboard?.writeText(text)
    } catch {
      // kept above all the same
    }
  },
}

/** window.__shell.clipboard */
export const clipboardHooks = { text: () => last }

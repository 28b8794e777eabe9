// Stand-in document viewer: a screen above the app showing a text file of the shell's file store;
// "完成" or the system back key closes it. Like the system's viewer it is another app: the app goes
// to the background while it shows and comes back (the top page shown again) when it closes.
import { defineAsyncComponent, watch } from 'vue'
import { fileStore } from '../files/store'
import { useBackLayer } from '../shell/backStack'
import { mountLayer } from '../shell/layer'
import { background, foreground } from '../shell/process'
import { documentState as s } from './state'
import type { DocumentService } from './types'

const DocumentViewer = defineAsyncComponent(() => import('./DocumentViewer.vue'))

/** More than this is not shown: the viewer is for looking, not for reading a whole ledger. */
const SHOWN_CHARS = 20000

watch(
  () => s.showing,
  (now, before) => {
    if (before && !now) foreground()
  },
  { flush: 'sync' },
)

useBackLayer(
  () => s.showing,
  () => void (s.showing = null),
)

export const browserDocuments: DocumentService = {
  async openDocument({ filePath }) {
    const blob = fileStore.get(filePath)
    if (!blob) throw { errMsg: 'openDocument:fail file not found' }
    const text = (await blob.text()).replace(/^\ufeff/, '').slice(0, SHOWN_CHARS)
    const doc = { path: filePath, text }
    s.opened.push(doc)
    background()
    s.showing = doc
    mountLayer(DocumentViewer)
  },
}

/** window.__shell.documents */
export const documentHooks = {
  /** The files opened, oldest first, with their text. */
  opened: () => s.opened.map((d) => ({ ...d })),
  showing: () => (s.showing ? { ...s.showing } : null),
  close: () => void (s.showing = null),
}

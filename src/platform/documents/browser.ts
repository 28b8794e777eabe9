// Stand-in document viewer: a screen above the app showing a text file of the shell's file store;
// "完成" or the system back key closes it.
import { defineAsyncComponent } from 'vue'
import { fileStore } from '../files/store'
import { mountLayer, onLayerBack } from '../shell/layer'
import { documentState as s } from './state'
import type { DocumentService } from './types'

const DocumentViewer = defineAsyncComponent(() => import('./DocumentViewer.vue'))

/** More than this is not shown: the viewer is for looking, not for reading a whole ledger. */
const SHOWN_CHARS = 20000

onLayerBack(() => {
  if (!s.showing) return false
  s.showing = null
  return true
})

export const browserDocuments: DocumentService = {
  async openDocument({ filePath }) {
    const blob = fileStore.get(filePath)
    if (!blob) throw { errMsg: 'openDocument:fail file not found' }
    const text = (await blob.text()).replace(/^\ufeff/, '').slice(0, SHOWN_CHARS)
    const doc = { path: filePath, text }
    s.opened.push(doc)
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

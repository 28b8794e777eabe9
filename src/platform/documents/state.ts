// The stand-in document viewer's state: what was opened, and the file on screen.
import { reactive } from 'vue'

export interface OpenedDocument {
  path: string
  text: string
}

export const documentState = reactive({
  opened: [] as OpenedDocument[],
  showing: null as OpenedDocument | null,
})

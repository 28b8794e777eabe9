// Stand-in cropper view: a full-screen layer with the picture and a crop box (cropperjs, loaded with
// the layer on first use), "取消" and "确定". The cropped picture lands in the shell's file store.
// The system back key cancels it, as the back key closes a native view.
import { defineAsyncComponent } from 'vue'
import { useBackLayer } from '../shell/backStack'
import { mountLayer } from '../shell/layer'
import { cancelCrop, cropperState as s } from './state'
import type { CropperService } from './types'

const CropperScreen = defineAsyncComponent(() => import('./CropperScreen.vue'))
let nextId = 0

useBackLayer(() => s.view, cancelCrop)

export const browserCropper: CropperService = {
  open(options, handlers) {
    mountLayer(CropperScreen)
    s.view = { id: ++nextId, options: { ...options }, handlers, busy: false }
  },
  close() {
    s.view = null
  },
}

/** window.__shell.cropper */
export const cropperHooks = {
  /** The view's settings while it shows, else null. */
  showing: () => (s.view ? { ...s.view.options } : null),
  cancel: cancelCrop,
}

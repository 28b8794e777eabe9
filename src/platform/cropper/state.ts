// The cropper stand-in's state: the view while it shows.
import { reactive } from 'vue'
import type { CropHandlers, CropOptions } from './types'

export interface CropView {
  id: number
  options: CropOptions
  handlers: CropHandlers
  busy: boolean
}

export const cropperState = reactive({ view: null as CropView | null })

/** The "cancel" answer: the view closes and its caller hears it once. */
export function cancelCrop() {
  const v = cropperState.view
  if (!v) return
  cropperState.view = null
  v.handlers.cancel()
}

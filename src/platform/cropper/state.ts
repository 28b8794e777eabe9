// The cropper stand-in's state: the view while it shows.
import { reactive } from 'vue'
import type { CropHandlers, CropOptions } from './types'

export interface CropView { id: number; options: CropOptions; handlers: CropHandlers; busy: boolean }

export const cropperState = reactive({ view: null as CropView | null })

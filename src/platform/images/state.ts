// The image preview stand-in's state: the pictures showing, or null.
import { reactive } from 'vue'

export const previewState = reactive({ preview: null as null | { urls: string[]; index: number } })

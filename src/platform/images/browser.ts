// Stand-in pictures: the album and the camera are a file input (the camera asks for capture),
// the chosen files land in the shell's file store; the preview is a full-screen layer above the
// pages that a tap or the system back key closes.
import { defineAsyncComponent } from 'vue'
import { fileStore } from '../files/store'
import { useBackLayer } from '../shell/backStack'
import { mountLayer } from '../shell/layer'
import { previewState } from './state'
import { CHOOSE_CANCELLED, type ChooseImageOptions, type ImageService } from './types'

const ImagePreview = defineAsyncComponent(() => import('./ImagePreview.vue'))

/** Pictures larger than this (either side, px) are drawn smaller when "compressed" is asked. */
const MAX_SIDE = 1280
const COMPRESS_ABOVE_BYTES = 200 * 1024

async function compress(file: File): Promise<Blob> {
  if (file.size <= COMPRESS_ABOVE_BYTES || !/^image\/(jpeg|png|webp|bmp)$/.test(file.type) || typeof createImageBitmap !== 'function')
    return file
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    bmp.close()
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    // A re-encoding that came out larger is of no use.
    return out && out.size < file.size ? out : file
  } catch {
    return file
  }
}

const extOf = (type: string) => ({ 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' })[type] ?? '.jpg'

function chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.count > 1
    if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.shell = 'image-chooser'
    const done = () => input.remove()
    input.addEventListener('cancel', () => (done(), reject({ ...CHOOSE_CANCELLED })))
    input.addEventListener('change', async () => {
      done()
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, Math.max(1, o.count))
      if (!files.length) return reject({ ...CHOOSE_CANCELLED })
      const paths: string[] = []
      for (const f of files) {
        const blob = o.sizeType.includes('compressed') && !o.sizeType.includes('original') ? await compress(f) : f
        paths.push(
          fileStore.put(blob, `_temp/image-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}${extOf(blob.type)}`),
        )
      }
      resolve({ tempFilePaths: paths })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The preview shows web pictures and files of the shell's store only. */
function viewable(url: string): string {
  if (/^https?:\/\//i.test(url)) return url
  if (/^_(doc|downloads|temp)\//.test(url) && fileStore.has(url)) return fileStore.objectUrl(url)
  return ''
}

useBackLayer(
  () => previewState.preview,
  () => void (previewState.preview = null),
)

export const browserImages: ImageService = {
  chooseImage,
  previewImage({ urls, current }) {
    const shown = urls.map(viewable).filter(Boolean)
    if (!shown.length) return
    mountLayer(ImagePreview)
    previewState.preview = { urls: shown, index: Math.max(0, current ? urls.indexOf(current) : 0) }
  },
}

/** window.__shell.images: the preview showing (its addresses), or null. */
export const imageHooks = { preview: () => (previewState.preview ? [...previewState.preview.urls] : null) }

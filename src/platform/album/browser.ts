// Stand-in album: a picture of the shell's file store is "saved" by keeping it; window.__shell.album
// lists what was saved and reads a saved picture back.
import { fileStore } from '../files/store'
import type { AlbumService } from './types'

const saved: { path: string; blob: Blob }[] = []
let failures = 0

export const browserAlbum: AlbumService = {
  async saveImageToPhotosAlbum({ filePath }) {
    const blob = fileStore.get(filePath)
    if (failures > 0) {
      failures--
      throw { errMsg: 'saveImageToPhotosAlbum:fail' }
    }
    if (!blob || !blob.type.startsWith('image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file' }
    saved.push({ path: filePath, blob })
  },
}

const dataUrl = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })

/** window.__shell.album */
export const albumHooks = {
  /** Paths of the pictures saved, oldest first. */
  saved: () => saved.map((s) => s.path),
  /** A saved picture as a data address (-1: the latest). */
  picture: (index = -1) => {
    const s = saved.at(index)
    return s ? dataUrl(s.blob) : Promise.resolve('')
  },
  /** The next save fails. */
  failNext: () => void failures++,
}

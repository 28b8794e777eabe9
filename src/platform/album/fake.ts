// Album for unit tests: saved paths are kept; `failNext` makes the next save fail.
import type { AlbumService } from './types'

export interface FakeAlbum extends AlbumService {
  saved: string[]
  failNext: boolean
}

export function createFakeAlbum(): FakeAlbum {
  const fake: FakeAlbum = {
    saved: [],
    failNext: false,
    async saveImageToPhotosAlbum({ filePath }) {
      if (fake.failNext) {
        fake.failNext = false
        throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      }
      fake.saved.push(filePath)
    },
  }
  return fake
}

// Pictures for unit tests: the next choice is scripted; previews are recorded.
import { CHOOSE_CANCELLED, type ChooseImageOptions, type ImageService } from './types'

export interface FakeImages extends ImageService {
  chosen: ChooseImageOptions[]
  previews: { urls: string[]; current?: string }[]
  /** The next choice answers these paths, or is cancelled with null. */
  next(paths: string[] | null): void
}

export function createFakeImages(): FakeImages {
  const queue: (string[] | null)[] = []
  const fake: FakeImages = {
    chosen: [],
    previews: [],
    next: (paths) => void queue.push(paths),
    async chooseImage(o) {
      fake.chosen.push(o)
      const paths = queue.length ? queue.shift() : null
      if (!paths) throw { ...CHOOSE_CANCELLED }
      return { tempFilePaths: paths }
    },
    previewImage: (o) => void fake.previews.push(o),
  }
  return fake
}

// Cropper for unit tests: records what was opened; the test answers as the person would.
import type { CropHandlers, CropOptions, CropperService } from './types'

export interface FakeCropper extends CropperService {
  opened: CropOptions[]
  /** The view's settings while it shows, else null. */
  showing: CropOptions | null
  ok(path: string): void
  cancel(): void
}

export function createFakeCropper(): FakeCropper {
  let handlers: CropHandlers | null = null
  const fake: FakeCropper = {
    opened: [],
    showing: null,
    open(o, h) {
      fake.opened.push({ ...o })
      fake.showing = { ...o }
      handlers = h
    },
    close() {
      fake.showing = null
      handlers = null
    },
    ok(path) {
      handlers?.ok({ path })
    },
    cancel() {
      const h = handlers
      fake.close()
      h?.cancel()
    },
  }
  return fake
}

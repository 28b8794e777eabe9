// The image cropper view: shows one picture with a crop box of a fixed size ("fixed") or of a
// fixed side ratio ("ratio"), and answers "ok" with the cropped file or "cancel".

export interface CropOptions {
  mode: 'fixed' | 'ratio'
  /** The crop's size in pixels; also the largest size the cropped file gets. */
  width: number
  height: number
  /** The picture to crop: a local path of the shell's file store (or a web address). */
  imageUrl: string
}

export interface CropHandlers {
  /** "ok": the cropped picture as a local path. The view stays until close() is called. */
  ok(r: { path: string }): void
  /** "cancel": the view has closed itself. */
  cancel(): void
}

export interface CropperService {
  /** Shows the view (one at a time: a second open replaces the first, which hears nothing more). */
  open(o: CropOptions, h: CropHandlers): void
  close(): void
}

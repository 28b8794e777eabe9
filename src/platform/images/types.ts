// The shell's pictures: choosing from the album or the camera, and the full-screen preview.

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  /** "compressed" re-encodes large pictures before they are handed over. */
  sizeType: ('original' | 'compressed')[]
  sourceType: ImageSource[]
}

/** How a cancelled or failed choice is reported. */
export interface ChooseImageError {
  errMsg: string
}
export const CHOOSE_CANCELLED: ChooseImageError = { errMsg: 'chooseImage:fail cancel' }

export interface ImageService {
  /** Resolves with the chosen pictures' local paths; rejects with a ChooseImageError on cancel. */
  chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  /** Shows the pictures full screen, starting at `current`; a tap or the back key closes it. */
  previewImage(o: { urls: string[]; current?: string }): void
}

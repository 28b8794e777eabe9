// The phone's photo album.

export interface AlbumService {
  /** Saves a picture file of the app into the album; rejects with { errMsg } when it cannot. */
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
}

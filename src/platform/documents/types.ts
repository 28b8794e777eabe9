// The system's document viewer.

export interface DocumentService {
  /** Opens a file of the app in the system's viewer; rejects with { errMsg } when it cannot. */
  openDocument(o: { filePath: string; fileType?: string; showMenu?: boolean }): Promise<void>
}

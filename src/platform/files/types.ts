// The shell's file system: entries under the local roots ("_doc", "_downloads", "_temp"),
// sub-folders, and zip decompression into a folder.

export interface FileEntry {
  /** The last part of the path. */
  readonly name: string
  /** The local path without a trailing slash, e.g. "_doc/animation/ab12". */
  readonly fullPath: string
  readonly isFile: boolean
  readonly isDirectory: boolean
  /** An address a <video> or <img> element can read a file from ("" for a folder). */
  toLocalURL(): string
}

/** How the shell reports a file-system failure. */
export interface FileSystemError {
  code: number
  message: string
}

export const FILE_ERRORS = {
  notFound: { code: 1, message: '文件不存在' },
  notDirectory: { code: 2, message: '不是文件夹' },
  exists: { code: 3, message: '同名文件已存在' },
  badPath: { code: 4, message: '路径无效' },
  /** An archive entry that would land outside the target folder. */
  unsafeEntry: { code: 5, message: '压缩包含有不安全的路径' },
} as const

export interface FileSystemService {
  /** The entry at a local path; rejects with a FileSystemError when nothing is there. */
  resolve(path: string): Promise<FileEntry>
  /** The sub-folder `name` of `dir`, created when missing and `create` is set. */
  getDirectory(dir: FileEntry, name: string, opts: { create: boolean }): Promise<FileEntry>
  /** Writes (or replaces) a file; its folders are created as needed. */
  writeFile(path: string, data: Blob): Promise<FileEntry>
  /**
   * Unpacks a zip archive into `targetDir` (created when missing). Refuses the whole archive,
   * writing nothing, when any entry would land outside the target folder.
   * Rejects with a FileSystemError (bad archives carry the decoder's code).
   */
  decompress(zipPath: string, targetDir: string): Promise<void>
}

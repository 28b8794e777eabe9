// The app's door to the shell's file system, downloader and zip decompression (the animation cache).
// Every failure is handed on as a text.
import { platform, type FileEntry, type FileSystemError } from '@/platform'

export type { FileEntry } from '@/platform'

const text = (e: unknown): string =>
  typeof e === 'string'
    ? e
    : String((e as Partial<FileSystemError & { errMsg: string }>)?.message ?? (e as { errMsg?: string })?.errMsg ?? e)

export const fileBridge = {
  /** The entry (file or folder) at a local path; fails when nothing is there. */
  async fileEntry(path: string): Promise<FileEntry> {
    try {
      return await platform.files.resolve(path)
    } catch (e) {
      throw text(e)
    }
  },

  /** Downloads `url` into the local file `filename`; resolves with that name once the answer was 200. */
  async downloadFile(url: string, options: { filename: string }): Promise<string> {
    let res: { statusCode: number; tempFilePath: string }
    try {
      res = await platform.http.downloadFile({ url, filePath: options.filename, timeout: 60000 })
    } catch (e) {
      throw '下载失败：' + text(e)
    }
    if (res.statusCode !== 200) throw '下载失败：' + res.statusCode
    return res.tempFilePath || options.filename
  },

  /** The sub-folder `name` of a folder entry, created when missing. */
  async createDirectory(dir: FileEntry, name: string): Promise<FileEntry> {
    if (dir.isFile) throw '不是文件夹'
    try {
      return await platform.files.getDirectory(dir, name, { create: true })
    } catch (e) {
      throw text(e)
    }
  },

  /** Unpacks a zip archive into a folder; an archive with an entry leading outside the folder is refused. */
  async zipDecompress(zipPath: string, targetDir: string): Promise<void> {
    try {
      await platform.files.decompress(zipPath, targetDir)
    } catch (e) {
      const { code, message } = (e ?? {}) as Partial<FileSystemError>
      throw '解压失败：（' + (code ?? -1) + '）' + (message ?? text(e))
    }
  },
}

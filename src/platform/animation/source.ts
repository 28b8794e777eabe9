// Where a view reads its file: a local path of the shell's file system becomes an object URL.
import type { FileSystemService } from '../files/types'

const LOCAL = /^_(doc|downloads|temp)\//

let files: () => FileSystemService = () => {
  throw new Error('no file system')
}

/** The file system the views read from (the platform's, whichever is installed). */
export function readFilesFrom(get: () => FileSystemService) {
  files = get
}

export async function readableUrl(src: string): Promise<string> {
  if (!LOCAL.test(src)) return src
  const e = await files().resolve(src)
  if (!e.isFile) throw new Error('not a file: ' + src)
  return e.toLocalURL()
}

/** The folder part of a local path, with its trailing slash ("" for none). */
export const folderOf = (src: string) => src.slice(0, src.lastIndexOf('/') + 1)

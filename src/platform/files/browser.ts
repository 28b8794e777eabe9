// The stand-in file system over the shell's virtual file store: files are Blobs in the store,
// folders are remembered (or implied by the files under them). Zip archives unpack with fflate.
import { fileStore, type FileStore } from './store'
import { FILE_ERRORS, type FileEntry, type FileSystemError, type FileSystemService } from './types'

const ROOTS = ['_doc', '_downloads', '_temp']

const MIME: Record<string, string> = {
  json: 'application/json',
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  zip: 'application/zip',
}
const mimeOf = (path: string) => MIME[/\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''] ?? 'application/octet-stream'

const fail = (e: FileSystemError): never => {
  throw { ...e }
}

/** Splits a relative name into its parts, or null when it could leave the folder it is meant for. */
export function safeParts(name: string): string[] | null {
  if (!name || /[\\\0]/.test(name) || name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return null
  const parts = name.split('/').filter((p) => p !== '' && p !== '.')
  return parts.includes('..') ? null : parts
}

/** A local path without repeated or trailing slashes; it must start at one of the roots. */
function normalise(path: string): string {
  const parts = safeParts(path)
  if (!parts || !ROOTS.includes(parts[0])) fail(FILE_ERRORS.badPath)
  return parts!.join('/')
}

export function createVirtualFiles(store: FileStore): FileSystemService {
  const dirs = new Set<string>(ROOTS)
  const isFile = (p: string) => store.has(p)
  const isDir = (p: string) => dirs.has(p) || store.list(p + '/').length > 0

  const entry = (fullPath: string, file: boolean): FileEntry => ({
    name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
    fullPath,
    isFile: file,
    isDirectory: !file,
    toLocalURL: () => (file ? store.objectUrl(fullPath) : ''),
  })

  /** Makes every folder on the way to `path` (inclusive when `self`), refusing to pass through a file. */
  function makeDirs(path: string, self: boolean) {
    const parts = path.split('/')
    const upto = self ? parts.length : parts.length - 1
    for (let i = 1; i <= upto; i++) {
      const p = parts.slice(0, i).join('/')
      if (isFile(p)) fail(FILE_ERRORS.notDirectory)
    }
    for (let i = 1; i <= upto; i++) dirs.add(parts.slice(0, i).join('/'))
  }

  function write(path: string, data: Blob): FileEntry {
    if (isDir(path)) fail(FILE_ERRORS.exists)
    makeDirs(path, false)
    store.put(data, path)
    return entry(path, true)
  }

  return {
    async resolve(path) {
      const p = normalise(path)
      if (isFile(p)) return entry(p, true)
      if (isDir(p)) return entry(p, false)
      return fail(FILE_ERRORS.notFound)
    },

    async getDirectory(dir, name, { create }) {
      const base = normalise(dir.fullPath)
      if (isFile(base)) fail(FILE_ERRORS.notDirectory)
      if (!isDir(base)) fail(FILE_ERRORS.notFound)
      const parts = safeParts(name)
      if (!parts?.length) return fail(FILE_ERRORS.badPath)
      const p = [base, ...parts].join('/')
      if (isFile(p)) fail(FILE_ERRORS.exists)
      if (!isDir(p)) {
        if (!create) fail(FILE_ERRORS.notFound)
        makeDirs(p, true)
      }
      return entry(p, false)
    },

    async writeFile(path, data) {
      return write(normalise(path), data)
    },

    async decompress(zipPath, targetDir) {
      const zip = store.get(normalise(zipPath))
      if (!zip) fail(FILE_ERRORS.notFound)
      const target = normalise(targetDir)
      if (isFile(target)) fail(FILE_ERRORS.notDirectory)
      let files: Record<string, Uint8Array>
      try {
        // The zip library loads with the first archive, not with the app.
        const { unzipSync } = await import('fflate')
        files = unzipSync(new Uint8Array(await zip!.arrayBuffer()))
      } catch (e) {
        const err = e as { code?: unknown; message?: unknown }
        return fail({ code: typeof err.code === 'number' ? err.code : -1, message: String(err.message ?? e) })
      }
      // Check every name before writing anything, so a hostile archive leaves no trace.
      const plan: { path: string; folder: boolean; data: Uint8Array }[] = []
      for (const [name, data] of Object.entries(files)) {
        const parts = safeParts(name)
        if (!parts) fail(FILE_ERRORS.unsafeEntry)
        if (!parts!.length) continue
        plan.push({ path: [target, ...parts!].join('/'), folder: name.endsWith('/'), data })
      }
      makeDirs(target, true)
      for (const f of plan) {
        if (f.folder) makeDirs(f.path, true)
        else write(f.path, new Blob([f.data as BlobPart], { type: mimeOf(f.path) }))
      }
    },
  }
}

export const browserFiles: FileSystemService = createVirtualFiles(fileStore)

// The shell's virtual file store: local paths ("_doc/...", "_downloads/...", "_temp/...") mapped to Blobs.

let seq = 0

export type FileStore = ReturnType<typeof createFileStore>

/** A separate store (the file-system fake keeps its own). */
export function createFileStore() {
  const files = new Map<string, Blob>()
  return {
    put(blob: Blob, path?: string): string {
      const p = path ?? `_temp/${Date.now().toString(36)}${(++seq).toString(36)}${extOf(blob.type)}`
      files.set(p, blob)
      return p
    },
    get: (path: string): Blob | undefined => files.get(path),
    has: (path: string) => files.has(path),
    delete: (path: string) => files.delete(path),
    list: (prefix: string) => [...files.keys()].filter((k) => k.startsWith(prefix)),
    /** An address a <video> or <img> element can read the file from. */
    objectUrl(path: string): string {
      const b = files.get(path)
      return b ? URL.createObjectURL(b) : ''
    },
  }
}

export const fileStore = createFileStore()

function extOf(type: string): string {
  const m = /\/(png|jpe?g|gif|webp|mp4|mp3|aac|zip|json)$/.exec(type)
  return m ? '.' + m[1].replace('jpeg', 'jpg') : ''
}

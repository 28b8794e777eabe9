// A file system for unit tests: the stand-in's behaviour over its own store, with scripted failures.
import { createVirtualFiles } from './browser'
import { createFileStore } from './store'
import type { FileSystemError, FileSystemService } from './types'

type Op = keyof FileSystemService

export interface FakeFiles extends FileSystemService {
  store: ReturnType<typeof createFileStore>
  calls: { op: Op; args: unknown[] }[]
  /** The next call of `op` rejects with this error. */
  failNext(op: Op, error: FileSystemError): void
}

export function createFakeFiles(): FakeFiles {
  const store = createFileStore()
  const real = createVirtualFiles(store)
  const calls: FakeFiles['calls'] = []
  const failures = new Map<Op, FileSystemError[]>()
  const wrap = <K extends Op>(op: K) =>
    (async (...args: unknown[]) => {
      calls.push({ op, args })
      const f = failures.get(op)?.shift()
      if (f) throw { ...f }
      return (real[op] as (...a: unknown[]) => Promise<unknown>)(...args)
    }) as FileSystemService[K]
  return {
    store,
    calls,
    failNext: (op, error) => void failures.set(op, [...(failures.get(op) ?? []), error]),
    resolve: wrap('resolve'),
    getDirectory: wrap('getDirectory'),
    writeFile: wrap('writeFile'),
    decompress: wrap('decompress'),
  }
}

// Document viewer for unit tests: the files opened are kept; `failNext` makes the next one fail.
import type { DocumentService } from './types'

export interface FakeDocuments extends DocumentService {
  opened: string[]
  failNext: boolean
}

export function createFakeDocuments(): FakeDocuments {
  const fake: FakeDocuments = {
    opened: [],
    failNext: false,
    async openDocument({ filePath }) {
      if (fake.failNext) {
        fake.failNext = false
        throw { errMsg: 'openDocument:fail' }
      }
      fake.opened.push(filePath)
    },
  }
  return fake
}

// Unit tests write no console lines of the app's own: setup.ts collects them here.
import { setLogSink, type LogLine } from '@/util/log'

const lines: LogLine[] = []

export function captureLog() {
  lines.length = 0
  setLogSink((l) => void lines.push(l))
}

/** The lines written since the test began: level, tag and the values after it. */
export function logged(): readonly LogLine[] {
  return lines
}

// The app's console diagnostics (requests, sign-in checks, failed navigations). Everything the
// app writes to the console goes through here, so tests silence or read it in one place
// (tests/support/setup.ts) and a device build could send it elsewhere.
import { ApiFailure } from './failure'

export type LogLevel = 'info' | 'warn' | 'error'
export interface LogLine {
  level: LogLevel
  tag: string
  args: unknown[]
}
export type LogSink = (line: LogLine) => void

const consoleSink: LogSink = ({ level, tag, args }) => (level === 'info' ? console.log : console[level])(tag, ...args)

let sink: LogSink = consoleSink

function write(level: LogLevel) {
  // A failed request is written as its text, the way the user saw it.
  return (tag: string, ...args: unknown[]) => sink({ level, tag, args: args.map((a) => (a instanceof ApiFailure ? a.message : a)) })
}

export const log = {
  info: write('info'),
  warn: write('warn'),
  error: write('error'),
}

/** Sends the lines elsewhere; without an argument they go to the console again. */
export function setLogSink(next?: LogSink) {
  sink = next ?? consoleSink
}

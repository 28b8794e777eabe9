/*
 * Two tables of cases: formatDate is read against one fixed moment, mediaUrl against the
 * configured back end's origin, so neither depends on the clock or the host.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './formatDate'
import { mediaUrl } from './mediaUrl'
import { appConfig } from '@/config/appConfig'

/**
 * Months count from 0: this is 31 December 2026, 18:30 local time, so a day earlier reads "昨天" and
 * 31 December 2025 gets its year.
 */
const now = new Date(2026, 11, 31, 18, 30).getTime()

describe('formatDate', () => {
  it.each([
    [new Date(2026, 11, 31, 9, 5).getTime(), '09:05'],
    [new Date(2026, 11, 30, 23, 59).getTime(), '昨天 23:59'],
    [new Date(2026, 2, 8, 7, 0).getTime(), '3月8日 07:00'],
    [new Date(2025, 11, 31, 7, 0).getTime(), '2025年12月31日 07:00'],
    [Number.NaN, ''],
  ])('%s reads %s', (ms, shown) => expect(formatDate(ms, now)).toBe(shown))
})

describe('mediaUrl', () => {
  // "_doc/../x" fits the store pattern and fails only on its ".." segment.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://h/v.webm', 'HTTP://h/v.webm'],
    ['_temp/voice-1.webm', '_temp/voice-1.webm'],
    ['_doc/../x', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AA', ''],
    ['/relative.png', new URL(appConfig.baseUrl).origin + '/relative.png'],
    [' /__storage/a b.png', ''],
    ['//elsewhere.test/x.png', ''],
    ['/\\elsewhere.test/x.png', ''],
    ['file:///etc/passwd', ''],
    ['relative.png', ''],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('%s -> %s', (v, out) => expect(mediaUrl(v)).toBe(out))
})

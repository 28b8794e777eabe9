// The stand-in poster drawer keeps the QR code library out of the app's start: the library is
// loaded with the first poster that has a QR code, and only once.
import { describe, expect, it, vi } from 'vitest'
import type { PosterNode } from './types'

const qr = vi.hoisted(() => ({ loads: 0, created: [] as string[] }))
vi.mock('qrcode', () => {
  qr.loads++
  return { default: { create: (text: string) => (qr.created.push(text), { modules: { size: 1, get: () => true } }) } }
})

const { browserPoster } = await import('./browser')

const plain: PosterNode = {
  type: 'view',
  css: { width: 100, height: 100, background: '#fff' },
  children: [{ type: 'text', text: '邀请码 ABC', css: { fontSize: 20 } }],
}
const withQr: PosterNode = {
  type: 'view',
  css: { width: 100, height: 100 },
  children: [{ type: 'qrcode', text: 'https://example.test/?invite=1', css: { width: 40, height: 40 } }],
}

describe('poster drawer', () => {
  it('loads the QR code library with the first poster that has a QR code, once', async () => {
    expect(qr.loads).toBe(0)
    // The test page may have no drawing canvas: only the loading is looked at here.
    await browserPoster.draw(plain).catch(() => {})
    expect(qr.loads).toBe(0)
    await browserPoster.draw(withQr).catch(() => {})
    await browserPoster.draw(withQr).catch(() => {})
    expect(qr.loads).toBe(1)
  })
})

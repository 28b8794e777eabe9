// @vitest-environment node
// The peer as the app's web server: compressed files, cache lifetimes, missing files, the
// customer-service stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { request, type IncomingHttpHeaders, type Server } from 'node:http'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createPeer, defaultAvatarPath, kefuPath } from './index'
import { defaultAvatar } from '../src/config/appConfig'
import { pickEncoding } from './static'

;(globalThis as any).localStorage ??= { clear() {} }

/**
 * About 5,000 characters of repetitive text: large enough to be worth compressing and regular
 * enough to shrink below a third. The Chinese names also make the round trip depend on correct
 * UTF-8.
 */
const script = 'export const tiles = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: '用户' + i })))
const publicDir = new URL('../public/', import.meta.url).pathname
/**
 * Set in `beforeAll` and shared by the tests below; `getRaw` reads `port` at call time, so it
 * works only once the server listens.
 */
let root = ''
let server: Server
let port = 0

beforeAll(async () => {
  // A built app of a few files, with the real public files beside them.
  root = mkdtempSync(join(tmpdir(), 'peer-dist-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Mirelo</title><div id="app"></div>')
  writeFileSync(join(root, 'assets', 'index-BleUOkuH.js'), script)
  writeFileSync(join(root, 'assets', 'tiny-Cq0ZNFfo.css'), 'a{}')
  for (const name of ['favicon.ico', 'robots.txt']) copyFileSync(join(publicDir, name), join(root, name))
  server = createPeer({ root })
  // Port 0 lets the system choose a free port, which is known only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  // The server stops before its folder is removed, so no request finds the files half gone.
  await new Promise((r) => server.close(r))
  rmSync(root, { recursive: true, force: true })
})

/** A GET with the headers as given (fetch would decompress and add its own Accept-Encoding). */
function getRaw(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // `request` sends the path as written, so encoded slashes and broken escapes reach the server
    // unchanged.
    const req = request({ hostname: '127.0.0.1', port, path, headers }, (res) => {
      // Kept as Buffers, since turning compressed bytes into text would corrupt them.
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('built files', () => {
  // A row holds the label, the Accept-Encoding sent, the Content-Encoding expected and the
  // function that undoes it.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['as they are without Accept-Encoding', '', undefined, (b: Buffer) => b],
  ])('sends a hashed script %s, cached for good', async (_name, accept, encoding, decode) => {
    // An empty value sends no header at all, which differs from sending an empty one.
    const res = await getRaw('/assets/index-BleUOkuH.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the uncompressed reply too, so that a shared cache keeps the encodings apart.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    // 31536000 seconds is 365 days. Such a lifetime suits a name that carries a hash, since
    // changed content gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(res.body).toString('utf8')).toBe(script)
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 3)
  })

  it('sends the app page uncompressed when small, revalidated on every load', async () => {
    const res = await getRaw('/', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // Sending the first reply's ETag back must give 304 with no body: "no-cache" lets the browser
    // keep the page but makes it ask before each use.
    const again = await getRaw('/', { 'if-none-match': String(res.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  it('leaves tiny files uncompressed', async () => {
    // The request accepts both encodings, so the size of the file, three bytes, is what decides.
    const res = await getRaw('/assets/tiny-Cq0ZNFfo.css', { 'accept-encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe('a{}')
  })

  it.each([
    ['/favicon.ico', 'image/x-icon', 'favicon.ico'],
    ['/robots.txt', 'text/plain; charset=utf-8', 'robots.txt'],
  ])('serves %s as a real file', async (path, type, name) => {
    const res = await getRaw(path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.body.equals(readFileSync(join(publicDir, name)))).toBe(true)
  })

  // Falling back to the app page here would hand HTML to a browser expecting a script or an image.
  // In the last row the third escape, "%A", has one hex digit, which `new URL` tolerates but
  // decoding does not, hence 400.
  it.each([
    ['a missing file under /assets/', '/assets/gone-AbCd1234.js', 404],
    ['a missing file by name', '/gone.png', 404],
    ['a malformed %', '/assets/%E0%A4%A.js', 400],
  ])('answers %s (%s) with %i, not the app page', async (_name, path, status) => {
    const res = await getRaw(path)
    expect(res.status).toBe(status)
    expect(res.body.toString()).not.toContain('<div id="app">')
  })

  // The encoded slashes make the second path a single segment, so URL parsing does not resolve its
  // dots and the file server has to deal with them.
  it.each(['/pages/home/index', '/..%2f..%2fetc%2fpasswd'])(
    'answers the app page for %s, never a file outside the folder',
    async (path) => {
      const res = await getRaw(path)
      expect(res.status).toBe(200)
      expect(res.body.toString()).toContain('<div id="app">')
    },
  )
})

describe('the customer-service address', () => {
  it('opens a plain stand-in page of the peer, not the app', async () => {
    // The query must not matter, because the route compares only the pathname.
    const res = await getRaw(`${kefuPath}?u=acc&f=chan`)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    const html = res.body.toString()
    expect(html).toContain('<title>在线客服</title>')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('<div id="app">')
  })
})

describe('the default avatar', () => {
  it("is a picture on the resource host, where the signed-out user's record points", async () => {
    const res = await getRaw(defaultAvatarPath)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file starts with byte 0x89 followed by the letters "PNG", at positions 1 to 3.
    expect(res.body.subarray(1, 4).toString()).toBe('PNG')
    // Ties the app's configured address to the path the peer answers; changing one alone fails
    // here.
    expect(defaultAvatar.endsWith(defaultAvatarPath)).toBe(true)
  })
})

describe('pickEncoding', () => {
  // A quality of 0 refuses an encoding. "*" covers brotli, which is preferred, while "*;q=0, gzip"
  // leaves only the encoding named outright. With nothing acceptable left the answer is
  // "identity".
  it.each([
    [undefined, 'identity'],
    ['gzip', 'gzip'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['identity', 'identity'],
  ] as const)('%j -> %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

// The committed icon sheet must match its table: every class, every code point in the font's cmap,
// and nothing stale (a rebuild gives the same bytes).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import wawoff2 from 'wawoff2'
import { zkIconRows } from '../../scripts/zkIcon'
import { buildFont, cssOf, iconOutDir } from '../../scripts/build-icons'

const css = readFileSync(join(iconOutDir, 'zkIcon.css'), 'utf8')

/** Code points with a glyph other than .notdef, read from the font's format 4 (BMP) cmap subtable. */
function cmapCodes(ttf: Uint8Array): Set<number> {
  // The array may be a window into a larger buffer, hence the offset and length. DataView reads
  // big-endian by default, as font files are stored.
  const v = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength)
  const tables = v.getUint16(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    // Table records start after the 12-byte header and take 16 bytes each: the tag first, the
    // table's offset at byte 8.
    const rec = 12 + i * 16
    if (String.fromCharCode(...ttf.subarray(rec, rec + 4)) === 'cmap') cmap = v.getUint32(rec + 8)
  }
  if (cmap < 0) throw new Error('no cmap')
  const codes = new Set<number>()
  for (let i = 0; i < v.getUint16(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + v.getUint32(cmap + 4 + i * 8 + 4)
    if (v.getUint16(sub) !== 4) continue
    // The header stores twice the segment count, so 10 means 5 segments.
    const segs = v.getUint16(sub + 6) / 2
    const ends = sub + 14
    // Two padding bytes sit between the end codes and the start codes.
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const offsets = deltas + segs * 2
    for (let s = 0; s < segs; s++) {
      const end = v.getUint16(ends + s * 2)
      const start = v.getUint16(starts + s * 2)
      const delta = v.getInt16(deltas + s * 2)
      const ro = v.getUint16(offsets + s * 2)
      // 0xffff belongs to the closing segment that ends the list and is no character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A nonzero range offset counts in bytes from its own slot: with `s` 2, `ro` 8 and the
        // segment's second code, the read is at `offsets` + 4 + 8 + 2.
        const raw = ro === 0 ? c : v.getUint16(offsets + s * 2 + ro + (c - start) * 2)
        // The sum wraps at 16 bits: 0xe6a5 plus a delta of 0x1960 is 0x10005, which gives glyph 5.
        // A raw 0 means no glyph and must not get the delta.
        const glyph = raw === 0 ? 0 : (raw + delta) & 0xffff
        if (glyph !== 0) codes.add(c)
      }
    }
  }
  return codes
}

async function embeddedFont(): Promise<Uint8Array> {
  const m = /url\("data:font\/woff2;base64,([A-Za-z0-9+/=]+)"\) format\("woff2"\)/.exec(css)
  expect(m, 'the sheet embeds the font as WOFF2').not.toBeNull()
  return wawoff2.decompress(Buffer.from(m![1], 'base64'))
}

describe('icon font zkIcon', () => {
  it('has one row per name and per code point, the kit glyphs where the kit looks for them', () => {
    expect(new Set(zkIconRows.map((r) => r.name)).size).toBe(zkIconRows.length)
    expect(new Set(zkIconRows.map((r) => r.code)).size).toBe(zkIconRows.length)
    const code = Object.fromEntries(zkIconRows.map((r) => [r.name, r.code]))
    expect(code).toMatchObject({
      left: 0xe6a5,
      right: 0xe6a1,
      close: 0xe6a6,
      refresh: 0xe6a8,
      'check-checked-line': 0xe698,
      check: 0xe6af,
      'check-checked': 0xe6ae,
      loading: 0xe9db,
    })
  })

  it('gives every classed glyph exactly its class and code point, and the spinner none', () => {
    // The sheet writes codes as hex escapes, so `e6a5` is parsed in base 16 to match the table's
    // numbers.
    const classes = new Map(
      [...css.matchAll(/\.zk-icon-([a-z0-9-]+)::before \{ content: "\\([0-9a-f]+)"; \}/g)].map((m) => [m[1], parseInt(m[2], 16)]),
    )
    const expected = new Map(zkIconRows.filter((r) => r.cssClass !== false).map((r) => [r.name, r.code]))
    expect(classes).toEqual(expected)
    expect(css).not.toMatch(/\\e9db/)
    expect(css).toMatch(/\.zk-icons \{ font-family: "zkIcon" !important; font-style: normal;/)
  })

  it('holds a glyph at every code point of the table, the spinner included', async () => {
    const codes = cmapCodes(await embeddedFont())
    for (const row of zkIconRows) expect(codes.has(row.code), row.name).toBe(true)
  })

  it('is up to date with the table and the icon set', async () => {
    const { woff2 } = await buildFont()
    // Comparing to a boolean keeps a failure to the hint, without a diff of the whole base64 font.
    expect(cssOf(zkIconRows, woff2) === css, 'run `npm run icons` and commit the sheet').toBe(true)
  })
})

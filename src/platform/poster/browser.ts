// Stand-in poster drawer: lays the tree out in design units and draws it on a canvas at twice
// that resolution; exports are PNG files in the shell's file store. QR codes come from the
// `qrcode` library, loaded with the first poster.
import { fileStore } from '../files/store'
import type { PosterCss, PosterDrawing, PosterNode, PosterService } from './types'
import { qrContents } from './types'

/** Canvas pixels per design unit. */
const SCALE = 2

type QrModules = { size: number; get(row: number, col: number): number | boolean }
type QrLib = { create(text: string, o: { errorCorrectionLevel: 'M' }): { modules: QrModules } }
/**
 * The promise is kept rather than the library, so posters drawn at the same time share one load.
 */
let qrLib: Promise<QrLib> | undefined
const loadQr = () => (qrLib ??= import('qrcode').then((m) => (m as { default?: QrLib }).default ?? (m as unknown as QrLib)))

/**
 * Width and height in design units; SCALE is applied only when the canvas is touched.
 */
interface Size {
  w: number
  h: number
}
/**
 * One given edge, even 0, takes a child out of the vertical flow.
 */
const isPlaced = (css: PosterCss | undefined) =>
  css !== undefined && [css.left, css.right, css.top, css.bottom].some((v) => v !== undefined)
/**
 * The canvas itself is not scaled, so the font size is: the default 28 becomes 56px.
 */
const font = (css: PosterCss = {}) => `${css.fontWeight ?? 'normal'} ${(css.fontSize ?? 28) * SCALE}px sans-serif`
const lineHeight = (css: PosterCss = {}) => css.lineHeight ?? Math.round((css.fontSize ?? 28) * 1.4)

/**
 * A picture that cannot load gives null instead of rejecting, so one bad source does not stop the
 * poster. A bare path such as "static/a.png" is read from the root.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Web pictures must allow reading back, or the export would be refused.
    if (/^https?:\/\//i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = /^(https?:|data:|blob:|\/)/i.test(src) ? src : '/' + src
  })
}

/**
 * Works in two passes: size measures a node from its children upward, then draw is given the final
 * box and places the children in it. Both must treat padding and placed children alike, or content
 * leaves its box.
 */
class Layout {
  constructor(
    private ctx: CanvasRenderingContext2D,
    private images: Map<string, HTMLImageElement | null>,
    private qr: QrLib | null,
  ) {}

  /** `avail`: the width of the parent's box, for a child placed against both side edges. */
  size(node: PosterNode, avail: number): Size {
    const css = node.css ?? {}
    // A child held at both sides stretches: 30 left and 30 right in 750 gives 690. Its own width
    // still wins.
    const sideWidth = css.left !== undefined && css.right !== undefined ? avail - css.left - css.right : undefined
    switch (node.type) {
      case 'image':
        return { w: css.width ?? 0, h: css.height ?? 0 }
      case 'qrcode':
        return { w: css.width ?? 0, h: css.height ?? css.width ?? 0 }
      case 'text': {
        // measureText uses the context's current font, so it is set first; the result is in canvas
        // pixels and is divided back.
        this.ctx.font = font(css)
        return { w: css.width ?? sideWidth ?? Math.ceil(this.ctx.measureText(node.text).width / SCALE), h: css.height ?? lineHeight(css) }
      }
      case 'view': {
        const pad = css.padding ?? 0
        // Placed children do not make their parent larger.
        const flow = node.children.filter((c) => !isPlaced(c.css))
        const outer = css.width ?? sideWidth
        const sizes = flow.map((c) => this.size(c, (outer ?? avail) - 2 * pad))
        // A given width already includes the padding; otherwise children of 100 and 160 with
        // padding 10 give 180. The height adds the children up instead.
        const w = outer ?? Math.max(0, ...sizes.map((s) => s.w)) + 2 * pad
        const h = css.height ?? sizes.reduce((sum, s) => sum + s.h, 0) + 2 * pad
        return { w, h }
      }
    }
  }

  draw(node: PosterNode, x: number, y: number, box: Size, align: PosterCss['textAlign'] = 'left') {
    const c = this.ctx
    const css = node.css ?? {}
    if (node.type === 'view') {
      if (css.background) {
        c.fillStyle = css.background
        this.roundRect(x, y, box.w, box.h, css.radius ?? 0)
        c.fill()
      }
      const pad = css.padding ?? 0
      const inner = box.w - 2 * pad
      const childAlign = css.textAlign ?? align
      let top = y + pad
      for (const child of node.children) {
        const ccss = child.css ?? {}
        if (isPlaced(ccss)) {
          // Placed children are measured against the full box and ignore its padding. Left wins
          // over right and top over bottom: in a box 100 wide, right 10 and width 40 start at 50.
          const s = this.size(child, box.w)
          const cx = ccss.left !== undefined ? x + ccss.left : x + box.w - (ccss.right ?? 0) - s.w
          const cy = ccss.top !== undefined ? y + ccss.top : y + box.h - (ccss.bottom ?? 0) - s.h
          this.draw(child, cx, cy, s, childAlign)
          continue
        }
        const s = this.size(child, inner)
        // A text line takes the whole width, like a block; other children are aligned in it.
        const w = child.type === 'text' && ccss.width === undefined ? inner : s.w
        const off = childAlign === 'center' ? (inner - w) / 2 : childAlign === 'right' ? inner - w : 0
        this.draw(child, x + pad + off, top, { w, h: s.h }, childAlign)
        top += s.h
      }
      return
    }
    if (node.type === 'image') {
      const img = this.images.get(node.src)
      // The clip must end with this picture, or later nodes would be cut to its box.
      c.save()
      this.roundRect(x, y, box.w, box.h, css.radius ?? 0)
      c.clip()
      if (img) {
        // The picture covers the box and is cropped evenly: 400×400 in a 200×100 box gives k =
        // 0.5, so a 400×200 strip starting 100 down is used.
        const k = Math.max(box.w / img.naturalWidth, box.h / img.naturalHeight)
        const sw = box.w / k
        const sh = box.h / k
        c.drawImage(
          img,
          (img.naturalWidth - sw) / 2,
          (img.naturalHeight - sh) / 2,
          sw,
          sh,
          x * SCALE,
          y * SCALE,
          box.w * SCALE,
          box.h * SCALE,
        )
      } else {
        // The rounded path is still current after clip, so fill paints the placeholder in the same
        // shape.
        c.fillStyle = '#e8e8ec'
        c.fill()
      }
      c.restore()
      return
    }
    if (node.type === 'text') {
      c.font = font(css)
      c.fillStyle = css.color ?? '#333'
      c.textBaseline = 'middle'
      const max = box.w * SCALE
      let text = node.text
      if (c.measureText(text).width > max) {
        // Drops one character at a time until the text and its ellipsis fit; when nothing fits,
        // the ellipsis alone remains.
        while (text && c.measureText(text + '…').width > max) text = text.slice(0, -1)
        text += '…'
      }
      const a = css.textAlign ?? align
      c.textAlign = a === 'center' ? 'center' : a === 'right' ? 'right' : 'left'
      // The anchor has to match textAlign: the box's middle, right edge or left edge.
      const tx = a === 'center' ? x + box.w / 2 : a === 'right' ? x + box.w : x
      c.fillText(text, tx * SCALE, (y + box.h / 2) * SCALE)
      return
    }
    // A QR code with one module of quiet zone inside its box, on whole pixels so it stays sharp.
    const modules = this.qr!.create(node.text, { errorCorrectionLevel: 'M' }).modules
    const side = Math.min(box.w, box.h) * SCALE
    // Rounding down keeps modules whole pixels and the rest widens the margin: 29 modules in 80
    // pixels give cells of 2 and a margin of 11.
    const cell = Math.floor(side / (modules.size + 2))
    const start = Math.round(x * SCALE + (side - cell * modules.size) / 2)
    const startY = Math.round(y * SCALE + (side - cell * modules.size) / 2)
    c.fillStyle = '#fff'
    c.fillRect(x * SCALE, y * SCALE, side, side)
    c.fillStyle = '#000'
    for (let r = 0; r < modules.size; r++)
      for (let k = 0; k < modules.size; k++) if (modules.get(r, k)) c.fillRect(start + k * cell, startY + r * cell, cell, cell)
  }

  /**
   * Only builds the path; the caller fills or clips it. The radius stops at half the shorter side,
   * so 999 on 100×40 becomes 20.
   */
  private roundRect(x: number, y: number, w: number, h: number, r: number) {
    this.ctx.beginPath()
    this.ctx.roundRect(x * SCALE, y * SCALE, w * SCALE, h * SCALE, Math.min(r, w / 2, h / 2) * SCALE)
  }
}

const imagesOf = (node: PosterNode): string[] =>
  node.type === 'image' ? [node.src] : node.type === 'view' ? node.children.flatMap(imagesOf) : []
const toBlob = (canvas: HTMLCanvasElement) => new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
/**
 * Keeps file names apart when two exports fall in the same millisecond.
 */
let seq = 0

export const browserPoster: PosterService = {
  async draw(tree) {
    // Layout.draw relies on the library being there for a QR node, so it is loaded before drawing
    // begins.
    const qr = qrContents(tree).length ? await loadQr() : null
    const images = new Map<string, HTMLImageElement | null>()
    // A source used several times is loaded once, and all pictures are settled before the
    // synchronous drawing.
    await Promise.all([...new Set(imagesOf(tree))].map(async (src) => images.set(src, await loadImage(src))))
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: 'poster:fail no canvas' }
    const layout = new Layout(ctx, images, qr)
    // 750 is the width offered to the tree; a root view without a width of its own still shrinks
    // to its content.
    const size = layout.size(tree, 750)
    // Setting the size clears the canvas and resets its context, so it comes after measuring and
    // before drawing.
    canvas.width = Math.ceil(size.w * SCALE)
    canvas.height = Math.ceil(size.h * SCALE)
    layout.draw(tree, 0, 0, size)
    const blob = await toBlob(canvas)
    if (!blob) throw { errMsg: 'poster:fail export' }
    // The URL holds the image in memory until release is called; exportImage uses the blob itself
    // and does not need the URL.
    const src = URL.createObjectURL(blob)
    const drawing: PosterDrawing = {
      src,
      width: size.w,
      height: size.h,
      qr: qrContents(tree),
      async exportImage() {
        return fileStore.put(blob, `_temp/poster-${Date.now().toString(36)}${(++seq).toString(36)}.png`)
      },
      release: () => URL.revokeObjectURL(src),
    }
    return drawing
  },
}

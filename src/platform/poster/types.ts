// The poster drawer: a tree of boxes, pictures, one-line texts and QR codes drawn into one
// picture. Sizes and positions are in design units (750 to the screen's width).

export interface PosterCss {
  /** Set on a child: placed against its parent's edges instead of following the one above it. */
  left?: number
  right?: number
  top?: number
  bottom?: number
  width?: number
  height?: number
  background?: string
  radius?: number
  /** Inner margin, on all four sides. */
  padding?: number
  textAlign?: 'left' | 'center' | 'right'
  color?: string
  fontSize?: number
  lineHeight?: number
  fontWeight?: 'normal' | 'bold'
}

export type PosterNode =
  | { type: 'view'; css?: PosterCss; children: PosterNode[] }
  /** `src`: an address of the app (its static pictures) or of the web; always covers its box. */
  | { type: 'image'; src: string; mode?: 'cover'; css: PosterCss & { width: number; height: number } }
  /** One line; what does not fit ends with "…". */
  | { type: 'text'; text: string; lines?: 1; css?: PosterCss }
  | { type: 'qrcode'; text: string; css: PosterCss & { width: number } }

export interface PosterDrawing {
  /** An address an <img> shows the drawing from. */
  src: string
  /** Its size in design units. */
  width: number
  height: number
  /** The contents of its QR codes, in the order of the tree. */
  qr: string[]
  /** Writes the drawing to a new temporary picture file; resolves with its path. */
  exportImage(): Promise<string>
  /** Frees what `src` holds; exported files stay. */
  release(): void
}

export interface PosterService {
  /** Draws the tree; rejects with { errMsg } when it cannot. */
  draw(tree: PosterNode): Promise<PosterDrawing>
}

/** The QR contents of a tree, in its order. */
export function qrContents(node: PosterNode): string[] {
  if (node.type === 'qrcode') return [node.text]
  return node.type === 'view' ? node.children.flatMap(qrContents) : []
}

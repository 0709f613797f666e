// Drawing a board on a canvas: a size, a background and a list of image, text
// and QR-code views placed by their left and top, lengths written in rpx
// (750 rpx = the frame's width) or px. Views are drawn in list order, later
// ones over earlier ones. Rounded corners, borders and line-through are drawn
// by hand; the QR code's modules come from the `qrcode` package.
//
// Pictures are only taken from the app's own files (its package pictures,
// local files, blob: and data: addresses, or its own origin), so the canvas
// is never tainted and can always be turned into a picture file.
import { staticUrl, packagePath } from './assets'
import { fileURL, hasFile, saveTempFile } from './files'

export type ViewType = 'image' | 'text' | 'qrcode'

export interface ViewCss {
  left?: string
  top?: string
  width?: string
  height?: string
  fontSize?: string
  color?: string
  borderRadius?: string
  /** "1px solid #717171" */
  border?: string
  /** "line-through" strikes the text through. */
  textDecoration?: string
}

export interface BoardView {
  type: ViewType
  /** An image's picture: a package path ("../../static/icon/a.png"), a local file's path, or an address of the app's own. */
  src?: string
  /** A text's text; what a QR code encodes. */
  text?: string
  css: ViewCss
}

export interface Board {
  width: string
  height: string
  background?: string
  views: BoardView[]
}

/** A view placed in CSS pixels. */
export interface PlacedView {
  type: ViewType
  left: number
  top: number
  width: number
  height: number
  fontSize: number
  color: string
  radius: number
  border?: { width: number; color: string }
  lineThrough: boolean
  src?: string
  text: string
}

export const DEFAULT_FONT_SIZE = 14
export const DEFAULT_TEXT_COLOR = '#000000'
export const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif"
/** High error correction: a QR code stays readable with a small picture laid over its middle. */
export const QR_ERROR_CORRECTION = 'H'
export const QR_DARK = '#000000'
export const QR_LIGHT = '#ffffff'

const LENGTH = /^\s*(-?\d*\.?\d+)\s*(rpx|px)?\s*$/

/**
 * A length in CSS pixels: "Nrpx" is N rpx, "Npx" and a bare number ("0") are
 * pixels. A missing or unreadable length is 0.
 */
export function parseLength(value: string | number | undefined, rpx: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const m = LENGTH.exec(value)
  if (!m) return 0
  const n = Number(m[1])
  return m[2] === 'rpx' ? n * rpx : n
}

/** "1px solid #717171" → width 1 and the colour; none for "none" or a zero width. */
export function parseBorder(value: string | undefined, rpx: number): { width: number; color: string } | undefined {
  if (!value) return undefined
  const parts = value.trim().split(/\s+/)
  let width = 1
  let color = '#000000'
  for (const part of parts) {
    if (LENGTH.test(part)) width = parseLength(part, rpx)
    else if (/^(none|hidden)$/.test(part)) return undefined
    else if (!/^(solid|dashed|dotted|double)$/.test(part)) color = part
  }
  return width > 0 ? { width, color } : undefined
}

export function boardSize(board: Board, rpx: number): { width: number; height: number } {
  return { width: parseLength(board.width, rpx), height: parseLength(board.height, rpx) }
}

export function placeView(view: BoardView, rpx: number): PlacedView {
  const css = view.css ?? {}
  return {
    type: view.type,
    left: parseLength(css.left, rpx),
    top: parseLength(css.top, rpx),
    width: parseLength(css.width, rpx),
    height: parseLength(css.height, rpx),
    fontSize: css.fontSize ? parseLength(css.fontSize, rpx) || DEFAULT_FONT_SIZE : DEFAULT_FONT_SIZE,
    color: css.color || DEFAULT_TEXT_COLOR,
    radius: parseLength(css.borderRadius, rpx),
    border: parseBorder(css.border, rpx),
    lineThrough: /line-through/.test(css.textDecoration ?? ''),
    src: view.src,
    text: view.text ?? '',
  }
}

/** Every view of the board placed in CSS pixels, in drawing order. */
export function placeBoard(board: Board, rpx: number): PlacedView[] {
  return (board.views ?? []).map((v) => placeView(v, rpx))
}

// ---------------------------------------------------------------- pictures

/** Whether an address is the app's own (so drawing it keeps the canvas clean). */
export function isOwnAddress(url: string, origin = typeof location === 'undefined' ? '' : location.origin): boolean {
  if (/^(blob|data):/i.test(url)) return true
  try {
    return new URL(url, origin || undefined).origin === origin
  } catch {
    return false
  }
}

/** The address of a view's picture, or undefined for a picture from elsewhere. */
export function pictureAddress(src: string): string | undefined {
  if (hasFile(src)) return fileURL(src)
  const pkg = packagePath(src)
  const url = pkg.startsWith('static/') ? staticUrl(pkg) : src
  const absolute = typeof location === 'undefined' ? url : new URL(url, location.href).href
  return isOwnAddress(absolute) ? absolute : undefined
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  const url = pictureAddress(src)
  if (!url) return Promise.reject(new Error(`not one of the app's own pictures: ${src}`))
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture did not load: ${src}`))
    img.src = url
  })
}

// ---------------------------------------------------------------- drawing

/** A rectangle with rounded corners as the current path, drawn with arcs. */
export function roundedRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.lineTo(x + w - radius, y)
  ctx.arcTo(x + w, y, x + w, y + radius, radius)
  ctx.lineTo(x + w, y + h - radius)
  ctx.arcTo(x + w, y + h, x + w - radius, y + h, radius)
  ctx.lineTo(x + radius, y + h)
  ctx.arcTo(x, y + h, x, y + h - radius, radius)
  ctx.lineTo(x, y + radius)
  ctx.arcTo(x, y, x + radius, y, radius)
  ctx.closePath()
}

function drawImage(ctx: CanvasRenderingContext2D, v: PlacedView, img: HTMLImageElement): void {
  ctx.save()
  roundedRectPath(ctx, v.left, v.top, v.width, v.height, v.radius)
  ctx.clip()
  ctx.drawImage(img, v.left, v.top, v.width, v.height)
  ctx.restore()
  if (v.border) {
    // The border lies inside the view's box, as a CSS border does.
    const b = v.border.width
    ctx.save()
    roundedRectPath(ctx, v.left + b / 2, v.top + b / 2, v.width - b, v.height - b, Math.max(0, v.radius - b / 2))
    ctx.lineWidth = b
    ctx.strokeStyle = v.border.color
    ctx.stroke()
    ctx.restore()
  }
}

function drawText(ctx: CanvasRenderingContext2D, v: PlacedView): void {
  ctx.save()
  ctx.font = `${v.fontSize}px ${FONT_FAMILY}`
  ctx.fillStyle = v.color
  ctx.textBaseline = 'top'
  ctx.textAlign = 'left'
  ctx.fillText(v.text, v.left, v.top)
  if (v.lineThrough) {
    const width = ctx.measureText(v.text).width
    const y = v.top + v.fontSize * 0.55
    ctx.beginPath()
    ctx.moveTo(v.left, y)
    ctx.lineTo(v.left + width, y)
    ctx.lineWidth = Math.max(1, v.fontSize / 14)
    ctx.strokeStyle = v.color
    ctx.stroke()
  }
  ctx.restore()
}

/** The QR code's modules: size × size, true for a dark one. */
export async function qrModules(text: string): Promise<{ size: number; dark(row: number, col: number): boolean }> {
  const { create } = await import('qrcode')
  const qr = create(text || ' ', { errorCorrectionLevel: QR_ERROR_CORRECTION })
  return { size: qr.modules.size, dark: (row, col) => !!qr.modules.get(row, col) }
}

async function drawQrCode(ctx: CanvasRenderingContext2D, v: PlacedView, pixelRatio: number): Promise<void> {
  const qr = await qrModules(v.text)
  const side = Math.min(v.width, v.height)
  const cell = side / qr.size
  // Module edges on whole device pixels, so no seams show between dark modules.
  const edge = (origin: number, i: number) => Math.round((origin + i * cell) * pixelRatio) / pixelRatio
  ctx.save()
  ctx.fillStyle = QR_LIGHT
  ctx.fillRect(v.left, v.top, side, side)
  ctx.fillStyle = QR_DARK
  for (let row = 0; row < qr.size; row++) {
    const y0 = edge(v.top, row)
    const y1 = edge(v.top, row + 1)
    for (let col = 0; col < qr.size; col++) {
      if (!qr.dark(row, col)) continue
      const x0 = edge(v.left, col)
      ctx.fillRect(x0, y0, edge(v.left, col + 1) - x0, y1 - y0)
    }
  }
  ctx.restore()
}

export interface DrawOptions {
  /** CSS pixels per rpx. */
  rpx: number
  /** Device pixels per CSS pixel. */
  pixelRatio: number
}

/**
 * Draws the board on the canvas, sized to the board at the pixel ratio. A
 * picture that does not load fails the drawing before anything is drawn, so
 * no board is ever drawn without one of its pictures.
 */
export async function drawBoard(canvas: HTMLCanvasElement, board: Board, options: DrawOptions): Promise<void> {
  const { width, height } = boardSize(board, options.rpx)
  const ratio = options.pixelRatio > 0 ? options.pixelRatio : 1
  const placed = placeBoard(board, options.rpx)
  // Pictures load side by side before anything is drawn, so the drawing order stays the list order.
  const pictures = await Promise.all(placed.map((v) => (v.type === 'image' && v.src ? loadPicture(v.src) : Promise.resolve(undefined))))
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas on this device')
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, width, height)
  if (board.background) {
    ctx.fillStyle = board.background
    ctx.fillRect(0, 0, width, height)
  }
  for (const [i, v] of placed.entries()) {
    if (v.type === 'image') {
      const img = pictures[i]
      if (img) drawImage(ctx, v, img)
    } else if (v.type === 'text') drawText(ctx, v)
    else if (v.type === 'qrcode') await drawQrCode(ctx, v, ratio)
  }
}

export const PICTURE_FOLDER = '_doc/canvas'

/** Turns the drawing into a PNG picture file; resolves with its local path. */
export function canvasToFile(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(saveTempFile(blob, PICTURE_FOLDER, '.png'))
      else reject(new Error('the drawing could not be turned into a picture'))
    }, 'image/png')
  })
}

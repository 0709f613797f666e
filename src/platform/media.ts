// Pictures: choosing from the camera or the album, compressing to a width,
// previewing and saving. A picked picture becomes a local file (files.ts): its
// path is the handle the app passes around, and the path maps to the Blob.
//
// In a browser the camera and the album are a file input (with `capture` when
// only the camera is allowed), compression is a canvas, and saving is a
// download of the Blob's object URL.
import { fileURL, getFile, saveTempFile } from './files'

export type ImageSource = 'camera' | 'album'
export type ImageSizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  /** Where from (default both). */
  sourceType?: ImageSource[]
  /** Which sizes the caller accepts (default both); only "compressed" re-encodes the picture. */
  sizeType?: ImageSizeType[]
}

export interface PickedImage {
  /** The local file's path: the handle of the picture. */
  path: string
  size: number
  type: string
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
}

/** What a picture call fails with; `errMsg` ends with "cancel" when the rider backed out. */
export class MediaError extends Error {
  errMsg: string
  constructor(call: string, message: string) {
    super(message)
    this.name = 'MediaError'
    this.errMsg = `${call}:fail ${message}`
  }
}

export const PICK_FOLDER = '_doc/pick'
const COMPRESSED_QUALITY = 0.8
const INPUT_MARK = 'data-media-picker'

let openInput: HTMLInputElement | undefined

/** The file input of a pick that is waiting for the rider (tests hand it files). */
export function pendingPicker(): HTMLInputElement | undefined {
  return openInput
}

function readFiles(input: HTMLInputElement): File[] {
  return Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/'))
}

/** Lets the rider choose pictures; resolves with their local-file handles. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType?.length ? options.sourceType : (['camera', 'album'] as ImageSource[])
  const sizes = options.sizeType?.length ? options.sizeType : (['original', 'compressed'] as ImageSizeType[])
  const compress = !sizes.includes('original')

  return new Promise<File[]>((resolve, reject) => {
    openInput?.remove()
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.setAttribute(INPUT_MARK, '')
    input.style.display = 'none'
    const done = () => {
      if (openInput === input) openInput = undefined
      input.remove()
    }
    input.addEventListener('change', () => {
      const files = readFiles(input).slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject(new MediaError('chooseImage', 'cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new MediaError('chooseImage', 'cancel'))
    })
    document.body.appendChild(input)
    openInput = input
    input.click()
  }).then(async (files) => {
    const tempFiles: PickedImage[] = []
    for (const file of files) {
      let blob: Blob = file
      if (compress) {
        const smaller = await reencode(file, undefined, COMPRESSED_QUALITY)
        if (smaller && smaller.size < file.size) blob = smaller
      }
      const path = saveTempFile(blob, PICK_FOLDER, extensionOf(file.name, blob.type))
      tempFiles.push({ path, size: blob.size, type: blob.type, name: file.name })
    }
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  })
}

function extensionOf(name: string, type: string): string {
  if (type === 'image/jpeg') return '.jpg'
  const m = /\.[A-Za-z0-9]{1,5}$/.exec(name)
  return m ? m[0].toLowerCase() : ''
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not a picture'))
    }
    img.src = url
  })
}

/**
 * Draws the picture on a canvas of the given width (never wider than the
 * picture itself; the height keeps the proportions) and encodes it as JPEG.
 * Answers undefined where no canvas can do it.
 */
async function reencode(blob: Blob, width: number | undefined, quality: number): Promise<Blob | undefined> {
  try {
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d')
    if (!ctx) return undefined
    const img = await loadImage(blob)
    const naturalW = img.naturalWidth || img.width
    const naturalH = img.naturalHeight || img.height
    if (!naturalW || !naturalH) return undefined
    const w = Math.max(1, Math.round(Math.min(width ?? naturalW, naturalW)))
    const h = Math.max(1, Math.round((naturalH * w) / naturalW))
    canvas.width = w
    canvas.height = h
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, w, h)
    ctx.drawImage(img, 0, 0, w, h)
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', quality))
  } catch {
    return undefined
  }
}

export interface CompressImageOptions {
  /** A local file's path. */
  src: string
  /** The width to draw at, in pixels. */
  width: number
  /** JPEG quality from 0 to 1 (default 0.8). */
  quality?: number
}

/** Compresses a picked picture to a width; resolves with the new local file's path. */
export async function compressImage(options: CompressImageOptions): Promise<string> {
  const blob = getFile(options.src)
  if (!blob) throw new MediaError('compressImage', `file not found: ${options.src}`)
  const out = await reencode(blob, options.width, options.quality ?? COMPRESSED_QUALITY)
  if (!out) throw new MediaError('compressImage', 'cannot draw the picture')
  return saveTempFile(out, PICK_FOLDER, '.jpg')
}

export interface PreviewImageOptions {
  /** Local paths or addresses. */
  urls: string[]
  /** The one to show first: one of `urls`, or its index. */
  current?: string | number
}

/**
 * Shows pictures full screen; the rider swipes between them and taps to close.
 * The kit's viewer (with its swiper) is fetched the first time it is needed.
 */
export function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = options.urls.filter((u) => typeof u === 'string' && u)
  if (!urls.length) return Promise.resolve()
  const at = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
  return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
    ([viewer]) => {
      viewer.showImagePreview({ images: urls.map(fileURL), startPosition: Math.min(Math.max(0, at), urls.length - 1) })
    },
    (err: unknown) => {
      console.error('the picture viewer could not be loaded', err)
    },
  )
}

const SAVABLE = /^(https?:|blob:|data:image\/)/

/** Saves a picture (a local file, or an address) to the phone; a browser downloads it. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const blob = getFile(filePath)
  if (!blob && !SAVABLE.test(filePath)) {
    return Promise.reject(new MediaError('saveImageToPhotosAlbum', `file not found: ${filePath}`))
  }
  const a = document.createElement('a')
  a.href = blob ? fileURL(filePath) : filePath
  a.download = filePath.split('/').pop()?.split('?')[0] || 'image.jpg'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

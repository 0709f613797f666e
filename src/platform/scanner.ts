// The QR-code scanner. A native shell's own scanner answers first; without
// one the app opens its own camera view and decodes the frames with jsQR. In a
// browser without a camera (or when the camera is refused) the rider picks a
// picture of the code instead, which is decoded the same way. The decoder is
// a large library: it is fetched only when the camera view opens (or a picture
// is decoded), never with the pages that merely offer a scan.
import { bridge } from './bridge'

type Decoder = typeof import('jsqr').default

let decoder: Promise<Decoder> | undefined

/** Loads the QR decoder once; a failed load is tried again next time. */
function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr').then(
    (m) => m.default,
    (err) => {
      decoder = undefined
      throw err
    },
  )
  return decoder
}

export interface ScanResult {
  /** The text of the code. */
  result: string
}

export class ScanError extends Error {
  errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'ScanError'
    this.errMsg = `scanCode:fail ${message}`
  }
}

/** The largest side of a picture handed to the decoder. */
const MAX_SIDE = 1024
const FRAME_EVERY_MS = 200

function decodeWith(jsQR: Decoder, data: Uint8ClampedArray, width: number, height: number): string | null {
  if (!width || !height || data.length < width * height * 4) return null
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return code ? code.data : null
}

/** Decodes a QR code in RGBA pixels; null when there is none. */
export async function decodeImageData(data: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  return decodeWith(await loadDecoder(), data, width, height)
}

function drawAndDecode(jsQR: Decoder, source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): string | null {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  return decodeWith(jsQR, ctx.getImageData(0, 0, w, h).data, w, h)
}

/** Decodes a QR code in a picture file; null when the picture holds none or cannot be read. */
export async function decodePicture(file: Blob): Promise<string | null> {
  if (typeof document === 'undefined') return null
  const url = URL.createObjectURL(file)
  try {
    const jsQR = await loadDecoder()
    const img = new Image()
    img.src = url
    await img.decode()
    return drawAndDecode(jsQR, img, img.naturalWidth, img.naturalHeight, document.createElement('canvas'))
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Opens the scanner; resolves with the text, rejects when the rider cancels or nothing can be scanned. */
export async function scanCode(): Promise<ScanResult> {
  const b = bridge()
  if (b.scanCode) {
    let answer: string | null | undefined
    try {
      answer = await b.scanCode()
    } catch (err) {
      throw new ScanError(err instanceof Error ? err.message : String(err))
    }
    if (answer === null) throw new ScanError('cancel')
    if (typeof answer === 'string') return { result: answer }
  }
  return scanInPage()
}

// ---------------------------------------------------------------- the camera view

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text) node.textContent = text
  return node
}

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  flex: '1',
  height: '44px',
  margin: '0 8px',
  border: '1px solid rgba(255,255,255,0.6)',
  borderRadius: '22px',
  background: 'transparent',
  color: '#ffffff',
  fontSize: '15px',
}

function scanInPage(): Promise<ScanResult> {
  if (typeof document === 'undefined' || !document.body) return Promise.reject(new ScanError('no scanner'))
  return new Promise((resolve, reject) => {
    const overlay = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '4000',
      background: '#000000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#ffffff',
    })
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', '扫码')
    overlay.className = 'scanner'
    const video = el('video', { width: '100%', maxHeight: '60%', objectFit: 'cover', display: 'none' })
    video.setAttribute('playsinline', '')
    video.muted = true
    const hint = el('div', { margin: '16px', fontSize: '14px', textAlign: 'center' }, '正在打开相机…')
    const bar = el('div', { position: 'absolute', left: '0', right: '0', bottom: '32px', display: 'flex', padding: '0 16px' })
    const pick = el('button', BUTTON_STYLE, '从相册选择')
    const cancel = el('button', BUTTON_STYLE, '取消')
    const input = el('input', { display: 'none' })
    input.type = 'file'
    input.accept = 'image/*'
    bar.append(pick, cancel)
    overlay.append(video, hint, bar, input)
    document.body.appendChild(overlay)

    const canvas = document.createElement('canvas')
    // The decoder loads while the camera starts; frames wait for it.
    let jsQR: Decoder | undefined
    loadDecoder().then(
      (d) => {
        jsQR = d
      },
      () => {
        hint.textContent = '无法加载扫码组件，请检查网络后重试'
      },
    )
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setInterval> | undefined
    let done = false

    const finish = (text: string | null, reason = 'cancel') => {
      if (done) return
      done = true
      if (timer !== undefined) clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
      overlay.remove()
      if (text === null) reject(new ScanError(reason))
      else resolve({ result: text })
    }

    cancel.addEventListener('click', () => finish(null))
    pick.addEventListener('click', () => input.click())
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.value = ''
      if (!file) return
      hint.textContent = '正在识别…'
      decodePicture(file).then((text) => {
        if (text !== null) finish(text)
        else hint.textContent = '未识别到二维码，请换一张图片'
      })
    })

    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!media || typeof media.getUserMedia !== 'function') {
      hint.textContent = '无法打开相机，请从相册选择二维码图片'
      return
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        video.style.display = 'block'
        hint.textContent = '将二维码放入框内，即可自动扫描'
        void video.play()?.catch(() => undefined)
        timer = setInterval(() => {
          if (!jsQR || video.readyState < 2 || !video.videoWidth) return
          const text = drawAndDecode(jsQR, video, video.videoWidth, video.videoHeight, canvas)
          if (text !== null) finish(text)
        }, FRAME_EVERY_MS)
      })
      .catch(() => {
        hint.textContent = '无法打开相机，请从相册选择二维码图片'
      })
  })
}

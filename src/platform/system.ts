// What the phone tells about its screen: the app frame's size in CSS pixels,
// the pixel ratio, and the rpx unit (750 rpx are the frame's width).
export interface SystemInfo {
  /** Width of the app frame (a phone's width, also on a wide screen). */
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

/** The frame keeps at most this width on a wide screen (as the style sheet does). */
const MAX_FRAME_WIDTH = 480

function frameElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('app')
}

export function getSystemInfo(): SystemInfo {
  const frame = frameElement()
  const innerW = typeof window === 'undefined' ? 375 : window.innerWidth
  const innerH = typeof window === 'undefined' ? 667 : window.innerHeight
  return {
    windowWidth: frame?.clientWidth || Math.min(innerW, MAX_FRAME_WIDTH),
    windowHeight: frame?.clientHeight || innerH,
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
  }
}

/** CSS pixels per rpx on this screen. */
export function rpxFactor(info: SystemInfo = getSystemInfo()): number {
  return info.windowWidth / 750
}

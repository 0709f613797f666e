// A poster page: its board, the drawn picture's path, and saving, sharing and
// re-drawing at the window's height.
//
// The drawn picture is a local file of about 100 kB with an address of its
// own: the page releases both when a new drawing replaces it and when the
// page closes, so no visit leaves its poster behind.
import { computed, reactive, ref } from 'vue'
import type { Board } from '@/platform/canvasBoard'
import { removeFile } from '@/platform/files'
import { onUnload } from '@/platform/lifecycle'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { share as shareTo } from '@/platform/share'
import { showToast } from '@/platform/feedback'
import { getSystemInfo } from '@/platform/system'
import { log } from '@/utils/log'

/** What the page needs of the drawing component. */
export interface BoardDrawer {
  create(board: Board): Promise<void>
}

export const SAVED_NOTICE = '已保存到相册'
export const SAVED_NOTICE_MS = 2000

export function usePoster(board: Board) {
  /** The height given to the drawing component; it follows the board's on a redraw. */
  const base = reactive(board) as Board
  const height = computed(() => base.height)
  const poster = ref('')
  let closed = false
  let painter: BoardDrawer | undefined
  /** Template ref of the drawing component. */
  function setPainter(el: unknown): void {
    painter = (el as BoardDrawer | null) ?? undefined
  }

  function success(path: string): void {
    // A drawing that ends after the page closed is not kept.
    if (closed) {
      removeFile(path)
      return
    }
    const earlier = poster.value
    poster.value = path
    if (earlier && earlier !== path) removeFile(earlier)
    log('海报', path)
  }

  onUnload(() => {
    closed = true
    if (poster.value) removeFile(poster.value)
    poster.value = ''
  })

  function fail(err: unknown): void {
    log('海报绘制失败', err)
  }

  async function save(): Promise<void> {
    try {
      await saveImageToPhotosAlbum(poster.value)
      showToast({ title: SAVED_NOTICE, icon: 'success', duration: SAVED_NOTICE_MS })
    } catch (err) {
      log('保存失败', err)
    }
  }

  async function share(): Promise<void> {
    try {
      await shareTo({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: poster.value })
      log('分享成功')
    } catch (err) {
      log('分享失败', err)
    }
  }

  /** The board at twice the window's height in pixels (as rpx), drawn again in a box of that height. */
  function getHeight(): Promise<void> {
    base.height = `${getSystemInfo().windowHeight * 2}rpx`
    return painter ? painter.create(base) : Promise.resolve()
  }

  return { height, base, poster, setPainter, success, fail, save, share, getHeight }
}

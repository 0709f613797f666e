// A poster page: its board, the drawn picture's path, and saving, sharing and
// re-drawing at the window's height.
import { reactive, ref } from 'vue'
import type { Board } from '@/platform/canvasBoard'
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
  const height = board.height
  const base = reactive(board) as Board
  const poster = ref('')
  let painter: BoardDrawer | undefined
  /** Template ref of the drawing component. */
  function setPainter(el: unknown): void {
    painter = (el as BoardDrawer | null) ?? undefined
  }

  function success(path: string): void {
    poster.value = path
    log('海报', path)
  }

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

  /** The board at twice the window's height in pixels (as rpx), drawn again. */
  function getHeight(): Promise<void> {
    base.height = `${getSystemInfo().windowHeight * 2}rpx`
    return painter ? painter.create(base) : Promise.resolve()
  }

  return { height, base, poster, setPainter, success, fail, save, share, getHeight }
}

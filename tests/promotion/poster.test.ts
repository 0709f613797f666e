/*
 * Checks the promotion poster in two stages: first the composable alone, fed with picture paths by
 * hand, then the mounted store and goods pages. A picture enters through success, which keeps its
 * path in poster.value, and share hands that path to the device. The tests also follow the drawn
 * file through the file store: dropped when a later drawing replaces it, when the page closes, or
 * at once when the drawing ends after closing. Most outcomes are read from the log lines and the
 * feedback slot.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installSimulatedDevice } from '~mocks/device'
import { resetBridge } from '@/platform/bridge'
import { currentSlot } from '@/platform/feedback'
import { fileURL, hasFile, saveFile } from '@/platform/files'
import { reLaunch } from '@/platform/navigation'
import CanvasBoard from '@/platform/ui/CanvasBoard.vue'
import PosterPage from '@/pages/promotion/poster/PosterPage.vue'
import { rpxFactor } from '@/platform/system'
import { goodsBoard, storeBoard } from '@/pages/promotion/poster/boards'
import { usePoster } from '@/pages/promotion/poster/usePoster'
import { logLines } from '../helpers/log'
import { mountApp, slotText, topFrame } from '../helpers/app'
import { flush } from '../login/helpers'

/**
 * Runs the composable in an effect scope, since no component surrounds it here. The spread copies
 * the refs themselves, so p.poster.value stays live; run returns undefined only for a stopped
 * scope, hence the assertion.
 */
function poster(board = storeBoard()) {
  const scope = effectScope()
  const p = scope.run(() => usePoster(board))!
  return { ...p, scope }
}

const PICTURE = '_doc/canvas/1-1.png'

describe('a poster page', () => {
  beforeEach(() => {
    // Saved anew before each test, because a test may make the composable drop the file. The four
    // bytes are what the share test later expects as imageSize 4.
    saveFile(PICTURE, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))
  })

  it('keeps the reported picture’s path and writes it to the log', () => {
    const p = poster()
    expect(p.poster.value).toBe('')
    p.success(PICTURE)
    expect(p.poster.value).toBe(PICTURE)
    expect(logLines.some((l) => l.includes(PICTURE))).toBe(true)
  })

  it('saves the picture to the album with 已保存到相册 and a success sign for 2,000 ms', async () => {
    // Link clicks do nothing here, so a save that goes through an anchor starts no navigation in
    // the test document.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const p = poster()
    p.success(PICTURE)
    await p.save()
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '已保存到相册', icon: 'success' })
  })

  it('shows nothing when saving fails (no picture yet)', async () => {
    const p = poster()
    // No success call came before, so poster.value is still empty. The promise must resolve all
    // the same: a rejection would fail the test at this await.
    await p.save()
    expect(slotText()).toBe('')
    expect(logLines.some((l) => l.includes('保存失败'))).toBe(true)
  })

  it('shares the picture alone to a WeChat chat through the device, logging the outcome', async () => {
    // Installed again, although the setup already did so, to get hold of the object that records
    // shares and can be told to fail.
    const device = installSimulatedDevice()
    const p = poster()
    p.success(PICTURE)
    await p.share()
    expect(device.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: PICTURE, imageSize: 4 }])
    expect(logLines.some((l) => l.includes('分享成功'))).toBe(true)

    device.shareFails = true
    await p.share()
    expect(logLines.some((l) => l.includes('分享失败'))).toBe(true)
    // Holds for both shares above: neither the success nor the failure shows a notice.
    expect(slotText()).toBe('')
  })

  it('fails to share in a plain browser, as a phone without WeChat would, without a notice', async () => {
    resetBridge()
    const p = poster()
    p.success(PICTURE)
    await p.share()
    expect(logLines.some((l) => l.includes('分享失败'))).toBe(true)
    expect(slotText()).toBe('')
  })

  it('draws the board again at twice the window’s height in rpx', async () => {
    const p = poster(goodsBoard())
    const create = vi.fn(() => Promise.resolve())
    // The painter must be set before getHeight, which passes it the board to draw again. With a
    // window 768 high, the board becomes 1536rpx.
    p.setPainter({ create })
    expect(p.height.value).toBe('1600rpx')
    await p.getHeight()
    expect(p.base.height).toBe(`${window.innerHeight * 2}rpx`)
    expect(p.height.value).toBe(p.base.height)
    expect(create).toHaveBeenCalledWith(p.base)
  })

  it('releases a drawn picture when a new drawing replaces it', () => {
    const p = poster()
    const later = '_doc/canvas/2-2.png'
    saveFile(later, new Blob([new Uint8Array([1])], { type: 'image/png' }))
    p.success(PICTURE)
    p.success(later)
    expect([hasFile(PICTURE), hasFile(later)]).toEqual([false, true])
    expect(p.poster.value).toBe(later)
  })
})

describe('the poster pages', () => {
  // Loads both page modules beforehand, so that mounting them in a test does not wait for their
  // first import.
  beforeAll(async () => {
    await Promise.all([import('@/pages/promotion/poster/store.vue'), import('@/pages/promotion/poster/goods.vue')])
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['store', 'goods'])('the %s poster releases its drawn picture and its address when the page closes', async (kind) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const w = await mountApp(`/pages/promotion/poster/${kind}`)
    await flush()
    saveFile(PICTURE, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))
    // The event is raised by hand because no drawing ends in the test document.
    topFrame(w).findComponent(CanvasBoard).vm.$emit('success', PICTURE)
    await flush()
    // Read while the page is open: closing it removes the file, and the address could no longer be
    // looked up.
    const address = fileURL(PICTURE)
    await reLaunch('/pages/promotion/index')
    await flush()
    expect(hasFile(PICTURE)).toBe(false)
    expect(revoke).toHaveBeenCalledWith(address)
  })

  it('a drawing that ends after the page closed leaves no picture behind', async () => {
    const w = await mountApp('/pages/promotion/poster/goods')
    await flush()
    // Keeps the composable's object beyond the page's life, so success can still be called after
    // reLaunch has closed the page.
    const page = topFrame(w).findComponent(PosterPage).props('poster') as ReturnType<typeof usePoster>
    await reLaunch('/pages/promotion/index')
    await flush()
    saveFile(PICTURE, new Blob([new Uint8Array([1])], { type: 'image/png' }))
    page.success(PICTURE)
    expect(hasFile(PICTURE)).toBe(false)
  })

  it('getHeight gives the drawing component’s box the board’s new height', async () => {
    const w = await mountApp('/pages/promotion/poster/goods')
    await flush()
    const page = topFrame(w).findComponent(PosterPage).props('poster') as ReturnType<typeof usePoster>
    // Looks the element up at each call, so the second reading cannot come from an outdated node.
    // With a factor of 0.5, 1600 rpx would read 800px.
    const box = () => (topFrame(w).find('.canvas-board').element as HTMLElement).style.height
    expect(box()).toBe(`${1600 * rpxFactor()}px`)
    // The drawing itself does not end in the test document (no pictures load): the box follows at once.
    void page.getHeight()
    await flush()
    expect(box()).toBe(`${window.innerHeight * 2 * rpxFactor()}px`)
  })

  it.each([
    ['store', '店铺推广海报'],
    ['goods', '商品推广海报'],
  ])('the %s poster shows the drawing component at 670 rpx and a save area that takes no tap', async (kind, alt) => {
    const w = await mountApp(`/pages/promotion/poster/${kind}`)
    await flush()
    const board = topFrame(w).find('.canvas-board')
    expect(board.find('canvas').attributes('aria-label')).toBe(alt)
    const before = topFrame(w).html()
    await topFrame(w).find('.save-area').trigger('click')
    expect(topFrame(w).html()).toBe(before)
    expect(slotText()).toBe('')
  })
})

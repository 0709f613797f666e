/*
 * Checks the arithmetic that turns a poster board into placed views: lengths and borders are
 * parsed at a given number of px per rpx, and placeBoard then gives each view its box. Most
 * placement checks run at 1 px per rpx, where the results equal the board's rpx values. The order
 * of the views matters, because a later one is drawn over an earlier one and some checks pick a
 * view by its index.
 */
import { describe, expect, it } from 'vitest'
import { boardSize, parseBorder, parseLength, placeBoard, type Board, type PlacedView } from '@/platform/canvasBoard'
import { goodsBoard, storeBoard } from '@/pages/promotion/poster/boards'

/**
 * The middle point as [x, y]: a view 100 wide centred at 335 starts at 285.
 */
const centre = (v: PlacedView) => [v.left + v.width / 2, v.top + v.height / 2]

describe('the length parser', () => {
  // Each row is a text, the px per rpx and the expected px. Only rpx is scaled: 670rpx at 375 /
  // 750 gives 335, while 24px stays 24 at a factor of 3. A missing text, a keyword or another unit
  // counts as 0.
  it.each([
    ['10rpx', 0.5, 5],
    ['670rpx', 375 / 750, 335],
    ['12.5rpx', 2, 25],
    ['1px', 0.5, 1],
    ['24px', 3, 24],
    ['0', 0.5, 0],
    ['0rpx', 0.5, 0],
    ['', 0.5, 0],
    [undefined, 0.5, 0],
    ['auto', 0.5, 0],
    ['10em', 0.5, 0],
  ])('%s at %f px per rpx is %f px', (text, rpx, px) => {
    expect(parseLength(text, rpx)).toBeCloseTo(px)
  })

  it('reads a border as its width and colour', () => {
    expect(parseBorder('1px solid #717171', 0.5)).toEqual({ width: 1, color: '#717171' })
    // The width follows the length rule, 4rpx × 0.5 = 2, and the line style is not kept.
    expect(parseBorder('4rpx dashed red', 0.5)).toEqual({ width: 2, color: 'red' })
    expect(parseBorder('none', 0.5)).toBeUndefined()
  })
})

describe('the poster boards', () => {
  // At 1 px per rpx the placed lengths are the board's rpx.
  const boards: [string, Board, number, number][] = [
    ['store', storeBoard(), 800, 400],
    ['goods', goodsBoard(), 1600, 1100],
  ]

  it.each(boards)('the %s board is 670 rpx wide and %i rpx high on white', (_, board, height) => {
    expect(boardSize(board, 1)).toEqual({ width: 670, height })
    expect(board.background).toBe('#ffffff')
  })

  it.each(boards)('on the %s board the small app icon lies exactly on the QR code’s middle (335, %i)', (_, board, __, middle) => {
    const views = placeBoard(board, 1)
    const qr = views.find((v) => v.type === 'qrcode')!
    // The small icon is the image drawn after the QR code, over it.
    const icon = views.slice(views.indexOf(qr) + 1).find((v) => v.type === 'image')!
    expect(centre(qr)).toEqual([335, middle])
    expect(centre(icon)).toEqual([335, middle])
    expect(icon).toMatchObject({ width: 100, height: 100, radius: 15, border: { width: 1, color: '#717171' } })
    expect(qr.text).toBe('123123123')
  })

  it.each([
    ['store', storeBoard(), ['qrcode', 'image:wechatScan.png']],
    ['goods', goodsBoard(), ['image:1024x1024.png#0', 'qrcode', 'image:wechatScan2.png']],
  ])('on the %s board the QR code, the scan picture and the goods picture stand centred across 670 rpx', (_, board, names) => {
    const views = placeBoard(board, 1)
    const pick = (name: string) => {
      if (name === 'qrcode') return views.find((v) => v.type === 'qrcode')!
      // A name such as image:1024x1024.png#0 splits into a file and an index. With an index the
      // view is taken by position alone, and the file name is not compared.
      const [file, at] = name.slice('image:'.length).split('#')
      return at ? views[Number(at)] : views.find((v) => v.src?.endsWith(file))!
    }
    for (const name of names) {
      const v = pick(name)
      expect(v.left + v.width / 2, name).toBe(335)
      expect(v.left, name).toBe(670 - v.left - v.width)
    }
  })

  it('draws the goods board’s first view at the very top (its top "0" has no unit)', () => {
    const first = placeBoard(goodsBoard(), 0.5)[0]
    expect(goodsBoard().views[0].css.top).toBe('0')
    // At 0.5 the view is centred too: 17.5 + 300 / 2 = 167.5, half of 335.
    expect(first).toMatchObject({ left: 17.5, top: 0, width: 300, height: 300 })
  })

  it('strikes through only the goods board’s old price', () => {
    const struck = placeBoard(goodsBoard(), 1).filter((v) => v.lineThrough)
    expect(struck).toHaveLength(1)
    expect(struck[0]).toMatchObject({ text: '￥30.00', left: 200, top: 755, fontSize: 24, color: '#999999' })
  })

  it('gives a fresh board on every call', () => {
    const a = storeBoard()
    // If calls shared one object, this change would show up in the next board.
    a.height = '1334rpx'
    expect(storeBoard().height).toBe('800rpx')
  })
})

// The two poster boards, with their fixed sample content. Lengths are in rpx
// (750 rpx = the screen's width); each call gives a fresh board.
import type { Board } from '@/platform/canvasBoard'
import '../pictures'

/**
 * A plain string, which the bundler does not follow: the file reaches the package through the glob
 * in `../pictures`, run by the bare import above. Renaming the picture means changing both places.
 */
const APP_ICON = '../../../static/icon/1024x1024.png'
/**
 * Spread into each small icon's `css`, so every view owns its copy; the wide goods picture goes
 * without it.
 */
const SMALL_ICON_CSS = { borderRadius: '15rpx', border: '1px solid #717171' }
const QR_TEXT = '123123123'

/**
 * Must clear the lowest view: on the store board that ends at 700 + 70 = 770, on the goods board
 * at 1400 + 70 = 1470.
 */
export const STORE_POSTER_HEIGHT = '800rpx'
export const GOODS_POSTER_HEIGHT = '1600rpx'
/**
 * The `left` values are worked out from this width: the QR code is centred by 135 + 400 + 135 =
 * 670, so a new width means new offsets.
 */
export const POSTER_WIDTH = '670rpx'

/**
 * Builds a new object because `usePoster` makes the board reactive and `getHeight` writes `height`
 * into it; a shared board would keep that height. The small icon shares the QR code's centre: 285
 * + 50 = 135 + 200 = 335 across, 350 + 50 = 200 + 200 = 400 down.
 */
export function storeBoard(): Board {
  return {
    width: POSTER_WIDTH,
    height: STORE_POSTER_HEIGHT,
    background: '#ffffff',
    views: [
      { type: 'image', src: APP_ICON, css: { left: '10rpx', top: '10rpx', width: '140rpx', height: '140rpx', ...SMALL_ICON_CSS } },
      { type: 'text', text: '味美小吃店铺', css: { left: '180rpx', top: '10rpx', fontSize: '34rpx' } },
      { type: 'text', text: '月售1521单', css: { left: '180rpx', top: '68rpx', fontSize: '24rpx', color: '#f40000' } },
      { type: 'text', text: '起送价10元', css: { left: '350rpx', top: '68rpx', fontSize: '24rpx', color: '#666666' } },
      { type: 'text', text: '满25减5，满30减8', css: { left: '180rpx', top: '120rpx', fontSize: '24rpx', color: '#303030' } },
      { type: 'qrcode', text: QR_TEXT, css: { left: '135rpx', top: '200rpx', width: '400rpx', height: '400rpx' } },
      { type: 'image', src: APP_ICON, css: { left: '285rpx', top: '350rpx', width: '100rpx', height: '100rpx', ...SMALL_ICON_CSS } },
      { type: 'image', src: '../../../static/wechatScan.png', css: { left: '200rpx', top: '700rpx', width: '270rpx', height: '70rpx' } },
    ],
  }
}

/**
 * The same centring lower down: 1050 + 50 = 900 + 200 = 1100. Moving the QR code means moving the
 * icon by the same amount.
 */
export function goodsBoard(): Board {
  return {
    width: POSTER_WIDTH,
    height: GOODS_POSTER_HEIGHT,
    background: '#ffffff',
    views: [
      { type: 'image', src: APP_ICON, css: { left: '35rpx', top: '0', width: '600rpx', height: '600rpx' } },
      { type: 'text', text: '单人辣子鸡套餐', css: { left: '35rpx', top: '620rpx', fontSize: '34rpx' } },
      { type: 'text', text: '美味鸡肉，双色辣椒，川菜当红头牌', css: { left: '35rpx', top: '675rpx', fontSize: '24rpx', color: '#999999' } },
      { type: 'text', text: '月销555', css: { left: '35rpx', top: '710rpx', fontSize: '24rpx', color: '#999999' } },
      { type: 'text', text: '￥30.00', css: { left: '35rpx', top: '750rpx', fontSize: '30rpx', color: '#ff0000' } },
      {
        type: 'text',
        text: '￥30.00',
        css: { left: '200rpx', top: '755rpx', fontSize: '24rpx', color: '#999999', textDecoration: 'line-through' },
      },
      { type: 'qrcode', text: QR_TEXT, css: { left: '135rpx', top: '900rpx', width: '400rpx', height: '400rpx' } },
      { type: 'image', src: APP_ICON, css: { left: '285rpx', top: '1050rpx', width: '100rpx', height: '100rpx', ...SMALL_ICON_CSS } },
      { type: 'image', src: '../../../static/wechatScan2.png', css: { left: '200rpx', top: '1400rpx', width: '270rpx', height: '70rpx' } },
    ],
  }
}

// The promotion pages' own pictures. They stay out of the entry chunk: this
// module (loaded with the promotion pages) adds them to the package's picture
// table as separate files, fetched when a page shows them.
import { registerStaticFiles, staticUrl } from '@/platform/assets'

registerStaticFiles(
  import.meta.glob(
    ['../../static/promotion/*.png', '../../static/icon/1024x1024.png', '../../static/icon/applysuccess.png', '../../static/wechatScan*.png'],
    { eager: true, query: '?url&no-inline', import: 'default' },
  ) as Record<string, string>,
)

/** The app icon: it stands for the store picture, the avatars and the goods pictures of the samples. */
export const APP_ICON = 'static/icon/1024x1024.png'
export const APPLY_SUCCESS = 'static/icon/applysuccess.png'
export const GOODS_PICTURE = 'static/promotion/goods.png'
/** The three store-level pictures. */
export const LEVEL_PICTURES = ['static/promotion/level1.png', 'static/promotion/level2.png', 'static/promotion/level3.png'] as const

export { staticUrl }

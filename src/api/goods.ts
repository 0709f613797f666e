// The store goods list of the app server (`/goods/list`): a store's goods by
// category, each category's goods under `goods_list` with their picture `img`.
import { $http, type Envelope } from '@/utils/http'
import { replyData } from '@/utils/envelope'

export interface ServerGoods {
  img?: string
  [key: string]: unknown
}

export interface ServerCategory {
  goods_list?: ServerGoods[]
  [key: string]: unknown
}

export function fetchGoodsList(store_id: number | string): Promise<Envelope> {
  return $http({ url: '/goods/list', data: { store_id } })
}

/**
 * The reply's category list (`data.list`), with every goods picture that is
 * not a whole address put under the given host. Answers undefined when the
 * reply carries no list; odd entries pass through untouched.
 */
export function goodsListOf(body: unknown, imageHost: string): ServerCategory[] | undefined {
  const list = replyData(body)?.list
  if (!Array.isArray(list)) return undefined
  return list.map((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return entry as ServerCategory
    const category = entry as ServerCategory
    if (!Array.isArray(category.goods_list)) return category
    return {
      ...category,
      goods_list: category.goods_list.map((g) =>
        g && typeof g === 'object' && typeof g.img === 'string' && !g.img.includes('http') ? { ...g, img: imageHost + g.img } : g,
      ),
    }
  })
}

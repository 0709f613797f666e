// The sample category list of the store and goods menus. It is one list for
// the app's whole run: both menus draw this very list (not a copy), so the
// goods menu's open marks stay on its entries from one visit to the next.
import { reactive } from 'vue'
import { APP_ICON, GOODS_PICTURE, staticUrl } from './pictures'

export interface GoodsItem {
  name: string
  /** Address of the goods picture. */
  icon: string
}

export interface Category {
  name: string
  foods: GoodsItem[]
  /** The goods menu's block of this category is open (set once the rider first opens it). */
  show?: boolean
}

function goods(names: string[]): GoodsItem[] {
  return names.map((name, i) => ({ name, icon: staticUrl(i % 2 ? APP_ICON : GOODS_PICTURE) }))
}

export const tabbar: Category[] = reactive([
  { name: '招牌推荐', foods: goods(['单人辣子鸡套餐', '双人辣子鸡套餐', '招牌口水鸡']) },
  { name: '热销套餐', foods: goods(['宫保鸡丁饭', '鱼香肉丝饭', '回锅肉饭', '麻婆豆腐饭']) },
  { name: '川味小炒', foods: goods(['水煮肉片', '干煸四季豆']) },
  { name: '凉菜', foods: goods(['夫妻肺片']) },
  { name: '汤品', foods: goods(['番茄蛋花汤', '紫菜蛋花汤']) },
  { name: '主食', foods: goods(['米饭', '手工面条', '蛋炒饭']) },
  { name: '小吃', foods: goods(['红糖糍粑', '钟水饺', '龙抄手']) },
  { name: '饮品', foods: goods(['酸梅汤', '冰粉', '豆奶']) },
  { name: '甜品', foods: goods(['双皮奶', '芒果布丁']) },
  { name: '加料', foods: goods(['加一份米饭', '加一个卤蛋']) },
])

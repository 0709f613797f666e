// Shared pieces of the acquirer pages' tests.
import { defineComponent, h } from 'vue'
import { configureNavigation, currentPages } from '@/platform/navigation'
import { PAGES } from '@/pages'
import { pageLoaders } from '@/pageLoaders'
import { mergeLoginRecord } from '@/store/loginRecord'

/** The Yisheng form and detail pages that the list opens; the tests look only at the route and query. */
export const YISHENG_TARGETS = [
  'pages/expand/yisheng/add',
  'pages/expand/yisheng/addsmall',
  'pages/expand/yisheng/detail',
  'pages/expand/yisheng/detailsmall',
]

const Placeholder = defineComponent({ render: () => h('div', { class: 'placeholder-page' }) })

/** Opens the Yisheng targets as empty pages, whether or not their own pages exist. */
export function placeholderTargets(): void {
  const loaders = { ...pageLoaders }
  for (const route of YISHENG_TARGETS) loaders[route] = () => Promise.resolve({ default: Placeholder })
  configureNavigation({ pages: PAGES, loaders })
}

/** Signs the stand-in's demo agent in. */
export function asDemoAgent(): void {
  mergeLoginRecord({ token: 'demo-token-1001', mobile: '13800138000', audit_status: 1, is_expand: 1 })
}

/** The page stack as routes with their queries, bottom first. */
export function stack(): { route: string; query: Record<string, string> }[] {
  return currentPages().map((p) => ({ route: p.route, query: { ...p.query } }))
}

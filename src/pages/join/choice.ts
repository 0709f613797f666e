// The application choice: which applications the login record still offers.
import { getLoginRecord } from '@/store/loginRecord'
import { navigateTo } from '@/platform/navigation'
import { log } from '@/utils/log'

export type JoinPage = 'join' | 'joinExpand'

/** The number 1 and the text "1" both count as 1. */
function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** The cells of the choice page for a login record (none stored: both). */
export function joinChoices(record: { audit_status?: unknown; is_expand?: unknown } | undefined): { page: JoinPage; title: string }[] {
  const cells: { page: JoinPage; title: string }[] = []
  if (!isOne(record?.audit_status)) cells.push({ page: 'join', title: '成为配送人员' })
  if (!isOne(record?.is_expand)) cells.push({ page: 'joinExpand', title: '成为拓展人员' })
  return cells
}

/** The choices as the login record stands now (the page reads it once, on load). */
export function currentChoices() {
  return joinChoices(getLoginRecord())
}

export function handleRouter(page: JoinPage): void {
  navigateTo('/pages/join/' + page).catch((err) => log('打开申请页失败', err))
}

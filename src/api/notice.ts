// The notices the server holds for riders (`/api/Dorevivorovavirirav/noticeList`).
import { $http, type Envelope } from '@/utils/http'

export interface NoticeEntry {
  title?: string
  content?: string
  create_time?: string | number
  [key: string]: unknown
}

export function getNoticeList(): Promise<Envelope<NoticeEntry[]>> {
  return $http<Envelope<NoticeEntry[]>>({ url: '/api/Dorevivorovavirirav/noticeList' })
}

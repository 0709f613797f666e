// The notice list: the server's notices, and a long press that offers to
// take a notice off the shown list.
import { reactive } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { showModal, showToast } from '@/platform/feedback'
import { usePageTimeout } from '@/platform/timers'
import { getNoticeList, type NoticeEntry } from '@/api/notice'
import { recordList, replyField, replyIs } from '@/utils/envelope'
import { log } from '@/utils/log'

export const LONG_PRESS_MS = 600

export function useNoticeList() {
  const state = reactive({ list: [] as NoticeEntry[] })
  const pressTimer = usePageTimeout()

  onLoad(() => {
    getNoticeList().then(
      (reply) => {
        // Entries that are not records are skipped.
        if (replyIs(reply)) state.list = recordList<NoticeEntry>(replyField(reply, 'data'))
      },
      (err) => log('获取消息失败', err),
    )
  })

  /** Asks "是否删除"; on confirm the notice leaves the shown list before "删除成功". */
  async function askDelete(entry: NoticeEntry): Promise<void> {
    const { confirm } = await showModal({ content: '是否删除' })
    if (!confirm) return
    const at = state.list.indexOf(entry)
    if (at >= 0) state.list.splice(at, 1)
    showToast({ title: '删除成功', icon: 'success' })
  }

  function pressStart(entry: NoticeEntry): void {
    pressTimer.start(() => {
      askDelete(entry).catch((err) => log('删除失败', err))
    }, LONG_PRESS_MS)
  }

  function pressEnd(): void {
    pressTimer.stop()
  }

  return { state, askDelete, pressStart, pressEnd }
}

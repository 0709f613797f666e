// The end of saving an official-account QR picture, shared by the rider
// centre and the feedback page: "保存成功", the overlay closed and the offer to
// go on to WeChat's scanner; or "保存失败".
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { openWeChatScanner } from '@/platform/share'
import { showError } from '@/utils/notice'
import { log } from '@/utils/log'

export const SAVING = '保存中。。。'

export async function offerWeChatScanner(closeOverlay: () => void): Promise<void> {
  hideLoading()
  showToast({ title: '保存成功', icon: 'success' })
  closeOverlay()
  const { confirm } = await showModal({ content: '即将前往微信扫一扫？' })
  if (confirm) openWeChatScanner()
}

export function saveFailed(why: unknown): void {
  log('保存失败', why)
  hideLoading()
  showError('保存失败')
}

// The feedback page: the text sent to the server, and the official account's
// QR picture, saved to the album on the way to WeChat's scanner.
import { requestFailed } from '@/utils/http'
import { reactive } from 'vue'
import { showLoading } from '@/platform/feedback'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { staticUrl } from '@/platform/assets'
import { sendFeedback } from '@/api/account'
import { useBackAfter } from '@/composables/useBackAfter'
import { useKeptForm } from '@/composables/useKeptForm'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { replyIs, replyMsg } from '@/utils/envelope'
import { showError } from '@/utils/util'
import { offerWeChatScanner, saveFailed, SAVING } from './qrcodeSave'

export const OFFICIAL_QR = 'static/erwema.jpg'
export const BACK_AFTER_MS = 1000

/** The bundled picture's whole address (saving takes an address or a local file). */
export function officialQrAddress(): string {
  return new URL(staticUrl(OFFICIAL_QR), location.href).href
}

export function useFeedback() {
  const state = reactive({ txt: '', isShowQrcode: false })
  const kept = useKeptForm('feedback', state, ['txt'])
  const backAfter = useBackAfter()
  const sending = useOneAtATime()

  /** One feedback at a time. */
  async function handleSure(): Promise<void> {
    if (!state.txt) {
      showError('请输入内容')
      return
    }
    const text = state.txt
    await sending.run(() => send(text))
  }

  async function send(text: string): Promise<void> {
    showLoading({ title: '正在提交' })
    let reply: unknown
    try {
      reply = await sendFeedback(text)
    } catch (err) {
      requestFailed('提交失败', err)
      return
    }
    if (!replyIs(reply)) {
      showError(replyMsg(reply))
      return
    }
    showError('提交成功')
    kept.sent()
    sending.finish()
    backAfter(BACK_AFTER_MS)
  }

  async function saveQrcode(): Promise<void> {
    showLoading({ title: SAVING })
    try {
      await saveImageToPhotosAlbum(officialQrAddress())
    } catch (err) {
      saveFailed(err)
      return
    }
    await offerWeChatScanner(() => (state.isShowQrcode = false))
  }

  return { state, handleSure, saveQrcode }
}

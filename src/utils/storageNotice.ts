// Telling the rider, once a run, that the phone could not keep something.
// The storage module keeps in memory what the phone refused to store and
// reports each such write; the first report of the run shows this notice.
import { onStorageFailure } from '@/platform/storage'
import { showToast } from '@/platform/feedback'

export const STORAGE_FAILURE_NOTICE = '手机存储空间不足，部分数据仅本次使用有效'

/** The notice is longer than most: it stays long enough to be read. */
export const STORAGE_NOTICE_MS = 3000

let told = false

/**
 * Starts listening for refused writes (once, at start-up; each call starts a
 * new run, as a test does). Answers the function that stops listening.
 */
export function installStorageNotice(): () => void {
  told = false
  return onStorageFailure(() => {
    if (told) return
    told = true
    // Shown once the step that wrote has run, so that a notice of that step
    // (a sign-in's "登录成功") does not cover it.
    queueMicrotask(() => showToast({ title: STORAGE_FAILURE_NOTICE, icon: 'none', duration: STORAGE_NOTICE_MS }))
  })
}

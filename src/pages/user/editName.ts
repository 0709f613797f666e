// The nickname form: the current nickname from the rider record, changed only
// when the field holds something new.
import { reactive } from 'vue'
import { showToast } from '@/platform/feedback'
import { currentLogin, getRiderCenter, riderRecordOf, updateNickname } from '@/api/rider'
import { useBackAfter } from '@/composables/useBackAfter'
import { useKeptForm } from '@/composables/useKeptForm'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { replyIs, replyMsg } from '@/utils/envelope'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'

export const BACK_AFTER_MS = 1200

/** Whether "确定" sends: a field that is not empty and not the nickname as read (blanks count as text). */
export function nicknameChanged(field: string, originNickname: string): boolean {
  return field !== '' && field !== originNickname
}

export function useEditNamePage() {
  // The form holds the nickname alone: the rest of the rider's record (which
  // the tab would keep over a reload) is never shown here.
  const state = reactive({
    userInfo: { nickname: '' },
    originNickname: '',
  })
  const form = useKeptForm('nickname', state, ['userInfo', 'originNickname'])
  const backAfter = useBackAfter()
  const change = useOneAtATime()

  function load(): void {
    // After a reload the field goes on with what was typed over the nickname read then.
    if (form.kept) return
    getRiderCenter()
      .then((reply) => {
        const user = riderRecordOf(reply)
        if (!replyIs(reply) || !user) return
        const nickname = typeof user.nickname === 'string' ? user.nickname : ''
        state.userInfo = { nickname }
        state.originNickname = nickname
        form.filled()
      })
      .catch((err) => log('骑手信息获取失败', err))
  }

  /** A new nickname is sent unchanged (no trimming), one change at a time. */
  function handleEditNickname(): Promise<void> {
    const nickname = state.userInfo.nickname
    if (!nicknameChanged(nickname, state.originNickname)) return Promise.resolve()
    const login = currentLogin()
    return change.run(() => updateNickname(nickname).then(
      (reply) => {
        if (login.ended('修改昵称')) return
        if (!replyIs(reply)) return showError(replyMsg(reply))
        showToast({ title: '修改成功', icon: 'success' })
        login.merge({ nickname })
        form.sent()
        change.finish()
        backAfter(BACK_AFTER_MS)
      },
      (err) => log('修改昵称失败', err),
    ))
  }

  return { state, load, handleEditNickname }
}

// The withdrawal page: the WeChat account check on load, and "确认提现",
// which sends one withdrawal at a time.
import { requestFailed } from '@/utils/http'
import { reactive } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { getRiderSettings } from '@/api/rider'
import { requestCash } from '@/api/account'
import type { WxProfile } from '@/api/operator'
import { useBackAfter } from '@/composables/useBackAfter'
import { useKeptForm } from '@/composables/useKeptForm'
import { codeIs, replyData, replyIs, replyMsg } from '@/utils/envelope'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'
import { readWxProfile } from './wxProfile'

export const CASH_RULE = '100积分可提1元，最低提现金额1元，提现金额不满100元需收取0.2元手续费，100元及以上免手续费'
export const CASH_SENT = '提现申请提交成功，请等待审核'
export const BACK_AFTER_MS = 1500

export function useCash() {
  const state = reactive({
    amount: '',
    wxUserInfo: {} as WxProfile,
    /** A withdrawal is on its way (or was accepted and the page is about to go back). */
    sending: false,
  })
  const kept = useKeptForm('cash', state, ['amount'])
  const backAfter = useBackAfter()

  onLoad(() => {
    state.wxUserInfo = readWxProfile()
    getBind()
  })

  /** Without a bound WeChat account the rider is sent to the account settings. */
  function getBind(): Promise<void> {
    return getRiderSettings().then(
      async (reply) => {
        const data = replyData(reply)
        if (!data || !codeIs(data.wx_bind, 0)) return
        const { confirm } = await showModal({ content: '请先授权绑定微信', showCancel: false })
        if (confirm) navigateTo('userSetting').catch((err) => log('打开页面失败', err))
      },
      (err) => log('获取设置失败', err),
    )
  }

  async function submit(): Promise<void> {
    if (state.sending) return
    state.sending = true
    showLoading({ title: '' })
    let reply: unknown
    try {
      reply = await requestCash(state.amount)
    } catch (err) {
      requestFailed('提现失败', err)
      state.sending = false
      return
    }
    hideLoading()
    if (!replyIs(reply)) {
      showError(replyMsg(reply))
      state.sending = false
      return
    }
    showError(CASH_SENT)
    kept.sent()
    backAfter(BACK_AFTER_MS)
  }

  return { state, getBind, submit }
}

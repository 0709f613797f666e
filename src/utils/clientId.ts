// The push client id of this phone, as sign-in registers it and the rider
// centre shows it. Kept apart from util so the start page does not pull in the
// rest of it.
import { showToast } from '@/platform/feedback'
import { getPushClientInfo, type PushClientInfo } from '@/platform/push'
import { log } from './log'

export function getClientId(): PushClientInfo {
  const info = getPushClientInfo()
  if (info && info.clientid) {
    log(info)
    return { clientid: info.clientid, token: info.token ?? '' }
  }
  showToast({ title: '无法获取设备信息', icon: 'none' })
  return { clientid: '', token: '' }
}

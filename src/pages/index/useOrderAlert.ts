// The new-order poll with its alert sound, the voice switch and the spoken
// service names.
import { $http, type Envelope } from '@/utils/http'
import { downloadMp3toLocalByUrl } from '@/utils/util'
import { log } from '@/utils/log'
import { settings } from '@/config'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/feedback'
import { createAudio, type AudioPlayer } from '@/platform/audio'
import { staticUrl } from '@/platform/assets'
import { onUnload } from '@/platform/lifecycle'
import { newOrderDecision, PAGE_SIZE, rowsOf } from './orderRules'
import type { OrderHallState } from './orderHallState'
import { ORDER_LIST, type OrderLists } from './useOrderLists'

export const NEW_ORDER_KEY = 'newOrderNum'
export const VOICE_KEY = 'isplay'
export const ALERT_SOUND = 'static/alert.mp3'
export const TTS_PATH = '/api/qxcloud/tts/'

/** The voice switch as the rider last set it; absent counts as off. */
export function storedVoiceSwitch(): boolean {
  return getStorage(VOICE_KEY) === true
}

export function useOrderAlert(state: OrderHallState, lists: Pick<OrderLists, 'replaceList'>) {
  const players = new Set<AudioPlayer>()

  /** Plays the alert once (when the voice is on). The player is released when it pauses, ends or fails. */
  function audioPlay(): void {
    if (!state.isplay) return
    const player = createAudio({ autoplay: true })
    players.add(player)
    const release = () => {
      players.delete(player)
      player.destroy()
    }
    player.onPause(release)
    player.onEnded(release)
    // A refused or broken play is no concern of the rider's: the player just goes.
    player.onError(release)
    player.src = staticUrl(ALERT_SOUND)
  }

  /**
   * Refills the waiting list with its first page and sounds the alert when
   * the number of waiting orders grew above the stored count; a reply that
   * comes after the service type changed is dropped. Resolves when
   * the reply is in (or the request failed, which changes nothing).
   */
  function getNewOrder(): Promise<void> {
    const type = state.type
    return $http<Envelope>({ url: ORDER_LIST, data: { status: 1, page: 1, size: PAGE_SIZE, serve_id: type } }).then(
      (reply) => {
        // A poll for the service type the rider just left neither fills the list nor counts.
        if (state.type !== type) {
          log('服务类型已切换，丢弃新订单查询')
          return
        }
        const rows = rowsOf(reply)
        lists.replaceList(0, rows)
        const { play, store } = newOrderDecision(getStorage(NEW_ORDER_KEY), rows.length)
        if (play) audioPlay()
        setStorage(NEW_ORDER_KEY, store)
      },
      (err) => log('新订单查询失败', err),
    )
  }

  function changeIsPlay(): void {
    state.isplay = !state.isplay
    setStorage(VOICE_KEY, state.isplay)
  }

  /** Speaks a service's name through the text-to-speech service (when the voice is on). */
  function playAudio(text: string): void {
    if (!state.isplay) return
    showLoading({ title: '' })
    $http<unknown>({ url: settings.serviceHost + TTS_PATH, method: 'GET', data: { t: text } }).then(
      (body) => {
        const address = typeof body === 'string' ? body.trim() : ''
        if (!address) {
          hideLoading()
          log('语音地址为空', body)
          return
        }
        downloadMp3toLocalByUrl(Date.now(), address)
      },
      (err) => {
        hideLoading()
        log('语音合成失败', err)
      },
    )
  }

  onUnload(() => {
    for (const p of [...players]) p.destroy()
    players.clear()
  })

  return { getNewOrder, audioPlay, changeIsPlay, playAudio }
}

export type OrderAlert = ReturnType<typeof useOrderAlert>

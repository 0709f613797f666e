// Small functions that several pages share: input checks, the push client id,
// the short error notice, the spoken-alert download and a few helpers.
import type { PushClientInfo } from '@/platform/push'
import { downloadFile } from '@/platform/request'
import { createAudio, type AudioPlayer } from '@/platform/audio'
import { hideLoading } from '@/platform/feedback'
import { hasFile, removeFile } from '@/platform/files'
import { settings } from '@/config'
import { getLoginRecord } from '@/store/loginRecord'
import { log } from './log'
import { $http } from './http'

/** A mainland mobile number: 11 digits, the first 1, the second 2 to 9. */
export function isMobile(text: string): boolean {
  return /^1[2-9]\d{9}$/.test(String(text ?? ''))
}

/** Holds a run of at least six letters, digits or the signs |!@#$%^&*. */
export function isPassword(text: string): boolean {
  return /[A-Za-z0-9|!@#$%^&*]{6,}/.test(String(text ?? ''))
}

export type { PushClientInfo }

/** This installation's push client id; an empty one (and a notice) when there is none. */

function deleteFile(path: string): void {
  log('开始删除')
  if (!hasFile(path)) return
  if (removeFile(path)) log('文件删除成功==' + path)
  else log('文件删除失败=' + path)
}

/**
 * Downloads a spoken alert into its own file, plays it and deletes it
 * afterwards. A failed download leaves no file; a player that fails is
 * released and its file deleted, as one that ends.
 */
export function downloadMp3toLocalByUrl(name: string | number, address: string, logText = ''): void {
  log('下载开始')
  const filePath = `_downloads/${name}.wav`
  downloadFile({ url: address, filePath }).then(
    (res) => {
      if (res.statusCode !== 200) {
        log('下载失败status=' + res.statusCode + '==' + logText)
        deleteFile(res.tempFilePath)
        // The caller's loading indicator goes with the failed download.
        hideLoading()
        return
      }
      log('下载成功')
      hideLoading()
      log(res.tempFilePath)
      const player = createAudio({ autoplay: true })
      const release = () => {
        if (player.destroyed) return
        player.destroy()
        deleteFile(res.tempFilePath)
      }
      player.onPlay(() => log('开始播放'))
      player.onEnded(release)
      player.onError((err) => {
        log(err.errMsg, err.errCode)
        release()
      })
      player.src = res.tempFilePath
    },
    (err) => {
      log('下载失败', err)
      hideLoading()
    },
  )
}

/** Posts the login record's jwt to renew the token. */
export function refreshToken(): Promise<unknown> {
  log('刷新token')
  const jwt = getLoginRecord()?.jwt ?? ''
  return $http({ url: '/api/Dorevivorovavirirav/refreshToken', data: { token: jwt }, notoken: true })
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query of an address (by default the document's) as a record of texts. */
export function getParams(address?: string): Record<string, string> {
  const url = address ?? (typeof location === 'undefined' ? '' : location.href)
  const parts = url.split('?')
  if (parts.length < 2) return {}
  const out: Record<string, string> = {}
  for (const piece of parts[1].split('&')) {
    const [k, v = ''] = piece.split('=')
    const key = decode(k)
    if (!key) continue
    out[key] = decode(v)
  }
  return out
}

/** An audio player that speaks the text through the public text-to-speech service. */
export function ttl(text: string, autoplay: boolean): AudioPlayer {
  const player = createAudio()
  player.autoplay = autoplay
  const src = settings.ttsHost + 'text2audio?lan=zh&per=110&ie=UTF-8&spd=3&text=' + encodeURIComponent(text)
  player.src = src
  log(src)
  return player
}

export { showError, setGtBadge4IOS } from './notice'
export { getClientId } from './clientId'
export { updateVersion, type VersionRecord } from './update'
export { getOssConsig, getOssConsigQx, uploadAliyun, uploadAliyunQx, type OssConfig } from './upload'

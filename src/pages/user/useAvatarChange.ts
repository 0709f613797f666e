// The avatar change of the rider centre and the account settings: the album
// picker, the image cropper, the two uploads of the cropped picture (under the
// plain policy with its image style, and straight to the store without one)
// and the "update_head" write after each.
//
// The two uploads and their writes run side by side and finish in any order;
// each accepted write merges the address the page holds when its reply comes,
// so the login record ends with the address set last. The loading indicator
// goes with the first accepted write, or with "上传失败" once both roads (an
// upload and its write) have failed: a road that failed while the other one
// changed the avatar, or the server refused it with its own word, says nothing
// more. A write that got no reply says it once the request function has taken
// the notice of the moment down.
import { reactive } from 'vue'
import { getFile, removeFile, saveTempFile } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { updateHead } from '@/api/rider'
import { currentLogin } from '@/store/loginRecord'
import { replyIs, replyMsg } from '@/utils/envelope'
import type { OssConfig } from '@/utils/upload'
import { showError } from '@/utils/notice'
import { isHandledCodeFailure, isTransportFailure, requestFailed } from '@/utils/http'
import { log } from '@/utils/log'

export const UPLOADING = '正在上传...'
export const UPLOAD_FAILED = '上传失败'

/** What holds the avatar address the page shows. */
export interface AvatarHolder {
  head?: string
}

// The picker and the upload code are fetched when the rider first changes the
// avatar, so the rider centre (the start page) does not carry them.
const media = () => import('@/platform/media')
const uploads = () => import('@/utils/upload')
const requests = () => import('@/platform/request')

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Reads a local file whole as a data URL. */
export function readAsDataURL(path: string): Promise<string> {
  const blob = getFile(path)
  if (!blob) return Promise.reject(new Error(`file not found: ${path}`))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('not readable')))
    reader.onerror = () => reject(reader.error ?? new Error('not readable'))
    reader.readAsDataURL(blob)
  })
}

/** The picture of a base64 data URL, with the data URL's media type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl)
  if (!m || !m[2]) throw new Error('not a base64 data URL')
  const bytes = Uint8Array.from(atob(m[3]), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type: m[1] || 'application/octet-stream' })
}

/**
 * The direct form upload: the fields in the store's order, the picture once
 * as the `file` field and once as the part named by the object name.
 */
export async function uploadDirect(oss: OssConfig, objectName: string, dataUrl: string): Promise<void> {
  const blob = dataUrlToBlob(dataUrl)
  const picture = new File([blob], objectName, { type: blob.type })
  const path = saveTempFile(blob, '_doc/upload', '.png')
  try {
    const { uploadFile } = await requests()
    const res = await uploadFile({
      url: text(oss.host),
      filePath: path,
      name: objectName,
      formData: {
        key: text(oss.dir) + objectName,
        OSSAccessKeyId: text(oss.accessid),
        policy: text(oss.policy),
        Signature: text(oss.signature),
        file: picture,
        success_action_status: 200,
      },
    })
    if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`the store answered ${res.statusCode}`)
  } finally {
    removeFile(path)
  }
}

export function useAvatarChange(holder: () => AvatarHolder) {
  const state = reactive({
    /** The picture handed to the cropper; the cropper shows while it is set. */
    url: '',
    /** The cropped picture. */
    file: '',
    ossConfig: undefined as OssConfig | undefined,
  })

  /** The avatar tapped: one picture from the album goes to the cropper. */
  function handleUpload(): Promise<void> {
    return media().then(({ chooseImage }) => chooseImage({ count: 1, sourceType: ['album'] })).then(
      (res) => {
        const path = res.tempFilePaths[0]
        if (path) state.url = path
      },
      (err) => log('没有选择图片', err),
    )
  }

  function oncancel(): void {
    state.url = ''
  }

  function onok(result: { path: string }): Promise<void> {
    state.file = result.path
    const run = handleChangeHead()
    state.url = ''
    return run
  }

  function failed(why: unknown): void {
    requestFailed(UPLOAD_FAILED, why, UPLOAD_FAILED)
  }

  /** Both uploads of the cropped picture; each success posts "update_head". */
  async function handleChangeHead(): Promise<void> {
    showLoading({ title: UPLOADING })
    let oss: OssConfig
    let dataUrl: string
    let upload: Awaited<ReturnType<typeof uploads>>
    try {
      upload = await uploads()
      oss = await upload.getOssConsigOrFail()
      state.ossConfig = oss
    } catch (err) {
      failed(err)
      return
    }
    const objectName = Date.now() + '.png'
    const directAddress = text(oss.host) + '/' + text(oss.dir) + objectName
    try {
      dataUrl = await readAsDataURL(state.file)
    } catch (err) {
      failed(err)
      return
    }
    // Each road ends answered (accepted or refused) or failed; "上传失败" only
    // when both failed. An ended login, then a write that got no reply, is the
    // failure reported: nothing over the sign-in page, or the notice after the
    // request function's teardown.
    const failures: unknown[] = []
    let answered = false
    const roadFailed = (err: unknown) => {
      log(UPLOAD_FAILED, err)
      failures.push(err)
      if (failures.length === 2 && !answered) failed(failures.find(isHandledCodeFailure) ?? failures.find(isTransportFailure) ?? err)
    }
    const roadAnswered = () => {
      answered = true
    }
    const viaPolicy = upload.uploadAliyunOrFail(oss, state.file).then((address) => {
      holder().head = address
      return handleEditHead().then(roadAnswered, roadFailed)
    }, roadFailed)
    const direct = uploadDirect(oss, objectName, dataUrl).then(() => {
      holder().head = directAddress
      return handleEditHead().then(roadAnswered, roadFailed)
    }, roadFailed)
    await Promise.all([viaPolicy, direct])
  }

  /**
   * "update_head" with the address the page holds now; a write that got no
   * usable reply rejects, for the caller to report.
   */
  function handleEditHead(): Promise<void> {
    const login = currentLogin()
    return updateHead(text(holder().head)).then((reply) => {
      // The loading is this change's own; what the reply says is no more the signed-in rider's.
      if (login.ended('update_head')) return hideLoading()
      if (!replyIs(reply)) return showError(replyMsg(reply))
      hideLoading()
      showToast({ title: '修改成功', icon: 'success' })
      login.merge({ head: holder().head })
    })
  }

  return { state, handleUpload, oncancel, onok, handleChangeHead, handleEditHead }
}

export type AvatarChange = ReturnType<typeof useAvatarChange>

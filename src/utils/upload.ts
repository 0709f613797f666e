// Picture uploads. Pictures never pass through the app server: the app asks
// the upload-policy service for a signed policy, posts the picture straight to
// the object store with a form upload under that policy, and hands the
// picture's address to the page.
//
// The policy fetch and the upload give no answer on a failure (their callers
// hold no lock across them): a policy that did not come, an upload the store
// refused or one that never reached it leaves the page as it was; a failed
// upload takes its loading down and tells the rider "上传失败". A policy that
// lacks what an upload needs (the store's address, the folder, the signed
// policy, the access key id or the signature) fails the upload the same way,
// before anything is posted. Their "OrFail" forms reject instead, for callers
// that must take down what they showed.
import { request, uploadFile } from '@/platform/request'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { settings, STAND_IN_ROOT, USE_STAND_IN } from '@/config'
import { log } from './log'
import { noAnswer } from './noAnswer'
import { PLAIN_STYLE, SHOWN_STYLE } from './imageStyles'

/** The upload policy, as the policy service issues it. */
export interface OssConfig {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
  [key: string]: unknown
}

export const POLICY_PATH = '/api/open/applySts'
export { PLAIN_STYLE, SHOWN_STYLE } from './imageStyles'

/** The policy record inside a reply envelope whose `data` is a JSON text; undefined otherwise. */
export function policyOf(body: unknown): OssConfig | undefined {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (typeof data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as OssConfig) : undefined
  } catch {
    return undefined
  }
}

const POLICY_FIELDS = ['dir', 'policy', 'accessid', 'signature'] as const

/** The stand-in serves the store on the app's own origin (over plain http on a developer's machine); "" in a real build. */
const STAND_IN_ORIGIN = USE_STAND_IN && STAND_IN_ROOT ? new URL(STAND_IN_ROOT).origin : ''

/**
 * Whether a store address may receive a picture: an absolute https address
 * (a bare path would post it to the app's own address, plain http would carry
 * the picture and the signed policy unencrypted), or in a stand-in build the
 * stand-in's store on the app's own origin.
 */
function isStoreAddress(host: string): boolean {
  return /^https:\/\/[^/\s]/i.test(host) || (STAND_IN_ORIGIN !== '' && host.startsWith(STAND_IN_ORIGIN + '/'))
}

/**
 * Whether a policy holds what an upload needs: the store's address (above)
 * and non-empty texts for the folder, the signed policy, the access key id
 * and the signature.
 */
export function isUsablePolicy(policy: unknown): policy is OssConfig {
  if (!policy || typeof policy !== 'object') return false
  const p = policy as Record<string, unknown>
  return typeof p.host === 'string' && isStoreAddress(p.host) && POLICY_FIELDS.every((f) => typeof p[f] === 'string' && p[f] !== '')
}

/** What the failing forms of the policy fetch and the upload reject with. */
export class UploadFailure extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message)
    this.name = 'UploadFailure'
  }
}

/**
 * Fetches a policy: a GET of the policy service without the login token. The
 * query is written into the address as it stands (`address`) or sent as fields.
 * Rejects with an UploadFailure when no usable policy comes.
 */
export function requestPolicy(query: { address?: string; fields?: Record<string, string | number> }, writeLog: boolean): Promise<OssConfig> {
  const url = settings.openApiHost + POLICY_PATH + (query.address ?? '')
  return request({ url, method: 'GET', data: query.fields }).then(
    (res) => {
      if (writeLog) log('上传策略', res.data)
      const policy = res.statusCode === 200 ? policyOf(res.data) : undefined
      if (!policy) {
        log('上传策略不可用', res.statusCode)
        throw new UploadFailure('no usable policy')
      }
      return policy
    },
    (err) => {
      log('上传策略获取失败', err)
      throw new UploadFailure('the policy service did not answer', err)
    },
  )
}

/** As requestPolicy, giving no answer where that one fails. */
export function fetchPolicy(query: { address?: string; fields?: Record<string, string | number> }, writeLog: boolean): Promise<OssConfig> {
  return requestPolicy(query, writeLog).catch(() => noAnswer<OssConfig>())
}

function randomPart(): string {
  const bytes = new Uint8Array(4)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(36).padStart(2, '0')).join('')
}

/**
 * The object key: the policy's folder, the time in milliseconds and a short
 * random part, so that two uploads in the same millisecond never share a key.
 */
export function objectKey(dir: string, now = Date.now()): string {
  return `${dir}${now}${randomPart()}`
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Posts the picture of a local file to the object store under the policy and
 * completes with its address followed by `style` ("" for the bare address).
 * The store must answer 200, the status the form asks for; any other answer,
 * and an upload that never reached it, shows "上传失败". A failed upload
 * rejects with an UploadFailure.
 */
export function postWithPolicy(ossConfig: OssConfig, filePath: string, style: string): Promise<string> {
  log('上传图片', ossConfig, filePath)
  if (!isUsablePolicy(ossConfig)) {
    log('上传失败', '上传策略不完整')
    showToast({ title: '上传失败', icon: 'none' })
    return Promise.reject(new UploadFailure('the policy lacks what the upload needs'))
  }
  showLoading({ title: '正在上传' })
  const host = text(ossConfig?.host)
  const key = objectKey(text(ossConfig?.dir))
  // The store reads the fields in this order; the file part goes last.
  const formData = {
    name: filePath,
    key,
    policy: text(ossConfig?.policy),
    OSSAccessKeyId: text(ossConfig?.accessid),
    success_action_status: '200',
    signature: text(ossConfig?.signature),
  }
  return uploadFile({ url: host, filePath, name: 'file', formData }).then(
    (res) => {
      if (res.statusCode !== 200) {
        log('上传失败', res.statusCode, res.data)
        hideLoading()
        showToast({ title: '上传失败', icon: 'none' })
        throw new UploadFailure(`the store answered ${res.statusCode}`)
      }
      showToast({ title: '上传完成', icon: 'success' })
      hideLoading()
      return `${host}/${key}${style}`
    },
    (err) => {
      if (err instanceof UploadFailure) throw err
      log('上传失败', err)
      hideLoading()
      showToast({ title: '上传失败', icon: 'none' })
      throw new UploadFailure('the upload did not reach the store', err)
    },
  )
}

/** As postWithPolicy, giving no answer where that one fails. */
export function uploadWithPolicy(ossConfig: OssConfig, filePath: string, style: string): Promise<string> {
  return postWithPolicy(ossConfig, filePath, style).catch(() => noAnswer<string>())
}

/** The plain upload policy. */
export function getOssConsig(): Promise<OssConfig> {
  return fetchPolicy({ address: '?dir=talent/202108/' }, true)
}

/** The second policy, for the copy shown with a watermark. */
export function getOssConsigQx(): Promise<OssConfig> {
  return fetchPolicy({ fields: { qx: 1, dir: 'talent/wm/' } }, true)
}

/** The plain upload policy; rejects when none comes or when it lacks what an upload needs. */
export function getOssConsigOrFail(): Promise<OssConfig> {
  return requestPolicy({ address: '?dir=talent/202108/' }, true).then((policy) => {
    if (!isUsablePolicy(policy)) throw new UploadFailure('the policy lacks what the upload needs')
    return policy
  })
}

/** Uploads under the plain policy; rejects when the upload fails. */
export function uploadAliyunOrFail(ossConfig: OssConfig, filePath: string): Promise<string> {
  return postWithPolicy(ossConfig, filePath, PLAIN_STYLE)
}

/** Uploads under the plain policy; the address carries the plain style. */
export function uploadAliyun(ossConfig: OssConfig, filePath: string): Promise<string> {
  return uploadWithPolicy(ossConfig, filePath, PLAIN_STYLE)
}

/** Uploads under the second policy; the address carries the shown style. */
export function uploadAliyunQx(ossConfig: OssConfig, filePath: string): Promise<string> {
  return uploadWithPolicy(ossConfig, filePath, SHOWN_STYLE)
}

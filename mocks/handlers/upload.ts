// The upload family: the upload-policy service (both policies), the object
// store's form upload and the hot-update packages.
//
// The object store checks a form upload the way the real one does: every
// field it needs before the file part, the access key id and signature of a
// policy it issued, the policy's expiry and its folder condition on the key.
// It answers the status that `success_action_status` asks for.
import { http, HttpResponse } from 'msw'
import { onResetScenario } from '../scenario'
import { openApi, ok } from './common'

export const OSS_PATH = '/mock/oss'
export const PACKAGE_PATH = '/mock/pkg/'
export const STAND_IN_ACCESS_ID = 'STANDIN-ACCESS-ID'
/** The hot-update package the stand-in serves (64 KiB, sent in four parts). */
export const PACKAGE_NAME = 'rider-update.wgt'
export const PACKAGE_SIZE = 64 * 1024

const POLICY_LIFETIME_MS = 30 * 60 * 1000
const REQUIRED_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const

export interface StoredObject {
  key: string
  size: number
  type: string
  /** The form's field names in the order they came. */
  fields: string[]
  /** The text fields as they came. */
  values: Record<string, string>
  blob: Blob
}

export interface IssuedPolicy {
  dir: string
  qx: boolean
  policy: string
  signature: string
  /** Whether the request carried a token header (it must not). */
  token: string | null
}

export const uploadState = {
  /** Policies issued, newest last. */
  issued: [] as IssuedPolicy[],
  /** Objects stored, by key. */
  objects: new Map<string, StoredObject>(),
  /** Form uploads that the store turned away, newest last. */
  refused: [] as { code: string; fields: string[] }[],
  /** When set, the store answers every upload with this status (a store that is down). */
  failWith: 0,
}

onResetScenario(() => {
  uploadState.issued = []
  uploadState.objects = new Map()
  uploadState.refused = []
  uploadState.failWith = 0
})

function randomText(length: number): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  let out = ''
  for (let i = 0; i < length; i++) out += chars[Math.floor(Math.random() * chars.length)]
  return out
}

function issuePolicy(origin: string, dir: string, qx: boolean, token: string | null) {
  const expiration = new Date(Date.now() + POLICY_LIFETIME_MS).toISOString()
  const policy = btoa(
    JSON.stringify({ expiration, conditions: [['content-length-range', 0, 10 * 1024 * 1024], ['starts-with', '$key', dir]] }),
  )
  const signature = btoa(randomText(20))
  uploadState.issued.push({ dir, qx, policy, signature, token })
  return {
    accessid: STAND_IN_ACCESS_ID,
    host: origin + OSS_PATH,
    policy,
    signature,
    expire: Math.floor((Date.now() + POLICY_LIFETIME_MS) / 1000),
    dir,
  }
}

function ossError(status: number, code: string, message: string, fields: string[]) {
  uploadState.refused.push({ code, fields })
  return new HttpResponse(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`, {
    status,
    headers: { 'Content-Type': 'application/xml' },
  })
}

interface PolicyDocument {
  expiration?: string
  conditions?: unknown[]
}

function readPolicy(text: string): PolicyDocument | undefined {
  try {
    const doc = JSON.parse(atob(text))
    return doc && typeof doc === 'object' ? doc : undefined
  } catch {
    return undefined
  }
}

function packageBody(): ReadableStream<Uint8Array> {
  const part = PACKAGE_SIZE / 4
  let sent = 0
  return new ReadableStream({
    pull(controller) {
      if (sent >= 4) {
        controller.close()
        return
      }
      controller.enqueue(new Uint8Array(part).fill(sent + 1))
      sent += 1
    },
  })
}

export const handlers = [
  http.get(openApi('/api/open/applySts'), ({ request }) => {
    const url = new URL(request.url)
    const qx = url.searchParams.get('qx') === '1'
    const dir = url.searchParams.get('dir') || (qx ? 'talent/wm/' : 'talent/202108/')
    const policy = issuePolicy(url.origin, dir, qx, request.headers.get('token'))
    // The service hands the policy as a JSON text inside the envelope's data.
    return ok(JSON.stringify(policy))
  }),

  http.post(`*${OSS_PATH}`, async ({ request }) => {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return ossError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.', [])
    }
    const fields = Array.from(form.keys())
    if (uploadState.failWith) return ossError(uploadState.failWith, 'ServiceUnavailable', 'Please reduce your request rate.', fields)
    // The store takes the first `file` field as the object and reads the text
    // fields before it, their names (but `file`) in any case; what follows the
    // file is ignored.
    const entries = Array.from(form.entries())
    const at = entries.findIndex(([k]) => k === 'file')
    const file = at >= 0 ? entries[at][1] : null
    if (!(file instanceof Blob)) return ossError(400, 'InvalidArgument', 'The file field is missing.', fields)
    const values: Record<string, string> = {}
    const byName: Record<string, string> = {}
    entries.slice(0, at).forEach(([k, v]) => {
      if (typeof v !== 'string') return
      values[k] = v
      byName[k.toLowerCase()] = v
    })
    const value = (name: string) => byName[name.toLowerCase()] ?? ''
    for (const name of REQUIRED_FIELDS) {
      if (!value(name)) return ossError(400, 'InvalidArgument', `The field ${name} is missing.`, fields)
    }
    if (value('OSSAccessKeyId') !== STAND_IN_ACCESS_ID) {
      return ossError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.', fields)
    }
    const issued = uploadState.issued.find((p) => p.policy === value('policy'))
    if (!issued || issued.signature !== value('signature')) {
      return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.', fields)
    }
    const doc = readPolicy(value('policy'))
    if (!doc || !doc.expiration || Date.parse(doc.expiration) < Date.now()) {
      return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.', fields)
    }
    const key = value('key')
    for (const c of doc.conditions ?? []) {
      if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key' && !key.startsWith(String(c[2]))) {
        return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "' + c[2] + '"]', fields)
      }
      if (Array.isArray(c) && c[0] === 'content-length-range' && (file.size < Number(c[1]) || file.size > Number(c[2]))) {
        return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.', fields)
      }
    }
    uploadState.objects.set(key, { key, size: file.size, type: file.type, fields, values, blob: file })
    const status = value('success_action_status')
    if (status === '200') return new HttpResponse(null, { status: 200 })
    if (status === '201') {
      const location = new URL(request.url).origin + OSS_PATH + '/' + key
      return new HttpResponse(`<PostResponse><Location>${location}</Location><Key>${key}</Key></PostResponse>`, {
        status: 201,
        headers: { 'Content-Type': 'application/xml' },
      })
    }
    return new HttpResponse(null, { status: 204 })
  }),

  // The stored pictures themselves (the image styles after "!" are the store's own).
  http.get(`*${OSS_PATH}/*`, ({ request }) => {
    const path = decodeURIComponent(new URL(request.url).pathname)
    const key = path.slice(path.indexOf(OSS_PATH) + OSS_PATH.length + 1).split('!')[0]
    const object = uploadState.objects.get(key)
    if (!object) return ossError(404, 'NoSuchKey', 'The specified key does not exist.', [])
    return new HttpResponse(object.blob, { status: 200, headers: { 'Content-Type': object.type || 'image/jpeg' } })
  }),

  http.get(`*${PACKAGE_PATH}:name`, ({ params }) => {
    if (params.name !== PACKAGE_NAME) return new HttpResponse('not found', { status: 404 })
    return new HttpResponse(packageBody(), {
      status: 200,
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(PACKAGE_SIZE) },
    })
  }),
]

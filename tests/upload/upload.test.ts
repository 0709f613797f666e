/*
 * Follows a picture upload from fetching the signed policy to the address handed back, with a mock
 * server recording policies, stored objects and refusals in uploadState. A policy and a local path
 * go into an upload function, which posts a form and derives the address from the host and the
 * object key. A failed upload or policy fetch shows as a promise that never settles, so these
 * tests measure it with outcomeOf, since a plain await would hang. getOssConsigOrFail, by
 * contrast, rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { uploadState, STAND_IN_ACCESS_ID } from '~mocks/handlers/upload'
import { getOssConsig, getOssConsigQx, uploadAliyun, uploadAliyunQx, type OssConfig } from '@/utils/util'
import * as upimage from '@/comment/upimage'
import { getOssConsigOrFail, objectKey } from '@/utils/upload'
import { settings } from '@/config'
import { saveFile } from '@/platform/files'
import { currentSlot } from '@/platform/feedback'
import { mergeLoginRecord } from '@/store/loginRecord'
import { settle, slotText } from '../helpers/app'
import { logLines } from '../helpers/log'

const POLICY_URL = `${settings.openApiHost}/api/open/applySts`
const PICTURE = '_doc/pick/front.jpg'

/** Whether the promise settled once everything pending has run, and how. */
async function outcomeOf<T>(promise: Promise<T>): Promise<{ state: 'answered' | 'failed' | 'none'; value?: T }> {
  // The state starts as 'none' and stays so if neither callback runs, which makes "never settled"
  // a result that can be asserted.
  const out: { state: 'answered' | 'failed' | 'none'; value?: T } = { state: 'none' }
  // Passing both callbacks also consumes a rejection, so a failing promise leaves no unhandled
  // rejection behind.
  promise.then(
    (value) => Object.assign(out, { state: 'answered', value }),
    () => (out.state = 'failed'),
  )
  // A chain that needs more than four turns would read as 'none', just like one that never
  // settles; longer chains need more turns here.
  for (let i = 0; i < 4; i++) await settle()
  return out
}

function policyAnswer(body: Record<string, unknown>, status = 200) {
  // A handler added by use goes ahead of the existing ones. The query is not part of the match, so
  // this one reply serves both the plain and the qx request.
  server.use(http.get(`${POLICY_URL}`, () => HttpResponse.json(body, { status })))
}

beforeEach(() => {
  // The 2048 bytes and the JPEG type are asserted again on the stored object.
  saveFile(PICTURE, new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }))
})

afterEach(() => {
  // Done in a hook so that the real Date returns even when the test that fakes it fails halfway.
  vi.useRealTimers()
})

describe('the upload policy', () => {
  it('asks for the plain policy with dir written into the address, without the token', async () => {
    // A token must be on record first; otherwise its absence from the request would prove nothing.
    mergeLoginRecord({ token: 'demo-token-1001' })
    const seen: Request[] = []
    server.events.on('request:start', ({ request }) => seen.push(request.clone()))
    const policy = await getOssConsig()
    server.events.removeAllListeners()
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('GET')
    // The slashes of dir stay as they are. A query built with URLSearchParams would send them as
    // %2F and fail this comparison.
    expect(seen[0].url).toBe(`${POLICY_URL}?dir=talent/202108/`)
    expect(seen[0].headers.get('token')).toBeNull()
    expect(policy).toMatchObject({ dir: 'talent/202108/', accessid: STAND_IN_ACCESS_ID, host: expect.stringMatching(/\/mock\/oss$/) })
    expect(uploadState.issued.at(-1)?.token).toBeNull()
  })

  it('asks for the second policy with qx=1 and dir=talent/wm/', async () => {
    const policy = await getOssConsigQx()
    expect(policy.dir).toBe('talent/wm/')
    expect(uploadState.issued.at(-1)).toMatchObject({ qx: true, dir: 'talent/wm/', token: null })
  })

  it('logs the reply of the util policy with its signature masked; upimage logs none', async () => {
    const policy = await getOssConsig()
    const line = logLines.find((l) => l.startsWith('上传策略'))
    expect(line).toBeDefined()
    expect(line).toContain(policy.accessid)
    expect(line).not.toContain(policy.signature)
    // Emptied so that the line logged by the util call above cannot be mistaken for one from
    // upimage.
    logLines.length = 0
    await upimage.getOssConsig()
    expect(logLines.some((l) => l.startsWith('上传策略 '))).toBe(false)
  })

  it.each<[string, () => void]>([
    ['data is an object, not a JSON text', () => policyAnswer({ code: 0, msg: 'ok', data: { host: 'x', dir: 'y/' } })],
    ['data is not JSON', () => policyAnswer({ code: 0, msg: 'ok', data: '<html>' })],
    ['data is missing', () => policyAnswer({ code: 0, msg: 'ok' })],
    ['the body is not JSON', () => server.use(http.get(POLICY_URL, () => new HttpResponse('bad gateway', { status: 200 })))],
    ['the service answers 500', () => policyAnswer({ code: 500, msg: 'error', data: '{}' }, 500)],
    ['the service is unreachable', () => server.use(http.get(POLICY_URL, () => HttpResponse.error()))],
  ])('gives nothing, and throws nothing, when %s', async (_name, arrange) => {
    arrange()
    // All three fetchers face the same broken reply. Each must neither resolve nor reject, so a
    // caller awaiting the policy simply does not go on, and no notice appears.
    for (const fetch of [getOssConsig, getOssConsigQx, upimage.getOssConsig]) {
      expect((await outcomeOf(fetch())).state).toBe('none')
    }
    expect(slotText()).toBe('')
  })
})

describe('the picture upload', () => {
  it('posts the form fields in order, the file part last, and answers the styled address', async () => {
    const policy = await getOssConsig()
    const address = await uploadAliyun(policy, PICTURE)
    // Takes the first stored object as the one from this upload, which relies on uploadState
    // holding no objects when the test starts.
    const [object] = [...uploadState.objects.values()]
    // A form post to the store expects the file part last, so a new field has to be appended
    // before it.
    expect(object.fields).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'])
    expect(object.values).toEqual({
      name: PICTURE,
      key: object.key,
      policy: policy.policy,
      OSSAccessKeyId: policy.accessid,
      success_action_status: '200',
      signature: policy.signature,
    })
    expect(object.size).toBe(2048)
    expect(object.type).toBe('image/jpeg')
    // The address is host, slash, key and style suffix. The key is read from the store because its
    // random part cannot be predicted.
    expect(address).toBe(`${policy.host}/${object.key}!zvlori`)
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '上传完成', icon: 'success' })
  })

  it('shows 正在上传 while the upload runs and sends no token', async () => {
    mergeLoginRecord({ token: 'demo-token-1001' })
    const policy = await getOssConsig()
    // Starts as 'unseen' so that null at the end can only come from a request that was really
    // observed.
    let tokenSent: string | null = 'unseen'
    server.events.on('request:start', ({ request }) => (tokenSent = request.headers.get('token')))
    const pending = uploadAliyun(policy, PICTURE)
    // Checked before the await, so the loading notice has to go up synchronously within the call.
    expect(currentSlot()).toMatchObject({ kind: 'loading', text: '正在上传' })
    await pending
    server.events.removeAllListeners()
    expect(tokenSent).toBeNull()
  })

  it.each<[string, (p: OssConfig, path: string) => Promise<string>, () => Promise<OssConfig>, RegExp]>([
    ['uploadAliyun of util', uploadAliyun, getOssConsig, /\/talent\/202108\/\d{13}[0-9a-z]{8}!zvlori$/],
    ['uploadAliyunQx of util', uploadAliyunQx, getOssConsigQx, /\/talent\/wm\/\d{13}[0-9a-z]{8}!vzlwm$/],
    ['uploadAliyun of upimage (bare)', upimage.uploadAliyun, upimage.getOssConsig, /\/talent\/202108\/\d{13}[0-9a-z]{8}$/],
  ])('%s answers the address with its style', async (_name, upload, policyOf, pattern) => {
    // Each pattern expects a folder, 13 digits of milliseconds and 8 characters from 0-9 and a-z.
    // Only the two util functions append a style after the exclamation mark.
    const address = await upload(await policyOf(), PICTURE)
    expect(address).toMatch(pattern)
    if (upload === upimage.uploadAliyun) expect(address).not.toContain('!')
  })

  it('gives two uploads in the same millisecond, under one folder or two, different keys', async () => {
    // Only Date is faked. Timers stay real, because the requests and their settling still depend
    // on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-01T08:00:00.000Z'))
    const plain = await getOssConsig()
    const shown = await getOssConsigQx()
    const addresses = await Promise.all([uploadAliyun(plain, PICTURE), uploadAliyun(plain, PICTURE), uploadAliyunQx(shown, PICTURE)])
    // The two plain uploads share folder and millisecond, so only the random part can keep them
    // apart.
    expect(new Set(addresses).size).toBe(3)
    const keys = [...uploadState.objects.keys()]
    expect(keys).toHaveLength(3)
    // 08:00 UTC on 1 March 2024 is 1709280000000 in milliseconds, the number expected in every
    // key.
    for (const key of keys) expect(key).toMatch(/^talent\/(202108|wm)\/1709280000000[0-9a-z]{8}$/)
  })

  it('forms the key from the folder, the milliseconds and a random part', () => {
    expect(objectKey('talent/202108/', 1700000000123)).toMatch(/^talent\/202108\/1700000000123[0-9a-z]{8}$/)
    expect(objectKey('talent/202108/', 1)).not.toBe(objectKey('talent/202108/', 1))
  })

  it.each<[string, (p: OssConfig) => OssConfig | void]>([
    ['the store is down (503)', () => void (uploadState.failWith = 503)],
    ['the signature does not match', (p) => ({ ...p, signature: 'forged' })],
    ['the key is outside the policy folder', (p) => ({ ...p, dir: 'elsewhere/' })],
  ])('shows 上传失败 and gives no address when %s', async (_name, spoil) => {
    const policy = await getOssConsig()
    // A row either returns an altered policy or changes the mock store and returns undefined; in
    // the second case the genuine policy is used.
    const used = spoil(policy) ?? policy
    const outcome = await outcomeOf(uploadAliyun(used, PICTURE))
    expect(outcome.state).toBe('none')
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '上传失败', icon: 'none' })
    expect(uploadState.objects.size).toBe(0)
    // One refusal shows that the post did reach the store, unlike the unusable policies of the
    // next test, which must stop before any request.
    expect(uploadState.refused).toHaveLength(1)
  })

  it.each<[string, (p: OssConfig) => unknown]>([
    ['no host', ({ host: _host, ...rest }) => rest],
    ['an empty host', (p) => ({ ...p, host: '' })],
    ['a host that is not an address of its own (a bare path)', (p) => ({ ...p, host: '/mock/oss' })],
    ['a host without its scheme', (p) => ({ ...p, host: 'bucket.oss-cn-hangzhou.aliyuncs.com' })],
    ['a plain http store', (p) => ({ ...p, host: 'http://bucket.oss-cn-hangzhou.aliyuncs.com' })],
    ['no dir', ({ dir: _dir, ...rest }) => rest],
    ['no policy', ({ policy: _policy, ...rest }) => rest],
    ['no accessid', ({ accessid: _id, ...rest }) => rest],
    ['a signature that is not a text', (p) => ({ ...p, signature: 42 })],
    ['no policy record at all', () => undefined],
  ])('a policy with %s fails the upload with 上传失败 before anything is posted', async (_name, spoil) => {
    // The cast lets malformed records, and even undefined, past the type checker to the uploads.
    const used = spoil(await getOssConsig()) as OssConfig
    const posted: string[] = []
    // Attached after the policy has been fetched, so that request is not counted and the list must
    // stay empty.
    server.events.on('request:start', ({ request }) => posted.push(request.url))
    for (const upload of [uploadAliyun, uploadAliyunQx, upimage.uploadAliyun]) {
      expect((await outcomeOf(upload(used, PICTURE))).state).toBe('none')
      expect(currentSlot()).toMatchObject({ kind: 'toast', text: '上传失败', icon: 'none' })
    }
    server.events.removeAllListeners()
    expect(posted).toEqual([])
  })

  it.each<[string, Record<string, unknown>]>([
    ['without host', { dir: 'talent/202108/', policy: 'p', accessid: 'a', signature: 's' }],
    ['with an empty signature', { host: 'https://oss.example.com', dir: 'talent/202108/', policy: 'p', accessid: 'a', signature: '' }],
    ['with a plain http host', { host: 'http://oss.example.com', dir: 'talent/202108/', policy: 'p', accessid: 'a', signature: 's' }],
  ])('getOssConsigOrFail rejects a policy %s; a whole one passes', async (_name, record) => {
    // The data field carries JSON as text inside the JSON body, hence the inner stringify.
    policyAnswer({ code: 0, msg: 'ok', data: JSON.stringify(record) })
    expect((await outcomeOf(getOssConsigOrFail())).state).toBe('failed')
    // Drops the override, so the default handler answers with a complete policy and the same call
    // now resolves.
    server.resetHandlers()
    expect((await outcomeOf(getOssConsigOrFail())).state).toBe('answered')
  })

  it('a status other than 200 counts as refused, even a success status', async () => {
    // The form asks for success_action_status 200, so a 204 is treated as a refusal although HTTP
    // counts it as a success.
    server.use(http.post('*/mock/oss', () => new HttpResponse(null, { status: 204 })))
    const outcome = await outcomeOf(uploadAliyun(await getOssConsig(), PICTURE))
    expect(outcome.state).toBe('none')
    expect(slotText()).toBe('上传失败')
  })

  it.each<[string, () => void, string]>([
    ['the store cannot be reached', () => server.use(http.post('*/mock/oss', () => HttpResponse.error())), PICTURE],
    ['the local file is gone', () => undefined, '_doc/pick/missing.jpg'],
  ])('on a transport failure (%s) hides the loading, logs, shows 上传失败 and gives nothing', async (_name, arrange, path) => {
    const policy = await getOssConsig()
    // Runs after the policy was fetched, so only the upload itself can fail.
    arrange()
    logLines.length = 0
    const outcome = await outcomeOf(uploadAliyunQx(policy, path))
    expect(outcome.state).toBe('none')
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '上传失败', icon: 'none' })
    expect(logLines.some((l) => l.startsWith('上传失败'))).toBe(true)
  })

  it('logs the policy and the path with the signature masked', async () => {
    const policy = await getOssConsig()
    logLines.length = 0
    await uploadAliyun(policy, PICTURE)
    const line = logLines.find((l) => l.startsWith('上传图片'))
    // This also proves that the line exists: with no match, line is undefined and the assertion
    // fails.
    expect(line).toContain(PICTURE)
    expect(line).not.toContain(policy.signature)
  })
})

/*
 * Drives `$http` and `Mirth.http` against mocked replies and checks what goes out, how the promise
 * settles and which side effects follow. A test first registers a reply with `answer`, then makes
 * the call, then reads the request back from `seen`. Side effects are read from shared state: the
 * login record, storage, the page stack, the notice slot and the log lines. Each test starts with
 * an empty `seen`, registered pages and a login record whose token is `tok-1`, so header checks
 * can rely on that token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay, type JsonBodyType } from 'msw'
import { server } from '~mocks/node'
import { $http, Mirth } from '@/utils/http'
import { CONSTANT } from '@/utils/constant'
import { getStorage, setStorage } from '@/platform/storage'
import { getLoginRecord, mergeLoginRecord } from '@/store/loginRecord'
import { globalData } from '@/app'
import { configureNavigation, currentRoute, navigateTo, pageState, reLaunch } from '@/platform/navigation'
import { currentSlot, showLoading, showToast } from '@/platform/feedback'
import { useStore } from '@/store'
import { PAGES } from '@/pages'
import { logLines } from '../helpers/log'
import { settle } from '../helpers/app'

interface Seen {
  url: string
  method: string
  headers: Record<string, string>
  body: string
}
/**
 * Requests in order of arrival; `seen[0]` is the first call of the running test, because
 * `beforeEach` puts a new array here.
 */
let seen: Seen[] = []

/** Answers every request to the path with the given body (and status) and records it. */
function answer(path: string, body: unknown, status = 200) {
  // The leading `*` matches any origin, so one handler catches a path under the base URL, the test
  // URL or a foreign host. The handler must be in place before the call is made.
  server.use(
    http.all(`*${path}`, async ({ request }) => {
      const headers: Record<string, string> = {}
      // Lower-case keys let the tests look up `content-type` however the caller spelled the
      // header.
      request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
      seen.push({ url: request.url, method: request.method, headers, body: await request.text() })
      // A string goes out as it stands, which allows plain-text replies; anything else is sent as
      // JSON.
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as JsonBodyType, { status })
    }),
  )
}

// Page components are not needed to see which page the stack holds.
const blank = async () => ({ default: { render: () => null } })
beforeEach(() => {
  seen = []
  // Every path in `PAGES` gets the same empty component, so navigation can run without loading a
  // real page.
  configureNavigation({ pages: PAGES, loaders: Object.fromEntries(PAGES.map((p) => [p.path, blank])) })
  mergeLoginRecord({ token: 'tok-1', mobile: '13800138000' })
})
// Some tests switch to a faked clock; without this reset it would carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('$http addresses, headers and encodings', () => {
  it('posts the empty form to the base URL with the form content type and the token', async () => {
    answer('/user/ping', { code: 0 })
    await $http({ url: '/user/ping' })
    expect(seen[0].url).toBe(CONSTANT.BASE_URL + '/user/ping')
    expect(seen[0].method).toBe('POST')
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen[0].headers.token).toBe('tok-1')
    expect(seen[0].body).toBe('')
  })

  it('form-encodes the data and sends a GET as a query', async () => {
    answer('/user/ping', { code: 0 })
    await $http({ url: '/user/ping', data: { name: '张 三', n: 1 } })
    await $http({ url: '/user/ping', data: { page: 2 }, method: 'GET' })
    // The blank becomes `%20`, not the `+` that `URLSearchParams` would write, and each Chinese
    // character becomes three UTF-8 bytes.
    expect(seen[0].body).toBe('name=%E5%BC%A0%20%E4%B8%89&n=1')
    expect(seen[1].method).toBe('GET')
    expect(new URL(seen[1].url).searchParams.get('page')).toBe('2')
  })

  // The third row shows that "http" counts anywhere in the text: `/proxy?to=http` is a relative
  // path, yet it gets no base URL.
  it.each([
    ['http://other.example/x', 'http://other.example/x'],
    ['https://other.example/x', 'https://other.example/x'],
    ['/proxy?to=http', '/proxy?to=http'],
  ])('sends %s unchanged because it contains "http"', async (url, expected) => {
    answer('/x', { code: 0 })
    answer('/proxy', { code: 0 })
    await $http({ url })
    // Only the end is compared, because the relative address is resolved against the page's origin
    // before the handler sees it.
    expect(seen[0].url.endsWith(expected)).toBe(true)
    expect(seen[0].url.startsWith(CONSTANT.BASE_URL)).toBe(false)
  })

  it('follows the store: after the switch to TEST_URL the next call goes there', async () => {
    answer('/user/ping', { code: 0 })
    useStore().changeApi('TEST_URL')
    await $http({ url: '/user/ping' })
    expect(seen[0].url).toBe(CONSTANT.TEST_URL + '/user/ping')
  })

  it.each([
    ['no header, notoken', { notoken: true }, { 'content-type': 'application/x-www-form-urlencoded' }],
    ['JSON header, notoken', { notoken: true, header: { 'Content-Type': 'application/json' } }, { 'content-type': 'application/json' }],
    ['JSON header with token', { header: { 'Content-Type': 'application/json' } }, { 'content-type': 'application/json', token: 'tok-1' }],
  ])('%s', async (_name, options, headers) => {
    answer('/user/login', { code: 0 })
    await $http({ url: '/user/login', data: { a: 1 }, ...options })
    // Narrowing to two headers lets `toEqual` prove absence as well: in the `notoken` rows a token
    // header, even an empty one, would fail the comparison.
    const got = Object.fromEntries(Object.entries(seen[0].headers).filter(([k]) => k === 'content-type' || k === 'token'))
    expect(got).toEqual(headers)
    // Only the JSON rows can be parsed; the form row sends `a=1`.
    if (headers['content-type'] === 'application/json') expect(JSON.parse(seen[0].body)).toEqual({ a: 1 })
  })

  it('sends an empty token header without a login record', async () => {
    // Drops the login record that `beforeEach` stored. The header must still be present, with an
    // empty value.
    localStorage.clear()
    answer('/user/ping', { code: 0 })
    await $http({ url: '/user/ping' })
    expect(seen[0].headers).toHaveProperty('token', '')
  })
})

describe('$http result codes', () => {
  // Builds a signed-in state with two pages on the stack and both intervals running, so a test can
  // tell whether a code tears it down or leaves it alone.
  const start = async () => {
    await reLaunch('/pages/user/user')
    await navigateTo('/pages/user/editName')
    globalData.timer1 = setInterval(() => undefined, 60000)
    globalData.timer2 = setInterval(() => undefined, 20000)
  }

  // These two codes count both as number and as text, unlike 1002 and 666666 below. The second
  // column only feeds the title, and the last is the start of the expected log line.
  it.each([
    [401, 'completes', true, '过期'],
    ['401', 'completes', true, '过期'],
    [4001001, 'completes', true, '清除定时器'],
    ['4001001', 'completes', true, '清除定时器'],
  ])('code %j ends the login, stops both intervals and relaunches the sign-in page, and %s', async (code, _o, _r, line) => {
    // Only the interval functions are faked; timeouts stay real so that the mocked reply and
    // `settle` can still finish. This has to come before `start`, or its intervals would run on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
    let ticks = 0
    clearInterval(globalData.timer1)
    // Swaps in an interval that counts. Had it survived the call, the 5000 ms step below would
    // leave `ticks` at 5 instead of 0.
    globalData.timer1 = setInterval(() => ticks++, 1000)
    answer('/order/list', { code, msg: '登录过期' })
    const body = await $http({ url: '/order/list' })
    await settle()
    // The call completes with the body although the login has ended, so callers receive the code
    // themselves.
    expect(body).toEqual({ code, msg: '登录过期' })
    expect(getLoginRecord()).toBeUndefined()
    expect(pageState.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(logLines.some((l) => l.startsWith(line + ' at '))).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(ticks).toBe(0)
  })

  it('code 1002 removes the record, sets needLogin, relaunches and fails with the body', async () => {
    await start()
    answer('/order/list', { code: 1002, msg: '请登录' })
    // Unlike 401, the number 1002 rejects, and the rejection value is the body itself, not the
    // response around it.
    await expect($http({ url: '/order/list' })).rejects.toEqual({ code: 1002, msg: '请登录' })
    await settle()
    expect(getLoginRecord()).toBeUndefined()
    expect(getStorage('needLogin')).toBe(true)
    expect(currentRoute()).toBe('pages/login/login')
  })

  it('code 1002 while the sign-in page is on top leaves the page where it is', async () => {
    await reLaunch('/pages/login/login')
    // The route would read the same after a relaunch onto the sign-in page, so the entry's id is
    // kept for the comparison.
    const id = pageState.stack[0].id
    answer('/order/list', { code: 1002 })
    await expect($http({ url: '/order/list' })).rejects.toMatchObject({ code: 1002 })
    await settle()
    expect(pageState.stack.map((p) => p.id)).toEqual([id])
    expect(getStorage('needLogin')).toBe(true)
  })

  // 1002 and 666666 act only as numbers. As text they pass through like any other code, and the
  // login record stays.
  it.each([
    ['1002 as text', { code: '1002' }],
    ['666666 as text', { code: '666666' }],
    ['another code', { code: 7, msg: '失败' }],
    ['a plain-text body', 'https://audio.example/a.mp3'],
  ])('completes with the body for %s', async (_name, body) => {
    answer('/x/y', body)
    await expect($http({ url: '/x/y' })).resolves.toEqual(body)
    expect(getLoginRecord()).toBeDefined()
  })

  it('code 666666 fails with the body and changes nothing', async () => {
    await start()
    answer('/order/list', { code: 666666 })
    await expect($http({ url: '/order/list' })).rejects.toEqual({ code: 666666 })
    expect(getLoginRecord()).toBeDefined()
    expect(currentRoute()).toBe('pages/user/editName')
    expect(currentSlot().kind).toBe('none')
  })

  it('takes down a showing notice on a good reply, except for the push-client-id call', async () => {
    answer('/user/getuiClientId', { code: 0 })
    answer('/user/ping', { code: 0 })
    // The exempt call comes first, while the notice is still showing; the second call then proves
    // that an ordinary good reply clears it.
    showToast({ title: '登录成功', icon: 'success' })
    await $http({ url: '/user/getuiClientId' })
    expect(currentSlot().text).toBe('登录成功')
    await $http({ url: '/user/ping' })
    expect(currentSlot().kind).toBe('none')
  })
})

describe('$http failures', () => {
  it('a status other than CODE shows 网络繁忙 and fails with the response', async () => {
    answer('/user/ping', { error: 'boom' }, 500)
    // A bad status rejects with the response, so the caller finds `statusCode` here, whereas a
    // rejecting result code hands over the body.
    await expect($http({ url: '/user/ping' })).rejects.toMatchObject({ statusCode: 500 })
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '网络繁忙' })
    expect(logLines.some((l) => l.startsWith('服务器错误'))).toBe(true)
  })

  it('a transport failure fails at once and takes the caller\'s notice down 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.post('*/user/ping', () => HttpResponse.error()))
    // The notice is shown inside the catch handler, after the call has failed. The delayed cleanup
    // therefore hits a notice raised later than the failure, not just one that was already there.
    const err = await $http({ url: '/user/ping' }).catch((e) => {
      showToast('请求失败')
      return e
    })
    expect(err).toMatchObject({ name: 'TransportError' })
    // Steps to either side of the limit: at 299 ms the notice stands, and one more millisecond
    // removes it.
    await vi.advanceTimersByTimeAsync(299)
    expect(currentSlot().text).toBe('请求失败')
    await vi.advanceTimersByTimeAsync(1)
    expect(currentSlot().kind).toBe('none')
  })

  it('a reply slower than 60 s ends as a transport failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.post('*/user/slow', async () => {
      // The handler never replies within the test, so only the request's own time limit can end
      // the call.
      await delay('infinite')
      return HttpResponse.json({})
    }))
    // The catch is attached before the clock moves; otherwise the rejection would occur with no
    // handler and be reported as unhandled.
    const failure = $http({ url: '/user/slow' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await failure).toMatchObject({ errMsg: 'request:fail timeout' })
  })
})

describe('log masking of $http', () => {
  it('masks the token header, passwords, tokens and the sign-in code in the request line', async () => {
    answer('/user/login', { code: 0 })
    await $http({
      url: '/user/login',
      data: { mobile: '13800138000', password: 'secret99', code: 'wx-auth-code', login_token: 'lt-1', access_token: 'at-1', confirm_password: 'secret99' },
      header: { 'Content-Type': 'application/json' },
    })
    const line = logLines.find((l) => l.startsWith('请求参数:'))!
    // `tok-1` is not in the data; it comes from the login record through the token header. The
    // mobile number is meant to stay readable.
    for (const secret of ['tok-1', 'secret99', 'wx-auth-code', 'lt-1', 'at-1']) expect(line).not.toContain(secret)
    expect(line).toContain('13800138000')
    expect(line).toMatch(/ at .*http\.ts:\d+$/)
  })

  it('keeps a code field of other calls, and masks identity and account numbers', async () => {
    answer('/api/Sms/send', { code: 0 })
    await $http({ url: '/api/Sms/send', data: { code: '8888', id_card: '110101199001011234', corp_account: '6222000011112222', legal_certif_id: '110101', account: '62220000' } })
    const line = logLines.find((l) => l.startsWith('请求参数:'))!
    expect(line).toContain('8888')
    // The closing quote ties the two short values to the end of a JSON string. Both are also the
    // beginning of a longer number in the same request, such as `110101` in the identity number.
    for (const secret of ['110101199001011234', '6222000011112222', '110101"', '62220000"']) expect(line).not.toContain(secret)
  })

  it('masks the whole reply that a bad status writes to the log', async () => {
    answer('/user/ping', { token: 'leaked-token', password: 'leaked-pw' }, 502)
    // The 502 rejects, and only the log matters here, so the failure is swallowed.
    await $http({ url: '/user/ping' }).catch(() => undefined)
    expect(logLines.join('\n')).not.toMatch(/leaked-/)
  })
})

describe('Mirth.http', () => {
  it('shows a loading, always prefixes the base URL, sends only the token and hands over the whole response', async () => {
    answer('/yisheng_import/list', { code: 401, msg: 'x', data: [1] }, 500)
    // Not awaited yet, so the next line can see the loading while the request is still under way.
    const pending = Mirth.http('/yisheng_import/list', { page: 1 }, 'POST')
    expect(currentSlot()).toMatchObject({ kind: 'loading', text: '', mask: false })
    const res = await pending
    // Neither the status 500 nor the code 401 is acted on: the promise resolves with both, and the
    // login record survives.
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ code: 401, msg: 'x', data: [1] })
    expect(seen[0].url).toBe(CONSTANT.BASE_URL + '/yisheng_import/list')
    expect(seen[0].headers.token).toBe('tok-1')
    expect(JSON.parse(seen[0].body)).toEqual({ page: 1 })
    expect(currentSlot().kind).toBe('none')
    expect(getLoginRecord()).toBeDefined()
  })

  it('prefixes even a whole address and hides the loading on a transport failure', async () => {
    // The bare `*` fails a request to any address, so the test does not depend on how the two
    // addresses are joined.
    server.use(http.all('*', () => HttpResponse.error()))
    showLoading()
    await expect(Mirth.http('http://x.example/a', {}, 'POST')).rejects.toMatchObject({ name: 'TransportError' })
    expect(currentSlot().kind).toBe('none')
  })

  it('writes no log line and keeps storage untouched', async () => {
    // Stored beforehand so that a change would show: through `$http`, code 1002 sets this entry to
    // true.
    setStorage('needLogin', false)
    answer('/a', { code: 1002 })
    await Mirth.http('/a', {}, 'POST')
    expect(logLines).toEqual([])
    expect(getStorage('needLogin')).toBe(false)
  })
})

describe('$http request log', () => {
  // Whether `code` is masked depends on the address: in these calls it holds an SMS code, while
  // `/order/list` below keeps it readable.
  it.each([
    ['registration', '/user/register', { mobile: '13900139000', code: '246810', password: 'pw1234', confirm_password: 'pw1234' }],
    ['password reset', '/user/forgetPassword', { mobile: '13900139000', code: '246810', password: 'pw1234', confirm_password: 'pw1234' }],
    ['phone binding', '/user/bindaccount', { mobile: '13900139000', code: '246810', wx_openid: '', login_token: 'lt1' }],
    ['Apple phone binding', '/user/iosBindaccount', { mobile: '13900139000', code: '246810', ios_openid: 'io1', nickname: '' }],
    ['mobile change', '/user/centerManage', { mobile: '13900139000', type: 'update_mobile', code: '246810' }],
  ])('masks the SMS code of the %s like a password', async (_name, url, data) => {
    answer(url, { code: 1, msg: 'no' })
    await $http({ url, data })
    const line = logLines.find((l) => l.startsWith('请求参数:'))!
    expect(line).not.toContain('246810')
    expect(line).not.toContain('pw1234')
    // The log shows the data as JSON although the request itself is form-encoded, and the mobile
    // number is left in clear.
    expect(line).toContain('"mobile":"13900139000"')
  })

  it('leaves a code that is no credential readable', async () => {
    answer('/order/list', { code: 0, data: { rows: [] } })
    await $http({ url: '/order/list', data: { code: 'A01' } })
    expect(logLines.find((l) => l.startsWith('请求参数:'))).toContain('"code":"A01"')
  })
})

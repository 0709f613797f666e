/*
 * Checks how log lines are built and how secrets are hidden in them. `maskSecrets` works on
 * objects by member name, `maskText` finds the same kind of names inside free text, and `log` is
 * checked through the lines gathered in `logLines`. The last test goes through `$http` to see how
 * a failed response is logged a second time.
 */
import { describe, expect, it } from 'vitest'
import { log, maskSecrets, maskText, MASK } from '@/utils/log'
import { logLines } from '../helpers/log'

describe('log', () => {
  it('ends with the calling file and line', () => {
    log('hello', 3, { a: 1 })
    // Arguments are joined by blanks, objects are written as JSON, and the caller's place is added
    // at the end.
    expect(logLines[0]).toMatch(/^hello 3 {"a":1} at .*tests\/utils\/log\.test\.ts:\d+$/)
  })

  // Each secret has the value `x1`, so one check fits all rows. The `account` and list rows prove
  // that masking reaches into nested objects and arrays.
  it.each([
    ['token', { token: 'x1' }],
    ['login_token', { login_token: 'x1' }],
    ['access_token', { access_token: 'x1' }],
    ['jwt', { jwt: 'x1' }],
    ['password', { password: 'x1' }],
    ['confirm_password', { confirm_password: 'x1' }],
    ['id_card', { id_card: 'x1' }],
    ['legal_certif_id', { legal_certif_id: 'x1' }],
    ['account', { sett_acct: { account: 'x1' } }],
    ['corp_account', { corp_account: 'x1' }],
    ['signature', { signature: 'x1' }],
    ['nested in a list', { list: [{ token: 'x1' }] }],
    ['identityToken', { identityToken: 'x1' }],
    ['new_password', { new_password: 'x1' }],
    ['the one-tap openid', { openid: 'x1', access_token: 'x1' }],
  ])('masks %s in records', (_name, value) => {
    log('data', value)
    expect(logLines[0]).not.toContain('x1')
    expect(logLines[0]).toContain(MASK)
  })

  // A masked number turns into a quoted text, `110101` to `"***"`, which keeps the result valid
  // JSON.
  it.each([
    ['a JSON text', '{"mobile":"138","password":"x1","token":"x1"}', '{"mobile":"138","password":"***","token":"***"}'],
    ['a query', 'https://a.example/p?token=x1&a=2', 'https://a.example/p?token=***&a=2'],
    ['a number member', '{"id_card":110101}', '{"id_card":"***"}'],
  ])('masks secrets inside %s', (_name, text, expected) => {
    expect(maskText(text)).toBe(expected)
  })

  // `code` is masked only when passed as an extra name. An empty token stays empty, so the log
  // still shows that no value was there.
  it('masks a code only where asked, and leaves empty values visible', () => {
    expect(maskSecrets({ code: 'c1', token: '' })).toEqual({ code: 'c1', token: '' })
    expect(maskSecrets({ code: 'c1' }, ['code'])).toEqual({ code: MASK })
  })
})

describe('masking secrets in free text', () => {
  // The rows vary what surrounds a value: the mask must stop at a blank, quote, comma, `&`, `<` or
  // `&quot;` and leave the rest intact. Dots and percent signs belong to the value, so `e.y.J` and
  // `p%40ss` vanish whole. A name counts only as a word of its own, which is why `refreshToken
  // failed:` stays.
  it.each([
    ['a pair after a blank', 'login failed password=abc123 retry', 'login failed password=*** retry'],
    ['a pair after a quote', `got 'token=abc' back`, `got 'token=***' back`],
    ['a pair after a comma', 'a=1,jwt=e.y.J', 'a=1,jwt=***'],
    ['a form body', 'mobile=138&password=p%40ss&code=1', 'mobile=138&password=***&code=1'],
    ['name: value', 'error token: abc123 at login', 'error token: *** at login'],
    ["name: 'value'", "{ password: 'hunter2', mobile: '138' }", "{ password: '***', mobile: '138' }"],
    ['"name" : "value" with spaces', '{ "token" : "abc", "a": 1 }', '{ "token" : "***", "a": 1 }'],
    ["PHP's 'name' => 'value'", "array('password' => 'pw1', 'id' => 2)", "array('password' => '***', 'id' => 2)"],
    ['an address inside another value', '{"url":"https://x.example/p?access_token=abc&b=1"}', '{"url":"https://x.example/p?access_token=***&b=1"}'],
    ['an HTML error page echoing a pair', '<html><body><p>Bad request: password=abc123</p></body></html>', '<html><body><p>Bad request: password=***</p></body></html>'],
    ['an HTML page echoing escaped JSON', '<pre>{&quot;token&quot;:&quot;abc&quot;}</pre>', '<pre>{&quot;token&quot;:&quot;***&quot;}</pre>'],
    ['a secret name inside a longer word', 'refreshToken failed: timeout', 'refreshToken failed: timeout'],
    ['an empty value', 'password=&mobile=1', 'password=&mobile=1'],
  ])('masks %s', (_name, text, expected) => {
    expect(maskText(text)).toBe(expected)
  })

  it('logs a bad status reply whole only once, then by its status', async () => {
    const { $http } = await import('@/utils/http')
    const { server } = await import('~mocks/node')
    const { http, HttpResponse } = await import('msw')
    server.use(http.post('*/order/list', () => new HttpResponse('<html>password=abc</html>', { status: 500 })))
    let failure: unknown
    await $http({ url: '/order/list' }).catch((err) => (failure = err))
    // Logs the caught failure again, as a caller would. This time the response shrinks to `HTTP
    // 500`, so its page appears only in the line `$http` wrote.
    log('页面: 列表加载失败', failure)
    const whole = logLines.filter((l) => l.includes('<html>'))
    expect(whole).toHaveLength(1)
    // The one full copy must itself be masked, since the page carries `password=abc`.
    expect(whole[0]).not.toContain('abc')
    expect(logLines.find((l) => l.startsWith('页面: 列表加载失败'))).toMatch(/^页面: 列表加载失败 HTTP 500 at /)
  })
})

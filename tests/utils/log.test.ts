import { describe, expect, it } from 'vitest'
import { log, maskSecrets, maskText, MASK } from '@/utils/log'
import { logLines } from '../helpers/log'

describe('log', () => {
  it('ends with the calling file and line', () => {
    log('hello', 3, { a: 1 })
    expect(logLines[0]).toMatch(/^hello 3 {"a":1} at .*tests\/utils\/log\.test\.ts:\d+$/)
  })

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

  it.each([
    ['a JSON text', '{"mobile":"138","password":"x1","token":"x1"}', '{"mobile":"138","password":"***","token":"***"}'],
    ['a query', 'https://a.example/p?token=x1&a=2', 'https://a.example/p?token=***&a=2'],
    ['a number member', '{"id_card":110101}', '{"id_card":"***"}'],
  ])('masks secrets inside %s', (_name, text, expected) => {
    expect(maskText(text)).toBe(expected)
  })

  it('masks a code only where asked, and leaves empty values visible', () => {
    expect(maskSecrets({ code: 'c1', token: '' })).toEqual({ code: 'c1', token: '' })
    expect(maskSecrets({ code: 'c1' }, ['code'])).toEqual({ code: MASK })
  })
})

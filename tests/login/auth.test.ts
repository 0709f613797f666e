/*
 * Checks how the account sign-in wrappers answer to different shells, with each test installing
 * its own bridge through setBridge before it calls anything. An empty bridge plays the plain
 * browser: requests to sign in reject, while lookups of state or optional data fall back to false
 * or null. A bridge with a few functions then shows how raw shell answers are normalised into
 * numeric codes and usable service entries.
 */
import { describe, expect, it } from 'vitest'
import { setBridge } from '@/platform/bridge'
import {
  AuthError,
  authorize,
  closeOneTapSheet,
  getAppleUserInfo,
  getOAuthServices,
  isWechatInstalled,
  loadAlipayPlugin,
  ONE_TAP_UNAVAILABLE,
  openOneTapSheet,
  preLogin,
  appleLogin,
} from '@/platform/auth'
import { platformName } from '@/platform/runtime'
import { oneTapSheetSettings } from '@/utils/oneTapSignIn'
import { mountApp, slotText, topFrame } from '../helpers/app'
import { flush } from './helpers'

describe('account sign-in services in a plain browser', () => {
  it('has no WeChat, no services, no Apple, no Alipay plugin, and the platform is not iOS', async () => {
    setBridge({})
    expect(isWechatInstalled()).toBe(false)
    expect(platformName()).toBe('web')
    await expect(getOAuthServices()).rejects.toBeInstanceOf(AuthError)
    await expect(authorize('weixin')).rejects.toBeInstanceOf(AuthError)
    await expect(appleLogin()).rejects.toBeInstanceOf(AuthError)
    expect(await getAppleUserInfo()).toBeNull()
    expect(loadAlipayPlugin()).toBeNull()
    expect(() => closeOneTapSheet()).not.toThrow()
  })

  it('fails the pre-login check and the sheet at once, with a numeric code', async () => {
    setBridge({})
    await expect(preLogin()).rejects.toMatchObject({ code: ONE_TAP_UNAVAILABLE })
    await expect(openOneTapSheet(oneTapSheetSettings('login'))).rejects.toMatchObject({ code: ONE_TAP_UNAVAILABLE })
  })

  it('draws the sign-in page with the password form only', async () => {
    setBridge({})
    const wrapper = await mountApp('/pages/login/login')
    await flush()
    expect(topFrame(wrapper).find('.login').exists()).toBe(true)
    // With no service on offer, no alternative sign-in control is drawn, and the notice of the
    // failed pre-login check is showing.
    expect(topFrame(wrapper).findAll('.login__way')).toHaveLength(0)
    expect(slotText()).toBe('请检查是否移动数据网络可用,否则无法使用手机号一键登录')
  })
})

describe('answers of a shell', () => {
  // Codes come out as numbers: the string '30002' becomes 30002, and a rejection that carries no
  // code, such as 'cancelled', falls back to ONE_TAP_UNAVAILABLE.
  it.each([
    [{ code: 30006, message: 'no data' }, 30006],
    [{ code: '30002' }, 30002],
    ['cancelled', ONE_TAP_UNAVAILABLE],
  ])('turns a sheet rejection %j into the code %i', async (rejection, code) => {
    setBridge({ openOneTapSheet: () => Promise.reject(rejection) })
    await expect(openOneTapSheet(oneTapSheetSettings('login'))).rejects.toMatchObject({ code })
  })

  it('keeps only services with an id, and treats a throwing install check as not installed', async () => {
    setBridge({
      // The null entry and the one without an id are dropped, so one of three remains.
      getOAuthServices: () => Promise.resolve([{ id: 'weixin' }, null, { description: 'x' }] as never),
      isAppInstalled: () => {
        throw new Error('denied')
      },
    })
    expect(await getOAuthServices()).toEqual([{ id: 'weixin' }])
    expect(isWechatInstalled()).toBe(false)
  })
})

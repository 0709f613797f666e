/*
 * Opens the account settings page and the WeChat binding page as the signed-in demo rider and
 * checks what a tap sends, stores, shows and opens. Server state lives in scenario and settingsOf,
 * local state in the login record and a storage per rider; tests prepare both before openSignedIn,
 * because the page reads them while opening. The settings page binds directly with the WeChat
 * code, while the binding page first tries to sign in and binds only on answer 4001003. Tests of a
 * delayed page switch fake the clock after the page has opened and before the tap.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mocks/node'
import { newRider, scenario } from '~mocks/scenario'
import { loginData } from '~mocks/handlers/auth'
import { settingsOf } from '~mocks/orderHall'
import { installSimulatedDevice } from '~mocks/device'
import { mountApp, openModal, settleUntil, slotText, topFrame } from '../helpers/app'
import { currentRoute } from '@/platform/navigation'
import { currentRiderStorage, getLoginRecord } from '@/store/loginRecord'
import { riderStorage } from '@/store/riderStorage'
import { readWxProfile } from '@/pages/user/wxProfile'
import { advance, noticeSettled, answer, flush, openSignedIn, recordNotices, sent, useFakeClock, warmPages } from './helpers'

// Loading the page modules once, with up to 30 seconds allowed, keeps slow imports out of the
// limited turns that flush waits in each test.
beforeAll(warmPages, 30000)

const SETTINGS = '/pages/user/userSetting'
const BIND = '/pages/user/bindAccount'

/**
 * A function rather than a constant, so each call reads the scenario's first rider as it is at
 * that moment.
 */
function rider() {
  return scenario.riders[0]
}

/** The signed-in demo rider of `openSignedIn`, named by the mobile. */
const demoRider = () => riderStorage('mobile:13800138000')
/**
 * Reads the storage of whoever is signed in now, whereas demoRider names one fixed rider. The two
 * part ways after a sign-out or a change of account.
 */
const keptProfile = () => currentRiderStorage().get('wxUserInfo')

function wechatRow(wrapper: Awaited<ReturnType<typeof openSignedIn>>) {
  return topFrame(wrapper).find('[data-row="wechat"]')
}

describe('the account settings page', () => {
  it.each([
    ['no stored profile, not bound', undefined, 0, '绑定微信', 'bangding.png', '+ 绑定'],
    ['no stored profile, bound', undefined, 1, '绑定微信', 'bangding.png', '已绑定'],
    ['a stored profile, bound', { nickname: '阿周', headimgurl: 'http://localhost/wx.png' }, 1, '阿周', 'http://localhost/wx.png', '已绑定'],
  ])('with %s the WeChat row reads its name, picture and state', async (_label, profile, wxBind, name, picture, state) => {
    if (profile) demoRider().set('wxUserInfo', profile)
    // The button follows the server's wx_bind, while name and picture follow the stored profile.
    // That is why the second row reads 已绑定 and still shows 绑定微信.
    settingsOf(1001).wx_bind = wxBind
    const wrapper = await openSignedIn(SETTINGS)
    const row = wechatRow(wrapper)
    expect(row.find('.account-row__text').text()).toBe(name)
    expect(row.find('img').attributes('src')).toContain(picture)
    expect(row.find('button').text()).toBe(state)
  })

  it('"已绑定" never unbinds: it shows 暂时无法解绑', async () => {
    settingsOf(1001).wx_bind = 1
    const wrapper = await openSignedIn(SETTINGS)
    await wechatRow(wrapper).find('button').trigger('click')
    expect(slotText()).toBe('暂时无法解绑')
    // Plain reads of this path carry no type and an unbind request does, so the filter leaves only
    // attempts to change something.
    expect(sent('/user/centerManage').filter((b) => b.type)).toEqual([])
  })

  it('binds by a JSON {code} under the masked 正在绑定, merges the reply, reads again and switches to the order hall after 1,000 ms', async () => {
    const wrapper = await openSignedIn(SETTINGS)
    // The clock is faked before the tap, so the timer for the page switch is created on it and can
    // be stepped.
    useFakeClock()
    // Collects notices as they appear, because a later one may already have taken the place of
    // 绑定成功 by the time of the check.
    const notices = recordNotices()
    await wechatRow(wrapper).find('button').trigger('click')
    await flush()
    const req = scenario.requests.find((r) => r.path.endsWith('/user/bindaccount'))!
    expect(req.headers['content-type']).toContain('application/json')
    expect(req.body).toEqual({ code: 'sim-wx-code' })
    expect(req.headers.token).toBe('demo-token-1001')
    expect(notices).toContain('绑定成功')
    expect(rider().wx_openid).toBe('wx-sim-wx-code')
    // The reply is merged into the record, so id and token must survive it.
    expect(getLoginRecord()).toMatchObject({ id: 1001, token: 'demo-token-1001' })
    // One read came from opening the page, the second from the refresh after binding, which turns
    // the button to 已绑定.
    expect(sent('/user/centerManage')).toHaveLength(2)
    expect(wechatRow(wrapper).find('button').text()).toBe('已绑定')
    // 999 ms must not switch yet and one more must, which pins the delay to exactly 1,000 ms.
    await advance(999)
    expect(currentRoute()).toBe('pages/user/userSetting')
    await advance(1)
    expect(currentRoute()).toBe('pages/index/swiperIndex')
    vi.useRealTimers()
  })

  it('shows the msg of a refused binding and stays', async () => {
    // The simulated code sim-wx-code maps to the openid wx-sim-wx-code. Giving that to a second
    // rider first makes the server refuse the binding.
    scenario.riders.push({ ...rider(), id: 1002, token: 't2', wx_openid: 'wx-sim-wx-code' })
    const wrapper = await openSignedIn(SETTINGS)
    const notices = recordNotices()
    await wechatRow(wrapper).find('button').trigger('click')
    await flush()
    expect(notices).toEqual(['该微信已绑定其他账号'])
    expect(currentRoute()).toBe('pages/user/userSetting')
  })

  it.each([
    ['a 500', () => new Response('busy', { status: 500 })],
    ['a transport failure', () => Response.error()],
  ])('takes 正在绑定 down on %s', async (_label, reply) => {
    // Neither reply reaches the page as a regular code and msg, so the loading notice has to be
    // cleared on the failure path.
    server.use(http.post('*/user/bindaccount', reply))
    const wrapper = await openSignedIn(SETTINGS)
    await wechatRow(wrapper).find('button').trigger('click')
    await flush()
    // Still there once the request function has taken the notice of the moment down.
    await noticeSettled()
    expect(slotText()).toBe('网络繁忙')
  })

  it('sends nothing when WeChat authorization is refused', async () => {
    // Set before the page opens. A refused authorization yields no code, so there is nothing to
    // send.
    installSimulatedDevice().authorizeAnswer = { errCode: -2 }
    const wrapper = await openSignedIn(SETTINGS)
    await wechatRow(wrapper).find('button').trigger('click')
    await flush()
    expect(sent('/user/bindaccount')).toEqual([])
  })

  it('signs out after 是否退出登录 to the sign-in page: the login record gone, the WeChat profile kept for the rider alone', async () => {
    demoRider().set('wxUserInfo', { nickname: '阿周' })
    const wrapper = await openSignedIn(SETTINGS)
    await topFrame(wrapper).find('[data-row="logout"]').trigger('click')
    // Declining comes first and must leave the record in place; the same tap is then repeated and
    // confirmed.
    await answer(false, '是否退出登录')
    expect(getLoginRecord()).toBeDefined()
    await topFrame(wrapper).find('[data-row="logout"]').trigger('click')
    await answer(true, '是否退出登录')
    expect(getLoginRecord()).toBeUndefined()
    // With nobody signed in the profile reads as empty, yet it still lies in the demo rider's own
    // storage and is there at the next sign-in.
    expect(readWxProfile()).toEqual({})
    expect(demoRider().get('wxUserInfo')).toEqual({ nickname: '阿周' })
    expect(currentRoute()).toBe('pages/login/login')
  })

  it.each([
    ['nickname', 'pages/user/editName'],
    ['password', 'pages/user/editPassword'],
  ])('the %s row opens %s', async (row, route) => {
    const wrapper = await openSignedIn(SETTINGS)
    const opened: string[] = []
    const nav = await import('@/platform/navigation')
    // The spy records calls and still lets them through, so the page really opens and can be
    // awaited at the end.
    const spy = vi.spyOn(nav, 'navigateTo')
    await topFrame(wrapper).find(`[data-row="${row}"]`).trigger('click')
    // Addresses are resolved against the settings page so that routes are compared, however the
    // address was written. This must precede mockRestore, which clears the recorded calls.
    for (const call of spy.mock.calls) opened.push(nav.resolveUrl(call[0], 'pages/user/userSetting').route)
    spy.mockRestore()
    expect(opened).toEqual([route])
    // The page opens once its chunk has loaded; let it, so it lands in this test.
    await vi.waitFor(() => expect(currentRoute()).toBe(route), { timeout: 10_000 })
  })
})

describe('the WeChat binding page', () => {
  it('signs in with the token header: on 0 merges, registers push and switches to the order hall after 500 ms', async () => {
    // With this openid on the rider the sign-in finds an account and answers 0; without it, the
    // same tap leads to 4001003 as in the tests below.
    rider().wx_openid = 'wx-sim-wx-code'
    const wrapper = await openSignedIn(BIND)
    useFakeClock()
    await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
    // The push registration comes after the sign-in, so seeing it means the sign-in was handled
    // before the clock moves on.
    await settleUntil(() => sent('/user/getuiClientId').length > 0)
    const req = scenario.requests.find((r) => r.path.endsWith('/user/weChatLogin'))!
    expect(req.body).toEqual({ code: 'sim-wx-code' })
    expect(req.headers.token).toBe('demo-token-1001')
    expect(getLoginRecord()).toMatchObject({ id: 1001 })
    expect(sent('/user/getuiClientId')).toEqual([{ getui_client_id: 'sim-client-0001' }])
    await advance(500)
    expect(currentRoute()).toBe('pages/index/swiperIndex')
    vi.useRealTimers()
  })

  it('signing in to another rider\'s account replaces the record and shows that rider\'s profile, here and on the withdrawal page', async () => {
    scenario.riders.push({ ...newRider({ id: 1002, mobile: '13900139000', password: 'x', nickname: '小李', token: 't2', jwt: 'j2' }), wx_openid: 'wx-sim-wx-code' })
    demoRider().set('wxUserInfo', { nickname: '阿周', headimgurl: 'http://localhost/wx.png' })
    // The extra fields belong to the first rider. The exact comparison below fails if any of them
    // survives, so the record must be replaced and not merged.
    const wrapper = await openSignedIn(BIND, { area_name: '东区', realname: '周一', points: 800 })
    expect(topFrame(wrapper).find('.account-row__text').text()).toBe('阿周')
    await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
    await settleUntil(() => sent('/user/getuiClientId').length > 0)
    expect(getLoginRecord()).toEqual(loginData(scenario.riders.at(-1)!))
    expect(topFrame(wrapper).find('.account-row__text').text()).toBe('微信')
    // Mounted directly, because openSignedIn would sign the demo rider in again and undo the
    // change of account.
    const cash = await mountApp('/pages/user/cash')
    await flush()
    expect(topFrame(cash).find('.cash__wx-name').text()).toBe('')
    expect(topFrame(cash).find('.cash__wx-head').exists()).toBe(false)
    expect(demoRider().get('wxUserInfo')).toMatchObject({ nickname: '阿周' })
  })

  it('on 4001003 stores the account-connect profile and binds by wx_openid and login_token', async () => {
    const wrapper = await openSignedIn(BIND)
    useFakeClock()
    const notices = recordNotices()
    await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
    await settleUntil(() => sent('/user/bindaccount').length > 0)
    const connect = scenario.requests.find((r) => r.path.endsWith('/api/connect/loginuser/'))!
    expect(connect.method).toBe('GET')
    // For this GET the recorded body holds the query parameters. The token contains + and =, and
    // an unescaped + would arrive as a space, so the match also proves proper encoding.
    expect(connect.body).toEqual({ login_token: 'wxlt1+bind/Zw==', app: 'wx' })
    expect(sent('/user/bindaccount')).toEqual([{ wx_openid: 'wx-sim-wx-code', login_token: 'wxlt1+bind/Zw==' }])
    expect(keptProfile()).toMatchObject({ nickname: '微信用户' })
    expect(notices).toContain('绑定成功')
    expect(settingsOf(1001).wx_bind).toBe(1)
    expect(sent('/user/getuiClientId')).toHaveLength(1)
    // The switch after a binding waits 1,000 ms, against 500 ms after a direct sign-in.
    await advance(1000)
    expect(currentRoute()).toBe('pages/index/swiperIndex')
    vi.useRealTimers()
  })

  it('on 4001003 stores the profile even when the binding is refused', async () => {
    server.use(http.post('*/user/bindaccount', () => Response.json({ code: 1, msg: '绑定失败，请重试', data: null })))
    const wrapper = await openSignedIn(BIND)
    const notices = recordNotices()
    await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
    await flush()
    expect(notices).toEqual(['绑定失败，请重试'])
    // Storing the profile does not depend on the outcome of the binding that follows it.
    expect(keptProfile()).toMatchObject({ nickname: '微信用户' })
  })

  it.each([
    ['null', null],
    ['a list', [{ nickname: 'x' }]],
    ['a text', 'profile'],
  ])('does not store an account-connect data that is %s', async (_label, data) => {
    // For null and for a list typeof also gives 'object', so a typeof check alone would not keep
    // these replies out of the storage.
    server.use(http.get('*/api/connect/loginuser/', () => Response.json({ code: 0, msg: 'ok', data })))
    const wrapper = await openSignedIn(BIND)
    await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
    await flush()
    expect(keptProfile()).toBeUndefined()
  })

  it('shows the msg of another code', async () => {
    // Code 1 is neither 0 nor 4001003, so the page shows the message and must not go on to bind.
    server.use(http.post('*/user/weChatLogin', () => Response.json({ code: 1, msg: '授权失败，请重试', data: null })))
    const wrapper = await openSignedIn(BIND)
    await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
    // The authorization and the sign-in run several requests: give a busy machine time.
    await vi.waitFor(() => expect(slotText()).toBe('授权失败，请重试'), { timeout: 10_000 })
    expect(sent('/user/bindaccount')).toEqual([])
  })

  it('unbinds after 注意 / 解绑后将无法使用授权登录: reads again and forgets the profile', async () => {
    // Three places say "bound" here: the server's setting, the rider's openid and the stored
    // profile. Unbinding has to show in the request, the profile and the row.
    settingsOf(1001).wx_bind = 1
    rider().wx_openid = 'wx-old'
    demoRider().set('wxUserInfo', { nickname: '阿周' })
    const wrapper = await openSignedIn(BIND)
    expect(topFrame(wrapper).find('.account-row__text').text()).toBe('阿周')
    // The same button binds and unbinds; with wx_bind at 1 it asks for confirmation first.
    await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
    await flush()
    expect(openModal()?.title).toBe('注意')
    await answer(true, '解绑后将无法使用授权登录')
    await flush()
    // The flag travels as the text '1', not as a number, and exactly one such request may go out.
    expect(sent('/user/centerManage').filter((b) => b.type)).toEqual([{ type: 'unbind_account', wx: '1' }])
    expect(keptProfile()).toBeUndefined()
    expect(topFrame(wrapper).find('.account-row__text').text()).toBe('微信')
    expect(topFrame(wrapper).find('.wechat-row__bind').text()).toBe('+ 绑定')
  })
})

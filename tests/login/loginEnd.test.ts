// The end of a login opens the sign-in page alone: no page of the rider who
// went stands beneath it, so the back key leaves the app instead of drawing
// the signed-out rider centre (which would ask /user/center without a token,
// be refused, and open the sign-in page again).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { scenario } from '~mocks/scenario'
import { answerModal, currentSlot, TOAST_DURATION } from '@/platform/feedback'
import { currentPages, navigateTo, renderedPages } from '@/platform/navigation'
import { LOGIN_KEY, storeSignIn } from '@/store/loginRecord'
import { watchLogin } from '@/store/loginWatch'
import { $http } from '@/utils/http'
import { replyMsg } from '@/utils/envelope'
import { showError } from '@/utils/util'
import { PRE_LOGIN_FAILED } from '@/pages/login/login'
import { mountApp, openModal, slotText, topFrame } from '../helpers/app'
import { startApp, steps, type StartedApp } from '../helpers/reload'
import { advance, flush, recordNotices, useFakeClock, warmPages } from './helpers'

beforeAll(async () => {
  await warmPages()
  await import('@/pages/user/userSetting.vue')
}, 30000)

let stopWatch: () => void
beforeEach(() => {
  stopWatch = watchLogin(window)
})
afterEach(() => stopWatch())

const DEMO = { id: 1001, token: 'demo-token-1001', mobile: '13800138000', audit_status: 1, is_expand: 1 }

/** The demo rider on the account settings, over the rider centre, in a browser history. */
async function onAccountSettings(): Promise<StartedApp> {
  storeSignIn(DEMO)
  const app = await startApp()
  await navigateTo('/pages/user/userSetting')
  await steps()
  expect(currentPages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/user/userSetting'])
  return app
}

function replyWith(code: number): void {
  server.use(http.post('*/user/centerManage', () => HttpResponse.json({ code, msg: '登录已过期，请重新登录' })))
}

const ends: [string, (app: StartedApp) => Promise<void>][] = [
  [
    'the rider signs out',
    async ({ wrapper }) => {
      await topFrame(wrapper).find('[data-row="logout"]').trigger('click')
      await steps()
      answerModal(openModal().id, true)
    },
  ],
  ...[401, 4001001, 1002].map((code): [string, (app: StartedApp) => Promise<void>] => [
    `a reply ends the login (${code})`,
    async () => {
      replyWith(code)
      await $http({ url: '/user/centerManage' }).catch(() => undefined)
    },
  ]),
  [
    'another tab signs out',
    async () => {
      const oldValue = localStorage.getItem(LOGIN_KEY)
      localStorage.removeItem(LOGIN_KEY)
      window.dispatchEvent(new StorageEvent('storage', { key: LOGIN_KEY, oldValue, newValue: null }))
    },
  ],
]

describe('the sign-in page opened by the end of a login', () => {
  it.each(ends)('%s: the sign-in page alone, and back leaves the app asking nothing', async (_name, end) => {
    const app = await onAccountSettings()
    await end(app)
    await steps()
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(renderedPages().map((p) => p.route)).toEqual(['pages/login/login'])
    // The browser stands on the app's first entry, which names the sign-in page alone.
    expect(app.history.index).toBe(0)
    expect(app.history.hash).toBe('#/pages/login/login')

    const asked = scenario.requests.length
    app.history.back()
    await steps()
    expect(app.history.left).toBe(true)
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(scenario.requests.slice(asked).map((r) => r.path)).toEqual([])
  })
})

describe('the reason the sign-in page opened', () => {
  afterEach(() => vi.useRealTimers())

  it('stays readable for its whole time; the page\'s loading and its own notice follow it', async () => {
    useFakeClock()
    storeSignIn(DEMO)
    await mountApp('/pages/user/user')
    await flush()
    const shown = recordNotices()
    replyWith(401)
    // A caller showing the reply's msg, as pages do.
    await $http({ url: '/user/centerManage' }).then((reply) => showError(replyMsg(reply)))
    await flush()
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    await advance(TOAST_DURATION - 1)
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '登录已过期，请重新登录' })
    await advance(1)
    expect(slotText()).toBe(PRE_LOGIN_FAILED)
    expect(shown).toEqual(['登录已过期，请重新登录', PRE_LOGIN_FAILED])
  })
})

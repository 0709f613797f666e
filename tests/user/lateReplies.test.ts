// A reply that lands after the login that asked for it has ended (a sign-out,
// then another rider's sign-in) writes nothing: the new rider's login record
// stays as their sign-in stored it, and nothing is stored under their keys.
import { beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { scenario } from '~mocks/scenario'
import { readBody } from '~mocks/handlers/common'
import { DEMO_SMS_CODE } from '~mocks/orderHall'
import UserPage from '@/pages/user/user.vue'
import type { RiderCentre } from '@/pages/user/riderCentre'
import { useAvatarChange } from '@/pages/user/useAvatarChange'
import { currentRoute } from '@/platform/navigation'
import { currentLogin, getLoginRecord, mergeLoginRecord, removeLoginRecord, storeSignIn, type LoginRecord } from '@/store/loginRecord'
import { RIDER_KEYS, riderStorage } from '@/store/riderStorage'
import { topFrame } from '../helpers/app'
import { openOverCentre } from '../account/helpers'
import { button, type } from '../login/helpers'
import { CENTRE, flush, openSignedIn, signIn, warmPages } from './helpers'

// The warm-up may take up to 30,000 ms; running past that fails the hook, and the tests of the
// file with it.
beforeAll(warmPages, 30000)

/**
 * `storedForNextRider` looks under 'id:1002', so this id and that scope have to change together.
 */
const NEXT_RIDER = { id: 1002, token: 'demo-token-1002', mobile: '13700137000', nickname: '小新', is_expand: 0 }

/** The first login ends and another rider signs in; answers the record that sign-in stored. */
function nextRiderSignsIn(): LoginRecord {
  removeLoginRecord()
  // The clone is a snapshot. If a late reply changed the stored object in place, comparing that
  // object with itself would still pass.
  return structuredClone(storeSignIn(NEXT_RIDER))
}

/** The keys stored for the rider who signed in second. */
function storedForNextRider(): string[] {
  const own = riderStorage('id:1002')
  return RIDER_KEYS.filter((key) => own.get(key) !== undefined)
}

/**
 * Holds the stand-in's replies at a path (the requests `matches` picks) until
 * released; then `answer` replies, or the stand-in as usual.
 */
function hold(method: 'get' | 'post', path: string, matches: (body: Record<string, unknown>) => boolean = () => true, answer?: () => Response) {
  // The executor of a Promise runs at once, so `release` is set before `hold` returns, which is
  // what the `!` relies on.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let held = 0
  // Handlers added with `server.use` are tried before the standing ones, and one that returns
  // undefined passes the request on to the next match.
  server.use(
    http[method](path, async ({ request }) => {
      // A body can be read once. Reading a clone leaves the original for the handler that replies
      // later.
      if (!matches(await readBody(request.clone()))) return undefined
      // Counted before the wait, so `held()` tells that a request has arrived while its reply is
      // still outstanding.
      held += 1
      await gate
      // Without `answer` this yields undefined, so the usual handler works out its reply after the
      // release, not when the request came in.
      return answer?.()
    }),
  )
  return { release, held: () => held }
}

/**
 * Several operations post to /user/centerManage and differ in `type`; this holds one of them and
 * lets the others through.
 */
const ofType = (t: string) => (body: Record<string, unknown>) => body.type === t

async function centre(): Promise<RiderCentre> {
  const wrapper = await openSignedIn(CENTRE)
  return (topFrame(wrapper).findComponent(UserPage).vm as unknown as { centre: RiderCentre }).centre
}

/** A WeChat authorization that the stand-in signs in as the demo rider. */
function wechatIsTheDemoRiders(): void {
  scenario.riders[0].wx_openid = 'wx-sim-wx-code'
}

/**
 * A start resolves once its request has been set off, not once it is answered. It leaves the reply
 * waiting for `release`.
 */
type Start = () => Promise<{ held: () => number; release: () => void }>

const WRITERS: [string, Start][] = [
  [
    "the rider centre's /user/center",
    async () => {
      // Set before the page opens, because opening is what sends this request.
      const held = hold('post', '*/user/center')
      await openSignedIn(CENTRE)
      return held
    },
  ],
  [
    'the nickname change',
    async () => {
      signIn()
      const wrapper = await openOverCentre('editName')
      const held = hold('post', '*/user/centerManage', ofType('update_nickname'))
      await type(wrapper, { nickname: '阿周' })
      await button(wrapper, '确定').trigger('click')
      return held
    },
  ],
  [
    'the mobile change',
    async () => {
      signIn()
      const wrapper = await openOverCentre('editMobile')
      const held = hold('post', '*/user/centerManage', ofType('update_mobile'))
      await type(wrapper, { mobile: '13900139000', code: DEMO_SMS_CODE })
      await button(wrapper, '确认').trigger('click')
      return held
    },
  ],
  [
    'the avatar write',
    async () => {
      signIn()
      const held = hold('post', '*/user/centerManage', ofType('update_head'))
      const sent = useAvatarChange(() => ({ head: 'http://localhost/new-head.png' })).handleEditHead()
      // The write was started without awaiting it, since it cannot settle while held. Its
      // rejection is swallowed here, as an unhandled one would fail the run.
      return { held: held.held, release: () => (held.release(), void sent.catch(() => undefined)) }
    },
  ],
  [
    "the account settings' WeChat binding",
    async () => {
      const wrapper = await openSignedIn('/pages/user/userSetting')
      const held = hold('post', '*/user/bindaccount')
      await topFrame(wrapper).find('[data-row="wechat"] button').trigger('click')
      return held
    },
  ],
  [
    "the binding page's WeChat sign-in",
    async () => {
      wechatIsTheDemoRiders()
      const wrapper = await openSignedIn('/pages/user/bindAccount')
      const held = hold('post', '*/user/weChatLogin')
      await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
      return held
    },
  ],
  [
    "the rider centre's WeChat sign-in",
    async () => {
      wechatIsTheDemoRiders()
      const c = await centre()
      const held = hold('post', '*/user/weChatLogin')
      // Not awaited: the call waits for the held reply, so awaiting it here would never return.
      void c.handleLoginByWechat()
      return held
    },
  ],
  [
    "the binding page's WeChat profile and pending binding (4001003)",
    async () => {
      const wrapper = await openSignedIn('/pages/user/bindAccount')
      const profile = hold('get', '*/api/connect/loginuser/')
      const binding = hold('post', '*/user/bindaccount')
      await topFrame(wrapper).find('.wechat-row__bind').trigger('click')
      return {
        // The lower count stands for both requests: with the profile held and the binding not yet
        // sent, min(1, 0) is 0 and the check for 1 fails.
        held: () => Math.min(profile.held(), binding.held()),
        release: () => (profile.release(), binding.release()),
      }
    },
  ],
]

describe('a reply that lands after its login ended writes nothing', () => {
  it.each(WRITERS)('%s', async (_name, start) => {
    const { held, release } = await start()
    await flush()
    // Proves that a reply really is outstanding. Without a held request the checks below would
    // pass with nothing tested.
    expect(held()).toBe(1)
    const record = nextRiderSignsIn()
    release()
    await flush()
    expect(getLoginRecord()).toEqual(record)
    expect(storedForNextRider()).toEqual([])
  })

  it('a reply ending the login ends the one that sent it, not the next rider\'s', async () => {
    // The predicate is spelled out because `answer` comes after it in the parameters; it matches
    // every body, as the default does.
    const held = hold('post', '*/user/center', () => true, () => HttpResponse.json({ code: 401, msg: '登录过期' }))
    await openSignedIn(CENTRE)
    const record = nextRiderSignsIn()
    held.release()
    await flush()
    expect(getLoginRecord()).toEqual(record)
    // A 401 that ended the current login would have led to the sign-in page.
    expect(currentRoute()).toBe('pages/user/user')
  })
})

describe('the login a request was sent for', () => {
  it('stays current through merges of its own, a new token included', () => {
    storeSignIn({ id: 1001, token: 'ta' })
    const login = currentLogin()
    // The token goes from 'ta' to 'ta2', yet the handle taken before stays current, and its own
    // merge does not bring 'ta' back.
    mergeLoginRecord({ token: 'ta2' })
    expect(login.current()).toBe(true)
    login.merge({ nickname: '阿周' })
    expect(getLoginRecord()).toEqual({ id: 1001, token: 'ta2', nickname: '阿周' })
  })

  // The second case stores the same id and token again and still ends the login, so equal values
  // do not keep a handle current. The last one writes to localStorage directly, past the store's
  // functions, and has to be noticed all the same.
  it.each([
    ['a sign-out', () => removeLoginRecord()],
    ['the same rider signing in again', () => storeSignIn({ id: 1001, token: 'ta' })],
    ['another rider signing in', () => storeSignIn(NEXT_RIDER)],
    ['another tab writing another token', () => localStorage.setItem('washinguserInfo', JSON.stringify({ id: 1001, token: 'tb' }))],
  ])('ends with %s: nothing merged, signed in or stored through it', (_name, end) => {
    storeSignIn({ id: 1001, token: 'ta' })
    const login = currentLogin()
    end()
    // Taken after the ending, so it holds whatever that case left: no login, a new one, or the
    // other tab's.
    const after = structuredClone(getLoginRecord())
    expect(login.current()).toBe(false)
    expect(login.merge({ nickname: '阿周' })).toBeUndefined()
    expect(login.signIn({ id: 1001, token: 'ta', nickname: '阿周' })).toBeUndefined()
    login.storage().set('wxUserInfo', { nickname: '阿周' })
    expect(getLoginRecord()).toEqual(after)
    expect(riderStorage('id:1001').get('wxUserInfo')).toBeUndefined()
    // Both riders' keys are checked: a late write could land under the rider it was meant for or
    // under the one now signed in.
    expect(riderStorage('id:1002').get('wxUserInfo')).toBeUndefined()
  })

  it("a sign-in data without a token merges into the current login and ends it not", () => {
    storeSignIn({ id: 1001, token: 'ta' })
    const login = currentLogin()
    storeSignIn({ nickname: '阿周' })
    expect(login.current()).toBe(true)
  })
})

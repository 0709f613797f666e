// The stand-in server's in-memory world: one demo rider and what the handlers
// read and change. resetScenario() brings it back to the start.

export const DEMO_RIDER = {
  mobile: '13800138000',
  password: 'zuvelo123',
}

export interface Rider {
  id: number
  mobile: string
  password: string
  nickname: string
  realname: string
  head: string
  points: number
  locked_points: number
  is_expand: number
  audit_status: number
  token: string
  jwt: string
  getui_client_id: string
  /** The WeChat and Apple accounts bound to the rider ("" when none). */
  wx_openid: string
  ios_openid: string
}

export interface Scenario {
  riders: Rider[]
  /** Requests the stand-in received, newest last (tests and the console read them). */
  requests: { method: string; path: string; body: unknown; headers: Record<string, string> }[]
}

/** A rider who has just registered: no points, no application, no bound accounts. */
export function newRider(who: Pick<Rider, 'id' | 'mobile' | 'password' | 'nickname' | 'token' | 'jwt'>): Rider {
  return {
    ...who,
    realname: '',
    head: '',
    points: 0,
    locked_points: 0,
    is_expand: 0,
    audit_status: 0,
    getui_client_id: '',
    wx_openid: '',
    ios_openid: '',
  }
}

function demoRider(): Rider {
  return {
    id: 1001,
    mobile: DEMO_RIDER.mobile,
    password: DEMO_RIDER.password,
    nickname: '小周',
    realname: '周同学',
    head: '',
    points: 1280,
    locked_points: 200,
    is_expand: 1,
    audit_status: 1,
    token: 'demo-token-1001',
    jwt: 'demo-jwt-1001',
    getui_client_id: '',
    wx_openid: '',
    ios_openid: '',
  }
}

export const scenario: Scenario = { riders: [], requests: [] }

const resets: (() => void)[] = []

/** A family of handlers that keeps state of its own brings it back to the start here. */
export function onResetScenario(reset: () => void): void {
  resets.push(reset)
  reset()
}

export function resetScenario(): void {
  scenario.riders = [demoRider()]
  scenario.requests = []
  for (const reset of resets) reset()
}

resetScenario()

export function riderByToken(token: string | null | undefined): Rider | undefined {
  if (!token) return undefined
  return scenario.riders.find((r) => r.token === token)
}

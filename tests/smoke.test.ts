import { describe, expect, it } from 'vitest'
import { $http } from '@/utils/http'
import { mergeLoginRecord } from '@/store/loginRecord'
import { scenario } from '~mocks/scenario'

describe('stand-in', () => {
  it('answers $http in node', async () => {
    mergeLoginRecord({ token: 'demo-token-1001' })
    const body = await $http({ url: '/user/getuiClientId', data: { getui_client_id: 'x' } })
    expect(body).toMatchObject({ code: 0 })
    expect(scenario.requests.at(-1)?.body).toEqual({ getui_client_id: 'x' })
  })
})

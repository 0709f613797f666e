// Shared pieces of the account page tests.
import { expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateTo } from '@/platform/navigation'
import { mountApp } from '../helpers/app'
import { flush } from '../login/helpers'

/** The rider centre with an account page (pages/user/<name>) opened over it. */
export async function openOverCentre(name: string): Promise<VueWrapper> {
  const wrapper = await mountApp('/pages/user/user')
  await navigateTo(`/pages/user/${name}`)
  await flush()
  expect(currentRoute()).toBe(`pages/user/${name}`)
  return wrapper
}

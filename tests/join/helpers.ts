// Shared steps of the application pages' tests.
import type { VueWrapper } from '@vue/test-utils'
import { DEMO_APPLICANT } from '~mocks/handlers/join'
import { mergeLoginRecord } from '@/store/loginRecord'
import { mountApp, topFrame } from '../helpers/app'
import { flush } from '../login/helpers'

/** The expansion-agent application, opened from the application choice by the stand-in's applicant. */
export async function openExpandApplication(): Promise<VueWrapper> {
  mergeLoginRecord({ token: DEMO_APPLICANT.token, audit_status: 0, is_expand: 0 })
  const wrapper = await mountApp('/pages/join/index')
  await flush()
  await topFrame(wrapper).findAll('.join-choice__cell')[1].trigger('click')
  await flush()
  return wrapper
}

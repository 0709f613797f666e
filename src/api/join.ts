// The applications of the app server: the rider application (`/user/applyRider`
// with the provider and school lists it offers) and the expansion agent's
// application (`/user/applyExpand` with its own provider list).
//
// Every call goes through `$http` with the login token and hands back the reply
// envelope; callers handle its failure. The two applications go as JSON.
import { $http, type Envelope } from '@/utils/http'
import { JSON_HEADER } from '@/utils/signIn'
import { recordList } from '@/utils/envelope'

/** A service provider as both provider lists give it. */
export interface ProviderEntry {
  id: number | string
  name: string
  [key: string]: unknown
}

/** `data` of GET `/user/applyRider`: the application as the server holds it. */
export interface ApplicationReply {
  audit_status?: number | string
  audit_remark?: string
  contact_info?: { mobile?: string | number } | null
  realname?: string
  id_card?: string
  id_card_front?: string
  id_card_back?: string
  id_card_front_show?: string
  id_card_back_show?: string
  school_id?: number | string
  delivery_location?: number | string
  provider_id?: number | string
  accept_other_provider_order?: unknown
  [key: string]: unknown
}

/** The body of POST `/user/applyRider`, its fields in the order the server reads them. */
export interface RiderApplication {
  id_card: string
  id_card_front: string
  id_card_front_show: string
  id_card_back: string
  id_card_back_show: string
  realname: string
  school_id: number
  delivery_location: number
  code: string
  accept_other_provider_order: 0 | 1
  provider_id: number | string
}

/** The providers a rider may deliver for. */
export function getProviderList(): Promise<Envelope<unknown>> {
  return $http({ url: '/user/providerList' })
}

/** The schools of the school picker. */
export function getSchoolList(): Promise<Envelope<unknown>> {
  return $http({ url: '/dictionary/schoolList', method: 'GET' })
}

/** The rider's application as the server holds it. */
export function getApplication(): Promise<Envelope<ApplicationReply>> {
  return $http({ url: '/user/applyRider', method: 'GET' })
}

export function sendApplication(application: RiderApplication): Promise<Envelope> {
  return $http({ url: '/user/applyRider', data: { ...application }, header: { ...JSON_HEADER } })
}

/** The providers an expansion agent may work for. */
export function getExpandProviderList(): Promise<Envelope<unknown>> {
  return $http({ url: '/dictionary/providerList' })
}

export function applyExpand(providerId: number | string): Promise<Envelope> {
  return $http({ url: '/user/applyExpand', data: { provider_id: providerId }, header: { ...JSON_HEADER } })
}

/** The entries of a provider list reply; a `data` that is not a list counts as an empty one. */
export function providersOf(data: unknown): ProviderEntry[] {
  return recordList<ProviderEntry>(data)
}

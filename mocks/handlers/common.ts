// Shared pieces of the stand-in's handlers: address patterns, body reading,
// the reply envelope and the request record.
import { HttpResponse } from 'msw'
import { riderByToken, scenario, type Rider } from '../scenario'

/** The app server under either base URL (normal and test server). */
export function api(path: string): string {
  return `*/mock/:server${path}`
}

/** The operator's service host. */
export function service(path: string): string {
  return `*/mock/service${path}`
}

/** The upload-policy service. */
export function openApi(path: string): string {
  return `*/mock/open${path}`
}

export type Body = Record<string, any>

/** Reads a form-encoded or JSON body (or a GET query) into a record. */
export async function readBody(request: Request): Promise<Body> {
  if (request.method === 'GET' || request.method === 'HEAD') {
    return Object.fromEntries(new URL(request.url).searchParams)
  }
  const text = await request.clone().text()
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (!text) return {}
  try {
    const parsed = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? parsed : { value: parsed }
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

/** Records a request and hands back its body. */
export async function received(request: Request): Promise<Body> {
  const body = await readBody(request)
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  scenario.requests.push({ method: request.method, path: new URL(request.url).pathname, body, headers })
  return body
}

export function reply(code: number, msg: string, data: unknown = null, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ code, msg, data, ...extra })
}

export function ok(data: unknown = null, msg = 'success', extra: Record<string, unknown> = {}) {
  return reply(0, msg, data, extra)
}

/** The rider whose token the request carries, if any. */
export function riderOf(request: Request): Rider | undefined {
  return riderByToken(request.headers.get('token'))
}

/** The reply to a request whose token is missing or unknown. */
export function loginExpired() {
  return reply(401, '登录已过期，请重新登录')
}

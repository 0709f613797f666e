// One HTTP request with a form or JSON body (or a query for GET), ended after
// the app-wide time-out as a transport failure. The file transfers live in
// ./request beside it; start-up needs only this part.
import { NETWORK_TIMEOUT } from '@/pages'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD'

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON when the body is JSON, otherwise the text. */
  data: T
}

/** What a call fails with when no reply came. */
export class TransportError extends Error {
  errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
    this.errMsg = `request:fail ${message}`
  }
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : header[key]
}

function scalar(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** key=value pairs, percent-encoded and joined by "&". */
export function formEncode(data: unknown): string {
  if (!data || typeof data !== 'object') return data === undefined || data === null ? '' : String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(scalar(v))}`)
    .join('&')
}

function withQuery(url: string, data: unknown): string {
  const query = formEncode(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text()
  const type = res.headers.get('content-type') ?? ''
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

/** Runs a fetch with an abort after `timeout` ms; any failure becomes a TransportError. */
export async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch (err) {
    if (controller.signal.aborted) throw new TransportError('timeout')
    throw new TransportError(err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

/** While set, requests wait for it before they go out. */
let held: Promise<void> | undefined

/**
 * Requests made before `ready` settles are sent once it has, in the order they
 * were made; later ones go at once. Start-up holds them until the first page
 * is painted, so that drawing it comes before the requests' work and their
 * replies.
 */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  const gate: Promise<void> = ready.then(
    () => undefined,
    () => undefined,
  )
  held = gate
  void gate.then(() => {
    if (held === gate) held = undefined
  })
}

export function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  if (held) return held.then(() => send<T>(options))
  return send<T>(options)
}

function send<T>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method || 'GET').toUpperCase()
  const header = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, options.data)
  } else if (options.data !== undefined) {
    const type = headerValue(header, 'content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded')) {
      body = formEncode(options.data)
    } else if (typeof options.data === 'string') {
      body = options.data
    } else {
      // Without a content type a record goes as JSON, as phone HTTP clients do.
      body = JSON.stringify(options.data)
      if (!type) header['Content-Type'] = 'application/json'
    }
  }
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT.request, async (signal) => {
    const res = await fetch(url, { method, headers: new Headers(header), body, signal })
    return { statusCode: res.status, header: headersOf(res), data: (await bodyOf(res)) as T }
  })
}

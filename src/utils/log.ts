// Log lines: the message parts, then " at " and the calling file's path and
// line. Secrets never reach the log: tokens, passwords, identity numbers and
// bank account numbers are masked wherever they stand in a part.

export const MASK = '***'

const SECRET_KEYS = new Set([
  'token',
  'login_token',
  'access_token',
  'jwt',
  'password',
  'confirm_password',
  'id_card',
  'account',
  'corp_account',
  'signature',
])

/** Tokens and passwords under any name (identityToken, new_password...), identity numbers, account numbers, openids. */
export function isSecretKey(key: string, extra: readonly string[] = []): boolean {
  const k = key.toLowerCase()
  return (
    SECRET_KEYS.has(k) ||
    k.includes('token') ||
    k.includes('password') ||
    k.includes('openid') ||
    k.endsWith('certif_id') ||
    extra.includes(k)
  )
}

// Values already written whole to the log, with the short name they go by after.
const writtenWhole = new WeakMap<object, string>()

/**
 * Marks a value as written to the log in full: later log lines that carry it
 * (a page logging the failure it got) write only its short name.
 */
export function loggedWhole(value: object, shortName: string): void {
  writtenWhole.set(value, shortName)
}

/** A copy of the value with every secret field masked, at any depth. */
export function maskSecrets(value: unknown, extra: readonly string[] = [], seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value, extra)
  if (!value || typeof value !== 'object') return value
  const shortName = writtenWhole.get(value)
  if (shortName !== undefined) return shortName
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, extra, seen))
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`, extra)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k, extra) && v !== '' && v !== null && v !== undefined ? MASK : maskSecrets(v, extra, seen)
  }
  return out
}

/** A copy of a record with every non-empty field masked except the named ones (a non-record is masked whole). */
export function maskAllBut(value: unknown, keep: readonly string[]): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value === undefined || value === null ? value : MASK
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = keep.includes(k) || v === '' || v === null || v === undefined ? v : MASK
  }
  return out
}

const KEY = '[A-Za-z_][A-Za-z0-9_]*'
/** A quoted value (double, single, or HTML-escaped quotes) or a bare one up to the next separator. */
const VALUE = `"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|&quot;.*?&quot;|&#39;.*?&#39;|[^\\s&;,<>"'}\\])]+`
/**
 * `name=value`, `name: 'value'`, `"name" : "value"`, `'name' => 'value'`,
 * `&quot;name&quot;:&quot;value&quot;`: a name that stands after anything
 * but a letter, digit or "_" (a blank, a quote, "?", "&", "<"...), an
 * optional closing quote, then "=", ":" or "=>".
 */
const PAIR = new RegExp(`(?<![A-Za-z0-9_])(${KEY})((?:"|'|&quot;|&#39;)?\\s*(?:=>|=|:)\\s*)(${VALUE})`, 'g')

function maskedValue(value: string): string {
  for (const [open, close] of [['"', '"'], ["'", "'"], ['&quot;', '&quot;'], ['&#39;', '&#39;']]) {
    if (value.startsWith(open) && value.endsWith(close) && value.length >= open.length + close.length) {
      return value.length === open.length + close.length ? value : open + MASK + close
    }
  }
  return MASK
}

/**
 * Masks secrets inside a free text: JSON members, query and form pairs,
 * `name: value` in messages and the same echoed by an HTML error page.
 */
export function maskText(text: string, extra: readonly string[] = []): string {
  return text.replace(PAIR, (_m, key: string, sep: string, value: string) => {
    // Another name's value may hold a secret pair itself ("url: https://…?token=…").
    if (!isSecretKey(key, extra)) return `${key}${sep}${maskText(value, extra)}`
    // A JSON member keeps its JSON form: the mask is a text.
    const masked = /^-?\d+(\.\d+)?$/.test(value) && sep.startsWith('"') ? `"${MASK}"` : maskedValue(value)
    return `${key}${sep}${masked}`
  })
}

/** The file and line of the code that called log(). */
function callerLocation(depth: number): string {
  const stack = (new Error().stack?.split('\n') ?? []).filter((line) => /:\d+:\d+\)?\s*$/.test(line))
  // [0] callerLocation, [1] write, [2] log or logMasked, [3] the caller.
  const frame = stack[depth] ?? ''
  const m = frame.match(/\(?((?:[a-z]+:\/\/)?[^\s()]+):(\d+):\d+\)?\s*$/)
  if (!m) return 'unknown'
  const path = m[1].replace(/^[a-z]+:\/\/[^/]+/, '').replace(/\?.*$/, '')
  return `${path}:${m[2]}`
}

/** How a line is written: an ordinary line, or an error. */
export type LogLevel = 'log' | 'error'
export type LogSink = (line: string, level: LogLevel) => void
let sink: LogSink = (line, level) => (level === 'error' ? console.error(line) : console.log(line))

/** Sends log lines elsewhere (tests read them). Returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink
  sink = next
  return prev
}

function render(part: unknown): string {
  if (typeof part === 'string') return part
  if (part === undefined) return 'undefined'
  try {
    return JSON.stringify(part)
  } catch {
    return String(part)
  }
}

/** Writes one log line of the given parts, secrets masked. */
export function log(...parts: unknown[]): void {
  write([], parts)
}

/** As log(), written as an error. */
export function logError(...parts: unknown[]): void {
  write([], parts, 'error')
}

/** As log(), masking the given further field names too. */
export function logMasked(extraKeys: readonly string[], ...parts: unknown[]): void {
  write(extraKeys, parts)
}

function write(extraKeys: readonly string[], parts: unknown[], level: LogLevel = 'log'): void {
  const text = parts.map((p) => render(maskSecrets(p, extraKeys))).join(' ')
  sink(`${text} at ${callerLocation(3)}`, level)
}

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

/** A copy of the value with every secret field masked, at any depth. */
export function maskSecrets(value: unknown, extra: readonly string[] = [], seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value, extra)
  if (!value || typeof value !== 'object') return value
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

const KEY_CHARS = '[A-Za-z_][A-Za-z0-9_]*'

/** Masks secrets inside a text: JSON members ("token":"…") and query pairs (token=…). */
export function maskText(text: string, extra: readonly string[] = []): string {
  return text
    .replace(new RegExp(`"(${KEY_CHARS})"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`, 'g'), (m, key: string) =>
      isSecretKey(key, extra) ? `"${key}":"${MASK}"` : m,
    )
    .replace(new RegExp(`([?&]|^)(${KEY_CHARS})=([^&\\s]*)`, 'g'), (m, lead: string, key: string, v: string) =>
      isSecretKey(key, extra) && v ? `${lead}${key}=${MASK}` : m,
    )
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

export type LogSink = (line: string) => void
let sink: LogSink = (line) => console.log(line)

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

/** As log(), masking the given further field names too. */
export function logMasked(extraKeys: readonly string[], ...parts: unknown[]): void {
  write(extraKeys, parts)
}

function write(extraKeys: readonly string[], parts: unknown[]): void {
  const text = parts.map((p) => render(maskSecrets(p, extraKeys))).join(' ')
  sink(`${text} at ${callerLocation(3)}`)
}

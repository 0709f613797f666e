// Reading the server's reply envelope ({ code, msg, data }) defensively: a
// reply may lack a field, carry a code as text, or not be an object at all.

export const DEFAULT_FAILURE_MSG = '网络繁忙'

/** Whether a value is a record: an object that is no list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function fieldOf(body: unknown, key: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
}

/** Whether a code field equals the number, given as a number or as its digits. */
export function codeIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string') return /^-?\d+$/.test(value.trim()) && Number(value) === expected
  return false
}

/** Whether the reply's `code` is the given number (0 unless told). */
export function replyIs(body: unknown, expected = 0): boolean {
  return codeIs(fieldOf(body, 'code'), expected)
}

/** The reply's `msg` for the rider; a reply without one gets the general failure text. */
export function replyMsg(body: unknown): string {
  const msg = fieldOf(body, 'msg')
  return typeof msg === 'string' && msg.trim() ? msg : typeof msg === 'number' ? String(msg) : DEFAULT_FAILURE_MSG
}

/**
 * The notice of a reply whose `msg` is shown whatever its code: its own `msg`;
 * without one, the general failure text for a failure and nothing ("") for a
 * success, which never reads as a failure.
 */
export function replyNotice(body: unknown): string {
  const msg = fieldOf(body, 'msg')
  if ((typeof msg === 'string' && msg.trim()) || typeof msg === 'number') return replyMsg(body)
  return replyIs(body) ? '' : DEFAULT_FAILURE_MSG
}

/** The reply's `data` when it is a record, else undefined. */
export function replyData(body: unknown): Record<string, unknown> | undefined {
  const data = fieldOf(body, 'data')
  return isRecord(data) ? data : undefined
}

/** A text field of the reply's `data` ("" when absent). */
export function dataText(body: unknown, key: string): string {
  const v = replyData(body)?.[key]
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** A top-level field of the reply. */
export function replyField(body: unknown, key: string): unknown {
  return fieldOf(body, key)
}

/** The records of a list (such as a reply's `data`); anything but a list counts as an empty one. */
export function recordList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

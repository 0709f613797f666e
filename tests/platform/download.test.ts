// The progress events of a download: 100 only for a file that arrived whole.
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { downloadFile } from '@/platform/request'
import { hasFile } from '@/platform/files'

/**
 * Hides the global URL class within this module.
 */
const URL = 'https://files.example.com/a.bin'

/**
 * Each size becomes one chunk. With `fail`, the error discards chunks that are still queued, so
 * the reader meets the failure and not the bytes before it.
 */
function parts(sizes: number[], fail = false): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of sizes) c.enqueue(new Uint8Array(n))
      if (fail) c.error(new Error('connection reset'))
      else c.close()
    },
  })
}

/**
 * Turns success and failure alike into a result, so the progress seen before an error can be
 * checked too.
 */
async function progressOf(body: () => Response): Promise<{ seen: number[]; outcome: string }> {
  server.use(http.get(URL, body))
  const seen: number[] = []
  try {
    const res = await downloadFile({ url: URL, onProgress: (p) => seen.push(p.progress) })
    return { seen, outcome: `${res.statusCode} ${hasFile(res.tempFilePath) ? 'file' : 'no file'}` }
  } catch (err) {
    return { seen, outcome: (err as Error).name }
  }
}

describe('download progress', () => {
  // Of 300 bytes, 100, 200 and 299 give 33, 66 and 99, rounded down. The last byte would make 100
  // but is reported as 99, and 100 follows once the file is complete. Without a length there is
  // nothing to divide by, so only the final 100 comes.
  it.each([
    ['a good download in parts', () => new HttpResponse(parts([100, 100, 99, 1]), { headers: { 'Content-Length': '300' } }), [33, 66, 99, 99, 100], '200 file'],
    ['a good download without a length', () => new HttpResponse(parts([10, 10])), [100], '200 file'],
    ['a bad status', () => new HttpResponse(parts([50]), { status: 404, headers: { 'Content-Length': '50' } }), [], '404 file'],
    ['a download cut short', () => new HttpResponse(parts([100], true), { headers: { 'Content-Length': '300' } }), [], 'TransportError'],
  ])('%s: progress and outcome', async (_name, body, expected, outcome) => {
    const got = await progressOf(body)
    expect(got.seen).toEqual(expected)
    expect(got.outcome).toBe(outcome)
  })
})

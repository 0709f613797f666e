// Requests held at start-up: those made while held go out, in order, once the
// hold settles (whichever way); later ones go at once.
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { holdRequestsUntil, request } from '@/platform/requestCore'

const PING = 'https://hold.example.com/ping'

/**
 * Answers PING through the mock server and notes the n of each request as it arrives. The returned
 * array goes on filling afterwards, so it shows at any moment what went out and in which order.
 */
function recordArrivals(): string[] {
  const arrived: string[] = []
  server.use(
    http.get(PING, ({ request: r }) => {
      arrived.push(new URL(r.url).searchParams.get('n') ?? '')
      return HttpResponse.json({ ok: true })
    }),
  )
  return arrived
}

/** Lets the fetches already started reach the stand-in. */
const settle = () => new Promise((ok) => setTimeout(ok, 20))

describe('holdRequestsUntil', () => {
  it.each([
    ['is kept', (release: { ok: () => void; fail: () => void }) => release.ok()],
    ['is broken', (release: { ok: () => void; fail: () => void }) => release.fail()],
  ])('sends the held requests in order once its promise %s, and later ones at once', async (_name, end) => {
    const arrived = recordArrivals()
    // The promise executor below replaces both functions. It runs synchronously, so the real ones
    // are in place before end is called.
    const release = { ok: () => undefined, fail: () => undefined } as { ok: () => void; fail: () => void }
    holdRequestsUntil(
      new Promise<void>((ok, fail) => {
        release.ok = ok
        release.fail = () => fail(new Error('no paint'))
      }),
    )
    const held = [request({ url: PING, data: { n: 1 } }), request({ url: PING, data: { n: 2 } })]
    await settle()
    // The pause before this check gives a request that ignored the hold time to arrive, so an
    // empty list means both were held.
    expect(arrived).toEqual([])
    end(release)
    const replies = await Promise.all(held)
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200])
    expect(arrived).toEqual(['1', '2'])
    await request({ url: PING, data: { n: 3 } })
    expect(arrived).toEqual(['1', '2', '3'])
  })
})

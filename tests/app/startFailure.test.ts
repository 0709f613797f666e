/*
 * Checks what runStart leaves on the page after a start-up function fails or succeeds. Each test
 * gets fresh markup with a half-drawn app and a launch screen, since runStart changes both. The
 * start function and the reload action are passed in, so a test can choose the failure and watch
 * the retry without reloading anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RETRY, runStart, START_FAILURE_TEXT, START_FAILURE_TITLE } from '@/startFailure'
import { logLines } from '../helpers/log'

// The page as index.html ships it: the app's mount point and the launch screen.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"><p class="partial">half drawn</p></div><div id="launch"><i></i></div>'
})
afterEach(() => {
  document.body.innerHTML = ''
})

const screen = () => document.getElementById('start-failure')

describe('a start-up step that fails', () => {
  it.each([
    ['a chunk that does not load', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/worker.js'))],
    ['a throw in the store set-up', async () => {
      throw new Error('pinia: no active store')
    }],
    ['the page stack that cannot start', () => Promise.reject(new Error('unknown page pages/user/user'))],
  ])('(%s) shows what failed with a retry in place of a blank page', async (_step, start) => {
    const reload = vi.fn()
    await runStart(start, reload)

    const shown = screen()!
    expect(shown).not.toBeNull()
    expect(shown.querySelector('h1')?.textContent).toBe(START_FAILURE_TITLE)
    expect(shown.getAttribute('aria-labelledby')).toBe(shown.querySelector('h1')?.id)
    expect(shown.textContent).toContain(START_FAILURE_TEXT)
    // The start function is called a second time just to obtain its message. This works because
    // each row fails the same way on every call.
    const message = await start().catch((err: Error) => err.message)
    expect(shown.textContent).toContain(message)
    expect(document.getElementById('launch')).toBeNull()
    // What was drawn before the failure is hidden from sight and from the screen reader.
    expect(document.getElementById('app')!.hidden).toBe(true)
    expect(logLines.some((l) => l.includes('启动失败') && l.includes(message))).toBe(true)

    const retry = [...shown.querySelectorAll('button')].find((b) => b.textContent === RETRY)!
    // A button without a type attribute reports "submit", so this holds only if the type was set.
    expect(retry.type).toBe('button')
    retry.click()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('names a failure that is no Error by what was thrown', async () => {
    // A bare string has no message property, so the text shown must come from the thrown value
    // itself.
    await runStart(() => Promise.reject('storage refused'), vi.fn())
    expect(screen()?.textContent).toContain('storage refused')
  })

  it('leaves the app alone when the start-up succeeds, and takes the launch screen down', async () => {
    await runStart(() => Promise.resolve(), vi.fn())
    expect(screen()).toBeNull()
    expect(document.getElementById('app')!.hidden).toBe(false)
    expect(document.getElementById('launch')).toBeNull()
  })
})

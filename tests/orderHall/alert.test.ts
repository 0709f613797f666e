// The new-order poll, the stored count, the alert sound, the voice switch and
// the spoken service names.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { addWaitingOrder } from '~mocks/orderHall'
import { getStorage, setStorage } from '@/platform/storage'
import { currentSlot } from '@/platform/feedback'
import { livePlayers } from '@/platform/audio'
import { hasFile } from '@/platform/files'
import { settle } from '../helpers/app'
import { logLines } from '../helpers/log'
import { advance, cards, openHall, seedWaiting, sent, useFakeClock } from './helpers'

/** Every <audio> play() call, with the address it played. */
let played: string[] = []
/** The audio elements created, so a test can end or break their playback. */
let elements: HTMLAudioElement[] = []

// The playback of the page is replaced by a record: play() notes the address and reports success
// without any sound. No playback therefore ends by itself, and a test has to send the ended, error
// or pause event to the element.
beforeEach(() => {
  useFakeClock()
  played = []
  elements = []
  // Taken before the spy is set, so the replacement builds a real element instead of calling
  // itself.
  const OriginalAudio = window.Audio
  // A plain function and not an arrow, because the page calls it with new. As it returns an
  // object, new Audio() yields that real element, which is kept for later events.
  vi.spyOn(window, 'Audio').mockImplementation(function (this: unknown, src?: string) {
    const el = new OriginalAudio(src)
    elements.push(el)
    return el
  } as unknown as typeof Audio)
  // Needs its own this, which is the element being played; an arrow function would not receive it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.src)
    // Browsers return a promise from play(), so code that attaches handlers to it keeps working.
    return Promise.resolve()
  })
})
afterEach(() => vi.useRealTimers())

function alertsPlayed(): number {
  // Spoken names are played through the same spy, so the alert is told apart by its address.
  return played.filter((src) => src.includes('alert')).length
}

/**
 * A tap toggles the switch, so it is tapped only while the off class is present. Calling this with
 * the voice already on changes nothing.
 */
async function voiceOn(wrapper: VueWrapper): Promise<void> {
  if (wrapper.find('.hall__voice').classes().includes('hall__voice--off')) await wrapper.find('.hall__voice').trigger('click')
}

describe('the new-order poll', () => {
  // The alert needs a stored count above 0 and a larger count found: 3 then 4 sounds, while 3 then
  // 3, 5 then 2 and 0 then 2 stay silent, as does a first count with nothing stored. In every row
  // the found count is what remains stored.
  it.each([
    // stored, found, plays, stored after
    ['nothing stored', undefined, 4, false, 4],
    ['stored 3, 4 found', 3, 4, true, 4],
    ['stored 3, 3 found', 3, 3, false, 3],
    ['stored 5, 2 found', 5, 2, false, 2],
    ['stored 0, 2 found', 0, 2, false, 2],
  ])('%s (stored %s, found %s): the alert plays: %s; %s is stored', async (_name, stored, found, plays, after) => {
    seedWaiting(found)
    // With undefined the key is left unset, which is a different case from a stored 0.
    if (stored !== undefined) setStorage('newOrderNum', stored)
    setStorage('isplay', true)
    await openHall()
    // One poll interval, so exactly one comparison with the stored count is expected.
    await advance(20000)
    expect(alertsPlayed()).toBe(plays ? 1 : 0)
    expect(getStorage('newOrderNum')).toBe(after)
  })

  // The first poll finds 2 against a stored 0, stays silent and stores 2. The added order makes it
  // 3 against 2, which sounds. Storing the count in the silent case is what makes the second alert
  // possible.
  it('after a stored 0, the next increase sounds', async () => {
    seedWaiting(2)
    setStorage('newOrderNum', 0)
    setStorage('isplay', true)
    await openHall()
    await advance(20000)
    expect(alertsPlayed()).toBe(0)
    addWaitingOrder()
    await advance(20000)
    expect(alertsPlayed()).toBe(1)
    expect(getStorage('newOrderNum')).toBe(3)
  })

  it('refills the waiting list, also when the reply has no rows (stored 0)', async () => {
    setStorage('newOrderNum', 5)
    const wrapper = await openHall()
    expect(cards(wrapper, 0)).toHaveLength(5)
    addWaitingOrder()
    await advance(20000)
    expect(cards(wrapper, 0)).toHaveLength(6)
    // A reply with an error code and no rows is still a reply: the page takes it as an empty list,
    // clears the cards and stores 0.
    server.use(http.post('*/order/list', () => HttpResponse.json({ code: 3, msg: '?' })))
    await advance(20000)
    expect(cards(wrapper, 0)).toHaveLength(0)
    expect(getStorage('newOrderNum')).toBe(0)
  })

  // The opposite of a reply without rows: when no reply arrives, both the cards and the stored
  // count stay. Otherwise a short loss of connection would store 0 and the next increase would go
  // unheard.
  it('changes nothing when the poll request fails', async () => {
    setStorage('newOrderNum', 5)
    const wrapper = await openHall()
    server.use(http.post('*/order/list', () => HttpResponse.error()))
    await advance(20000)
    expect(cards(wrapper, 0)).toHaveLength(5)
    expect(getStorage('newOrderNum')).toBe(5)
  })

  // The switch is never set here, which counts as off. The count is stored all the same, so
  // turning the voice on later does not announce orders that were already found.
  it('with the voice off, plays nothing but stores the new count', async () => {
    seedWaiting(4)
    setStorage('newOrderNum', 3)
    await openHall()
    await advance(20000)
    expect(alertsPlayed()).toBe(0)
    expect(getStorage('newOrderNum')).toBe(4)
  })

  // Three orders wait, two of them food. Choosing the type leaves 2 against a stored 1, so the
  // alert sounds, and this happens without advancing the clock by a poll interval.
  it('a type change polls at once and may sound the alert', async () => {
    seedWaiting(0)
    addWaitingOrder({ kind: 'food' })
    addWaitingOrder({ kind: 'food' })
    addWaitingOrder({ kind: 'errand' })
    setStorage('newOrderNum', 1)
    setStorage('isplay', true)
    const wrapper = await openHall()
    await wrapper.find('.hall__filter').trigger('click')
    await settle()
    document.querySelectorAll<HTMLElement>('.hall__type-item')[4].click()
    await settle()
    expect(alertsPlayed()).toBe(1)
    expect(getStorage('newOrderNum')).toBe(2)
  })
})

describe('the alert player', () => {
  // All three events have to release the player. If one were left out, each alert that stopped
  // that way would leave a live player behind.
  it.each([
    ['ends', 'ended'],
    ['fails', 'error'],
    ['pauses', 'pause'],
  ])('is released when it %s', async (_name, event) => {
    seedWaiting(2)
    setStorage('newOrderNum', 1)
    setStorage('isplay', true)
    await openHall()
    // Taken after the hall is open, so players that exist for other reasons do not count.
    const before = livePlayers()
    await advance(20000)
    expect(alertsPlayed()).toBe(1)
    expect(livePlayers()).toBe(before + 1)
    const el = elements.find((e) => e.src.includes('alert'))!
    // Sent by hand, since the replaced play() never reaches an end of its own.
    el.dispatchEvent(new Event(event))
    expect(livePlayers()).toBe(before)
  })

  it('a refused play() (no tap yet) is no error of the page', async () => {
    // Replaces the recording version from beforeEach. Browsers reject play() with NotAllowedError
    // until the user has interacted with the page.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
    seedWaiting(2)
    setStorage('newOrderNum', 1)
    setStorage('isplay', true)
    const before = livePlayers()
    await openHall()
    await advance(20000)
    // There is a second check that is not written out: a rejection nobody handles is reported by
    // Vitest as an error of the run.
    expect(livePlayers()).toBe(before)
  })
})

describe('the voice switch', () => {
  it('starts off after a fresh installation and survives as the rider sets it', async () => {
    const wrapper = await openHall()
    // A function, so the switch is looked up anew for each check instead of being kept from before
    // a tap.
    const voice = () => wrapper.find('.hall__voice')
    expect(voice().classes()).toContain('hall__voice--off')
    await voice().trigger('click')
    expect(voice().classes()).not.toContain('hall__voice--off')
    // Stored as a boolean, and also written when switched off, so the choice remains readable from
    // storage either way.
    expect(getStorage('isplay')).toBe(true)
    await voice().trigger('click')
    expect(getStorage('isplay')).toBe(false)
  })
})

describe('spoken service names', () => {
  it('sends nothing while the voice is off', async () => {
    const wrapper = await openHall()
    await wrapper.find('.card .service__name').trigger('click')
    await settle()
    expect(sent('/api/qxcloud/tts/')).toEqual([])
    expect(currentSlot().kind).toBe('none')
  })

  // Follows a spoken name through its whole life: tap, loading, speech request, download,
  // playback, clean-up. The file and the player must both exist while it plays and both be gone
  // after either event.
  it.each([
    ['ends', 'ended'],
    ['fails', 'error'],
  ])('asks the speech service for the name, downloads the file, plays it, and when the player %s releases it and deletes the file', async (_name, event) => {
    const wrapper = await openHall()
    await voiceOn(wrapper)
    const players = livePlayers()
    await wrapper.find('.card .service__name').trigger('click')
    // Read before settle, because the loading is gone as soon as the replies have been handled.
    expect(currentSlot().kind).toBe('loading')
    // Settled twice, as two requests follow one another: the download can start only once the
    // speech service has answered with an address.
    await settle()
    await settle()
    expect(sent('/api/qxcloud/tts/')).toEqual([{ t: '上门取衣' }])
    expect(currentSlot().kind).toBe('none')
    // The downloaded file is played from a blob: address, which also sets it apart from the alert.
    const file = played.find((src) => src.startsWith('blob:'))
    expect(file).toBeDefined()
    // The file name is not known beforehand, so it is taken from the log: the first word of the
    // line that starts with '_downloads/'.
    const name = logLines.find((l) => l.startsWith('_downloads/'))!.split(' ')[0]
    expect(hasFile(name)).toBe(true)
    expect(livePlayers()).toBe(players + 1)
    elements.find((e) => e.src === file)!.dispatchEvent(new Event(event))
    expect(hasFile(name)).toBe(false)
    expect(livePlayers()).toBe(players)
  })

  it('leaves no file behind when the download answers a bad status', async () => {
    const wrapper = await openHall()
    await voiceOn(wrapper)
    server.use(http.get('*/tts-audio.wav', () => new HttpResponse('gone', { status: 404 })))
    await wrapper.find('.card .service__name').trigger('click')
    await settle()
    await settle()
    // Shows that the download really ran and was refused; without it the missing file would prove
    // little.
    expect(logLines.some((l) => l.startsWith('下载失败status=404'))).toBe(true)
    // The clock stands still under the fake timers: the file would be named by this moment.
    expect(hasFile(`_downloads/${Date.now()}.wav`)).toBe(false)
  })

  // Each row breaks a different stage and is applied after the voice is on, just before the tap.
  // The loading spans both requests, so each way of failing has to take it down.
  it.each([
    ['the speech request fails', () => server.use(http.get('*/api/qxcloud/tts/', () => HttpResponse.error()))],
    ['the service answers no address', () => server.use(http.get('*/api/qxcloud/tts/', () => new HttpResponse('')))],
    ['the download fails', () => server.use(http.get('*/tts-audio.wav', () => new HttpResponse('gone', { status: 404 })))],
  ])('takes down the loading when %s', async (_name, breakIt) => {
    const wrapper = await openHall()
    await voiceOn(wrapper)
    breakIt()
    await wrapper.find('.card .service__name').trigger('click')
    await settle()
    await settle()
    expect(currentSlot().kind).not.toBe('loading')
  })
})

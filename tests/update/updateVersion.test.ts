/*
 * Checks the version check from the server's record to its end: no update, a full update through
 * the dialog, or a hot update that downloads, installs and restarts. The promise of updateVersion
 * answers only when the app may go on; while an update is shown it stays pending, so most tests
 * look at whether it settled. Results are read from the store, the simulated device and the log.
 * Device and platform have to be set before the call, because the check branches on the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { installSimulatedDevice, type SimulatedDevice } from '~mocks/device'
import { PACKAGE_NAME, PACKAGE_SIZE } from '~mocks/handlers/upload'
import { updateVersion, type VersionRecord } from '@/utils/util'
import { STAND_IN_ROOT } from '@/config'
import { useStore } from '@/store'
import { currentSlot } from '@/platform/feedback'
import { watch } from 'vue'
import type { PlatformName } from '@/platform/bridge'
import { openModal, settle, slotText } from '../helpers/app'
import { logLines } from '../helpers/log'

const PACKAGE_URL = `${STAND_IN_ROOT}pkg/${PACKAGE_NAME}`

/** A record on which nothing differs from the app's own versions (122 and 1). */
function current(overrides: VersionRecord = {}): VersionRecord {
  // Mixes numbers and texts of the same value, so equal versions must be recognised across types.
  // The overrides come last, so a test can also blank a field by passing undefined.
  return {
    android_big_version: 122,
    ios_big_version: '122',
    android_small_version: '1',
    ios_small_version: 1,
    android_wgt_url: PACKAGE_URL,
    ios_wgt_url: PACKAGE_URL,
    apk_url: 'https://download.example.com/rider.apk',
    ...overrides,
  }
}

type Outcome = 'true' | 'failed' | 'none'

/** How the check ended once everything pending has run: answered, failed or nothing. */
async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  // The promise is not awaited, since one that stays pending would hang the test. Both handlers
  // only note the result, and 'none' means neither had run by the time things settled. Handling
  // the failure here also keeps it from surfacing as an unhandled rejection.
  let outcome: Outcome = 'none'
  promise.then(
    () => (outcome = 'true'),
    () => (outcome = 'failed'),
  )
  await settle()
  return outcome
}

let device: SimulatedDevice

beforeEach(() => {
  device = installSimulatedDevice()
})

function on(platform: PlatformName): void {
  device.platformName = platform
}

describe('updateVersion', () => {
  // The big version is compared first and leads to a forced dialog with the promise left pending.
  // Only when it is equal does a different small version start a hot update, with force false.
  // Without a usable address for the device's own platform, the check shows a notice and answers,
  // so the app can go on. An iOS big version of '122.0' counts as equal.
  it.each<[string, PlatformName, VersionRecord, Outcome, { show: boolean; force?: boolean }, string]>([
    ['a browser, whatever differs', 'web', { android_big_version: 1, ios_big_version: 1, android_small_version: 9 }, 'true', { show: false }, ''],
    ['Android, both versions equal', 'android', current(), 'true', { show: false }, ''],
    ['Android, big version as the text of the same digits', 'android', current({ android_big_version: '122' }), 'true', { show: false }, ''],
    ['Android, big version differs', 'android', current({ android_big_version: '123' }), 'none', { show: true, force: true }, ''],
    ['Android, big version missing', 'android', current({ android_big_version: undefined }), 'none', { show: true, force: true }, ''],
    ['iOS, only the Android big version differs', 'ios', current({ android_big_version: 999 }), 'true', { show: false }, ''],
    ['iOS, its big version differs', 'ios', current({ ios_big_version: '121' }), 'none', { show: true, force: true }, ''],
    ['iOS, "122.0" is not the text "122"', 'ios', current({ ios_big_version: '122.0' }), 'true', { show: false }, ''],
    [
      'Android hot update without its package address (iOS has one)',
      'android',
      current({ android_small_version: 2, android_wgt_url: '', ios_wgt_url: PACKAGE_URL }),
      'true',
      { show: false, force: false },
      '没有配置更新包',
    ],
    [
      'iOS hot update with a package address that is not https',
      'ios',
      current({ ios_small_version: 2, ios_wgt_url: 'http://cdn.example.com/app.wgt' }),
      'true',
      { show: false, force: false },
      '没有配置更新包',
    ],
    ['Android hot update with a package', 'android', current({ android_small_version: 2 }), 'none', { show: true, force: false }, ''],
  ])('%s', async (_name, platform, record, outcome, store, notice) => {
    on(platform)
    const s = useStore()
    expect(await outcomeOf(updateVersion(record))).toBe(outcome)
    expect(s.updateShow).toBe(store.show)
    // Rows without a force value make no claim about it, so it is compared only where given.
    if (store.force !== undefined) expect(s.updateForce).toBe(store.force)
    expect(slotText()).toBe(notice)
    if (store.show) expect(s.updateInfo).toEqual(record)
  })

  it.each([null, undefined])('fails on a missing record (%s) before anything else', async (record) => {
    on('android')
    // The failure has to arrive as a rejected promise: a throw during the call itself would fail
    // the test before rejects sees it.
    await expect(updateVersion(record)).rejects.toThrow()
    expect(useStore().updateShow).toBe(false)
    expect(logLines.some((l) => l.startsWith('更新更新更新更新'))).toBe(false)
  })

  it('logs the record and the platform name', async () => {
    on('ios')
    await updateVersion(current())
    expect(logLines[0]).toMatch(/^更新更新更新更新 \{"android_big_version":122/)
    expect(logLines[1]).toMatch(/^ios at /)
  })

  it('keeps a copy of the record: changing it afterwards does not reach the store', async () => {
    on('android')
    const record = current({ android_big_version: 200 })
    // Not awaited, because big version 200 opens the dialog and the promise stays pending. The
    // record is changed straight after the call, so the copy must be made before updateVersion
    // first waits for anything.
    void updateVersion(record)
    record.apk_url = 'https://elsewhere.example.com/x.apk'
    expect(useStore().updateInfo.apk_url).toBe('https://download.example.com/rider.apk')
  })

  it('gives no answer while the dialog shows, on any platform, and changes nothing', async () => {
    on('android')
    expect(await outcomeOf(updateVersion(current({ android_big_version: 200 })))).toBe('none')
    const s = useStore()
    s.changeUpdateForce(true)
    // A browser would normally get an answer at once. Getting none shows that the open dialog is
    // checked before the platform.
    on('web')
    expect(await outcomeOf(updateVersion(current()))).toBe('none')
    expect(s.updateShow).toBe(true)
    expect(s.updateForce).toBe(true)
  })
})

describe('the hot update', () => {
  function progressOf(): number[] {
    const s = useStore()
    const seen: number[] = []
    // With flush 'sync' each assignment is noted as it happens; the default would merge quick
    // steps into one. Only changes are reported, so the starting value is not in the list. The
    // watch has to be set up before the update starts.
    watch(() => s.updateProcess, (v) => seen.push(v), { flush: 'sync' })
    return seen
  }

  it('downloads the package with its progress, installs it with force and restarts', async () => {
    on('android')
    const seen = progressOf()
    expect(await outcomeOf(updateVersion(current({ android_small_version: 7 })))).toBe('none')
    // The download goes on after outcomeOf has returned, so the restart is polled for. It is the
    // last step, and the install and progress can be checked once it has happened.
    await expect.poll(() => device.restarts).toBe(1)
    expect(device.installed).toEqual([{ size: PACKAGE_SIZE, force: true }])
    // Downloading stops short of 100; 100 comes with the finished install.
    expect(seen).toEqual([25, 50, 75, 99, 100])
    expect(useStore().updateProcess).toBe(100)
    expect(logLines.some((l) => l.startsWith(`热更新 ${PACKAGE_URL}`))).toBe(true)
  })

  it('takes the iOS package on iOS', async () => {
    on('ios')
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => asked.push(request.url))
    // The two platforms get different addresses, so asking for the wrong package would show in the
    // list of requests.
    void updateVersion(current({ ios_small_version: 3, android_wgt_url: 'https://cdn.example.com/android.wgt' }))
    await expect.poll(() => device.restarts).toBe(1)
    expect(asked).toEqual([PACKAGE_URL])
    // Without this the listener would go on collecting the requests of later tests.
    server.events.removeAllListeners()
  })

  it.each<[string, () => void]>([
    ['the installation fails', () => (device.installFails = true)],
    ['the package answers 404', () => server.use(http.get(`*/mock/pkg/:name`, () => new HttpResponse('gone', { status: 404 })))],
    ['the download fails in transport', () => server.use(http.get(`*/mock/pkg/:name`, () => HttpResponse.error()))],
    [
      'the download is cut short',
      () =>
        server.use(
          http.get(`*/mock/pkg/:name`, () => {
            // Sends 1000 bytes and then breaks off, under a header promising the full size. The
            // response starts out as a success, so the failure has to be caught while the body is
            // read.
            const body = new ReadableStream<Uint8Array>({
              start(c) {
                c.enqueue(new Uint8Array(1000))
                c.error(new Error('connection reset'))
              },
            })
            return new HttpResponse(body, { headers: { 'Content-Length': String(PACKAGE_SIZE) } })
          }),
        ),
    ],
  ])('shows 注意 / 更新失败 when %s, keeps the dialog, never reaches 100 and does not restart', async (_name, arrange) => {
    on('android')
    const seen = progressOf()
    // The fault has to be set before the update starts, as the download begins within that call.
    arrange()
    // A failed hot update does not reject: the promise stays pending, and the rider learns of the
    // failure from the modal.
    expect(await outcomeOf(updateVersion(current({ android_small_version: 7 })))).toBe('none')
    await expect.poll(() => openModal()?.title).toBe('注意')
    expect(openModal()).toMatchObject({ content: '更新失败, 请重新启动应用后更新', showCancel: false })
    expect(device.restarts).toBe(0)
    expect(useStore().updateShow).toBe(true)
    expect(currentSlot().kind).toBe('none')
    // Holds even where the download completes and the installation fails, because the download
    // alone goes no further than 99.
    expect(seen).not.toContain(100)
    expect(useStore().updateProcess).toBeLessThan(100)
  })
})

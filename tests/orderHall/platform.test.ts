// The platform pieces the order hall stands on: location, scanner, phone call and clipboard.
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import gcoord from 'gcoord'
import { installSimulatedDevice } from '~mocks/device'
import { setBridge } from '@/platform/bridge'
import { getLocation, LocationError } from '@/platform/location'
import { decodeImageData, scanCode, ScanError } from '@/platform/scanner'
import { makePhoneCall, setClipboardData } from '@/platform/phone'
import { slotText } from '../helpers/app'

// Several tests put a bare object in place of navigator; left there, it would break the tests
// after them. The bridge is not restored here, so a test that depends on it sets its own first.
afterEach(() => {
  vi.unstubAllGlobals()
})

/** A QR code drawn as RGBA pixels, as a camera frame would hold it. */
function qrPixels(text: string, scale = 4, margin = 4) {
  // The margin is counted in modules and added on both sides, then everything is scaled. A code of
  // 21 modules gives (21 + 8) * 4 = 116 pixels a side.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const size = (n + margin * 2) * scale
  // Starts as opaque white. Dark modules later set only red, green and blue to 0, so the alpha
  // byte stays 255 throughout.
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // The matrix is read by row first, then column. Swapped, the code would come out mirrored
      // along its diagonal.
      if (!qr.modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Row times width plus column, times 4 bytes a pixel. In a picture 116 wide, the first
          // pixel of module (0, 0) sits at (16 * 116 + 16) * 4 = 7488.
          const at = (((y + margin) * scale + dy) * size + (x + margin) * scale + dx) * 4
          data[at] = data[at + 1] = data[at + 2] = 0
        }
    }
  return { data, size }
}

describe('location', () => {
  it('answers the phone position in GCJ-02', async () => {
    const device = installSimulatedDevice()
    device.position = { longitude: 113.93, latitude: 22.53 }
    // The device reports WGS-84, so the expected value comes from the same conversion.
    const [lng, lat] = gcoord.transform([113.93, 22.53], gcoord.WGS84, gcoord.GCJ02)
    await expect(getLocation()).resolves.toEqual({ longitude: lng, latitude: lat })
    // Guards the test itself: if the conversion did not shift this point, an unconverted answer
    // would pass as well.
    expect(lng).not.toBe(113.93)
  })

  it('fails when the phone has no position or the rider refused', async () => {
    installSimulatedDevice().position = null
    await expect(getLocation()).rejects.toBeInstanceOf(LocationError)
  })

  // The browser can fail in two ways: through the error callback, or by calling success with
  // coordinates that are no numbers. NaN must be turned into a failure too, not handed on as a
  // position.
  it.each([
    ['refuses', (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'denied' } as GeolocationPositionError)],
    ['gives no fix', (ok: PositionCallback) => ok({ coords: { longitude: NaN, latitude: NaN } } as GeolocationPosition)],
  ])('without a shell, fails when the browser %s', async (_name, answer) => {
    // An empty bridge offers no function of the shell, so the call falls back to the browser.
    setBridge({})
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } })
    await expect(getLocation()).rejects.toBeInstanceOf(LocationError)
  })

  it('without a shell, converts the browser position', async () => {
    setBridge({})
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude: 116.4, latitude: 39.9 } } as GeolocationPosition) },
    })
    const [lng, lat] = gcoord.transform([116.4, 39.9], gcoord.WGS84, gcoord.GCJ02)
    await expect(getLocation()).resolves.toEqual({ longitude: lng, latitude: lat })
  })

  it('without a shell or a location service, fails', async () => {
    setBridge({})
    // With no geolocation on navigator, the failure still has to be a LocationError and not a
    // TypeError from calling something undefined.
    vi.stubGlobal('navigator', {})
    await expect(getLocation()).rejects.toBeInstanceOf(LocationError)
  })
})

describe('scanner', () => {
  it('answers the text the device scanned, and fails on a cancelled scan', async () => {
    const device = installSimulatedDevice()
    device.scanText = 'x?qr=washingmachine201808D1'
    await expect(scanCode()).resolves.toEqual({ result: 'x?qr=washingmachine201808D1' })
    // A null text stands for a cancelled scan. It rejects, so a caller never gets a result without
    // text.
    device.scanText = null
    await expect(scanCode()).rejects.toBeInstanceOf(ScanError)
  })

  it('decodes a QR code in camera pixels with the decoder', async () => {
    const { data, size } = qrPixels('https://zuvelo.example/?qr=washingmachine201808D42')
    await expect(decodeImageData(data, size, size)).resolves.toBe('https://zuvelo.example/?qr=washingmachine201808D42')
  })

  it('finds nothing in a blank picture or in too few pixels', async () => {
    await expect(decodeImageData(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).resolves.toBeNull()
    // A picture of 64 by 64 needs 16384 bytes and gets 4. Such data counts as "nothing found" and
    // gives null, as the blank picture does; it does not reject.
    await expect(decodeImageData(new Uint8ClampedArray(4), 64, 64)).resolves.toBeNull()
  })

  it('without a scanner of the shell, opens its own view; cancelling it fails the scan', async () => {
    setBridge({})
    vi.stubGlobal('navigator', {})
    // Not awaited, since the promise settles only once the view is closed. The view is already in
    // the document when scanCode() returns.
    const scan = scanCode()
    const view = document.querySelector('.scanner')
    expect(view?.textContent).toContain('无法打开相机，请从相册选择二维码图片')
    const cancel = [...view!.querySelectorAll('button')].find((b) => b.textContent === '取消')!
    cancel.click()
    await expect(scan).rejects.toBeInstanceOf(ScanError)
    // A cancelled scan must take its view away as well, or it would stay on top of the page.
    expect(document.querySelector('.scanner')).toBeNull()
  })
})

describe('phone', () => {
  it('calls a number through the system', () => {
    const device = installSimulatedDevice()
    makePhoneCall('139 0000 1234')
    // An empty number opens nothing, which is why a single address is expected below. The spaces
    // of the first number are taken out.
    makePhoneCall('')
    expect(device.openedUrls).toEqual(['tel:13900001234'])
  })

  it('puts a text on the clipboard and shows 内容已复制, as a phone does', async () => {
    const device = installSimulatedDevice()
    await setClipboardData('一食堂二楼')
    expect(device.clipboard).toBe('一食堂二楼')
    expect(slotText()).toBe('内容已复制')
  })

  it('without a shell, uses the browser clipboard and shows 内容已复制', async () => {
    setBridge({})
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData('3号楼')
    expect(writeText).toHaveBeenCalledWith('3号楼')
    expect(slotText()).toBe('内容已复制')
  })

  it('shows nothing when no clipboard takes the text', async () => {
    setBridge({})
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
    const execCommand = document.execCommand
    // The older copy command is refused too, so neither way is left. It is set on document
    // directly, which vi.unstubAllGlobals() does not undo; the finally block puts it back even
    // when an expectation fails.
    document.execCommand = () => false
    try {
      await expect(setClipboardData('3号楼')).rejects.toThrow('setClipboardData:fail')
      expect(slotText()).toBe('')
    } finally {
      document.execCommand = execCommand
    }
  })
})

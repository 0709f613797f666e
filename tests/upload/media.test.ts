/*
 * Drives the picture calls with no real system dialog: chooseImage leaves its file input reachable
 * through pendingPicker, and the test plays the rider by dispatching change or cancel on it. The
 * order matters: start the call, answer the input, then await, because awaiting first would hang.
 * Picked files come back as paths under PICK_FOLDER that getFile resolves, and the later tests
 * fill the same file store through saveFile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, compressImage, pendingPicker, previewImage, saveImageToPhotosAlbum, PICK_FOLDER } from '@/platform/media'
import { fileURL, getFile, saveFile } from '@/platform/files'
import { settle } from '../helpers/app'

function picture(name: string, size: number, type = 'image/jpeg'): File {
  return new File([new Uint8Array(size)], name, { type })
}

/** The rider picks these files in the system's picker. */
function pick(...files: File[]): HTMLInputElement {
  const input = pendingPicker()
  if (!input) throw new Error('no picker is open')
  // The files property of an input takes only a FileList, so an own property holding a plain array
  // shadows it. It is neither writable nor configurable, so one input can be answered only once.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  return input
}

afterEach(() => {
  // The test of the picker's attributes never answers its input; cancelling here keeps an open
  // picker from reaching the next test.
  pendingPicker()?.dispatchEvent(new Event('cancel'))
})

describe('chooseImage', () => {
  it('answers local-file handles that map to the picked pictures and carry their sizes', async () => {
    const chosen = chooseImage({ count: 2 })
    const a = picture('a.jpg', 1000)
    const b = picture('b.png', 500, 'image/png')
    pick(a, b)
    const res = await chosen
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFiles.map((f) => f.size)).toEqual([1000, 500])
    for (const path of res.tempFilePaths) expect(path.startsWith(PICK_FOLDER + '/')).toBe(true)
    expect(res.tempFilePaths[1].endsWith('.png')).toBe(true)
    // Identity, not equality: the path must lead back to the very File that was picked.
    expect(getFile(res.tempFilePaths[0])).toBe(a)
    expect(pendingPicker()).toBeUndefined()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('takes no more than count pictures and leaves out what is not a picture', async () => {
    const chosen = chooseImage({ count: 1 })
    // The text file comes first on purpose. Cutting to count 1 before filtering would leave
    // nothing, so filtering has to come first for a.jpg to remain.
    pick(new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('a.jpg', 10), picture('b.jpg', 20))
    const res = await chosen
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.jpg'])
  })

  it.each<[string, ('camera' | 'album')[] | undefined, string | null, boolean]>([
    ['the camera only', ['camera'], 'environment', false],
    ['the album only', ['album'], null, false],
    ['either', undefined, null, true],
  ])('opens a picker for %s', (_name, sourceType, capture, multiple) => {
    // The cancel sent after the test rejects this promise; without the catch that would surface as
    // an unhandled rejection.
    void chooseImage({ sourceType, count: sourceType ? 1 : 9 }).catch(() => undefined)
    const input = pendingPicker()!
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.multiple).toBe(multiple)
  })

  it('fails with a cancel when the rider backs out or picks nothing', async () => {
    const first = chooseImage()
    pendingPicker()!.dispatchEvent(new Event('cancel'))
    await expect(first).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    const second = chooseImage()
    // A change event with an empty list must end exactly like a cancel, not as an empty success.
    pick()
    await expect(second).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })

  it('keeps the original where no canvas can compress (compressed only asked)', async () => {
    const chosen = chooseImage({ sizeType: ['compressed'], count: 1 })
    pick(picture('a.jpg', 300))
    const res = await chosen
    expect(res.tempFiles[0].size).toBe(300)
  })
})

describe('the other picture calls', () => {
  it('compressImage fails for a path that is no local file', async () => {
    await expect(compressImage({ src: '_doc/pick/none.jpg', width: 800 })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^compressImage:fail/),
    })
  })

  it('previewImage shows local files by their object address, starting at the current one', async () => {
    saveFile('_doc/pick/1.jpg', picture('1.jpg', 1))
    // The current picture is named by its address, not by an index; it is the second of two, hence
    // the "2 / 2" below.
    await previewImage({ urls: ['https://img.example.com/0.jpg', '_doc/pick/1.jpg'], current: '_doc/pick/1.jpg' })
    await settle()
    const preview = document.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    const sources = Array.from(preview!.querySelectorAll('img')).map((img) => img.getAttribute('src'))
    expect(sources).toEqual(['https://img.example.com/0.jpg', fileURL('_doc/pick/1.jpg')])
    expect(preview!.textContent).toContain('2 / 2')
  })

  it('saveImageToPhotosAlbum downloads a local file and refuses an unknown path', async () => {
    saveFile('_doc/poster.png', picture('poster.png', 5, 'image/png'))
    const clicks: HTMLAnchorElement[] = []
    // A plain function rather than an arrow, because the clicked anchor arrives as this. The stub
    // also keeps the test DOM from trying to navigate.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    await saveImageToPhotosAlbum('_doc/poster.png')
    expect(clicks).toHaveLength(1)
    expect(clicks[0].download).toBe('poster.png')
    expect(clicks[0].href).toBe(fileURL('_doc/poster.png'))
    await expect(saveImageToPhotosAlbum('_doc/none.png')).rejects.toMatchObject({ errMsg: expect.stringMatching(/fail/) })
    click.mockRestore()
  })
})

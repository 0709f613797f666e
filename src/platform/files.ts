// The app's local files. A browser has no file system of the app's own, so a
// "local file" is a Blob kept under a path for as long as the page lives.
// Paths look like the phone's ("_downloads/123.wav", "_doc/pick/1.jpg") and can
// be turned into an address that <img> and <audio> accept.

interface LocalFile {
  blob: Blob
  url?: string
}

const files = new Map<string, LocalFile>()
let counter = 0

export function saveFile(path: string, blob: Blob): string {
  removeFile(path)
  files.set(path, { blob })
  return path
}

/** Saves a blob under a fresh path in the given folder. */
export function saveTempFile(blob: Blob, folder = '_doc/tmp', ext = ''): string {
  counter += 1
  const suffix = ext || extensionOf(blob.type)
  return saveFile(`${folder}/${Date.now()}-${counter}${suffix}`, blob)
}

export function getFile(path: string): Blob | undefined {
  return files.get(path)?.blob
}

export function hasFile(path: string): boolean {
  return files.has(path)
}

/** Removes the file; answers whether it was there. */
export function removeFile(path: string): boolean {
  const f = files.get(path)
  if (!f) return false
  if (f.url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(f.url)
  files.delete(path)
  return true
}

/** An address for the file that the page's elements can load; other paths pass through. */
export function fileURL(path: string): string {
  const f = files.get(path)
  if (!f) return path
  if (!f.url) f.url = URL.createObjectURL(f.blob)
  return f.url
}

function extensionOf(type: string): string {
  const map: Record<string, string> = {
    'image/jpeg': '.jpg',
    'image/png': '.png',
    'image/webp': '.webp',
    'image/gif': '.gif',
    'audio/mpeg': '.mp3',
    'audio/wav': '.wav',
  }
  return map[type] ?? ''
}

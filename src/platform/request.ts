// HTTP for the app: one request with a form or JSON body (or a query for GET),
// a multipart upload of a local file and a download into a local file with
// progress. Every call ends after the app-wide time-out as a transport failure.
import { NETWORK_TIMEOUT } from '@/pages'
import { getFile, saveFile, saveTempFile } from './files'
import { TransportError, withTimeout } from './requestCore'

export { formEncode, request, TransportError, type HttpResponse, type Method, type RequestOptions } from './requestCore'

export interface UploadOptions {
  url: string
  /** A local file path (see files.ts). */
  filePath: string
  /** The form field of the file part. */
  name: string
  /** Text fields, or pictures (a Blob goes as a file of its own). */
  formData?: Record<string, string | number | Blob>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

/** A multipart form upload: the form fields in their order, then the file part. */
export function uploadFile(options: UploadOptions): Promise<UploadResponse> {
  const blob = getFile(options.filePath)
  if (!blob) return Promise.reject(new TransportError(`file not found: ${options.filePath}`))
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) {
    if (v instanceof Blob) form.append(k, v, v instanceof File ? v.name : k)
    else form.append(k, String(v))
  }
  const fileName = options.filePath.split('/').pop() || 'file'
  form.append(options.name, blob, fileName)
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT.uploadFile, async (signal) => {
    const res = await fetch(options.url, { method: 'POST', body: form, headers: new Headers(options.header ?? {}), signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export interface DownloadOptions {
  url: string
  /** Where to keep the file; a fresh temporary path when not given. */
  filePath?: string
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** The local path of the downloaded file (also for a bad status, as phones do). */
  tempFilePath: string
}

/**
 * Downloads into a local file. Progress is reported only for a good status,
 * and reaches 100 only once the whole file has arrived: while it streams the
 * percent stays below 100, and a download cut short never reports 100.
 */
export function downloadFile(options: DownloadOptions): Promise<DownloadResponse> {
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT.downloadFile, async (signal) => {
    const res = await fetch(options.url, { signal })
    const total = Number(res.headers.get('content-length') ?? 0)
    const report = res.ok ? options.onProgress : undefined
    const chunks: Uint8Array[] = []
    let received = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        if (total > 0) {
          report?.({
            progress: Math.min(99, Math.floor((received / total) * 100)),
            totalBytesWritten: received,
            totalBytesExpectedToWrite: total,
          })
        }
      }
    }
    if (total > 0 && received < total) throw new TransportError(`download cut short: ${received} of ${total} bytes`)
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    report?.({ progress: 100, totalBytesWritten: received, totalBytesExpectedToWrite: total || received })
    const path = options.filePath ? saveFile(options.filePath, blob) : saveTempFile(blob, '_downloads')
    return { statusCode: res.status, tempFilePath: path }
  })
}

import { REQUEST_TIMEOUT, type WebFailure, type WebResponse } from './webRequest'

export interface UploadOptions {
  url: string
  /** A local file (as the media picker gives it). */
  file: Blob
  fileName?: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export type UploadTransport = (opts: UploadOptions) => Promise<WebResponse>

async function fetchUpload(opts: UploadOptions): Promise<WebResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, opts.file, opts.fileName ?? 'file')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? REQUEST_TIMEOUT)
  try {
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal: ctrl.signal })
    // The phone's uploader hands the body back as text; callers parse it.
    return { statusCode: res.status, data: await res.text(), header: {} }
  } catch (e) {
    throw { errMsg: ctrl.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error).message ?? ''}` } satisfies WebFailure
  } finally {
    clearTimeout(timer)
  }
}

let transport: UploadTransport = fetchUpload

export function setUploadTransport(t: UploadTransport | null): void {
  transport = t ?? fetchUpload
}

export function uploadFile(opts: UploadOptions): Promise<WebResponse> {
  return transport(opts)
}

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
  /** Share of the file sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
}

export type UploadTransport = (opts: UploadOptions) => Promise<WebResponse>

// XMLHttpRequest, because only its upload events tell how far the file has gone.
function xhrUpload(opts: UploadOptions): Promise<WebResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  form.append(opts.name, opts.file, opts.fileName ?? 'file')
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeout ?? REQUEST_TIMEOUT
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) opts.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    // The phone's uploader hands the body back as text; callers parse it.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: {} })
    const failed = (why: string) => () => reject({ errMsg: `uploadFile:fail ${why}`.trim() } satisfies WebFailure)
    xhr.onerror = failed('')
    xhr.ontimeout = failed('timeout')
    xhr.onabort = failed('abort')
    xhr.send(form)
  })
}

let transport: UploadTransport = xhrUpload

export function setUploadTransport(t: UploadTransport | null): void {
  transport = t ?? xhrUpload
}

export function uploadFile(opts: UploadOptions): Promise<WebResponse> {
  return transport(opts)
}

/** Why an upload gave no stored path; `message` is what the user is told. */
export class UploadRefused extends Error {}

const UPLOAD_FAILED = '上传失败'

/** The stored path of one upload reply: only a reply with code 1 and a path counts. */
export function storedPath(res: WebResponse): string {
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw new UploadRefused(UPLOAD_FAILED)
    }
  }
  const reply = (body ?? {}) as { code?: unknown; msg?: unknown; data?: unknown }
  if (typeof body !== 'object' || Number(reply.code) !== 1 || typeof reply.data !== 'string' || !reply.data) {
    throw new UploadRefused(typeof reply.msg === 'string' && reply.msg ? reply.msg : UPLOAD_FAILED)
  }
  return reply.data
}

/** How far a set of uploads has come. */
export interface UploadProgress {
  /** Uploads that have replied (or failed), of `total`. */
  replied: number
  total: number
  /** Share of all bytes sent so far, 0 to 100, as far as the uploader reports it. */
  percent: number
}

export interface UploadAllOptions extends Omit<UploadOptions, 'file' | 'onProgress'> {
  onProgress?: (p: UploadProgress) => void
  /** What a transport failure tells the user (a refusal tells its own `msg`). */
  failedText?: string
}

/**
 * Uploads every file at once, one post each, and gives their stored paths joined by "," in the
 * order of `files`, whatever order the replies come in. Rejects with `UploadRefused` when any
 * upload fails or is refused, so a refused picture never becomes a saved path.
 */
export async function uploadAll(files: Blob[], opts: UploadAllOptions): Promise<string> {
  const { onProgress, failedText = UPLOAD_FAILED, ...post } = opts
  const total = files.length
  const sent = files.map(() => 0)
  let replied = 0
  const report = () => onProgress?.({ replied, total, percent: total ? Math.round(sent.reduce((a, b) => a + b, 0) / total) : 100 })
  report()
  const paths = await Promise.all(
    files.map(async (file, i) => {
      let res: WebResponse
      try {
        res = await uploadFile({
          ...post,
          file,
          fileName: file instanceof File ? file.name : 'image.jpg',
          onProgress: (percent) => {
            sent[i] = percent
            report()
          },
        })
      } catch {
        throw new UploadRefused(failedText)
      } finally {
        replied += 1
        sent[i] = 100
        report()
      }
      return storedPath(res)
    }),
  )
  return paths.join(',')
}

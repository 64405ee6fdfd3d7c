// A direct form post with upload progress, as the phone's request service gives it for large forms.
import { formBody, REQUEST_TIMEOUT, type WebFailure, type WebResponse } from './webRequest'

export interface FormPostOptions {
  url: string
  header: Record<string, string>
  data: Record<string, string>
  /** Share of the body sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
  timeout?: number
}

export type FormPostTransport = (opts: Required<Omit<FormPostOptions, 'onProgress'>> & { body: string; onProgress: (percent: number) => void }) => Promise<WebResponse>

function xhrTransport(opts: Parameters<FormPostTransport>[0]): Promise<WebResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeout
    for (const [k, v] of Object.entries(opts.header)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) opts.onProgress(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      let data: unknown = xhr.responseText
      try {
        data = JSON.parse(xhr.responseText)
      } catch {
        /* a body that is not JSON stays text */
      }
      resolve({ statusCode: xhr.status, data, header: {} })
    }
    const failed = (why: string) => () => reject({ errMsg: `request:fail ${why}`.trim() } satisfies WebFailure)
    xhr.onerror = failed('')
    xhr.ontimeout = failed('timeout')
    xhr.onabort = failed('abort')
    xhr.send(opts.body)
  })
}

let transport: FormPostTransport = xhrTransport

/** Tests answer these posts in-process. */
export function setFormPostTransport(t: FormPostTransport | null): void {
  transport = t ?? xhrTransport
}

export function postForm(opts: FormPostOptions): Promise<WebResponse> {
  return transport({
    url: opts.url,
    header: opts.header,
    data: opts.data,
    timeout: opts.timeout ?? REQUEST_TIMEOUT,
    body: formBody(opts.data),
    onProgress: opts.onProgress ?? (() => {}),
  })
}

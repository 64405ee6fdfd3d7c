// The phone's request service on fetch: one shape of reply for success and one of failure.
export interface WebResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}
export interface WebFailure { errMsg: string }

export interface WebRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  /** Form fields; null or undefined values go as empty text. */
  data?: object
  timeout?: number
}

export type Transport = (opts: Required<Pick<WebRequestOptions, 'url' | 'method' | 'header' | 'timeout'>> & { body: string }) => Promise<WebResponse>

export const REQUEST_TIMEOUT = 60000

export function formBody(fields: object): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) params.append(k, v === null || v === undefined ? '' : String(v))
  return params.toString()
}

/** A request the start page sent before the app's code came (see index.html), with its reply on the way. */
interface EarlyRequest { url: string; method: string; headers: Record<string, string>; body: string; response: Promise<Response>; abort: () => void }

declare global {
  interface Window { __velmoraEarly?: EarlyRequest[] }
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

/** The reply of an early request that is this very request; each is taken once. */
function takeEarly(url: string, method: string, header: Record<string, string>, body: string): EarlyRequest | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__velmoraEarly
  const i = early?.findIndex((e) => new URL(e.url, location.href).href === new URL(url, location.href).href && e.method === method && e.body === body && sameHeaders(e.headers, header)) ?? -1
  return i < 0 ? undefined : early!.splice(i, 1)[0]
}

async function fetchTransport(opts: Parameters<Transport>[0]): Promise<WebResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout)
  try {
    const isGet = opts.method === 'GET'
    const url = isGet && opts.body ? `${opts.url}${opts.url.includes('?') ? '&' : '?'}${opts.body}` : opts.url
    const early = isGet ? undefined : takeEarly(url, opts.method, opts.header, opts.body)
    if (early) ctrl.signal.addEventListener('abort', early.abort)
    const res = await (early?.response ?? fetch(url, { method: opts.method, headers: opts.header, body: isGet ? undefined : opts.body, signal: ctrl.signal }))
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* a body that is not JSON stays text */
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data, header }
  } catch (e) {
    throw { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message ?? ''}`.trim() } satisfies WebFailure
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/** Tests route requests in-process instead of over HTTP. */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

export function request(opts: WebRequestOptions): Promise<WebResponse> {
  return transport({
    url: opts.url,
    method: opts.method ?? 'POST',
    header: opts.header ?? {},
    timeout: opts.timeout ?? REQUEST_TIMEOUT,
    body: formBody(opts.data ?? {}),
  })
}

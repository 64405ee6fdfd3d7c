import { request as webRequest, REQUEST_TIMEOUT, type WebResponse } from '@/platform/webRequest'
import { $ENV } from './env'
import { headerValue } from './headers'
import type { Envelope, TransportReply } from './types/envelope'

/** Where the client reads the token and the city; the store plugs itself in at start-up. */
export interface RequestContext { token(): string; city(): string }
let context: RequestContext = { token: () => '', city: () => '' }
export function setRequestContext(c: RequestContext): void {
  context = c
}

/** Any record of fields: typed forms pass as they are. */
type Fields = object

function hasCode(body: unknown): body is Envelope {
  if (body === null || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  // 0, "0" and "" count as present; only a missing (or false-like non-zero) code does not.
  return !!code || code == 0
}

async function send(method: 'POST' | 'GET', path: string, fields: Fields = {}): Promise<Envelope | TransportReply> {
  const header = {
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    'USER-TOKEN': headerValue(context.token()),
    'CURRENT-CITY': headerValue(context.city()),
  }
  // The two fixed fields come last and replace any caller field of the same name.
  const { data: _data, terminal: _terminal, ...own } = fields as Record<string, unknown>
  const data = { ...own, data: null, terminal: 1 }
  const res: WebResponse = await webRequest({ url: `${$ENV.BASE_URL}${path}`, method, header, data, timeout: REQUEST_TIMEOUT })
  if (!hasCode(res.data)) throw res
  if (Number(res.data.code) === -201) return res
  return res.data
}

/**
 * Resolves with the envelope whatever its code (the screen decides), or with the whole transport
 * response for -201; rejects with the transport response when the body has no code, and with the
 * failure record when the transport failed.
 */
export const $request = {
  post: <T = unknown>(path: string, fields?: Fields) => send('POST', path, fields) as Promise<Envelope<T>>,
  get: <T = unknown>(path: string, fields?: Fields) => send('GET', path, fields) as Promise<Envelope<T>>,
}

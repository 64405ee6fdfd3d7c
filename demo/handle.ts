/*
 * Routes one demo request to its handler and wraps the result as an HTTP-like reply. An active
 * fault mode is checked first and, except for the hostile one, answers without running a handler,
 * so stored data stays untouched. Otherwise the path is looked up, the caller is identified from
 * the headers, and the handler's envelope goes out with status 200.
 */
import type { DemoFile, DemoReply, DemoRoutes, Envelope } from './types.ts'
import { routes } from './controllers/index.ts'
import { currentFault, TIMEOUT_HOLD } from './faults.ts'
import { userIdOf } from './session.ts'
import { hostileReply } from './hostile.ts'

export { resetDemo } from './state.ts'
export { setFault, faultModes, type FaultMode } from './faults.ts'

const table: DemoRoutes = routes

/** The one entry of the demo back-end: an operation's path and form fields in, an envelope out. */
export async function handle(
  path: string,
  fields: Record<string, string>,
  files: Record<string, DemoFile> = {},
  rawHeaders: Record<string, string> = {},
): Promise<DemoReply> {
  const headers: Record<string, string> = {}
  // Lower-cased names let the session lookup find its token however the caller spelled the header.
  for (const [k, v] of Object.entries(rawHeaders)) headers[k.toLowerCase()] = v
  const fault = currentFault()
  if (fault === 'http500') return { status: 500, body: 'Internal Server Error' }
  if (fault === 'nocode') return { status: 200, body: { msg: '演示故障', data: [] } }
  if (fault === 'code') return { status: 200, body: { code: 0, msg: '演示故障', data: [] } }
  if (fault === 'malformed') return { status: 200, body: { code: 1, msg: '成功', data: '?', list: 7, count: 'x' } }
  if (fault === 'timeout') return { status: 200, body: { code: 0, msg: '超时' }, delay: TIMEOUT_HOLD }
  // Status 0 is no HTTP status; it tells the server layer to destroy the socket without answering.
  if (fault === 'drop') return { status: 0, body: null }

  // Own operations only: "constructor" or "__proto__" name no operation, and nothing of the
  // request is echoed back.
  const key = Object.hasOwn(table, path) ? path : path.toLowerCase()
  // The exact path wins, and the lower-case form is tried only when that is absent.
  const handler = Object.hasOwn(table, key) ? table[key] : undefined
  if (typeof handler !== 'function') return { status: 200, body: { code: 0, msg: '演示后台没有该接口', data: [] } }
  try {
    // Awaiting inside the try turns a rejected handler promise into the 500 reply below, just like
    // a synchronous throw.
    const body: Envelope = await handler({ path, fields, files, headers, userId: userIdOf(headers) })
    return { status: 200, body: fault === 'hostile' ? hostileReply(body) : body }
  } catch (e) {
    console.error(`demo ${path} failed`, e)
    return { status: 500, body: 'Internal Server Error' }
  }
}

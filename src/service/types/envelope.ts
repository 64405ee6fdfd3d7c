/** Every reply of the back-end. `code` 1 is success; screens compare it loosely. */
export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  count?: number | string
  [extra: string]: unknown
}

/** What the client hands back for code -201: the whole transport response. */
export interface TransportReply {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export function isOk(reply: { code?: unknown } | null | undefined): boolean {
  // Loose comparison on purpose: the back-end sends 1 and "1" alike.
  return reply != null && Number(reply.code) === 1
}

/** A list the reply may leave out or send as something else is an empty list. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function asRecord<T extends object>(value: unknown): Partial<T> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A value a reply gives as text or a number; anything else counts as none (""). */
export function asText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

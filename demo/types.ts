// The demo back-end speaks the real envelope; handlers get the decoded form fields.
export interface Envelope {
  code?: number | string
  msg?: string
  data?: unknown
  [extra: string]: unknown
}

export interface DemoRequest {
  path: string
  fields: Record<string, string>
  files: Record<string, DemoFile>
  headers: Record<string, string>
  /** The signed-in demo user, looked up from the USER-TOKEN (or USER_TOKEN) header. */
  userId: number | null
}

export interface DemoFile {
  name: string
  type: string
  size: number
  /** The file's bytes, kept where a handler stores uploads. */
  body?: Uint8Array
}

export interface DemoReply {
  status: number
  body: unknown
  /** Milliseconds to hold the reply back; used by the time-out fault. */
  delay?: number
}

export type DemoHandler = (req: DemoRequest) => Envelope | Promise<Envelope>
export type DemoRoutes = Record<string, DemoHandler>

import { setSocketFactory } from '@/platform/socket'

/** A scripted chat socket: the test opens it, pushes frames and reads what the screen sent. */
export class FakeSocket {
  static all: FakeSocket[] = []
  readyState: number = WebSocket.CONNECTING
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }

  send(data: string): void {
    this.sent.push(data)
  }

  close(): void {
    this.closed = true
    this.readyState = WebSocket.CLOSED
  }

  open(): void {
    this.readyState = WebSocket.OPEN
    this.onopen?.()
  }

  push(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
}

/** Every socket the app opens from now on is a FakeSocket; returns the latest one's getter. */
export function fakeSockets(): () => FakeSocket {
  FakeSocket.all = []
  setSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
  return () => {
    const s = FakeSocket.all.at(-1)
    if (!s) throw new Error('no socket was opened')
    return s
  }
}

/**
 * Opens a WebSocket through a replaceable factory, passes its events on to the caller's optional
 * handlers, and hands back a small channel for sending and closing.
 */
export const SOCKET_TIMEOUT = 60000

export interface SocketHandlers {
  onOpen?: () => void
  onError?: (err: { errMsg: string }) => void
  onMessage?: (data: string) => void
  onClose?: (e: { code: number; reason: string }) => void
}

export interface SocketChannel {
  send(data: string): void
  close(): void
}

type SocketFactory = (url: string) => WebSocket

let factory: SocketFactory = (url) => new WebSocket(url)

/**
 * Affects later connects only; null brings back the browser's own WebSocket.
 */
export function setSocketFactory(f: SocketFactory | null): void {
  factory = f ?? ((url) => new WebSocket(url))
}

/** One text socket; a connect that takes longer than the time-out ends as an error. */
export function connectSocket(url: string, handlers: SocketHandlers): SocketChannel {
  const ws = factory(url)
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      handlers.onError?.({ errMsg: 'connectSocket:fail timeout' })
      ws.close()
    }
  }, SOCKET_TIMEOUT)
  ws.onopen = () => {
    clearTimeout(timer)
    handlers.onOpen?.()
  }
  // The timer is left running here, since the close event that follows a failed connect clears it.
  ws.onerror = () => handlers.onError?.({ errMsg: 'connectSocket:fail' })
  ws.onmessage = (e) => handlers.onMessage?.(typeof e.data === 'string' ? e.data : String(e.data))
  ws.onclose = (e) => {
    clearTimeout(timer)
    handlers.onClose?.({ code: e.code, reason: e.reason })
  }
  return {
    send: (data) => {
      // Text sent before the socket opens or once it is closing is dropped, not queued.
      if (ws.readyState === WebSocket.OPEN) ws.send(data)
    },
    // onClose still comes afterwards, from the socket's own close event.
    close: () => {
      clearTimeout(timer)
      ws.close()
    },
  }
}

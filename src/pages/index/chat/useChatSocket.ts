import { connectSocket, type SocketChannel } from '@/platform/socket'
import { showToast } from '@/platform/toast'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { $ENV } from '@/service/env'
import { parseFrame, pingFrame } from './chat'

export const PING_EVERY = 30000

/**
 * The chat's socket: a ping as soon as it opens, the init frame bound to the user through
 * apimsg/bind, a ping every 30 s from the bind's reply, and say frames handed on. No reconnect;
 * nothing of a frame or the token is ever logged.
 */
export function useChatSocket(token: () => string, onSay: (frame: { content: unknown; msg_type: unknown; from_user_id?: unknown }) => void) {
  let channel: SocketChannel | null = null
  let opened = false
  let closed = false
  let ping: ReturnType<typeof setInterval> | undefined

  const heartbeat = () => channel?.send(pingFrame(token()))

  async function bind(clientId: unknown): Promise<void> {
    try {
      await $request.post(apis.index.bind, { client_id: clientId, user_id: '' })
    } catch {
      if (!closed) showToast({ title: '链接失败,请稍后重试', icon: 'none' })
      return
    }
    if (closed) return
    clearInterval(ping)
    ping = setInterval(heartbeat, PING_EVERY)
  }

  function connect(): void {
    channel = connectSocket($ENV.CHAT_URL, {
      onOpen: () => {
        opened = true
        heartbeat()
      },
      onMessage: (data) => {
        if (!opened || closed) return
        const frame = parseFrame(data)
        if (frame?.type === 'init') void bind(frame.client_id)
        else if (frame?.type === 'say') onSay(frame)
      },
    })
  }

  /** Closes the socket, also one still opening, and stops the pings. */
  function close(): void {
    closed = true
    clearInterval(ping)
    channel?.close()
    channel = null
  }

  return { connect, close }
}

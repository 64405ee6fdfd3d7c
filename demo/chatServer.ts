import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer } from 'ws'
import { joinHub, leaveHub } from './chatHub.ts'

export const CHAT_PATH = '/api/chat'

/**
 * The demo's chat socket beside the app on the same server: each connection is told its client id
 * by an init frame, is bound to a user through apimsg/bind, and receives say frames for that user.
 * Other upgrades (Vite's own socket) are left to their owners.
 */
export function attachChat(server: Server | null | undefined): void {
  if (!server) return
  const wss = new WebSocketServer({ noServer: true })
  wss.on('connection', (ws) => {
    const id = joinHub((frame) => ws.send(frame))
    ws.on('close', () => leaveHub(id))
    // Pings keep the binding alive; the demo needs nothing else from them.
    ws.on('message', () => {})
    ws.send(JSON.stringify({ type: 'init', client_id: id }))
  })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== CHAT_PATH) return
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })
}

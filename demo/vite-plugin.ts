import type { Plugin, Connect } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { handle, resetDemo, setFault, faultModes, type FaultMode } from './handle.ts'
import type { DemoFile } from './types.ts'
import { placeholderSvg } from './placeholder.ts'
import { storedPicture } from './data/memberStore.ts'
import { storedFile } from './data/communityStore.ts'

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Form fields and files of a multipart body. */
function parseMultipart(body: Buffer, boundary: string): { fields: Record<string, string>; files: Record<string, DemoFile> } {
  const fields: Record<string, string> = {}
  const files: Record<string, DemoFile> = {}
  for (const part of body.toString('latin1').split(`--${boundary}`)) {
    const [head, ...rest] = part.split('\r\n\r\n')
    const name = /name="([^"]*)"/.exec(head)?.[1]
    if (!name) continue
    const content = rest.join('\r\n\r\n').replace(/\r\n$/, '')
    const filename = /filename="([^"]*)"/.exec(head)?.[1]
    if (filename !== undefined) {
      const body = new Uint8Array(Buffer.from(content, 'latin1'))
      files[name] = { name: filename, type: /Content-Type: (.*)/i.exec(head)?.[1]?.trim() ?? '', size: body.length, body }
    } else fields[name] = Buffer.from(content, 'latin1').toString('utf8')
  }
  return { fields, files }
}

async function api(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  if (path === '__demo/fault') {
    const mode = (new URL(req.url ?? '', 'http://x').searchParams.get('mode') ?? 'none') as FaultMode
    setFault(faultModes.includes(mode) ? mode : 'none')
    res.end('ok')
    return
  }
  if (path === '__demo/reset') {
    setFault('none')
    resetDemo()
    res.end('ok')
    return
  }
  const raw = await readBody(req)
  const type = req.headers['content-type'] ?? ''
  let fields: Record<string, string> = {}
  let files: Record<string, DemoFile> = {}
  const boundary = /boundary=([^;]+)/.exec(type)?.[1]
  if (boundary) ({ fields, files } = parseMultipart(raw, boundary))
  else {
    const query = new URL(req.url ?? '', 'http://x').searchParams
    const params = new URLSearchParams(raw.toString('utf8'))
    for (const [k, v] of query) fields[k] = v
    for (const [k, v] of params) fields[k] = v
  }
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
  const reply = await handle(path, fields, files, headers)
  if (reply.status === 0) {
    req.socket.destroy()
    return
  }
  const send = () => {
    res.statusCode = reply.status
    res.setHeader('Content-Type', typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8')
    res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body))
  }
  if (reply.delay) setTimeout(send, reply.delay)
  else send()
}

const middleware: Connect.NextHandleFunction = (req, res, next) => {
  const url = req.url ?? ''
  const pathname = url.split('?')[0]
  if (pathname.startsWith('/api/')) {
    api(req, res, decodeURIComponent(pathname.slice('/api/'.length))).catch((e) => {
      console.error(e)
      res.statusCode = 500
      res.end()
    })
    return
  }
  const stored = pathname.startsWith('/uploads/') ? (storedPicture(pathname) ?? storedFile(pathname)) : undefined
  if (stored) {
    res.setHeader('Content-Type', stored.type)
    res.end(stored.body)
    return
  }
  if (pathname.startsWith('/uploads/') && pathname.endsWith('.svg')) {
    res.setHeader('Content-Type', 'image/svg+xml')
    res.setHeader('Cache-Control', 'public, max-age=3600')
    res.end(placeholderSvg(decodeURIComponent(pathname)))
    return
  }
  next()
}

/** The demo back-end inside Vite's dev and preview servers, so the browser uses real HTTP. */
export function demoServer(): Plugin {
  return {
    name: 'velmora-demo-backend',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}

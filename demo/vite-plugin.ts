import './timezone.ts'
import type { Plugin, Connect } from 'vite'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { handle, resetDemo, setFault, faultModes, type FaultMode } from './handle.ts'
import type { DemoFile } from './types.ts'
import { placeholderSvg } from './placeholder.ts'
import { REFUSED_CODE } from './controllers/login.ts'
import { userById } from './data/users.ts'
import { storedPicture } from './data/memberStore.ts'
import { BodyTooLarge, readBody, TOO_LARGE } from './body.ts'
import { storedFile } from './data/communityStore.ts'
import { attachChat } from './chatServer.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// Raster pictures the demo ships (the guide's), "uploads/<kind>/<name>.webp" from demo/static.
const shipped = fileURLToPath(new URL('./static/', import.meta.url))
function shippedPicture(pathname: string): Buffer | undefined {
  const m = /^\/uploads\/([a-z]+)\/([a-z0-9-]+)\.webp$/.exec(pathname)
  if (!m) return undefined
  try {
    return readFileSync(`${shipped}${m[1]}/${m[2]}.webp`)
  } catch {
    return undefined
  }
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

/**
 * The browser tests' switches (reset, fault mode) answer only a POST that carries the key the test
 * harness started the server with; without a key, or to any other call, they do not exist.
 */
function isHarnessCall(req: IncomingMessage, path: string): boolean {
  const key = process.env.DEMO_CONTROL_KEY
  return (path === '__demo/reset' || path === '__demo/fault') && !!key && req.method === 'POST' && req.headers['x-demo-control'] === key
}

async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const fields = new URLSearchParams((await readBody(req)).toString('utf8'))
  if (path === '__demo/fault') {
    const mode = (fields.get('mode') ?? 'none') as FaultMode
    setFault(faultModes.includes(mode) ? mode : 'none')
  } else if (path === '__demo/reset') {
    setFault('none')
    resetDemo()
  } else res.statusCode = 404
  res.end(res.statusCode === 404 ? 'unknown' : 'ok')
}

async function api(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  if (isHarnessCall(req, path)) return control(req, res, path)
  let raw: Buffer
  try {
    raw = await readBody(req)
  } catch (e) {
    if (!(e instanceof BodyTooLarge)) throw e
    // Said at once and the connection closed, so the rest of the body is never taken in.
    res.statusCode = 413
    res.setHeader('Content-Type', 'application/json; charset=utf-8')
    res.setHeader('Connection', 'close')
    res.end(JSON.stringify(TOO_LARGE), () => req.destroy())
    return
  }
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
  // The CDN picture base defaults to the site's "/static/": it serves the same stored pictures.
  const pathname = url.split('?')[0].replace(/^\/static\/uploads\//, '/uploads/')
  if (pathname.startsWith('/api/')) {
    api(req, res, decodeURIComponent(pathname.slice('/api/'.length))).catch((e) => {
      console.error(e)
      res.statusCode = 500
      res.end()
    })
    return
  }
  // Pictures the back-end keeps under "/static" (put after the site root, so also "//static").
  if (/^\/\/?static\/uploads\//.test(pathname)) {
    req.url = url.replace(/^\/\/?static/, '')
    middleware(req, res, next)
    return
  }
  const stored = pathname.startsWith('/uploads/') ? (storedPicture(pathname) ?? storedFile(pathname)) : undefined
  if (stored) {
    res.setHeader('Content-Type', stored.type)
    res.end(stored.body)
    return
  }
  const picture = shippedPicture(pathname)
  if (picture) {
    res.setHeader('Content-Type', 'image/webp')
    res.setHeader('Cache-Control', 'public, max-age=3600')
    res.end(picture)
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
      attachChat(server.httpServer as Server | null)
      // After Vite's own addresses: what the app talks to and how to sign in.
      const printUrls = server.printUrls.bind(server)
      server.printUrls = () => {
        printUrls()
        const main = userById(1)!
        server.config.logger.info(
          `  demo back-end on at /api/ (no real back-end is called)\n` +
            `  demo account: ${main.mobile} (${main.user_nickname}), any six-digit code except ${REFUSED_CODE}, payment password ${main.pay_password}`,
        )
      }
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
      attachChat(server.httpServer as Server)
    },
  }
}

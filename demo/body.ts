import type { IncomingMessage } from 'node:http'

/** The largest request body the demo reads; larger ones are refused before they fill memory. */
export const BODY_LIMIT = 20 * 1024 * 1024

export const TOO_LARGE = { code: 0, msg: '请求内容超过 20 MB，演示后台不予处理', data: [] }

export class BodyTooLarge extends Error {}

/** The whole body, or a BodyTooLarge rejection as soon as it is known to pass the limit. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    const onData = (c: Buffer) => {
      size += c.length
      if (size > limit) {
        chunks.length = 0
        req.off('data', onData)
        reject(new BodyTooLarge())
        return
      }
      chunks.push(c)
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

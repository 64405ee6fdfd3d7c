/*
 * Checks how the demo back-end deals with unusual input: operation names that are also object
 * members, request bodies over the limit, and the mode that plants markup in reply texts. Bodies
 * run through an in-memory stream, so the tests decide when each chunk arrives.
 */
import { describe, it, expect } from 'vitest'
import { PassThrough } from 'node:stream'
import type { IncomingMessage } from 'node:http'
import { handle, resetDemo } from '../../demo/handle'
import { setFault } from '../../demo/faults'
import { BodyTooLarge, readBody } from '../../demo/body'
import { COVER_TEXT, hostileReply } from '../../demo/hostile'

describe('the demo back-end and odd operation names', () => {
  // Most of these names exist on every plain object through its prototype, so a bare lookup by
  // name would find something instead of undefined. The whole reply is compared, so an echoed
  // field or token would fail too.
  it.each([['constructor'], ['__proto__'], ['toString'], ['hasOwnProperty'], ['valueOf'], ['CONSTRUCTOR'], ['no/such']])(
    'answers %j as unknown without echoing the request or its headers',
    async (path) => {
      resetDemo()
      const reply = await handle(path, { secret: 'field-1' }, {}, { 'USER-TOKEN': 'demo-token-1' })
      expect(reply).toEqual({ status: 200, body: { code: 0, msg: '演示后台没有该接口', data: [] } })
    },
  )
})

function incoming(headers: Record<string, string>): PassThrough & IncomingMessage {
  return Object.assign(new PassThrough(), { headers }) as unknown as PassThrough & IncomingMessage
}

describe('request bodies', () => {
  it('refuses one whose announced length passes the limit before reading any of it', async () => {
    // Nothing is written to the stream, so a reader that waited for data before checking the
    // header would hang here instead of rejecting.
    const req = incoming({ 'content-length': String(21 * 1024 * 1024) })
    await expect(readBody(req)).rejects.toBeInstanceOf(BodyTooLarge)
  })

  it('stops reading one that grows past the limit without announcing it', async () => {
    const req = incoming({})
    // Two chunks of 6 bytes make 12, over the limit of 10. The stream is not ended, so the refusal
    // has to come while reading.
    const body = readBody(req, 10)
    req.write(Buffer.alloc(6))
    req.write(Buffer.alloc(6))
    await expect(body).rejects.toBeInstanceOf(BodyTooLarge)
  })

  it('reads one within the limit whole', async () => {
    const req = incoming({ 'content-length': '5' })
    const body = readBody(req, 10)
    req.end(Buffer.from('a=1&b'))
    expect((await body).toString()).toBe('a=1&b')
  })
})

describe('the hostile mode', () => {
  it('puts the markup into every text and leaves the code and the numbers alone', async () => {
    // The code is a text here and still stays as it is, so being a string is not enough to receive
    // the markup.
    expect(hostileReply({ code: '1', msg: 'ok', data: { n: 3, list: ['a'] } })).toMatchObject({
      code: '1',
      msg: expect.stringContaining(COVER_TEXT),
      data: { n: 3, list: [expect.stringMatching(/^a<script>/)] },
    })
  })

  it('answers every operation as usual, with the markup in its texts', async () => {
    resetDemo()
    setFault('hostile')
    try {
      const reply = await handle('goods/getGoodsDetails', { id: '1' })
      expect(reply.body).toMatchObject({ code: 1, data: { list: { goods_desc_pic: expect.stringContaining(COVER_TEXT) } } })
    } finally {
      // The fault is shared state, so it is cleared even when the expectation fails; otherwise
      // later replies would carry the markup.
      setFault('none')
    }
  })
})

/*
 * Checks what the request service puts on the wire and how it settles. A replaced transport
 * records each outgoing request in sent and answers with whatever answer holds at that moment. The
 * first group reads the recorded body and headers; the second sets a reply and looks at whether
 * the promise resolves or rejects, and with what. Store and record are cleared before each test,
 * but the answer is not, so each test sets its own before posting.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { setTransport, type WebResponse } from '@/platform/webRequest'
import { $request } from '@/service/request'
import { store, resetStoreState } from '@/store'

type Sent = { url: string; method: string; header: Record<string, string>; body: string; timeout: number }
let sent: Sent[] = []
let answer: () => Promise<WebResponse> = async () => ({ statusCode: 200, data: { code: 1, msg: 'ok', data: [] }, header: {} })

beforeEach(() => {
  sent = []
  resetStoreState()
  setTransport(async (req) => {
    sent.push(req)
    // answer is looked up at the time of the call, so a test can change it after the transport has
    // been installed.
    return answer()
  })
})

/**
 * The extra header marks the transport's response, which lets a test tell the whole response from
 * the bare body.
 */
const reply = (data: unknown, statusCode = 200) => (answer = async () => ({ statusCode, data, header: { 'x-demo': '1' } }))

describe('request wire format', () => {
  it('posts the fields form-encoded with data and terminal laid over them, to BASE_URL + path', async () => {
    reply({ code: 1 })
    const fields = { data: 'mine', id: 7, terminal: 9, name: '玻尿酸 & 水光=1' }
    await $request.post('goods/getGoodsDetails', fields)
    expect(sent[0].url).toBe('/api/goods/getGoodsDetails')
    expect(sent[0].method).toBe('POST')
    // The caller's data and terminal are replaced, 'mine' by an empty text and 9 by 1, and both go
    // to the end. Parsing the body back shows that & and = inside a value were escaped and did not
    // split the field.
    expect([...new URLSearchParams(sent[0].body)]).toEqual([['id', '7'], ['name', '玻尿酸 & 水光=1'], ['data', ''], ['terminal', '1']])
    // The caller's record is left as it was.
    expect(fields).toEqual({ data: 'mine', id: 7, terminal: 9, name: '玻尿酸 & 水光=1' })
  })

  it('sends the token and the city from the store, read afresh on every call', async () => {
    reply({ code: 1 })
    await $request.post('a/b')
    store.commit('SET_USER_TOKEN', 'tok-1')
    store.commit('Current_City', encodeURIComponent('上海'))
    await $request.post('a/b')
    // The first call went out before the commits and has blanks. The city is stored already
    // encoded and must not be encoded again, or %E4 would become %25E4.
    expect(sent.map((s) => [s.header['USER-TOKEN'], s.header['CURRENT-CITY']])).toEqual([['', ''], ['tok-1', '%E4%B8%8A%E6%B5%B7']])
    expect(sent[0].header['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(sent[0].timeout).toBe(60000)
  })

  // A browser throws when a header value holds a line break, a NUL or a character beyond Latin-1,
  // which would stop the request altogether. The last row, 4097 characters, is one over 4 KB.
  it.each([
    ['a line break', 'tok\r\nX-Evil: 1'],
    ['a NUL', 'tok\u0000'],
    ['Chinese characters', '上海'],
    ['more than 4 KB', 'c'.repeat(4097)],
  ])('sends a token or city with %s as empty, so the request still goes out', async (_case, value) => {
    reply({ code: 1 })
    store.commit('SET_USER_TOKEN', value)
    store.commit('Current_City', value)
    await $request.post('a/b')
    expect([sent[0].header['USER-TOKEN'], sent[0].header['CURRENT-CITY']]).toEqual(['', ''])
  })

  it('keeps a URI-encoded city and Latin-1 text as they are', async () => {
    reply({ code: 1 })
    store.commit('SET_USER_TOKEN', 'tök-é\t1')
    // Once encoded, the line break is the plain text %0A, so this value passes where a raw one is
    // blanked.
    store.commit('Current_City', encodeURIComponent('北京\n'))
    await $request.post('a/b')
    expect([sent[0].header['USER-TOKEN'], sent[0].header['CURRENT-CITY']]).toEqual(['tök-é\t1', '%E5%8C%97%E4%BA%AC%0A'])
  })

  it('still sends the stored token after the store signed out', async () => {
    reply({ code: 1 })
    store.commit('SET_USER_TOKEN', 'old-token')
    store.commit('logout')
    await $request.post('a/b')
    expect(sent[0].header['USER-TOKEN']).toBe('old-token')
  })
})

describe('settlement', () => {
  // A refusal by the back-end also resolves, so callers have to look at code themselves; an empty
  // code counts as a code.
  it.each([
    ['code 1', { code: 1, data: [1] }],
    ['code 0', { code: 0, msg: '失败' }],
    ['code "0"', { code: '0' }],
    ['an empty code', { code: '' }],
    ['code 2', { code: 2, msg: '该商品已下架或删除' }],
  ])('%s resolves with the body', async (_, body) => {
    reply(body)
    await expect($request.post('a/b')).resolves.toEqual(body)
  })

  it('HTTP 500 with a code resolves like any other reply', async () => {
    reply({ code: 1, msg: 'ok' }, 500)
    await expect($request.post('a/b')).resolves.toEqual({ code: 1, msg: 'ok' })
  })

  // For this code the body sits one level deeper, under data, and it makes no difference whether
  // it came as a number or as text.
  it.each([[-201], ['-201']])('code %j resolves with the whole transport response', async (code) => {
    reply({ code, msg: 'x' })
    await expect($request.post('a/b')).resolves.toEqual({ statusCode: 200, data: { code, msg: 'x' }, header: { 'x-demo': '1' } })
  })

  // Null is treated like a missing code, while '' and '0' above still resolve, so the check cannot
  // be a plain truthiness test.
  it.each([
    ['no code', { msg: 'x', data: [] }],
    ['a null code', { code: null }],
    ['a text body', '<html>502</html>'],
  ])('a reply with %s rejects with the transport response', async (_, body) => {
    reply(body)
    await expect($request.post('a/b')).rejects.toMatchObject({ statusCode: 200, data: body })
  })

  it('a transport failure rejects with the failure record', async () => {
    answer = async () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect($request.post('a/b')).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

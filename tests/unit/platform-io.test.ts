/*
 * Checks the socket channel and the uploader without a network, by putting fakes where the
 * browser's objects would be. The socket tests hand in a factory and play the server by calling
 * the handlers that the channel has set. The upload tests first replace the whole transport, then
 * keep the real one and fake XMLHttpRequest beneath it. These replacements are shared by the whole
 * module, so they have to be undone between tests.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectSocket, setSocketFactory, SOCKET_TIMEOUT } from '@/platform/socket'
import { uploadAll, uploadFile, setUploadTransport, UploadRefused, type UploadProgress } from '@/platform/uploader'

class FakeSocket {
  static OPEN = 1
  /**
   * 0 is the standard's CONNECTING state; a test moves it to 1, the value of OPEN, before it calls
   * onopen.
   */
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  send(d: string) {
    this.sent.push(d)
  }
  /**
   * Closing is only recorded and onclose is not fired, so an error seen by a test comes from the
   * channel's own timer.
   */
  close() {
    this.closed = true
  }
}

afterEach(() => {
  setSocketFactory(null)
  // The XMLHttpRequest tests further down depend on this: with a replaced transport still in
  // place, the faked request would never be created.
  setUploadTransport(null)
  vi.useRealTimers()
})

describe('socket channel', () => {
  it('a connect that takes longer than the time-out ends as an error and closes', () => {
    // The clock has to be faked before connecting, or the channel would start its time-out on the
    // real timer and advancing would not reach it.
    vi.useFakeTimers()
    const ws = new FakeSocket()
    setSocketFactory(() => ws as unknown as WebSocket)
    const onError = vi.fn()
    connectSocket('ws://chat.example/ws', { onError })
    // onopen is never called, so the connect is still pending when exactly SOCKET_TIMEOUT has
    // passed.
    vi.advanceTimersByTime(SOCKET_TIMEOUT)
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    expect(ws.closed).toBe(true)
  })

  it('an open socket passes text frames both ways and is not timed out', () => {
    vi.useFakeTimers()
    const ws = new FakeSocket()
    setSocketFactory(() => ws as unknown as WebSocket)
    const got: string[] = []
    const onError = vi.fn()
    const channel = connectSocket('ws://chat.example/ws', { onMessage: (d) => got.push(d), onError })
    ws.readyState = 1
    ws.onopen?.()
    channel.send('{"type":"ping"}')
    ws.onmessage?.({ data: '{"type":"say"}' })
    // Going to twice the limit shows that opening stopped the time-out; a timer left running would
    // have called onError by now.
    vi.advanceTimersByTime(SOCKET_TIMEOUT * 2)
    expect(ws.sent).toEqual(['{"type":"ping"}'])
    expect(got).toEqual(['{"type":"say"}'])
    expect(onError).not.toHaveBeenCalled()
  })
})

describe('uploads', () => {
  it('hands the reply body back as text for the screen to read, with its field name and form fields', async () => {
    const seen: unknown[] = []
    setUploadTransport(async (opts) => {
      seen.push({ url: opts.url, name: opts.name, formData: opts.formData })
      return { statusCode: 200, data: '{"code":1,"data":"uploads/a.png"}', header: {} }
    })
    const res = await uploadFile({ url: '/api/common/upLoadImageFile', file: new Blob(['x']), name: 'img', formData: { type: '1' } })
    expect(res.data).toBe('{"code":1,"data":"uploads/a.png"}')
    expect(seen).toEqual([{ url: '/api/common/upLoadImageFile', name: 'img', formData: { type: '1' } }])
  })

  it('reports how many uploads have replied and the share of all bytes, a failed one counting as replied', async () => {
    const seen: UploadProgress[] = []
    setUploadTransport(async (opts) => {
      opts.onProgress?.(50)
      if (opts.fileName === 'b.png') throw { errMsg: 'uploadFile:fail' }
      return { statusCode: 200, data: '{"code":1,"data":"uploads/a.png"}', header: {} }
    })
    const files = [new File(['x'], 'a.png'), new File(['x'], 'b.png')]
    // Each report is copied as it arrives, so a progress object that is reused and changed later
    // could not alter the earlier entries.
    await expect(uploadAll(files, { url: '/u', name: 'img', onProgress: (p) => seen.push({ ...p }) })).rejects.toBeInstanceOf(UploadRefused)
    expect(seen[0]).toEqual({ replied: 0, total: 2, percent: 0 })
    expect(seen.map((p) => p.replied)).toEqual([0, 0, 0, 1, 2])
    expect(seen.at(-1)).toEqual({ replied: 2, total: 2, percent: 100 })
    // Both files hold 1 byte, so each is worth half. The run starts at 0; a.png at 50 gives 25,
    // b.png at 50 gives 50, the reply to a.png gives 75, and the failure of b.png counts as its
    // full share and gives 100. Both progress reports come before the first reply, so the uploads
    // run side by side.
    expect(seen.map((p) => p.percent)).toEqual([0, 25, 50, 75, 100])
  })
})

describe('the upload transport', () => {
  /** What the browser's XMLHttpRequest does, as far as the uploader uses it. */
  class FakeXhr {
    /**
     * The uploader creates the request itself and returns only a promise, so the newest instance
     * is kept here for the test to reach.
     */
    static last: FakeXhr
    headers: Record<string, string> = {}
    body: FormData | null = null
    status = 0
    responseText = ''
    timeout = 0
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onabort: (() => void) | null = null
    constructor() {
      FakeXhr.last = this
    }
    open() {}
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    send(body: FormData) {
      this.body = body
    }
  }

  it('reports the share sent as percent, sends the file under its field with the headers, and gives the body as text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seen: number[] = []
    const done = uploadFile({ url: '/api/common/upLoadImageFile', file: new Blob(['abc']), fileName: 'a.png', name: 'img', header: { TOKEN: 't' }, onProgress: (p) => seen.push(p) })
    // Nothing is awaited before this read, so uploadFile must create its request in the same
    // synchronous run; otherwise last would be unset or belong to an earlier test.
    const xhr = FakeXhr.last
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 })
    // An event without a computable length has no usable total, here 0, so it must give no report:
    // 1 of 4 is 25, this one is skipped, and 4 of 4 is 100.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 4, total: 4 })
    // Status and text have to be in place before onload, because that is when the reply is read
    // from them.
    Object.assign(xhr, { status: 200, responseText: '{"code":1,"data":"uploads/a.png"}' })
    xhr.onload?.()
    expect(await done).toEqual({ statusCode: 200, data: '{"code":1,"data":"uploads/a.png"}', header: {} })
    expect(seen).toEqual([25, 100])
    expect(xhr.headers).toEqual({ TOKEN: 't' })
    expect(xhr.body?.get('img')).toBeInstanceOf(Blob)
    vi.unstubAllGlobals()
  })

  it.each(['onerror', 'ontimeout'] as const)('fails as an upload failure on %s', async (kind) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = uploadFile({ url: '/u', file: new Blob(['x']), name: 'img' })
    // If the uploader set no such handler, the optional call would do nothing and the promise
    // would stay pending until the test timed out.
    FakeXhr.last[kind]?.()
    await expect(done).rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail/) })
    vi.unstubAllGlobals()
  })
})

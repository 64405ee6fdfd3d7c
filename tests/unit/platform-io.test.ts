import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectSocket, setSocketFactory, SOCKET_TIMEOUT } from '@/platform/socket'
import { uploadFile, setUploadTransport } from '@/platform/uploader'

class FakeSocket {
  static OPEN = 1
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
  close() {
    this.closed = true
  }
}

afterEach(() => {
  setSocketFactory(null)
  setUploadTransport(null)
  vi.useRealTimers()
})

describe('socket channel', () => {
  it('a connect that takes longer than the time-out ends as an error and closes', () => {
    vi.useFakeTimers()
    const ws = new FakeSocket()
    setSocketFactory(() => ws as unknown as WebSocket)
    const onError = vi.fn()
    connectSocket('ws://chat.example/ws', { onError })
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
})

/*
 * Drives the map picker through its shared state, without mounting the sheet. chooseLocation opens
 * the state and returns a promise, the position and places load into it, and answerMapPicker
 * settles the promise with a place or null. Requests go to the demo handler through a replaced
 * transport, and every replacement is undone after each test because these settings live in the
 * modules.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { handle } from '@demo/handle'
import { setTransport } from '@/platform/webRequest'
import { setPositionSource } from '@/platform/location'
import { answerMapPicker, chooseLocation, mapPickerState, setLocationPicker } from '@/platform/mapPicker'

const asked: string[] = []
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  asked.length = 0
  // Turns a web request into a demo call: the /api/ prefix is removed and the form-encoded body
  // becomes plain fields. The URL is noted first, so the order of requests can be checked.
  setTransport(async ({ url, body }) => {
    asked.push(url)
    const res = await handle(url.replace(/^\/api\//, ''), Object.fromEntries(new URLSearchParams(body)))
    return { statusCode: res.status, data: res.body, header: {} }
  })
})
afterEach(() => {
  // Closes a sheet that a failed test may have left open, so the next one starts with the picker
  // hidden.
  answerMapPicker(null)
  setTransport(null)
  setPositionSource(null)
  setLocationPicker(null)
})

describe('the map point picker', () => {
  it('offers the position as "地图位置" with the geocoded address, and the named places around it', async () => {
    setPositionSource(async () => ({ latitude: 30.2786, longitude: 120.1302 }))
    const picked = chooseLocation({ type: 'gcj02' })
    // Checked before anything is awaited: the sheet must open at once, already loading, and not
    // wait for the position.
    expect(mapPickerState).toMatchObject({ visible: true, loading: true })
    // Waits five turns at most, so a load that never ends fails the checks below and does not hang
    // the test.
    for (let i = 0; i < 5 && mapPickerState.loading; i++) await settle()
    expect(asked).toEqual(['/api/v3/geocode/regeo', '/api/v3/place/around'])
    expect(mapPickerState.here).toEqual({ name: '地图位置', address: '浙江省杭州市西湖区文三路259号昌地火炬大厦2楼', longitude: 120.1302, latitude: 30.2786 })
    expect(mapPickerState.places[0]).toEqual({ name: '昌地火炬大厦', address: '浙江省杭州市西湖区文三路259号', longitude: 120.1302, latitude: 30.2786 })
    answerMapPicker(mapPickerState.places[1])
    expect(await picked).toMatchObject({ name: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路580号' })
    expect(mapPickerState.visible).toBe(false)
  })

  it('without a position it still lists places (a municipality named once), and a cancel gives null', async () => {
    setPositionSource(() => Promise.reject({ errMsg: 'getLocation:fail auth deny' }))
    // Province and city are both 上海市 here, so the address must name it once. The location text is
    // longitude first, then latitude, and the second place has none and is dropped.
    setTransport(async () => ({ statusCode: 200, data: { status: '1', pois: [{ name: '恒隆广场', pname: '上海市', cityname: '上海市', adname: '静安区', address: '南京西路1266号', location: '121.4525,31.2296' }, { name: '无坐标' }] }, header: {} }))
    const picked = chooseLocation()
    for (let i = 0; i < 5 && mapPickerState.loading; i++) await settle()
    expect(mapPickerState.here).toBeNull()
    expect(mapPickerState.places).toEqual([{ name: '恒隆广场', address: '上海市静安区南京西路1266号', longitude: 121.4525, latitude: 31.2296 }])
    answerMapPicker(null)
    expect(await picked).toBeNull()
  })

  it('a test picker answers without the sheet', async () => {
    setLocationPicker(async (opts) => ({ name: String(opts.type), address: '', longitude: 1, latitude: 2 }))
    expect(await chooseLocation({ type: 'gcj02' })).toMatchObject({ name: 'gcj02' })
    expect(mapPickerState.visible).toBe(false)
  })
})

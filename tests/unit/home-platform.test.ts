/*
 * Checks the location, version and package update services, then the demo back-end answers for the
 * home tab. The services read from replaceable sources (transport, position, package, installed
 * version) that live in shared modules, so tests set them and the teardown puts them back to null.
 * The services also write logs, which the tests read to see what was called. Some logs are emptied
 * before each test; runtimeLog and toastLog are not, so only their last entries are compared.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { handle } from '@demo/handle'
import { setTransport } from '@/platform/webRequest'
import { getLocation, locationLog, setPositionSource } from '@/platform/location'
import { checkOpenGps, gpsCheckLog } from '@/platform/locationMixin'
import { getAppVersion, runtimeLog, setInstalledVersion } from '@/platform/runtime'
import { downloadPackage, installPackage, resetUpdater, restartApp, setPackageSource, updaterLog } from '@/platform/updater'
import { toastLog } from '@/platform/toast'

/**
 * Holds each request as url?body, so a test can show that one was made or that none was.
 */
const seen: string[] = []
beforeEach(() => {
  // Setting the length empties the arrays in place; the logs are imported, so they cannot be
  // replaced by new arrays here.
  seen.length = 0
  locationLog.length = 0
  gpsCheckLog.length = 0
  resetUpdater()
  // The demo back-end in-process, as the browser reaches it over HTTP.
  setTransport(async ({ url, body }) => {
    seen.push(`${url}?${body}`)
    // handle takes the path without its prefix: /api/v3/geocode/regeo becomes v3/geocode/regeo.
    const path = url.replace(/^\/api\//, '')
    const res = await handle(path, Object.fromEntries(new URLSearchParams(body)))
    return { statusCode: res.status, data: res.body, header: {} }
  })
})
afterEach(() => {
  setTransport(null)
  setPositionSource(null)
  setPackageSource(null)
  setInstalledVersion(null)
  // Drops the stubbed demo city, which would otherwise keep later tests from reaching the
  // geocoder.
  vi.unstubAllEnvs()
})

describe('location service', () => {
  it.each([
    ['Hangzhou', { latitude: 30.27, longitude: 120.15 }, '杭州市'],
    ['Guangzhou', { latitude: 23.13, longitude: 113.3 }, '广州市'],
    // The service leaves a municipality's city empty; its province names it.
    ['Shanghai', { latitude: 31.22, longitude: 121.45 }, '上海市'],
  ])('names the city of a point in %s through the reverse geocoder', async (_, pos, city) => {
    setPositionSource(async () => pos)
    const success = vi.fn()
    const res = await getLocation({ type: 'wgs84', geocode: true, success })
    expect(res?.address.city).toBe(city)
    expect(success).toHaveBeenCalledWith(res)
    // The geocoder takes longitude first, and the comma is encoded: 120.15%2C30.27 for Hangzhou.
    expect(seen[0]).toBe(`/api/v3/geocode/regeo?key=demo&location=${encodeURIComponent(`${pos.longitude},${pos.latitude}`)}&output=JSON`)
    expect(locationLog[0]).toMatchObject({ type: 'wgs84', geocode: true, result: res })
  })

  it('takes the demo city setting without asking the geocoder', async () => {
    vi.stubEnv('VITE_DEMO_CITY', '成都')
    // The position names no listed city; the result must come from the setting alone.
    setPositionSource(async () => ({ latitude: 1, longitude: 2 }))
    const res = await getLocation({ geocode: true })
    expect(res?.address.city).toBe('成都')
    expect(seen).toEqual([])
  })

  // getLocation does not reject on these failures: it resolves null and hands the reason to fail.
  // An errMsg from the source is passed on unchanged, while a plain Error becomes the general
  // message. The arrangements are functions so that they run inside the test, after the setup has
  // installed its own transport.
  it.each([
    ['a refused position', () => setPositionSource(() => Promise.reject({ errMsg: 'getLocation:fail auth deny' })), 'getLocation:fail auth deny'],
    ['no geolocation at all', () => setPositionSource(() => Promise.reject(new Error('x'))), 'getLocation:fail'],
    ['a geocoder that cannot name the place', () => {
      setPositionSource(async () => ({ latitude: 30.27, longitude: 120.15 }))
      // The HTTP status is 200 but the body reports status '0', so the answer still counts as a
      // failure.
      setTransport(async () => ({ statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' }, header: {} }))
    }, 'getLocation:fail geocode'],
    ['a geocoder that does not answer', () => {
      setPositionSource(async () => ({ latitude: 30.27, longitude: 120.15 }))
      setTransport(() => Promise.reject({ errMsg: 'request:fail' }))
    }, 'request:fail'],
  ])('%s resolves null after fail', async (_, arrange, errMsg) => {
    arrange()
    const fail = vi.fn()
    expect(await getLocation({ geocode: true, fail })).toBeNull()
    expect(fail).toHaveBeenCalledWith({ errMsg })
  })

  it('the location check says what to do and records its call', async () => {
    await checkOpenGps()
    expect(gpsCheckLog).toHaveLength(1)
    expect(toastLog.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    expect(toastLog.at(-1)?.title).toMatch(/定位/)
  })
})

describe('runtime and package updater', () => {
  it('reports the version the build was stamped with', () => {
    // With no installed version set, the build's own version is reported; setting one takes
    // precedence.
    expect(getAppVersion()).toBe('1.1')
    setInstalledVersion('1.0')
    expect(getAppVersion()).toBe('1.0')
    // Each getAppVersion call adds an entry, and earlier tests may have added others, so just the
    // last two are read.
    expect(runtimeLog.slice(-2).map((r) => r.value)).toEqual(['1.1', '1.0'])
  })

  // A 404 or an empty package does not fail the download; the refusal comes from installPackage,
  // which knows the file by its temporary path.
  it.each([
    [{ status: 200, size: 10 }, 200, null],
    [{ status: 200, size: 0 }, 200, '安装包为空'],
    [{ status: 404, size: 10 }, 404, '安装包不存在'],
  ])('a download answering %j ends with status %s; install refuses with %s', async (reply, status, refusal) => {
    setPackageSource(async () => reply)
    const res = await downloadPackage({ url: '/api/download/app-1.2.wgt?t=1' })
    // The file name is the last part of the address without its query.
    expect(res).toEqual({ statusCode: status, tempFilePath: '_doc/update/app-1.2.wgt' })
    const installed = installPackage(res.tempFilePath)
    if (refusal) await expect(installed).rejects.toEqual({ message: refusal })
    else await expect(installed).resolves.toBeUndefined()
  })

  it('a download without an answer has no status, and a restart is recorded', async () => {
    setPackageSource(() => Promise.reject(new Error('offline')))
    // A failed download resolves with status 0 and an empty path, so callers must check the status
    // and not wait for a rejection.
    expect(await downloadPackage({ url: '/x.wgt', filePath: '_doc/update/' })).toEqual({ statusCode: 0, tempFilePath: '' })
    restartApp()
    // The failed download is logged too, ahead of the restart.
    expect(updaterLog).toEqual([{ kind: 'download', url: '/x.wgt', filePath: '_doc/update/' }, { kind: 'restart' }])
  })
})

describe('demo back-end for the home tab', () => {
  // Calls handle directly, past the transport, and sends no token unless headers are given.
  const call = async (path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) =>
    (await handle(path, fields, {}, headers)).body as Record<string, unknown>

  it('pages the diary feed without repeats and gives the total', async () => {
    const first = await call('common/getGoodsRecomDiaryList', { start: '1', page_size: '12' })
    const count = Number(first.count)
    // More than 24 entries means at least three pages of 12, so the loop crosses several page
    // borders.
    expect(count).toBeGreaterThan(24)
    const ids: unknown[] = []
    for (let n = 1; n <= Math.ceil(count / 12); n++) {
      const page = await call('common/getGoodsRecomDiaryList', { start: String(n), page_size: '12' })
      ids.push(...(page.list as Array<{ diary_id: number }>).map((d) => d.diary_id))
    }
    expect(ids).toHaveLength(count)
    // Together the two checks rule out gaps and repeats: 30 diaries must give 12 + 12 + 6 ids, all
    // different.
    expect(new Set(ids).size).toBe(count)
  })

  it('answers banners of every kind, the blocks and the version with a package path', async () => {
    const banners = ((await call('common/getBannerList', { position: 'index' })).data as { list: Array<{ param_type: number }> }).list
    expect(new Set(banners.map((b) => b.param_type))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(((await call('common/getBannerList', { position: 'guide' })).data as { list: unknown[] }).list).toHaveLength(3)
    const modules = (await call('common/index')).data as Record<string, unknown[]>
    for (const list of ['recommendDiscountGoodsList', 'recommendGoodsList', 'recommendHotGoodsList']) expect(modules[list].length).toBeGreaterThan(0)
    const version = (await call('user/getSystemVersion')).data as { version: string; is_update_apk: string }
    expect(version.version).toBe('1.2')
    // The package path starts with api/, which is removed to ask handle for the same file.
    const pkg = await handle(version.is_update_apk.replace(/^api\//, ''), {})
    expect(pkg.status).toBe(200)
  })

  it('counts unread messages for a signed-in user only', async () => {
    // nums is the sum of the four kinds: 3 + 2 + 1 + 2 = 8.
    expect((await call('apimsg/getMsgNum', {}, { 'USER-TOKEN': 'demo-token-1' })).data).toEqual({ nums: 8, dd_num: 3, dz_num: 2, pl_num: 1, xt_num: 2 })
    expect((await call('apimsg/getMsgNum')).code).not.toBe(1)
  })
})

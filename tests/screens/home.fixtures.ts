// What the home tab's tests share: stand-ins set per test, and the tab opened on a fresh app.
import { beforeEach, afterEach } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { setPositionSource, locationLog } from '@/platform/location'
import { gpsCheckLog } from '@/platform/locationMixin'
import { setInstalledVersion } from '@/platform/runtime'
import { resetUpdater, setPackageSource } from '@/platform/updater'

export const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }
export const HOME_OPS = ['user/is_wechat', 'common/getBannerList', 'common/index', 'common/getGoodsRecomDiaryList', 'apimsg/getMsgNum', 'user/getSystemVersion']

/** The device is in Hangzhou and nothing of the last test's stand-ins stays. */
export function useHomeStandIns(): void {
  beforeEach(() => {
    setPositionSource(async () => HANGZHOU)
    locationLog.length = 0
    gpsCheckLog.length = 0
    resetUpdater()
  })
  afterEach(() => {
    setPositionSource(null)
    setInstalledVersion(null)
    setPackageSource(null)
  })
}

export async function home(opts: { signedIn?: boolean; script?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: opts.signedIn })
  opts.script?.(app)
  app.requests.length = 0
  await app.open('/pages/index/index')
  return app
}

/** The home tab's own operations, in the order they were asked. */
export const paths = (app: TestApp) => app.requests.map((r) => r.path).filter((p) => HOME_OPS.includes(p))

import { describe, it, expect, vi } from 'vitest'
import { mountApp, flush } from '../support/app'

// Screens whose code arrives late, by path: what their import waits for first.
const hold = vi.hoisted(() => new Map<string, () => Promise<unknown>>())
vi.mock('@/platform/screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/screens')>()
  return {
    ...real,
    findScreen: async (path: string) => {
      // The wait starts when the navigation asks, as a download would, not once the table is in.
      const held = hold.get(path)?.()
      const screen = await real.findScreen(path)
      return screen && held ? { ...screen, load: () => held.then(screen.load) } : screen
    },
  }
})

const oneSlide = { code: 1, data: { list: [{ img: 'uploads/guide/1.svg', color: '#fff' }] } }

describe('guide on a slow network', () => {
  it.each([
    ['two taps 150 ms apart', [150]],
    ['taps while the home tab\'s code is still loading', [150, 250, 400]],
  ])('"立即体验" opens the home tab once and its reads go once: %s', async (_, later) => {
    hold.set('/pages/index/index', () => new Promise((r) => setTimeout(r, 300)))
    const app = await mountApp({ replies: { 'common/getBannerList': oneSlide } })
    const button = app.el('.lead__go')!
    button.click()
    let at = 0
    for (const t of later) {
      await vi.advanceTimersByTimeAsync(t - at)
      at = t
      button.click()
    }
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    hold.clear()
    expect(app.navs.filter((n) => n.url === '/pages/index/index')).toHaveLength(1)
    expect(app.stack).toEqual(['/pages/index/index'])
    expect(app.sent('user/is_wechat')).toHaveLength(1)
    expect(app.sent('common/getBannerList').filter((r) => r.fields.position === 'index')).toHaveLength(1)
  })

  it('asks for the slides at launch, while the guide\'s own code is still on its way', async () => {
    let asked = false
    let askedBeforeCode: boolean | undefined
    // The guide's code comes once the slides were asked for, or after a while if they never are.
    hold.set('/pages/index/lead', () => new Promise((resolve) => {
      let turns = 0
      const check = () => (asked || ++turns > 50 ? resolve((askedBeforeCode = asked)) : setImmediate(check))
      check()
    }))
    const app = await mountApp({ replies: { 'common/getBannerList': () => ((asked = true), oneSlide) } })
    hold.clear()
    expect(askedBeforeCode).toBe(true)
    expect(app.sent('common/getBannerList')).toHaveLength(1)
    expect(app.has('立即体验')).toBe(true)
  })
})

/*
 * Drives the page navigator through small probe screens and checks the stack, the lifecycle order,
 * page events and delayed steps. The screen lookup is mocked, so each route that is opened builds
 * a probe, which writes its hooks to the shared log, its events to heard and its delay function to
 * laters. A test mounts the app without a launch page, opens a first page with reLaunch or
 * switchTab, and then moves about and compares the stack or the log. Both arrays are shared by all
 * the tests and emptied before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, flush } from '../support/app'
import { routeByPath } from '@/pages'
import { onLoad, onShow, onReady, onHide, onUnload } from '@/platform/lifecycle'
import { navigateTo, redirectTo, navigateBack, switchTab, reLaunch, stack } from '@/platform/navigator'
import { $on, $off, $emit } from '@/platform/eventBus'
import { usePageTimeout } from '@/platform/pageTimers'
import { stopPullDownRefresh } from '@/platform/pageTools'

type Fail = (err: { errMsg: string }) => void
/**
 * Entries read name:hook, and a load also carries its query as JSON. Tests empty the array in
 * place with length = 0, because the probes hold on to this same array.
 */
const log: string[] = []
/** Each probe's own delay function, by screen name. */
const laters = new Map<string, ReturnType<typeof usePageTimeout>>()
/**
 * Filled only by the ping listeners of the probes, in the order in which they ran.
 */
const heard: string[] = []

// Every route gets a probe screen that logs its lifecycle and keeps a counter as its state.
function probe(path: string) {
  return defineComponent({
    setup() {
      // The last path segment serves as the short name, so /pages/good/detail logs as detail. Two
      // open pages with the same last segment could not be told apart in the log.
      const name = path.split('/').pop()
      const taps = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Registered during setup, with no matching $off here, so the removal at unload that the
      // tests expect has to come from the event bus and not from the probe.
      $on('ping', (p) => heard.push(`${name}:${String(p)}`))
      $on('leave', () => void navigateBack())
      // A later page of the same name replaces the entry, and the map is not emptied between
      // tests. Read it only after the page in question has been opened in the current test.
      laters.set(name ?? '', usePageTimeout())
      // The label carries the counter, so a tap is addressed by the current text: tapping "car 0"
      // turns it into "car 1". A page that was rebuilt instead of kept would show 0 again.
      return () => h('button', { class: 'probe', onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

// vi.mock is hoisted above the imports, so the factory may touch routeByPath and probe only inside
// findScreen, which runs later, when a page is opened. A path outside the route table gives
// undefined, which is how the navigator learns that there is no such page.
vi.mock('@/platform/screens', () => ({
  findScreen: (path: string) => {
    const route = routeByPath.get(path)
    return route ? { route, load: async () => probe(path) } : undefined
  },
  // The object returned by the factory replaces the whole module, so this export has to be present
  // for code that imports it, even with nothing in it.
  builtScreens: () => [],
}))

beforeEach(() => {
  log.length = 0
  heard.length = 0
})

describe('page stack', () => {
  it('pushes, replaces and goes back by one, two and three', async () => {
    const app = await mountApp({ launch: false })
    await reLaunch('/pages/index/lead')
    for (const url of ['/pages/good/detail?id=1', '/pages/index/car', '/pages/order/submit_order?cart_id=5', '/pages/order/pay_order']) await navigateTo(url)
    // Replaces pay_order on top, so the stack stays at five entries instead of growing to six.
    await redirectTo('/pages/order/pay_success?amount=1')
    expect(app.stack).toEqual(['/pages/index/lead', '/pages/good/detail?id=1', '/pages/index/car', '/pages/order/submit_order?cart_id=5', '/pages/order/pay_success?amount=1'])
    // Drops pay_success and submit_order, which uncovers car.
    await navigateBack(2)
    expect(app.top).toBe('/pages/index/car')
    await navigateTo('/pages/user/address')
    await navigateTo('/pages/user/address_add')
    // The object form of the same call. The stack is lead, detail, car, address, address_add, so a
    // delta of 3 leaves the first two.
    await navigateBack({ delta: 3 })
    expect(app.stack).toEqual(['/pages/index/lead', '/pages/good/detail?id=1'])
  })

  it('orders the lifecycle: load, show, ready; hide when covered; unload then show on back', async () => {
    await mountApp({ launch: false })
    await reLaunch('/pages/index/lead')
    // Lets the first page finish its own hooks before the log is emptied, so that the expected
    // list can begin with lead:hide.
    await flush()
    log.length = 0
    await navigateTo('/pages/good/detail?id=7&active_id=')
    // The detail page needs this turn to become ready before it is closed again.
    await flush()
    await navigateBack()
    // Query values stay text, and an empty one is kept as "" and not dropped. The closed page logs
    // unload without a hide before it.
    expect(log).toEqual(['lead:hide', 'detail:load:{"id":"7","active_id":""}', 'detail:show', 'detail:ready', 'detail:unload', 'lead:show'])
  })

  it('switching tabs closes every non-tab page and keeps tab pages alive', async () => {
    const app = await mountApp({ launch: false })
    await switchTab('/pages/index/index')
    // Raises the counter of the index tab to 1, the state looked for once the tab is shown again.
    await app.tap('index 0')
    await switchTab('/pages/user/user')
    await navigateTo('/pages/index/car')
    await navigateTo('/pages/good/detail?id=2')
    log.length = 0
    await switchTab('/pages/index/index')
    expect(app.stack).toEqual(['/pages/index/index'])
    // Pages close from the top down. Only detail logs a hide, since car was already covered, and
    // the user tab logs nothing because it was hidden when car was pushed. The missing index:load
    // shows that the tab was kept.
    expect(log).toEqual(['detail:hide', 'detail:unload', 'car:unload', 'index:show'])
    // The tab page came back with its state, without loading again.
    expect(app.has('index 1')).toBe(true)
  })

  it('relaunch clears the stack and the tab pages and opens one page', async () => {
    const app = await mountApp({ launch: false })
    await switchTab('/pages/index/index')
    await navigateTo('/pages/index/car')
    log.length = 0
    await reLaunch('/pages/index/lead')
    expect(app.stack).toEqual(['/pages/index/lead'])
    // Unlike a tab switch, a relaunch unloads the tab page too, and no hide is logged for the top
    // page that goes away.
    expect(log).toEqual(['car:unload', 'index:unload', 'lead:load:{}', 'lead:show', 'lead:ready'])
  })

  it('keeps the state of pages lower in the stack', async () => {
    const app = await mountApp({ launch: false })
    await reLaunch('/pages/index/car')
    await app.tap('car 0')
    await app.tap('car 1')
    await navigateTo('/pages/good/detail?id=3')
    await app.back()
    expect(app.has('car 2')).toBe(true)
  })

  // Each row passes its own call as a function, so that it runs after the stack has been set to
  // the single lead page. The second column is the API name that the error message has to start
  // with.
  it.each([
    ['a path that is no route', 'navigateTo', (fail: Fail) => navigateTo({ url: '/pages/index/shop', fail })],
    ['a tab page pushed', 'navigateTo', (fail: Fail) => navigateTo({ url: '/pages/index/index', fail })],
    ['a non-tab page as a tab', 'switchTab', (fail: Fail) => switchTab({ url: '/pages/index/car', fail })],
    ['back from the only page', 'navigateBack', (fail: Fail) => navigateBack({ fail })],
  ])('%s opens nothing and reports failure', async (_, kind, go) => {
    const app = await mountApp({ launch: false })
    await reLaunch('/pages/index/lead')
    const fail = vi.fn()
    // The call resolves with the error and does not reject, and the fail callback gets an equal
    // object exactly once.
    const result = await go(fail)
    expect(result.errMsg).toMatch(new RegExp(`^${kind}:fail`))
    expect(fail).toHaveBeenCalledExactlyOnceWith(result)
    expect(app.stack).toEqual(['/pages/index/lead'])
  })

  it('calls fail and success callbacks', async () => {
    await mountApp({ launch: false })
    const fail = vi.fn()
    const success = vi.fn()
    await navigateTo({ url: '/pages/public/xieyi', fail })
    await navigateTo({ url: '/pages/index/lead', success })
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('navigateTo:fail') })
    expect(success).toHaveBeenCalled()
  })
})

describe('page events', () => {
  it('removes a page\'s listeners at its unload and only its own', async () => {
    await mountApp({ launch: false })
    await reLaunch('/pages/index/car')
    await navigateTo('/pages/good/detail?id=1')
    $emit('ping', 1)
    await navigateBack()
    $emit('ping', 2)
    // Both pages hear the first ping, the lower page first, since it registered first. After the
    // back only car is left to hear the second.
    expect(heard).toEqual(['car:1', 'detail:1', 'car:2'])
  })

  it('stopping by name on one page leaves the other pages listening', async () => {
    await mountApp({ launch: false })
    await reLaunch('/pages/index/car')
    await navigateTo('/pages/good/detail?id=1')
    // The tap handler of the top page stops its own listener.
    $off('ping')
    $emit('ping', 'x')
    expect(heard).toEqual(['car:x'])
    // Removing the listener must not close the page, so both pages are still on the stack.
    expect(stack.length).toBe(2)
  })
})

describe('delayed steps and events of a page act on that page', () => {
  // Opens only the car page. Each test pushes the covering page itself, because most have to queue
  // a delayed step on car or detail at a certain point first.
  async function carUnderDetail() {
    const app = await mountApp({ launch: false })
    await reLaunch('/pages/index/car')
    return app
  }

  it('a pull-down stop that falls due under another page stops its own page, not the top one', async () => {
    await carUnderDetail()
    const car = stack[0]
    car.ui.refreshing = true
    laters.get('car')!(stopPullDownRefresh, 1000)
    await navigateTo('/pages/good/detail?id=1')
    // Set on the covering page as well, so that a stop applied to whichever page is on top would
    // show up as the wrong flag being cleared.
    stack[1].ui.refreshing = true
    await flush(1000)
    expect([car.ui.refreshing, stack[1].ui.refreshing]).toEqual([false, true])
  })

  it('a late back from a covered page closes nothing; from the top it closes that page', async () => {
    const app = await carUnderDetail()
    // Queued while car is on top but due once detail covers it. The navigator has to judge the
    // back by the page that queued it, not by the page on top when it runs.
    laters.get('car')!(() => void navigateBack(), 500)
    await navigateTo('/pages/good/detail?id=1')
    await flush(500)
    expect(app.stack).toEqual(['/pages/index/car', '/pages/good/detail?id=1'])
    laters.get('detail')!(() => void navigateBack(), 500)
    await flush(500)
    expect(app.stack).toEqual(['/pages/index/car'])
  })

  it('a step of a page that has unloaded never runs', async () => {
    const app = await carUnderDetail()
    await navigateTo('/pages/good/detail?id=1')
    const step = vi.fn()
    laters.get('detail')!(step, 500)
    await app.back()
    await flush(500)
    expect(step).not.toHaveBeenCalled()
  })

  it('an event heard by a covered page runs as that page: its back leaves the top page alone', async () => {
    const app = await carUnderDetail()
    await navigateTo('/pages/good/detail?id=1')
    await navigateTo('/pages/index/lead')
    // All three open pages answer with a back. If each call simply closed the top page, the stack
    // would shrink to car alone.
    $emit('leave')
    await flush()
    // Only the top page's own back went through.
    expect(app.stack).toEqual(['/pages/index/car', '/pages/good/detail?id=1'])
  })
})

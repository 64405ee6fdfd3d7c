/*
 * Runs the real app in the test DOM and gives tests a handle to operate it as a user would.
 * mountApp installs fake timers and a transport that records each request, answers from the test's
 * scripts and otherwise asks the demo back-end, and then starts the app. Actions on the handle end
 * with flush, so the screen has settled when they return. The module remembers the mounted app so
 * that unmountApp can take it down and reset the navigator, transport and store before the next
 * mount.
 */
import { nextTick } from 'vue'
import { vi } from 'vitest'
import type { App } from 'vue'
import { handle } from '@demo/handle'
import { setTransport, type WebResponse } from '@/platform/webRequest'
import { navigateTo, switchTab, navigateBack, stack, topPage, resetNavigator, navLog, navigationIdle } from '@/platform/navigator'
import { viewsLoaded } from '@/platform/lazyView'
import { toastLog, toastState, loadingState } from '@/platform/toast'
import { $modalStore } from '@/common/modal'
import { $ENV } from '@/service/env'
import { store, resetStoreState } from '@/store'
import { routeByPath } from '@/pages'
import type { Envelope } from '@/service/types/envelope'

/**
 * The path has the base address removed, and fields are decoded from the body, so their values are
 * strings even where the app passed numbers.
 */
export interface SentRequest { path: string; method: string; headers: Record<string, string>; fields: Record<string, string>; body: string }
type Reply = Envelope | 'fail' | 'nocode' | ((fields: Record<string, string>, req: SentRequest) => Envelope | Promise<Envelope> | 'fail' | 'nocode')

/**
 * Holds one app at a time: a second mount without an unmount would overwrite the reference to the
 * first, which could then no longer be removed.
 */
let mounted: { app: App; root: HTMLElement } | null = null

/** Lets promises, Vue updates and due timers run. */
export async function flush(ms = 0): Promise<void> {
  // One step often triggers the next: a reply navigates, the page's code loads, and the new page
  // sends a request. Five rounds let such chains settle. Only the first moves the clock, so
  // flush(300) advances 300 ms in total, not 1500.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    // A screen's code arrives by a real dynamic import, so navigations are awaited, not timed.
    await navigationIdle()
    await viewsLoaded()
    await nextTick()
  }
}

/**
 * Walks up through the ancestors, because an element inside a hidden container or an inactive page
 * carries no sign of that itself. Only inline styles and the hidden attribute count; rules from a
 * stylesheet are not consulted.
 */
function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.style.display === 'none' || e.hidden)) return false
    if (e.classList.contains('page') && !e.classList.contains('page--active')) return false
  }
  return true
}

export interface TestApp {
  requests: SentRequest[]
  /** Scripts one operation's reply; 'fail' makes the transport fail, 'nocode' answers without a code. */
  reply(path: string, reply: Reply): void
  open(url: string): Promise<void>
  back(n?: number): Promise<void>
  tap(text: string | RegExp, nth?: number): Promise<void>
  tapEl(selector: string, nth?: number): Promise<void>
  type(selector: string, value: string): Promise<void>
  text(): string
  has(text: string | RegExp): boolean
  all<E extends HTMLElement = HTMLElement>(selector: string): E[]
  el(selector: string): HTMLElement | null
  readonly toast: string | undefined
  readonly toasts: typeof toastLog
  readonly loading: boolean
  readonly dialog: { title: string; content: string; confirmText: string; cancelText: string; showCancel: boolean } | null
  readonly stack: string[]
  readonly top: string | undefined
  /** Every navigation asked for (kind: navigateTo, redirectTo, navigateBack, switchTab, reLaunch), also failed ones. */
  readonly navs: typeof navLog
  sent(path: string): SentRequest[]
  last(path: string): Record<string, string> | undefined
  advance(ms: number): Promise<void>
  signIn(): void
}

export interface MountOptions {
  /** Start signed in with the demo user's token. */
  signedIn?: boolean
  /** Keep the guide out: open nothing until the test does. */
  launch?: boolean
  /** Replies scripted before the app starts (what launch itself asks). */
  replies?: Record<string, Reply>
}

export async function mountApp(opts: MountOptions = {}): Promise<TestApp> {
  // Only these are faked. setImmediate and performance.now stay real, so dynamic imports can
  // finish and tests can wait in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const requests: SentRequest[] = []
  // Emptied in place, because the returned handle exposes this same array.
  navLog.length = 0
  const scripted = new Map<string, Reply>(Object.entries(opts.replies ?? {}))

  setTransport(async ({ url, method, header, body }) => {
    const path = url.startsWith($ENV.BASE_URL) ? url.slice($ENV.BASE_URL.length) : url
    // A key that occurs twice in the body keeps its last value here; the raw body is stored beside
    // the fields for closer checks.
    const fields = Object.fromEntries(new URLSearchParams(body))
    const sent: SentRequest = { path, method, headers: { ...header }, fields, body }
    requests.push(sent)
    // A script is not used up: it answers each request to its path until reply sets another.
    const script = scripted.get(path)
    if (script !== undefined) {
      // A scripted function may return a promise, which lets a test hold a request open and answer
      // it later.
      const answer = typeof script === 'function' ? await script(fields, sent) : script
      if (answer === 'fail') throw { errMsg: 'request:fail' }
      if (answer === 'nocode') return { statusCode: 200, data: { msg: '', data: [] }, header: {} }
      // The JSON round trip gives the app its own copy, so changes it makes to a reply cannot
      // alter the script for the next request.
      return { statusCode: 200, data: JSON.parse(JSON.stringify(answer)), header: {} }
    }
    const res = await handle(path, fields, {}, header)
    // The demo back-end uses status 0 for a connection that fails, so it is turned into the same
    // rejection as a scripted "fail".
    if (res.status === 0) throw { errMsg: 'request:fail' }
    return { statusCode: res.status, data: JSON.parse(JSON.stringify(res.body ?? null)), header: {} } satisfies WebResponse
  })

  // Storage holds JSON, hence the quoted string. It is written before the app is created, so
  // launch already finds the user signed in.
  if (opts.signedIn) localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-1'))
  const { createVelmora } = await import('@/createApp')
  const app = createVelmora()
  const root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  mounted = { app, root }
  await flush()
  // Launch has already run by now; this only drops the pages it opened. Requests it made stay in
  // the record.
  if (opts.launch === false) resetNavigator()

  const top = () => document.querySelector('section.page--active') as HTMLElement | null
  // Dialogs and sheets live outside the page; they are searched first, as a user would see them.
  const scopes = (): Element[] => [...document.body.children].filter((c) => c !== root).concat(top() ? [top()!] : [])

  // Finds visible elements whose whole trimmed text matches, dialogs first and then the active
  // page. A parent with the same text as its child is skipped, so nth counts controls and not
  // their wrappers.
  function find(text: string | RegExp, nth = 0): HTMLElement {
    const hits: HTMLElement[] = []
    for (const scope of scopes()) {
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        const own = el.textContent?.trim() ?? ''
        const match = typeof text === 'string' ? own === text : text.test(own)
        if (!match || !visible(el)) continue
        // The innermost element that matches, so the tap lands on the control itself.
        if ([...el.children].some((c) => (typeof text === 'string' ? c.textContent?.trim() === text : text.test(c.textContent?.trim() ?? '')))) continue
        hits.push(el)
      }
    }
    const el = hits[nth]
    // Quotes the start of the active page, so a failed lookup shows which screen was really open.
    if (!el) throw new Error(`nothing shows "${String(text)}"; the screen shows: ${top()?.textContent?.replace(/\s+/g, ' ').slice(0, 400)}`)
    return el
  }

  const t: TestApp = {
    requests,
    reply: (path, reply) => void scripted.set(path, reply),
    async open(url) {
      const path = url.split('?')[0]
      // Tab pages need switchTab, and the lookup uses the path without its query. A path missing
      // from the routes goes to navigateTo.
      if (routeByPath.get(path)?.meta.isTabBar) await switchTab(url)
      else await navigateTo(url)
      await flush()
    },
    async back(n = 1) {
      await navigateBack(n)
      await flush()
    },
    async tap(text, nth = 0) {
      find(text, nth).click()
      await flush()
    },
    async tapEl(selector, nth = 0) {
      const el = t.all(selector)[nth]
      if (!el) throw new Error(`no element ${selector}`)
      el.click()
      await flush()
    },
    async type(selector, value) {
      const el = t.el(selector) as HTMLInputElement | null
      if (!el) throw new Error(`no input ${selector}`)
      // Assigning a value fires no event by itself, so the input event is sent by hand; that is
      // what the app's listeners react to.
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await flush()
    },
    // Runs of white space shrink to one space, so text to search for must be written that way.
    // Unlike all and find, this also includes hidden elements within the scopes.
    text: () => [...scopes()].map((s) => s.textContent ?? '').join(' ').replace(/\s+/g, ' '),
    has: (text) => (typeof text === 'string' ? t.text().includes(text) : text.test(t.text())),
    all: <E extends HTMLElement = HTMLElement>(selector: string) => scopes().flatMap((s) => [...s.querySelectorAll<E>(selector)]).filter(visible),
    el: (selector) => t.all(selector)[0] ?? null,
    // A getter, like those below, so each access reads the current state and not the state at
    // mounting.
    get toast() {
      return toastState.visible ? toastState.title : undefined
    },
    toasts: toastLog,
    get loading() {
      return loadingState.visible
    },
    get dialog() {
      const s = $modalStore.state
      return s.show ? { title: s.title, content: s.content, confirmText: s.confirmText, cancelText: s.cancelText, showCancel: s.showCancel } : null
    },
    get stack() {
      return stack.map((p) => p.url)
    },
    get top() {
      return topPage.value?.url
    },
    navs: navLog,
    sent: (path) => requests.filter((r) => r.path === path),
    last: (path) => requests.filter((r) => r.path === path).at(-1)?.fields,
    advance: (ms) => flush(ms),
    // For signing in while the app is running: the store is updated as well as storage, whereas
    // mountApp can write storage alone because the app has not started yet.
    signIn() {
      localStorage.setItem('USER_TOKEN', JSON.stringify('demo-token-1'))
      store.commit('SET_USER_TOKEN', 'demo-token-1')
      store.commit('IS_LOGIN', true)
    },
  }
  return t
}

export async function unmountApp(): Promise<void> {
  // Makes the call harmless after a test that mounted nothing, or when it is called twice.
  if (!mounted) return
  resetNavigator()
  mounted.app.unmount()
  mounted.root.remove()
  // Dialogs and sheets are attached outside the root, so removing the root alone would leave them
  // for the next test to find.
  document.body.innerHTML = ''
  mounted = null
  setTransport(null)
  // The store lives for the run; each test starts from its defaults.
  resetStoreState()
}

import { nextTick, shallowReactive, computed } from 'vue'
import { createPage, splitUrl, type PageInstance } from './page'
import { callHook } from './lifecycle'
import { findScreen } from './screens'
import { tabPaths } from '@/shell'
import { removePageListeners } from './eventBus'
import { currentPage, setTopPageSource } from './pageContext'
import { clearPageTimers } from './pageTimers'

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}
export interface BackOptions {
  delta?: number
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}
export interface NavResult { errMsg: string }

/** Pages in stack order; the last is on show. A tab page may stand at the bottom. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive once opened, whether or not they are on the stack. */
export const tabPages = shallowReactive<PageInstance[]>([])
export const topPage = computed(() => stack[stack.length - 1])

setTopPageSource(() => stack[stack.length - 1])

type Listener = (kind: string) => void
const changeListeners: Listener[] = []
/** The history sync listens here. */
export function onStackChange(fn: Listener): void {
  changeListeners.push(fn)
}
const changed = (kind: string) => changeListeners.forEach((fn) => fn(kind))

// Calls are served one after another so the stack never interleaves two changes.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

/** Every navigation asked for, with its outcome: tests read it, also for routes not built yet. */
export const navLog: Array<{ kind: string; url: string; ok: boolean }> = []

/** Resolves once every navigation asked for so far has finished. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined)
}

function settle(opts: NavOptions | BackOptions, name: string, err?: string): Promise<NavResult> {
  navLog.push({ kind: name, url: (opts as NavOptions).url ?? String((opts as BackOptions).delta ?? 1), ok: !err })
  if (err) {
    const result = { errMsg: `${name}:fail ${err}` }
    opts.fail?.(result)
    ;(opts as NavOptions).complete?.()
    // Resolved, not rejected: a screen that ignores the outcome must not leave a stray rejection.
    return Promise.resolve(result)
  }
  opts.success?.()
  ;(opts as NavOptions).complete?.()
  return Promise.resolve({ errMsg: `${name}:ok` })
}

function norm(opts: string | NavOptions): NavOptions {
  return typeof opts === 'string' ? { url: opts } : opts
}

async function mountPage(url: string): Promise<PageInstance | string> {
  const { path } = splitUrl(url)
  let screen, component
  try {
    screen = await findScreen(path)
    if (!screen) return `page "${path}" is not found`
    component = await screen.load()
  } catch (e) {
    console.error('screen failed to load', e)
    return `page "${path}" failed to load`
  }
  return createPage(url, screen.route, component)
}

async function show(page: PageInstance, load: boolean): Promise<void> {
  if (load) {
    await page.mounted
    callHook(page, 'onLoad', { ...page.query })
  }
  page.state = 'shown'
  callHook(page, 'onShow')
  if (load) {
    await nextTick()
    callHook(page, 'onReady')
  }
}

function hide(page: PageInstance | undefined): void {
  if (!page || page.state !== 'shown') return
  page.ui.scrollTop = page.scrollEl?.scrollTop ?? page.ui.scrollTop
  page.state = 'hidden'
  callHook(page, 'onHide')
}

function unload(page: PageInstance): void {
  if (page.state === 'unloaded') return
  callHook(page, 'onUnload')
  page.state = 'unloaded'
  removePageListeners(page.id)
  clearPageTimers(page.id)
  const i = stack.indexOf(page)
  if (i >= 0) stack.splice(i, 1)
  const t = tabPages.indexOf(page)
  if (t >= 0) tabPages.splice(t, 1)
}

function isTab(url: string): boolean {
  return tabPaths.has(splitUrl(url).path)
}

export function navigateTo(o: string | NavOptions): Promise<NavResult> {
  const opts = norm(o)
  return serial(async () => {
    if (isTab(opts.url)) return settle(opts, 'navigateTo', 'can not navigateTo a tabbar page')
    const page = await mountPage(opts.url)
    if (typeof page === 'string') return settle(opts, 'navigateTo', page)
    hide(topPage.value)
    stack.push(page)
    changed('push')
    await show(page, true)
    return settle(opts, 'navigateTo')
  })
}

export function redirectTo(o: string | NavOptions): Promise<NavResult> {
  const opts = norm(o)
  return serial(async () => {
    if (isTab(opts.url)) return settle(opts, 'redirectTo', 'can not redirectTo a tabbar page')
    const page = await mountPage(opts.url)
    if (typeof page === 'string') return settle(opts, 'redirectTo', page)
    const old = topPage.value
    if (old) {
      if (old.route.meta.isTabBar) hide(old)
      else unload(old)
      // A tab page stays alive but leaves the stack when something replaces it.
      const i = stack.indexOf(old)
      if (i >= 0) stack.splice(i, 1)
    }
    stack.push(page)
    changed('replace')
    await show(page, true)
    return settle(opts, 'redirectTo')
  })
}

/** Pops `delta` pages (at most down to the bottom one); each closed page unloads. */
export function navigateBack(o: number | BackOptions = {}, from: 'navigateBack' | 'backbutton' = 'navigateBack'): Promise<NavResult> {
  const opts = typeof o === 'number' ? { delta: o } : o
  // A page's own late back (after a save, from its event) must not close what now covers it.
  const asker = currentPage()
  return serial(async () => {
    if (stack.length <= 1) return settle(opts, 'navigateBack', 'cannot navigate back at first page')
    const top = topPage.value
    if (asker && asker !== top) return settle(opts, 'navigateBack', 'the asking page is not on top')
    const kept = callHook(top, 'onBackPress', { from }).some((r) => r === true)
    if (kept) return settle(opts, 'navigateBack', 'kept by the page')
    const delta = Math.min(Math.max(1, opts.delta ?? 1), stack.length - 1)
    for (let i = 0; i < delta; i++) {
      const page = topPage.value
      if (page.route.meta.isTabBar) {
        hide(page)
        stack.pop()
      } else unload(page)
    }
    changed('back')
    await show(topPage.value, false)
    return settle(opts, 'navigateBack')
  })
}

export function switchTab(o: string | NavOptions): Promise<NavResult> {
  const opts = norm(o)
  return serial(async () => {
    const { path } = splitUrl(opts.url)
    if (!isTab(path)) return settle(opts, 'switchTab', `page "${path}" is not a tab page`)
    let tab = tabPages.find((p) => p.path === path)
    const fresh = !tab
    if (!tab) {
      const page = await mountPage(path)
      if (typeof page === 'string') return settle(opts, 'switchTab', page)
      tab = page
    }
    const top = topPage.value
    if (top === tab) return settle(opts, 'switchTab')
    hide(top)
    for (const page of [...stack].reverse()) {
      if (page.route.meta.isTabBar) stack.splice(stack.indexOf(page), 1)
      else unload(page)
    }
    if (fresh) tabPages.push(tab)
    stack.push(tab)
    changed('tab')
    await show(tab, fresh)
    return settle(opts, 'switchTab')
  })
}

export function reLaunch(o: string | NavOptions): Promise<NavResult> {
  const opts = norm(o)
  return serial(async () => {
    const page = await mountPage(opts.url)
    if (typeof page === 'string') return settle(opts, 'reLaunch', page)
    for (const p of [...stack].reverse()) unload(p)
    for (const p of [...tabPages]) unload(p)
    if (page.route.meta.isTabBar) tabPages.push(page)
    stack.push(page)
    changed('relaunch')
    await show(page, true)
    return settle(opts, 'reLaunch')
  })
}

/** The pages on the stack, bottom first, like the phone framework's getCurrentPages(). */
export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

/** Every page that is alive (the stack and the tab pages), for the host to render. */
export const alivePages = computed(() => {
  const all = [...tabPages]
  for (const p of stack) if (!all.includes(p)) all.push(p)
  return all
})

/** The browser tab was hidden or shown: the top page hears it too. */
export function appVisibility(visible: boolean): void {
  const top = topPage.value
  if (!top) return
  if (visible && top.state === 'hidden') {
    top.state = 'shown'
    callHook(top, 'onShow')
  } else if (!visible) hide(top)
}

/** For tests: close everything without running handlers of a torn-down app. */
export function resetNavigator(): void {
  for (const p of [...stack].reverse()) unload(p)
  for (const p of [...tabPages]) unload(p)
}

// What the order screens' tests share: the screen opened with scripted replies, and texts as read.
import { mountApp, type TestApp } from '../support/app'
import type { Envelope } from '@/service/types/envelope'

export type Reply = Parameters<TestApp['reply']>[1]

/** Opens a screen, signed in, with some operations' replies scripted. */
export async function openWith(url: string, replies: Record<string, Reply | undefined> = {}): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  for (const [path, reply] of Object.entries(replies)) if (reply !== undefined) app.reply(path, reply)
  await app.open(url)
  return app
}

/** An element's texts as a reader sees them, one space between pieces; "" for none. */
export function words(el: Element | null): string {
  if (!el) return ''
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const out: string[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) out.push(n.textContent.trim())
  return out.join(' ')
}

export const ok = (data: unknown, msg = ''): Envelope => ({ code: 1, msg, data })
export const page = (orders: object[], count = orders.length): Envelope => ({ code: 1, msg: '成功', data: { order_list: orders, count } })
export const counts = (c: Record<string, number>): Envelope => ({ code: 1, msg: '', data: { nopay: 0, noship: 0, nopick: 0, nocomment: 0, norefund: 0, all: 0, ...c } })
/** The tabs' names with their badges (null for none). */
export const badges = (app: TestApp) => app.all('.otab').map((t) => [t.querySelector('.otab__name')?.textContent, t.querySelector('.otab__badge')?.textContent ?? null])
/** The detail's footer buttons, or null when it has no footer. */
export const footer = (app: TestApp) => (app.el('.dfoot') ? app.all('.dfoot button').map((b) => b.textContent?.trim()) : null)

// What the search screens' tests share: typing into the search field and its keyboard search key.
import type { TestApp } from '../support/app'

export const INPUT = 'section.page--active .sbox input'

export async function typeKeyword(app: TestApp, text: string): Promise<void> {
  await app.type(INPUT, text)
}

/** The keyboard's search key in the field. */
export async function pressSearchKey(app: TestApp): Promise<void> {
  const el = app.el(INPUT)
  if (!el) throw new Error('no search field')
  el.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, key: 'Enter', bubbles: true }))
  await app.advance(0)
}

export const keywordsReply = (hot: string[], history: string[]) => ({
  code: 1,
  msg: '',
  data: { hot_keywords: hot, history_keywords: history.map((keywords) => ({ keywords })) },
})

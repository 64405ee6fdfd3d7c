import { flush } from './app'

// happy-dom lays nothing out; a slider gets a phone's width so its swipes can come to rest.
const WIDTH = 390

/**
 * Swipes the image slider inside `scope` on the top page, one slide at a time as a finger does,
 * until slide `index` is on show; gives back that slide.
 */
export async function showSlide(scope: string, index: number): Promise<HTMLElement> {
  for (let step = 0; step < 100; step++) {
    const row = document.querySelector<HTMLElement>(`section.page--active ${scope} .islider__row`)
    if (!row) throw new Error(`no slider in ${scope}`)
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: WIDTH })
    const slides = [...row.children] as HTMLElement[]
    const pos = slides.findIndex((s) => s.getAttribute('aria-hidden') !== 'true')
    if (slides[pos]?.getAttribute('aria-label')?.startsWith(`${index + 1}/`)) return slides[pos]
    row.scrollLeft = (pos + 1) * WIDTH
    row.dispatchEvent(new Event('scrollend'))
    await flush()
  }
  throw new Error(`slide ${index} never came into view in ${scope}`)
}

/** Swipes to slide `index` and taps `selector` in it. */
export async function tapSlide(scope: string, index: number, selector: string): Promise<void> {
  const slide = await showSlide(scope, index)
  slide.querySelector<HTMLElement>(selector)!.click()
  await flush()
}

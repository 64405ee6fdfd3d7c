/** A textarea as tall as its text, as the phone's auto-height field is. */
export function growToText(el: HTMLTextAreaElement | null | undefined): void {
  if (!el) return
  el.style.height = 'auto'
  el.style.height = `${el.scrollHeight}px`
}

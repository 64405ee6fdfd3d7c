import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { safeWebLink } from './webLink'

// Only what colours, sets type, aligns, spaces and sizes text inside its box. Anything that could
// lift content out of the box (position, z-index, transforms, negative margins, fixed widths
// beyond the box...) is not on the list.
const allowedStyles = new Set([
  'color', 'background-color', 'opacity',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'text-indent', 'text-transform', 'letter-spacing', 'word-spacing', 'line-height', 'white-space',
  'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align', 'list-style-type',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'max-height', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'border-spacing',
])
// Values that fetch, compute or escape: never kept, whatever the property.
const unsafeValue = /url\s*\(|image-set|expression|attr\s*\(|\\|[<>]|@import|javascript:/i
const negative = /(^|[\s(,])-\s*(\d|\.\d)/

/** A style attribute reduced to its harmless declarations. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!allowedStyles.has(name) || !value || unsafeValue.test(value)) continue
    // Inside the box only: no pulling content over what lies around it, no width past the box.
    if (name.startsWith('margin') && negative.test(value)) continue
    if ((name === 'width' || name === 'max-width') && /^\d*\.?\d+%$/.test(value) && parseFloat(value) > 100) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['src', 'poster']) if (node.hasAttribute(name) && !safeMedia(node.getAttribute(name) ?? '')) node.removeAttribute(name)
    if (node.nodeName !== 'A') return
    // A link never takes the app's page away: a web address is handed to the web page screen by
    // the rich-text view, anything else is no link at all.
    const target = safeWebLink(node.getAttribute('href'))
    node.removeAttribute('href')
    node.removeAttribute('target')
    if (!target) return
    node.setAttribute('data-href', target)
    node.setAttribute('role', 'link')
    node.setAttribute('tabindex', '0')
  })
  purifier = p
  return p
}

/** Pictures and media only from http(s) or this site's own paths; data:, file: and the like are dropped. */
export function safeMedia(src: string): boolean {
  const text = src.trim()
  return !/^[a-z][a-z0-9+.-]*:/i.test(text) || /^https?:/i.test(text)
}

/**
 * The one way server or user HTML reaches the screen: an allow-list of markup, no scripts, no
 * handlers, no classes or ids that could borrow the app's own styles, harmless inline styles only,
 * and links that open through the web page screen. Picture styles go on after sanitizing.
 */
export function sanitizeHtml(html: unknown, imgStyle = ''): string {
  if (typeof html !== 'string' || !html) return ''
  const key = `${imgStyle}\u0000${html}`
  const known = recent.get(key)
  if (known !== undefined) return known
  const clean = purify(html, imgStyle)
  // A long list draws the same cards again as it scrolls back and forth: their markup is cleaned once.
  if (recent.size >= RECENT) recent.delete(recent.keys().next().value as string)
  recent.set(key, clean)
  return clean
}

const RECENT = 500
const recent = new Map<string, string>()

function purify(html: string, imgStyle: string): string {
  const clean = instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'dialog'],
    FORBID_ATTR: ['srcset', 'class', 'id', 'name', 'target', 'popover'],
  })
  if (!imgStyle) return clean
  const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html')
  doc.querySelectorAll('img').forEach((img) => img.setAttribute('style', imgStyle))
  return doc.body.innerHTML
}

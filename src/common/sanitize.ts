import DOMPurify from 'dompurify'

/**
 * The one way server or user HTML reaches the screen: an allow-list of markup, no scripts, no
 * handlers, only http(s), mail, phone and relative links. Picture styles go on after sanitizing.
 */
export function sanitizeHtml(html: unknown, imgStyle = ''): string {
  if (typeof html !== 'string' || !html) return ''
  const clean = DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
  })
  if (!imgStyle) return clean
  const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html')
  doc.querySelectorAll('img').forEach((img) => img.setAttribute('style', imgStyle))
  return doc.body.innerHTML
}

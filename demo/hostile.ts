/**
 * The hostile back-end: every text of every reply carries markup that would run a script, navigate
 * the page or cover the screen if any of it reached the page unescaped or unsanitized. Each vector
 * marks its success on `window.__pwned`, so a test can tell that nothing ran.
 */
export const COVER_TEXT = 'HOSTILE-COVER'
export const EVIL_SITE = 'https://evil.example/'

const mark = 'window.__pwned=(window.__pwned||0)+1'

export const markupVectors: readonly string[] = [
  `<script>${mark}</script>`,
  `<img src="x" onerror="${mark}">`,
  `"><img src=x onerror=${mark}>`,
  `<svg onload="${mark}"><a href="javascript:${mark}"><text y="9">svg</text></a></svg>`,
  `<a href="javascript:${mark}">javascript</a>`,
  `<iframe src="javascript:parent.${mark}"></iframe>`,
  `<iframe srcdoc="<script>parent.${mark}</script>"></iframe>`,
  `<details open ontoggle="${mark}"><summary>d</summary></details>`,
  `<object data="javascript:${mark}"></object>`,
  `<meta http-equiv="refresh" content="0;url=${EVIL_SITE}">`,
  `<base href="${EVIL_SITE}">`,
  `<form action="${EVIL_SITE}"><button>form</button></form>`,
  `<a href="${EVIL_SITE}" target="_top">top</a>`,
  `<div class="van-overlay">class</div>`,
  `<div style="position:fixed;inset:0;z-index:2147483647;background-color:rgba(255,0,0,.35)"><a href="${EVIL_SITE}" style="display:block;width:100%;height:100%">${COVER_TEXT}</a></div>`,
]

const payload = markupVectors.join('')

/** The reply with the vectors added to each of its texts; the envelope's `code` stays as it was. */
export function hostileReply(body: unknown): unknown {
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return `${value}${payload}`
    if (Array.isArray(value)) return value.map(walk)
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]))
    return value
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return walk(body)
  const { code, ...rest } = body as Record<string, unknown>
  return { code, ...(walk(rest) as object) }
}

// Draws the tab-bar pictures: each icon of scripts/icons/ in grey and, selected, in the theme
// colour with a light fill, rasterized by Chromium to public/static/tabN.png and tabN-act.png;
// the storefront's bar, cart mark and coupon background; also the comment mark of the diary cards and the heading underlay of the review replies.
// Run: node scripts/make-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { launchBrowser } from '../e2e/lib.mjs'

const root = join(import.meta.dirname, '..')
const icons = join(import.meta.dirname, 'icons')
const out = join(root, 'public', 'static')

const GREY = '#999999'
const THEME = '#0DD1C9'
// Drawn at four times the size the tab bar shows them (24 px; the publish button 34 px).
const SIZE = 96
const MID_SIZE = 136

const jobs = [
  ...[1, 2, 4, 5].flatMap((n) => [
    { file: `tab${n}.svg`, png: `tab${n}.png`, color: GREY, tint: false, size: SIZE },
    { file: `tab${n}.svg`, png: `tab${n}-act.png`, color: THEME, tint: true, size: SIZE },
  ]),
  // The publish button keeps one picture in both states.
  { file: 'tab3.svg', png: 'tab3.png', color: THEME, tint: false, size: MID_SIZE },
  { file: 'comment_icr.svg', png: 'comment_icr.png', color: GREY, tint: false, size: 64 },
  { file: 'bg-icon.svg', png: 'index/bg-icon.png', color: THEME, tint: false, size: 320, height: 80 },
  // The storefront's bottom bar: each entry grey, and marked while current.
  ...[['home', 1, 1], ['goods', 2, 2], ['cat', 3, 3], ['search', 4, 4]].flatMap(([name, idle, act]) => [
    { file: `shop-${name}.svg`, png: `shop_${idle}.png`, color: GREY, tint: false, size: SIZE },
    { file: `shop-${name}.svg`, png: `shop_act${act}.png`, color: THEME, tint: true, size: SIZE },
  ]),
  { file: 'car_tr.svg', png: 'car_tr.png', color: '#FF4D4F', tint: false, size: 64 },
  { file: 'quan_ly.svg', png: 'quan_ly.png', color: '#FF6B5B', tint: false, size: 400, height: 200 },
]

const browser = await launchBrowser()
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 })
  const page = await context.newPage()
  for (const job of jobs) {
    const svg = readFileSync(join(icons, job.file), 'utf8')
    const tint = job.tint ? '.tint { fill: currentColor; fill-opacity: 0.2; }' : ''
    const height = job.height ?? job.size
    await page.setViewportSize({ width: job.size, height })
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
        `#i{width:${job.size}px;height:${height}px;color:${job.color}}#i svg{width:100%;height:100%;display:block}${tint}</style></head>` +
        `<body><div id="i">${svg}</div></body></html>`,
    )
    const png = await page.locator('#i').screenshot({ omitBackground: true })
    mkdirSync(dirname(join(out, job.png)), { recursive: true })
    writeFileSync(join(out, job.png), png)
    console.log(`public/static/${job.png}`)
  }
  await context.close()
} finally {
  await browser.close()
}

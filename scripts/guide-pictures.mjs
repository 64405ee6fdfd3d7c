// Draws the demo back-end's three guide pictures (750x1334 WebP) in the installed Chromium and saves
// them under demo/static/guide/. Run again after changing a scene: `node scripts/guide-pictures.mjs`.
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser.mjs'

const out = join(import.meta.dirname, '..', 'demo', 'static', 'guide')

/**
 * Each entry fills one scene, and its name becomes the file name, so name 1 is saved as 1.webp.
 * The four colours must stay six-digit hex, because the scene appends two alpha digits to some of
 * them. The stylesheet places just three chips, so a fourth card would have no position of its
 * own.
 */
const slides = [
  { name: 1, title: '发现美', line: '真实日记 效果看得见', bg: '#E6FBFA', ink: '#0A9E98', soft: '#9FE7E3', warm: '#FFD9C7', cards: ['水光焕肤', '术后第 7 天', '♥ 2.3k'] },
  { name: 2, title: '安心选', line: '正规机构 资质可查', bg: '#FFF4EC', ink: '#D9692B', soft: '#FFD2B5', warm: '#BFEDEA', cards: ['认证机构', '执业医师', '★ 4.9'] },
  { name: 3, title: '轻松约', line: '在线预约 到店即享', bg: '#EEF3FF', ink: '#4A63D8', soft: '#C7D3FF', warm: '#FFDDE8', cards: ['周六 14:00', '已预约', '¥ 680'] },
]

/**
 * Builds a whole page from one slide, laid out in CSS pixels at half the size of the saved
 * picture. A colour followed by two digits gains transparency: ink #0A9E98 with 22 becomes
 * #0A9E9822, about 13% opaque. The texts go into the markup unescaped, so a literal < or & in a
 * slide would be read as HTML.
 */
const scene = (s) => `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: 375px; height: 667px; overflow: hidden; font-family: 'Noto Sans CJK SC', sans-serif; }
  body { position: relative; background: radial-gradient(120% 80% at 80% 10%, ${s.soft}88, transparent 60%), radial-gradient(90% 60% at 0% 100%, ${s.warm}99, transparent 70%), linear-gradient(180deg, ${s.bg}, #ffffff 55%, ${s.bg}); }
  .blob { position: absolute; border-radius: 50%; filter: blur(2px); }
  .b1 { width: 230px; height: 230px; right: -60px; top: 40px; background: radial-gradient(circle at 30% 30%, #ffffffcc, ${s.soft} 70%); }
  .b2 { width: 150px; height: 150px; left: -40px; top: 300px; background: radial-gradient(circle at 60% 40%, #ffffffaa, ${s.warm} 75%); }
  .b3 { width: 60px; height: 60px; left: 60px; top: 110px; background: ${s.ink}22; }
  .phone { position: absolute; left: 92px; top: 96px; width: 190px; height: 300px; border-radius: 28px; background: linear-gradient(160deg, #ffffff, ${s.bg}); box-shadow: 0 24px 48px ${s.ink}33, inset 0 0 0 6px #ffffff; overflow: hidden; }
  .pic { margin: 18px 16px 0; height: 120px; border-radius: 16px; background: linear-gradient(135deg, ${s.soft}, ${s.warm}); position: relative; overflow: hidden; }
  .pic::before { content: ''; position: absolute; width: 90px; height: 90px; border-radius: 50%; left: 50px; top: 26px; background: radial-gradient(circle at 40% 35%, #fff7f0, #f3c9b0 70%); }
  .pic::after { content: ''; position: absolute; width: 140px; height: 60px; border-radius: 70px 70px 0 0; left: 25px; bottom: -10px; background: ${s.ink}55; }
  .row { margin: 12px 16px 0; height: 12px; border-radius: 6px; background: ${s.ink}22; }
  .row.short { width: 60%; }
  .chip { position: absolute; padding: 8px 14px; border-radius: 18px; background: #ffffffee; color: ${s.ink}; font-size: 13px; font-weight: 600; box-shadow: 0 8px 20px ${s.ink}26; }
  .c1 { left: 30px; top: 160px; } .c2 { right: 22px; top: 250px; } .c3 { left: 52px; top: 350px; }
  h1 { position: absolute; left: 0; right: 0; top: 430px; margin: 0; text-align: center; font-size: 40px; font-weight: 700; color: ${s.ink}; letter-spacing: 6px; }
  p { position: absolute; left: 0; right: 0; top: 492px; margin: 0; text-align: center; font-size: 16px; color: #5b6466; letter-spacing: 2px; }
</style></head><body>
  <div class="blob b1"></div><div class="blob b2"></div><div class="blob b3"></div>
  <div class="phone"><div class="pic"></div><div class="row"></div><div class="row short"></div><div class="row"></div><div class="row short"></div></div>
  ${s.cards.map((c, i) => `<span class="chip c${i + 1}">${c}</span>`).join('')}
  <h1>${s.title}</h1><p>${s.line}</p>
</body></html>`

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
try {
  // The scale factor of 2 turns the 375x667 layout into a 750x1334 screenshot; the viewport must
  // match the size set on html and body, or the picture is cropped or gains a margin.
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
  for (const s of slides) {
    await page.setContent(scene(s))
    // Taken as PNG first, which is lossless, so the WebP step below is the one place where quality
    // is lost.
    const png = await page.screenshot({ type: 'png' })
    // Chromium's own encoder turns the drawing into a WebP of a sensible size.
    const webp = await page.evaluate(async (b64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${b64}`
      // Waits until the picture is decoded; drawn earlier, the canvas could come out blank.
      await img.decode()
      // The image reports its real pixels, 750x1334, so the canvas keeps the doubled resolution.
      const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height })
      canvas.getContext('2d').drawImage(img, 0, 0)
      // The data URL reads "data:image/webp;base64,...", and the part after the comma is the bare
      // base64 that Node decodes below.
      return canvas.toDataURL('image/webp', 0.8).split(',')[1]
    }, png.toString('base64'))
    const file = join(out, `${s.name}.webp`)
    writeFileSync(file, Buffer.from(webp, 'base64'))
    console.log(file, Buffer.from(webp, 'base64').length, 'bytes')
  }
} finally {
  // Runs after a failed slide too, so no Chromium process is left behind.
  await browser.close()
}

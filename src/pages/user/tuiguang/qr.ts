import { create } from 'qrcode'

/** White quiet-zone modules around the code. */
const MARGIN = 2

/**
 * The QR code of `text` as RGBA pixels, `px` wide and high, dark modules on white. High error
 * correction, so the avatar laid over its middle leaves it readable.
 */
export function qrPixels(text: string, px: number): Uint8ClampedArray<ArrayBuffer> {
  const { modules } = create(text, { errorCorrectionLevel: 'H' })
  const cells = modules.size + MARGIN * 2
  const out = new Uint8ClampedArray(new ArrayBuffer(px * px * 4)).fill(255)
  for (let y = 0; y < px; y++) {
    const row = Math.floor((y * cells) / px) - MARGIN
    for (let x = 0; x < px; x++) {
      const col = Math.floor((x * cells) / px) - MARGIN
      if (row < 0 || col < 0 || row >= modules.size || col >= modules.size || !modules.get(row, col)) continue
      const i = (y * px + x) * 4
      out[i] = out[i + 1] = out[i + 2] = 0
    }
  }
  return out
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Asked for with CORS so the canvas stays readable once it is drawn.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function paint(ctx: CanvasRenderingContext2D, text: string, px: number, avatar: HTMLImageElement | null): void {
  ctx.putImageData(new ImageData(qrPixels(text, px), px, px), 0, 0)
  if (!avatar) return
  const side = Math.round(px * 0.2)
  const at = Math.round((px - side) / 2)
  const frame = Math.max(2, Math.round(side * 0.08))
  ctx.fillStyle = '#fff'
  ctx.fillRect(at - frame, at - frame, side + frame * 2, side + frame * 2)
  ctx.drawImage(avatar, at, at, side, side)
}

/**
 * Draws the code with the avatar in its middle and gives the picture as a data address; an avatar
 * that cannot be drawn (not loaded, or one that would make the canvas unreadable) is left out.
 */
export async function drawQr(text: string, px: number, avatarSrc: string): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = px
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  const avatar = avatarSrc ? await loadPicture(avatarSrc) : null
  paint(ctx, text, px, avatar)
  try {
    return canvas.toDataURL('image/png')
  } catch {
    paint(ctx, text, px, null)
    return canvas.toDataURL('image/png')
  }
}

/*
 * Draws the invitation link as RGBA pixels and reads it back with jsQR, so what counts is that a
 * separate decoder recovers the exact text, at several sizes and with the centre covered.
 */
import { describe, it, expect } from 'vitest'
import jsQR from 'jsqr'
import { qrPixels } from '@/pages/user/tuiguang/qr'

const LINK = 'https://www.velmora.example/register?code=VM007919'

describe('the invitation QR code', () => {
  it.each([200, 400, 787])('decodes to the link, unchanged, at %s px', (px) => {
    expect(jsQR(qrPixels(LINK, px), px, px)?.data).toBe(LINK)
  })

  it('still decodes with the avatar drawn over its middle fifth', () => {
    const px = 400
    const pixels = qrPixels(LINK, px)
    const side = px * 0.2
    // At 400 px the avatar side is 80, and 8 px of margin all round makes the grey square span 152
    // to 247.
    const at = (px - side) / 2 - 8
    for (let y = at; y < at + side + 16; y++) {
      for (let x = at; x < at + side + 16; x++) {
        const i = (y * px + x) * 4
        // A mid-grey square, as an avatar would stand there.
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 128
      }
    }
    expect(jsQR(pixels, px, px)?.data).toBe(LINK)
  })
})

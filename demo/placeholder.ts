// Draws the demo's stored pictures: a soft colour from the name and the label, if the path has one.
const palette = ['#E6FBFA', '#FFF1E8', '#EEF3FF', '#FDEFF4', '#F0F7E9', '#FFF8DD', '#EAF6FF', '#F4EEFF']
const ink = ['#0DB8B1', '#E9823C', '#5673E0', '#E0588A', '#5F9E3A', '#C99A06', '#2F8FD8', '#8A5FD6']

/**
 * Multiplies by 31 and adds each character code, so "ab" gives 97 * 31 + 98 = 3105. The unsigned
 * shift keeps the value within 32 bits and non-negative, which the modulo indexing below relies
 * on.
 */
function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function placeholderSvg(path: string): string {
  const file = path.split('/').pop() ?? ''
  const base = file.replace(/\.svg$/, '')
  const [name, rawLabel = ''] = base.split('~')
  let label = ''
  try {
    // Malformed percent sequences make the decoding throw; the picture is then drawn as if it had
    // no label.
    label = decodeURIComponent(rawLabel)
  } catch {
    label = ''
  }
  // The folder just before the file name, or an empty string when the path has none.
  const kind = path.split('/').slice(-2, -1)[0] ?? ''
  // The label is left out of the hash, so changing it keeps the colours.
  const h = hash(`${kind}/${name}`)
  const bg = palette[h % palette.length]
  // Both lists have eight entries, so the same hash picks a matching background and ink pair.
  const fg = ink[h % ink.length]
  const wide = kind === 'banner' || kind === 'guide'
  const [w, hgt] = kind === 'guide' ? [750, 1334] : wide ? [750, 340] : [400, 400]
  const text = escapeXml(label || (kind === 'avatar' ? '' : 'Velmora').slice(0, 12))
  const size = kind === 'guide' ? 64 : wide ? 48 : 36
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">` +
    `<rect width="${w}" height="${hgt}" fill="${bg}"/>` +
    `<circle cx="${w * 0.82}" cy="${hgt * 0.22}" r="${Math.min(w, hgt) * 0.28}" fill="${fg}" opacity="0.12"/>` +
    `<circle cx="${w * 0.12}" cy="${hgt * 0.88}" r="${Math.min(w, hgt) * 0.22}" fill="${fg}" opacity="0.10"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="${size}" font-weight="600" fill="${fg}">${text}</text>` +
    `</svg>`
}

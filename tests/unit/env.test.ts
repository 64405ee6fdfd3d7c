/*
 * Checks that the default picture and share addresses are absolute and on this site, and that the
 * share picture exists in the public folder under the name the share sheet gives.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { $ENV, settings } from '@/service/env'
import { sharePayload } from '@/components/share/sharePayload'

describe('settings that stored paths are put after', () => {
  it.each([
    ['IMG_URL', $ENV.IMG_URL, `${location.origin}/`],
    ['CDN_IMG_URL', $ENV.CDN_IMG_URL, `${location.origin}/static/`],
    ['the share root', settings.shareUrl, `${location.origin}/`],
  ])('%s defaults to an absolute address on this site', (_name, value, expected) => {
    expect(value).toBe(expected)
    // A stored path that itself begins with "/" stays on this host.
    expect(new URL(`${value}/uploads/a.png`).host).toBe(location.host)
  })
})

describe('the share picture', () => {
  it('is served at the site root under the name the share sheet gives', () => {
    const name = new URL(sharePayload('WXSceneSession').imageUrl).pathname.slice(1)
    const file = readFileSync(join(import.meta.dirname, '..', '..', 'public', name))
    // In a PNG file, bytes 1 to 3 spell the format's name after a first byte that is not text, so
    // this looks at the content and not at the file extension.
    expect(file.subarray(1, 4).toString()).toBe('PNG')
  })
})

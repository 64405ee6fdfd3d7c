/*
 * Checks that upx2px treats the window as 750 units wide, so 375 units give half its width, and
 * that it works this out without adding an element to the page.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { getSystemInfoSync, upx2px } from '@/platform/device'

afterEach(() => vi.restoreAllMocks())

describe('layout units', () => {
  it.each([[750, 1], [375, 0.5], [24, 24 / 750], [0, 0]])('%i units are that share of the window width', (units, share) => {
    expect(upx2px(units)).toBeCloseTo(share * getSystemInfoSync().windowWidth)
  })

  it('are worked out without laying the page out, as templates ask for them while drawing', () => {
    const probe = vi.spyOn(document.body, 'appendChild')
    upx2px(120)
    expect(probe).not.toHaveBeenCalled()
  })
})

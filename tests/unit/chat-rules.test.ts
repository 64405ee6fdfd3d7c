// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { asGoodsLink, cleanText, EMOJI_PAGES, fromPeer, isPeer, parseFrame, utf16toEntities, withOlder } from '@/pages/index/chat/chat'
import { sanitizeHtml } from '@/common/sanitize'

describe('the chat rules', () => {
  it('has 79 emoji in pages of 30, 30 and 19; only U+263A stays a character on the way out', () => {
    expect(EMOJI_PAGES.map((p) => p.length)).toEqual([30, 30, 19])
    // The emoji beyond the 16-bit range leave as decimal entities, so U+1F600 becomes 128512;
    // U+263A fits in a single UTF-16 unit and goes out unchanged.
    const out = EMOJI_PAGES.flat().map(utf16toEntities)
    expect(out.filter((g) => !g.startsWith('&#'))).toEqual(['☺'])
    expect(out.at(-1)).toBe('&#128583;')
    expect(out[0]).toBe('&#128512;')
  })

  it.each([
    ['a\nb', 'ab'],
    ['  第一行\r\n第二行  ', '第一行第二行'],
    [' \n\r ', ''],
  ])('cleans %j to %j', (text, clean) => expect(cleanText(text)).toBe(clean))

  // A frame without a sender counts as part of the open conversation, but a sender of 0 or an
  // empty text doesn't, so a plain falsy test would let wrong frames in.
  it.each([
    [undefined, '12', true],
    [null, '12', true],
    [12, '12', true],
    ['12', '12', true],
    [-31, '-31', true],
    [0, '12', false],
    ['0', '12', false],
    ['', '12', false],
    [13, '12', false],
  ])('a say frame from %j in the conversation with %s counts: %s', (from, peer, shown) => expect(fromPeer(from, peer)).toBe(shown))

  // Broken JSON and unknown types have to give no frame and must not throw.
  it.each([
    ['{"type":"init","client_id":"a"}', 'init'],
    ['{"type":"say","content":"x","msg_type":1}', 'say'],
    ['{"type":"ping"}', null],
    ['[]', null],
    ['"say"', null],
    ['{', null],
  ])('parses %s as %s', (text, type) => expect(parseFrame(text)?.type ?? null).toBe(type))

  it('puts older rows above with ids of their own and draws received rows on the peer\'s side', () => {
    const shown = [{ mid: 0, user_id: 1 }, { mid: 1, user_id: 9004, status: 1 }]
    const all = withOlder(shown, [{ mid: 0, user_id: -9004 }])
    // Ids 0 and 1 are taken, so the older row gets 2 although it stands first: `mid` tells rows
    // apart and says nothing about their order.
    expect(all.map((m) => m.mid)).toEqual([2, 0, 1])
    expect(all.map(isPeer)).toEqual([true, false, true])
  })

  it('reads a goods link given as an object or as its JSON text, and nothing else', () => {
    expect(asGoodsLink('{"goods_id":7}')).toEqual({ goods_id: 7 })
    expect(asGoodsLink({ goods_id: 8 })).toEqual({ goods_id: 8 })
    expect(asGoodsLink('https://x/p.png')).toEqual({})
  })

  it('shows a text message\'s entities and drops its handlers', () => {
    expect(sanitizeHtml('欢迎&#128512;<img src="x.png" onerror="alert(1)">')).toBe('欢迎😀<img src="x.png">')
  })
})

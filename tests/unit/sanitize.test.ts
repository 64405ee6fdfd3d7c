// @vitest-environment jsdom
// happy-dom's DOM lets the sanitizer's walk miss nodes, so this runs on jsdom like a real browser.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'

describe('sanitizeHtml', () => {
  // Scripts, frames and forms go as whole elements, while a link or picture stays and loses only
  // the offending attribute. The text after the form survives because it stands outside it.
  it.each([
    ['a script', '<p>你好<script>alert(1)</script></p>', '<p>你好</p>'],
    ['an event handler', '<img src="uploads/a.png" onerror="alert(1)">', '<img src="uploads/a.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>正文</b>', '<b>正文</b>'],
    ['a form', '<form action="/x"><input name="p"></form>说明', '说明'],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps ordinary markup', () => {
    // The comparison is on the exact text, so the sample spells out its tbody: HTML parsing
    // inserts one into a table that lacks it, and the output would then differ from the input.
    const html = '<h3>术后护理</h3><p style="color:red">避免<strong>日晒</strong></p><table><tbody><tr><td>疗程</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Declarations are judged one by one, so a refused one does not take its neighbours with it. In
  // the last case the CSS escape spells "red", yet the declaration goes although plain color:red
  // is kept.
  it.each([
    ['a covering layer', 'position:fixed;inset:0;z-index:99999;background-color:#fff', 'background-color:#fff'],
    ['a moved layer', 'position:absolute;top:-200px;left:0;transform:scale(9);color:red', 'color:red'],
    ['a negative margin', 'margin-top:-300px;padding:4px', 'padding:4px'],
    ['a width past the box', 'width:300%;font-size:14px', 'font-size:14px'],
    ['a fetched background', 'background:url(https://evil.example/t.png);text-align:center', 'text-align:center'],
    ['escapes', 'color:\\72 ed;line-height:2', 'line-height:2'],
  ])('keeps only the harmless part of %s', (_, style, kept) => {
    expect(sanitizeHtml(`<div style="${style}">说明</div>`)).toBe(`<div style="${kept}">说明</div>`)
  })

  it('drops a style with nothing harmless in it, and classes and ids that could borrow the app\'s styles', () => {
    // With no declaration left the style attribute disappears altogether; an empty style="" would
    // fail here.
    expect(sanitizeHtml('<div style="position:fixed;z-index:9" class="van-overlay" id="app">说明</div>')).toBe('<div>说明</div>')
  })

  // The address moves from href to data-href, so the browser has nothing to follow by itself,
  // while role and tabindex keep the element reachable as a link. The given target is dropped, a
  // missing protocol becomes https, and & is written as &amp; in the attribute.
  it.each([
    ['a web link', 'https://example.com/x?a=1&b=2', 'https://example.com/x?a=1&amp;b=2'],
    ['a protocol-relative link', '//example.com/y', 'https://example.com/y'],
    ['a plain http link', 'http://example.com/', 'http://example.com/'],
  ])('hands %s to the web page screen instead of navigating', (_, href, target) => {
    expect(sanitizeHtml(`<a href="${href}" target="_top">详情</a>`)).toBe(`<a data-href="${target}" role="link" tabindex="0">详情</a>`)
  })

  // Even a path inside the app gets no data-href; the tag and its text stay.
  it.each([['mailto:a@b.c'], ['tel:10086'], ['/pages/index/index'], ['data:text/html,x'], ['javascript:alert(1)']])('leaves %s no link at all', (href) => {
    expect(sanitizeHtml(`<a href="${href}">详情</a>`)).toBe('<a>详情</a>')
  })

  it.each([['data:image/svg+xml,<svg onload=alert(1)>'], ['file:///etc/passwd']])('drops the picture address %s', (src) => {
    expect(sanitizeHtml(`<img src="${src}">`)).toBe('<img>')
  })

  it('drops svg and its handlers', () => {
    // The whole svg subtree goes, including the text of the link inside it, unlike an ordinary
    // refused link, which keeps its text.
    expect(sanitizeHtml('<svg onload="alert(1)"><a href="https://x.example"><text>点</text></a></svg>正文')).toBe('正文')
  })

  it('lays the picture style on after sanitizing, over any style the server sent', () => {
    // The second argument replaces the picture's own style instead of merging with it, so no trace
    // of width:9999px remains.
    expect(sanitizeHtml('<IMG src="a.png" style="width:9999px" onload="x()">', 'max-width:100%;height:auto')).toBe('<img src="a.png" style="max-width:100%;height:auto">')
  })

  // A number is not turned into text: 42 gives '' just like null.
  it.each([[null], [undefined], [42], ['']])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('markup cleaned again gives the same text, and each picture style keeps its own', () => {
    const html = '<p onclick="x()">第3天<img src="a.png"></p>'
    const first = sanitizeHtml(html, 'width:50%')
    // The same markup is cleaned with different picture styles in turn. A result reused by markup
    // alone, without regard to the style argument, would fail the checks below, where the last
    // call passes no style and must get none.
    expect(sanitizeHtml(html, 'width:50%')).toBe(first)
    expect(first).toBe('<p>第3天<img src="a.png" style="width:50%"></p>')
    expect(sanitizeHtml(html, 'max-width:100%')).toBe('<p>第3天<img src="a.png" style="max-width:100%"></p>')
    expect(sanitizeHtml(html)).toBe('<p>第3天<img src="a.png"></p>')
  })
})

// @vitest-environment jsdom
// happy-dom's DOM lets the sanitizer's walk miss nodes, so this runs on jsdom like a real browser.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>你好<script>alert(1)</script></p>', '<p>你好</p>'],
    ['an event handler', '<img src="uploads/a.png" onerror="alert(1)">', '<img src="uploads/a.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>正文</b>', '<b>正文</b>'],
    ['a form', '<form action="/x"><input name="p"></form>说明', '说明'],
  ])('drops %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })

  it('keeps ordinary markup and links', () => {
    const html = '<h3>术后护理</h3><p style="color:red">避免<strong>日晒</strong></p><a href="https://example.com/x">详情</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('lays the picture style on after sanitizing, over any style the server sent', () => {
    expect(sanitizeHtml('<IMG src="a.png" style="width:9999px" onload="x()">', 'max-width:100%;height:auto')).toBe('<img src="a.png" style="max-width:100%;height:auto">')
  })

  it.each([[null], [undefined], [42], ['']])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

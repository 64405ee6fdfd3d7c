/*
 * Table-driven checks of shared helpers that validate input, complete picture addresses, show
 * messages, dial, build routes and run the modal dialog. The platform side is observed rather than
 * mocked: a helper is called, then toastLog, dialLog or tabBarState is read to see what reached
 * the platform. Those records outlive a single test, so the tests that compare a whole log empty
 * it first, and the dialog tests go through initModal before each case.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { validate } from '@/common/validate'
import { filters, fullHeadPath, dialPhone } from '@/common/paths'
import { msg } from '@/common/msg'
import { route } from '@/common/route'
import { $showModal, $modalStore, clickBtn, initModal } from '@/common/modal'
import { toastLog } from '@/platform/toast'
import { hideTabBar, showTabBar, tabBarState } from '@/platform/tabBar'
import { dialLog } from '@/platform/services'
import { parseQuery } from '@/platform/page'

describe('validate', () => {
  // The rule is the first column, but validate takes the value first. Near misses mark the limits:
  // a phone of 10 or 12 digits fails where 11 pass, and the id 110105199013011234 fails on month
  // 13 although its length is right. The require rows show that 0 counts as missing, like empty
  // text and null.
  it.each([
    ['phone', '13812345678', true],
    ['phone', '19912345678', true],
    ['phone', '12812345678', false],
    ['phone', '1381234567', false],
    ['phone', '138123456789', false],
    ['password', 'abc123', true],
    ['password', 'abcdef123456', true],
    ['password', 'abc12', false],
    ['password', 'abc_123', false],
    ['password2', 'abcd1234', true],
    ['password2', '12345678', false],
    ['password2', 'abcdefgh', false],
    ['payword', '123456', true],
    ['payword', '12345a', false],
    ['idcard', '110105199001011234', true],
    ['idcard', '11010519900101123X', true],
    ['idcard', '110105900101123', true],
    ['idcard', '110105199013011234', false],
    ['email', 'mei.li+spa@example.com.cn', true],
    ['email', 'mei@', false],
    ['url', 'https://www.example.com/a?b=1', true],
    ['url', 'http://192.168.1.10/', false],
    ['url', 'http://8.8.8.8:8080/x', true],
    ['url', 'www.example.com', false],
    ['url', 'https://例子.中国/路径', true],
    // The last label may carry one more character of any kind; labels have no length cap.
    ['url', 'https://www.example.com1/a', true],
    ['url', `https://${'a'.repeat(70)}.com`, true],
    ['url', 'https://example.c', false],
    ['require', 'x', true],
    ['require', '', false],
    ['require', 0, false],
    ['require', null, false],
  ])('%s %j gives %s', (rule, value, expected) => {
    expect(validate(value, rule)).toBe(expected)
  })

  it('an unknown rule gives neither true nor false', () => {
    // A caller that compares the result with false will not see this as a refusal, while one that
    // negates it will.
    expect(validate('13812345678', 'mobile')).toBeUndefined()
  })
})

describe('picture paths', () => {
  // The picture base is the page's origin + "/", so a path that begins with "/" stays on this host.
  const root = `${location.origin}/`
  // The filters do not share one rule. An empty path stays empty in fullHeadPath but becomes the
  // bare root in head_img, and card_img completes "/static/id.png" yet returns "uploads/id.png"
  // unchanged. A base ending in "/" plus a path beginning with "/" leaves two slashes after the
  // origin, which these rows expect.
  it.each([
    ['fullHeadPath', '', ''],
    ['fullHeadPath', 'uploads/a.png', `${root}uploads/a.png`],
    ['fullHeadPath', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['head_img', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['head_img', '/uploads/a.png', `${root}/uploads/a.png`],
    ['head_img', '', root],
    ['head_img', 'ttp/x/http-cdn.png', 'ttp/x/http-cdn.png'],
    ['head_img', 'ttp/x.png', `${root}ttp/x.png`],
    ['card_img', '../../static/rz_upload.png', '../../static/rz_upload.png'],
    ['card_img', '/static/id.png', `${root}/static/id.png`],
    ['card_img', 'uploads/id.png', 'uploads/id.png'],
    ['shop_img', '../../static/user/smrn-icon-1.png', '../../static/user/smrn-icon-1.png'],
    ['shop_img', '../../static/upload.png', '../../static/upload.png'],
    ['fengm', '../../static/upload.png', '../../static/upload.png'],
    ['fengm', '/static/v.png', `${root}/static/v.png`],
    ['up_img', '/static/w.png', `${root}/static/w.png`],
    ['up_img', 'http://x/w.png', 'http://x/w.png'],
  ] as const)('%s(%j) is %j', (name, path, expected) => {
    const fn = name === 'fullHeadPath' ? fullHeadPath : filters[name]
    expect(fn(path)).toBe(expected)
  })

  it.each([['head_img'], ['card_img'], ['fengm'], ['up_img']] as const)('%s keeps a stored path that begins with "/" on this host', (name) => {
    // A result of "//static/a.png" would resolve to a host called static, so the resolved host is
    // compared and not the text.
    expect(new URL(filters[name]('/static/a.png'), location.href).host).toBe(location.host)
  })

  it('a missing path still gives something the screen can render', () => {
    expect(filters.head_img(undefined)).toBe(root)
    expect(fullHeadPath(null)).toBeNull()
  })
})

describe('msg', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a text for 3000 ms without mask or icon, and nothing for an empty one', () => {
    // Emptying the array in place keeps it the same object the toast module writes to. The three
    // calls below must then leave one entry, from the only non-empty text.
    toastLog.length = 0
    msg('')
    msg(undefined)
    msg('已收藏')
    expect(toastLog).toEqual([{ title: '已收藏', duration: 3000, icon: 'none', mask: false }])
  })
})

describe('dialPhone', () => {
  it('passes only the dialable characters', () => {
    dialLog.length = 0
    // Digits, "-" and "#" survive, while the spaces, the Chinese character and the markup are
    // dropped, which leaves 400-8001234#8.
    dialPhone('400-800 1234 转 #8"><a href=javascript:x>')
    expect(dialLog).toEqual(['400-8001234#8'])
  })
})

describe('route', () => {
  it('encodes values so a text with & or = cannot add a parameter, and the screen reads it back once', () => {
    const url = route('/pages/index/search_result', { content: '水光&id=9', cat_id: '' })
    // "&" travels as %26 and "=" as %3D; left raw, they would make id=9 a parameter of its own.
    // The empty cat_id keeps its key.
    expect(url).toBe('/pages/index/search_result?content=%E6%B0%B4%E5%85%89%26id%3D9&cat_id=')
    expect(parseQuery(url.split('?')[1])).toEqual({ content: '水光&id=9', cat_id: '' })
  })

  it('takes only text, numbers and switches from a reply: an object or a list is an empty value', () => {
    // String([8001]) would give "8001", so the empty log_id shows that the type decides, not how
    // the value prints. Zero is kept, so truthiness does not decide either.
    expect(route('/pages/order/pay_order', { log_id: [8001], amount: { v: 1 }, order_sn: null, type: 0, ok: true, n: Number.NaN })).toBe('/pages/order/pay_order?log_id=&amount=&order_sn=&type=0&ok=true&n=')
  })
})

describe('modal dialog', () => {
  beforeEach(initModal)

  it('throws the text with the type name when the options are no object', () => {
    expect(() => $showModal('删除吗' as never)).toThrow('配置项必须为对象传入的值为：String')
  })

  it('starts each dialog from the defaults, so an option does not leak into the next', () => {
    $showModal({ title: '提示', content: '网络不好', confirmText: '重试' })
    clickBtn('confirm')
    $showModal({ content: '确定删除吗' })
    // The first dialog set title and confirmText and the second left them out, so both must be
    // back at their defaults.
    expect($modalStore.state).toMatchObject({ show: true, title: '标题', content: '确定删除吗', confirmText: '确定', cancelText: '取消' })
  })

  it('shows the tab bar again only after a dialog that hid it', () => {
    showTabBar()
    $showModal({ content: '确定吗', hideTabBar: true })
    expect(tabBarState.visible).toBe(false)
    clickBtn('confirm')
    expect(tabBarState.visible).toBe(true)
    // The next dialog does not inherit the option: a tab bar hidden by someone else stays hidden.
    hideTabBar()
    $showModal({ content: '再确定一次' })
    clickBtn('cancel')
    expect(tabBarState.visible).toBe(false)
    showTabBar()
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('the %s button hides the dialog and reports it', (kind, result) => {
    const success = vi.fn()
    $showModal({ content: '确定吗', success })
    clickBtn(kind)
    expect($modalStore.state.show).toBe(false)
    expect(success).toHaveBeenCalledWith(result)
  })
})

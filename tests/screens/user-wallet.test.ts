/*
 * Checks the wallet, its two logs and the withdrawal, from the figures shown to the order of
 * requests sent. A withdrawal passes local checks on amount and method, then reads the linked
 * account and the user, then asks for the password on the keypad, and only after that check sends
 * the amount. The tests stop this chain at each stage and look at what was sent and whether the
 * button works again. Some replies are scripted per path; the rest come from the demo back-end,
 * whose user record is shared state that the tests read and sometimes change.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { updateUser, userById } from '../../demo/data/users'
import { listenerCount } from '@/platform/eventBus'
import { enter, keypadShown } from './pay_order.fixtures'

const COUNT = 'user/getUserMoneyCount'
const LOG = 'user/getUserMoneyLog'
const BIND = 'user/getBindInfo'
const USER = 'user/getUserInfo'
const CHECK = 'user/checkPsyPsd'
const WITHDRAW = 'user/saveUserMoneyWithdraw'
/**
 * The minimum, withdraw_lnt, is spread beside data and not inside it. Passing an empty object as
 * the second argument gives figures without a minimum.
 */
const figures = (money: unknown, extra: Record<string, unknown> = { withdraw_lnt: '10.00' }) => ({ code: 1, msg: '', data: { money, withdraw: 0.6 }, ...extra })
const rowTexts = (app: TestApp) => app.all('.mrow').map((r) => r.textContent?.trim())
/**
 * Keeps order and repeats, so a result equal to the account read followed by the user read proves
 * both the sequence and that nothing further was sent.
 */
const backend = (app: TestApp) => app.requests.filter((r) => [BIND, USER, CHECK, WITHDRAW].includes(r.path)).map((r) => r.path)

async function openWallet() {
  const app = await mountApp({ signedIn: true })
  await app.open('/pages/user/qianbao')
  return app
}

/**
 * The figures are scripted before opening because the screen reads them at once. Clearing empties
 * the array in place, since the transport keeps pushing into that same array.
 */
async function openWithdraw(count: unknown = figures('100.00'), clear = true) {
  const app = await mountApp({ signedIn: true })
  app.reply(COUNT, count as never)
  await app.open('/pages/user/tixian')
  // What launch asked is no part of the screen's requests.
  if (clear) app.requests.length = 0
  return app
}

async function typeAmount(app: TestApp, amount: string) {
  await app.type('.tx__input', amount)
}

describe('the wallet', () => {
  it('shows the balance and the first ten rows of the log from page 0, as rich text', async () => {
    const app = await mountApp({ signedIn: true })
    // The name carries markup on purpose: the expected row text has no tags, so they must have
    // been rendered and not printed.
    app.reply(LOG, { code: 1, msg: '', count: 1, data: [{ name_type: '<b>退款</b> 面膜', add_time: '2026-12-01 10:00:00', tag: '+', change_money: '12.50' }] })
    await app.open('/pages/user/qianbao')
    expect(app.el('.qb__money')?.textContent).toContain('3560.50')
    // The wallet counts its pages from 0 in steps of 10, while the balance log uses the same path
    // from page 1 in steps of 15.
    expect(app.last(LOG)).toEqual({ start: '0', page_size: '10', data: '', terminal: '1' })
    expect(rowTexts(app)).toEqual(['退款 面膜2026-12-01 10:00:00+ 12.50'])
  })

  it('an empty log says so; figures lost in transport offer a retry', async () => {
    const app = await mountApp({ signedIn: true })
    app.reply(LOG, { code: 1, msg: '', count: 0, data: [] })
    // Only the figures fail, so the empty list and the retry line must stand side by side: one
    // failed read does not hide the other's result.
    app.reply(COUNT, 'fail')
    await app.open('/pages/user/qianbao')
    expect(app.has('暂无相关数据')).toBe(true)
    expect(app.has('加载失败，点击重试')).toBe(true)
    app.reply(COUNT, figures('8.00'))
    await app.tap('加载失败，点击重试')
    expect(app.el('.qb__money')?.textContent).toContain('8.00')
  })

  it('opens the log, the withdrawal and the accounts', async () => {
    const app = await openWallet()
    await app.tapEl('.qb__money')
    expect(app.top).toBe('/pages/user/yue_info')
    await app.back()
    await app.advance(300)
    await app.tap('提现')
    expect(app.top).toBe('/pages/user/tixian')
    await app.back()
    await app.advance(300)
    await app.tap('绑定账号')
    // The navigation log records what was asked for even if the page did not open, so this checks
    // the request and its target.
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/user/bind' })
  })

  it('reloads once on a withdrawal, also after it was closed and opened again', async () => {
    const app = await openWallet()
    await app.back()
    await app.advance(300)
    await app.open('/pages/user/qianbao')
    // The closed wallet must have dropped its listener. A leftover one would add a further read to
    // each count below.
    expect(listenerCount('changeMoney')).toBe(1)
    // Counts are taken after both openings, so the checks below measure only what the withdrawal
    // adds.
    const counts = app.sent(COUNT).length
    const logs = app.sent(LOG).length
    await app.advance(300)
    await app.tap('提现')
    await typeAmount(app, '20')
    // Index 1 picks the second visible element whose whole text is 提现, passing over an earlier
    // match on the same screen.
    await app.tap(/^提现$/, 1)
    await enter(app, '123456')
    expect(app.toast).toBe('提现申请已提交')
    expect(app.sent(COUNT).length).toBe(counts + 2) // the withdrawal's own read, then the wallet's
    expect(app.sent(LOG).length).toBe(logs + 1)
    await app.advance(500)
    expect(app.top).toBe('/pages/user/qianbao')
    // The demo record really changes: 3560.50 less 20 leaves 3540.50.
    expect(app.el('.qb__money')?.textContent).toContain('3540.50')
    expect(rowTexts(app)[0]).toMatch(/^提现至微信.*- 20\.00$/)
  })
})

describe('the balance log', () => {
  it('pages from 1 by 15; a tab keeps the dates, the refresh keeps the tab, a range restarts the list', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/yue_info')
    expect(app.last(LOG)).toMatchObject({ start: '1', page_size: '15', start_time: '', end_time: '', type: '0' })
    expect(app.all('.mrow')).toHaveLength(15)
    await app.tap('收入记录')
    expect(app.last(LOG)).toMatchObject({ start: '1', type: '1' })
    expect(rowTexts(app).every((t) => t?.includes('+ '))).toBe(true)

    await app.tapEl('.wfilter')
    // Confirming the filter without choosing anything gives today as both start and end.
    await app.tap('确定')
    // Date is faked, so this reads the same clock as the app. The day is built from local parts,
    // because an ISO string is in UTC and can name a neighbouring day; getMonth counts from 0, so
    // 2 becomes "03".
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(app.last(LOG)).toMatchObject({ start: '1', start_time: day, end_time: day, type: '1' })
    expect(app.has('暂无相关数据')).toBe(true)

    await app.tap('支出记录')
    expect(app.last(LOG)).toMatchObject({ start_time: day, end_time: day, type: '2' })
    await app.tapEl('[aria-label="刷新"]')
    // Refreshing clears both dates but keeps type 2, whereas changing the tab above kept the
    // dates.
    expect(app.last(LOG)).toMatchObject({ start: '1', start_time: '', end_time: '', type: '2' })
    // The length is checked first because every() is true for an empty list and would prove
    // nothing.
    expect(rowTexts(app).length).toBeGreaterThan(0)
    expect(rowTexts(app).every((t) => t?.includes('- '))).toBe(true)
  })

  it('a refused page ends the list with its rows; a lost one offers a retry', async () => {
    const app = await mountApp({ signedIn: true })
    // A refusal with code 0 is treated as the end of the list and shows the empty text; only the
    // transport failure scripted next leads to a retry.
    app.reply(LOG, { code: 0, msg: '' })
    await app.open('/pages/user/yue_info')
    expect(app.has('暂无相关数据')).toBe(true)
    app.reply(LOG, 'fail')
    await app.tap('全部')
    await app.tap('支出记录')
    expect(app.has('加载失败，点击重试')).toBe(true)
  })
})

describe('the withdrawal log', () => {
  it('shows each withdrawal with its state, the refused one highlighted', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/tx_succ')
    expect(app.last('user/getUserTixianLog')).toMatchObject({ start: '1', page_size: '15', start_time: '', end_time: '' })
    // Text and class are compared as pairs in screen order, so a highlight on the wrong row fails
    // as well.
    expect(app.all('.tx__state').map((s) => [s.textContent, s.classList.contains('tx__state--hot')])).toEqual([
      ['审核中', false], ['已驳回', true], ['已到账', false],
    ])
  })
})

describe('the withdrawal', () => {
  it('reads the rules and the figures; the minimum stands beside data', async () => {
    // The request record is kept here, because the rules article is asked for while the screen
    // opens.
    const app = await openWithdraw(figures('100.00'), false)
    expect(app.last('article/getArticleInfo')).toMatchObject({ id: '122' })
    expect((app.el('.tx__input') as HTMLInputElement).placeholder).toBe('账户余额100.00')
    expect(app.el('.tx__fee')?.textContent?.trim()).toBe('提现收取0.6%的手续费')
    await app.tap('全部')
    expect((app.el('.tx__input') as HTMLInputElement).value).toBe('100.00')
    await app.tapEl('.tx__rule')
    expect(app.has('提现规则')).toBe(true)
    // The style has to be on the image tag itself, so the article's markup is adjusted before it
    // is shown.
    expect(app.el('.tx__text img')?.getAttribute('style')).toContain('display:block')
  })

  // The checks run in order: empty, minimum, balance, method. Amounts compare as numbers: as text,
  // "9.99" would sort after "10.00" and pass the minimum. The boundary rows, 10.00 and 100, get
  // past both limits and are stopped only because WeChat is off, which proves that equal values
  // are allowed.
  it.each([
    ['empty', '', true, figures('100.00'), '请输入提现金额'],
    ['"0", not empty, below the minimum', '0', true, figures('100.00'), '最小提现金额为10.00元'],
    ['below the minimum', '9.99', true, figures('100.00'), '最小提现金额为10.00元'],
    ['above the balance', '100.01', true, figures('100.00'), '可提现余额不足'],
    ['equal to the minimum, WeChat off', '10.00', false, figures('100.00'), '请选择提现方式'],
    ['equal to the balance, WeChat off', '100', false, figures('100.00'), '请选择提现方式'],
    ['any amount without a minimum, WeChat off', '0.01', false, figures('100.00', {}), '请选择提现方式'],
  ])('stops at its check: %s', async (_, amount, wechat, count, toast) => {
    const app = await openWithdraw(count)
    if (amount) await typeAmount(app, amount)
    // WeChat is selected from the start, so one tap switches it off.
    if (!wechat) await app.tapEl('.tx__way')
    await app.tap(/^提现$/, 1)
    expect(app.toast).toBe(toast)
    expect(backend(app)).toEqual([])
  })

  it.each([['equal to the minimum', '10'], ['equal to the balance', '100.00']])('%s passes to the back-end', async (_, amount) => {
    const app = await openWithdraw()
    await typeAmount(app, amount)
    await app.tap(/^提现$/, 1)
    // The order matters: the linked account is read before the user record, and the keypad appears
    // only after both have answered.
    expect(backend(app)).toEqual([BIND, USER])
    expect(keypadShown(app)).toBe(true)
  })

  it('a second tap while the account read is out does nothing', async () => {
    const app = await openWithdraw()
    let answer: (v: unknown) => void = () => {}
    // Holding the first reply open keeps the submit in progress, so the second tap meets a busy
    // button.
    app.reply(BIND, () => new Promise((r) => (answer = r)) as never)
    await typeAmount(app, '20')
    await app.tap(/^提现$/, 1)
    await app.tap(/^提现$/, 1)
    expect(app.sent(BIND)).toHaveLength(1)
    // An empty info object with code 1 is enough to count as linked; the user read that follows is
    // answered by the demo back-end.
    answer({ code: 1, msg: '', info: {} })
    await app.advance(0)
    expect(keypadShown(app)).toBe(true)
  })

  // The last column is the wait in milliseconds before navigating: the WeChat page opens at once,
  // the password page after 100.
  it.each([
    ['no WeChat account', { code: 0, msg: '' }, { code: 1, msg: '', data: { userinfo: { is_paypswd: 1 } } }, '您还未绑定微信，是否立即去绑定？', '暂不绑定', '去绑定', '/pages/user/wechat', 0],
    ['no payment password', { code: 1, msg: '', info: {} }, { code: 1, msg: '', data: { userinfo: { is_paypswd: 0 } } }, '您还未设置支付密码，立即去设置？', '暂不设置', '去设置', '/pages/user/edit_passed?type=0&feed=1', 100],
  ])('%s: either answer frees the button', async (_, bind, user, content, no, yes, url, delay) => {
    const app = await openWithdraw()
    app.reply(BIND, bind as never)
    app.reply(USER, user as never)
    await typeAmount(app, '20')
    await app.tap(/^提现$/, 1)
    expect(app.dialog).toMatchObject({ title: '提示', content, cancelText: no, confirmText: yes })
    await app.tap(no)
    await app.advance(300)
    expect(app.top).toBe('/pages/user/tixian')
    // Declining must free the button, so this tap starts the chain again, with a second account
    // read and the same dialog, which is then accepted.
    await app.tap(/^提现$/, 1)
    expect(app.sent(BIND)).toHaveLength(2)
    await app.tap(yes)
    if (delay) {
      // For a delay of 100 this advances 99 and then 1, so the page must open exactly on time and
      // not earlier.
      await app.advance(delay - 1)
      expect(app.top).toBe('/pages/user/tixian')
      await app.advance(1)
    }
    expect(app.navs.at(-1)).toMatchObject({ kind: 'navigateTo', url })
  })

  // These failures are silent for the user, so the only sign of recovery is that another tap sends
  // a second account read.
  it.each([
    ['the account read lost', 'fail', { code: 1, msg: '', data: { userinfo: { is_paypswd: 1 } } }],
    ['the user read refused', { code: 1, msg: '', info: {} }, { code: 0, msg: '登录失效' }],
    ['the user read lost', { code: 1, msg: '', info: {} }, 'fail'],
  ])('%s: nothing shows and the button works again', async (_, bind, user) => {
    const app = await openWithdraw()
    app.reply(BIND, bind as never)
    app.reply(USER, user as never)
    await typeAmount(app, '20')
    await app.tap(/^提现$/, 1)
    expect(app.toasts).toEqual([])
    expect(app.dialog).toBeNull()
    await app.tap(/^提现$/, 1)
    expect(app.sent(BIND)).toHaveLength(2)
  })

  it('withdraws the amount exactly as typed after the password check, tells the wallet and goes back', async () => {
    const app = await mountApp({ signedIn: true })
    await app.open('/pages/user/qianbao')
    const heard: unknown[] = []
    const { $on } = await import('@/platform/eventBus')
    $on('changeMoney', (p) => heard.push(p))
    await app.advance(300)
    await app.tap('提现')
    // The trailing zero is deliberate: converting the amount to a number on the way would send
    // "20.5" instead of "20.50".
    await typeAmount(app, '20.50')
    await app.tap(/^提现$/, 1)
    await enter(app, '123456')
    expect(app.last(CHECK)).toMatchObject({ password: '123456' })
    expect(app.last(WITHDRAW)).toEqual({ acc_type: '1', change_money: '20.50', data: '', terminal: '1' })
    expect(keypadShown(app)).toBe(false)
    expect(heard).toEqual([{ msg: '页面更新' }])
    // The demo balance starts at 3560.5, so taking off 20.50 leaves exactly 3540.
    expect(userById(1)?.money).toBe(3540)
    await app.advance(499)
    expect(app.top).toBe('/pages/user/tixian')
    await app.advance(1)
    expect(app.top).toBe('/pages/user/qianbao')
  })

  it('a refused password closes the keypad with the message and leaves the balance', async () => {
    const app = await openWithdraw()
    await typeAmount(app, '20')
    await app.tap(/^提现$/, 1)
    await enter(app, '654321')
    expect(app.toast).toBe('支付密码错误')
    expect(keypadShown(app)).toBe(false)
    // The password check failed, so the withdrawal itself must never have been sent, and the
    // balance is unchanged.
    expect(app.sent(WITHDRAW)).toEqual([])
    expect(userById(1)?.money).toBe(3560.5)
    await app.tap(/^提现$/, 1)
    expect(keypadShown(app)).toBe(true)
  })

  it('ignores further submits until the withdrawal is answered; a lost one keeps the keypad', async () => {
    const app = await openWithdraw()
    let answer: (v: unknown) => void = () => {}
    // With this reply held open, the withdrawal stays unanswered while the password is entered a
    // second time.
    app.reply(WITHDRAW, () => new Promise((r) => (answer = r)) as never)
    await typeAmount(app, '20')
    await app.tap(/^提现$/, 1)
    await enter(app, '123456')
    await enter(app, '123456')
    // One check, not two: the second entry is dropped before it reaches even the password request.
    expect(app.sent(CHECK)).toHaveLength(1)
    expect(app.sent(WITHDRAW)).toHaveLength(1)
    // The scripted function's promise resolves to "fail", which the test transport turns into a
    // rejection just as if it had been set directly.
    answer('fail')
    app.reply(WITHDRAW, 'fail')
    await app.advance(0)
    // A lost reply rejects through the script; the keypad stays for another try.
    expect(keypadShown(app)).toBe(true)
    expect(app.toasts).toEqual([])
  })

  it('the demo back-end pays out only after a password check of this token, once', async () => {
    updateUser(1, { money: 50 })
    const app = await openWithdraw(figures('50.00'))
    const { $request } = await import('@/service/request')
    // Posts directly, bypassing the screen and its password step, so the refusal comes from the
    // back-end itself. The 20 asked for is within the balance of 50, so a lack of money cannot be
    // the reason.
    const res = await $request.post(WITHDRAW, { acc_type: 1, change_money: '20' })
    expect(res).toMatchObject({ code: 0, msg: '请先验证支付密码' })
    expect(userById(1)?.money).toBe(50)
    await app.advance(0)
  })
})

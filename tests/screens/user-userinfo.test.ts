/*
 * Drives the profile screen through the mounted app and checks what a user sees against what is
 * sent. Two channels are replaced: ordinary requests get replies scripted with app.reply or
 * answers from the demo back-end, while avatar posts go through the form-post transport that
 * recordPosts installs. A script has to be in place before the screen opens, because loading
 * starts on opening. Timers are fake, but the crop layer and the file reader need real time, so
 * the avatar tests poll with until instead of advancing the clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { handle } from '@demo/handle'
import { $on, $emit } from '@/platform/eventBus'
import { loadingState } from '@/platform/toast'
import { setFormPostTransport, type FormPostTransport } from '@/platform/formPost'
import { updateUser } from '@demo/data/users'
import type { Envelope } from '@/service/types/envelope'

// The crop layer as the library would leave it: a fixed square comes out.
vi.mock('cropperjs', () => ({
  default: class {
    /**
     * The blob's content spells out the requested size, so a test can tell from the posted base64
     * which dimensions the screen asked for: 400 by 400 yields the text square-400x400.
     */
    getCroppedCanvas(opts: { width: number; height: number }) {
      return { toBlob: (cb: (b: Blob) => void, type: string) => cb(new Blob([`square-${opts.width}x${opts.height}`], { type })) }
    }
    destroy() {}
  },
}))

// The transport is set outside the app instance, so unmounting does not remove it. Without this
// reset, a later test's avatar post would land in an earlier test's array.
afterEach(() => setFormPostTransport(null))

type Posted = Parameters<FormPostTransport>[0]

/**
 * The script runs between mounting and opening: replies set there are ready for the screen's first
 * request, but too late for whatever launch already asked.
 */
async function profile(script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  script?.(app)
  await app.open('/pages/user/userinfo')
  return app
}

const input = (app: TestApp, placeholder: string) => app.el(`input[placeholder="${placeholder}"]`) as HTMLInputElement
/**
 * Collects payloads from the moment of the call, so it must be called before the action under
 * test. The returned array is live and keeps growing as events arrive.
 */
const heard = (name: string) => {
  const got: unknown[] = []
  $on(name, (p) => got.push(p))
  return got
}

/** Lets real time pass (the cropper's code and the file reader take some) until `done` holds. */
async function until(app: TestApp, done: () => boolean): Promise<void> {
  // performance.now is not among the faked timers, so this measures real time. After ten seconds
  // the loop simply ends without throwing, and the assertion that follows reports the failure.
  const since = performance.now()
  while (!done() && performance.now() - since < 10_000) {
    // setTimeout is faked and would not fire by itself here; setImmediate stays real and gives the
    // event loop a turn.
    await new Promise((r) => setImmediate(r))
    await app.advance(0)
  }
}

/** Picks a picture, lets the crop layer come up, confirms it and waits for the post. */
async function cropAndConfirm(app: TestApp, sent: () => boolean = () => loadingState.visible || !!app.toast): Promise<void> {
  const file = app.el('.acrop__file') as HTMLInputElement
  // The files property of an input is read-only, so an own property shadows it. Being
  // configurable, it can be defined again if a test picks a second picture.
  Object.defineProperty(file, 'files', { value: [new File(['raw'], 'me.png', { type: 'image/png' })], configurable: true })
  file.dispatchEvent(new Event('change'))
  // The confirm button stays disabled until the crop layer is ready, and a click on a disabled
  // button does nothing.
  await until(app, () => !!document.querySelector('.acrop__ok:not([disabled])'))
  await app.tap('确定')
  await until(app, sent)
}

/** Avatar posts answered by the demo back-end, each one kept with its wire. */
function recordPosts(answer?: (p: Posted) => Promise<{ statusCode: number; data: unknown; header: Record<string, string> }>): Posted[] {
  const posts: Posted[] = []
  setFormPostTransport(async (p) => {
    // Recorded before any answer exists, so a non-empty array means sent, not finished.
    posts.push(p)
    if (answer) return answer(p)
    p.onProgress(40)
    // The demo handler takes paths without the prefix: /api/user/uploadUserImg becomes
    // user/uploadUserImg.
    const path = p.url.slice('/api/'.length)
    const res = await handle(path, Object.fromEntries(new URLSearchParams(p.body)), {}, p.header)
    return { statusCode: res.status, data: res.body, header: {} }
  })
  return posts
}

describe('profile: load', () => {
  it('shows the record once it arrives, the phone in a disabled field', async () => {
    // The real resolver is assigned when the request is made. Until the test calls it the load
    // stays pending, which lets the loading state be checked first.
    let answer: (e: Envelope) => void = () => {}
    const app = await profile((a) => a.reply('user/getUserInfo', () => new Promise<Envelope>((r) => (answer = r))))
    expect(app.has('我的资料')).toBe(true)
    expect(loadingState).toMatchObject({ visible: true, title: '正在加载中...' })
    expect(app.el('.uinfo__form')).toBeNull()
    // Two values test clean-up: the signature "null " with its trailing space must show as empty,
    // and the relative picture path must gain the page's origin.
    answer({ code: 1, data: { userinfo: { user_nickname: '小雨', sex: 2, mobile: '13812345678', signature: 'null ', head_img: 'uploads/a.png' } } })
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect(input(app, '输入中文或英文，1~8个字').value).toBe('小雨')
    expect(input(app, '这是一条个人签名!').value).toBe('')
    expect(app.all<HTMLInputElement>('input[disabled]').map((i) => i.value)).toEqual(['13812345678'])
    expect((app.el('.acrop__img img') as HTMLImageElement | null)?.getAttribute('src')).toBe(`${location.origin}/uploads/a.png`)
  })

  it('a load that fails in transport offers a retry instead of an empty form', async () => {
    const app = await profile((a) => a.reply('user/getUserInfo', 'fail'))
    expect(app.el('.uinfo__form')).toBeNull()
    expect(app.toast).toBe('网络繁忙,请稍后重试')
    // A path has one script at a time, so this replaces the failure before the retry is tapped.
    app.reply('user/getUserInfo', { code: 1, data: { userinfo: { user_nickname: '小雨', sex: 1 } } })
    await app.tap('加载失败，点击重试')
    expect(input(app, '输入中文或英文，1~8个字').value).toBe('小雨')
  })

  it('a refused load shows the form with its start values', async () => {
    // Code 0 is an answer, unlike a transport failure, so the form appears with an empty name and
    // 男 instead of the retry line.
    const app = await profile((a) => a.reply('user/getUserInfo', { code: 0, msg: '登录已失效' }))
    expect(input(app, '输入中文或英文，1~8个字').value).toBe('')
    expect(app.has('男')).toBe(true)
  })

  it('reloads on xg_tel', async () => {
    const app = await profile()
    // Changes the demo record behind the screen's back; the new number can appear only if the
    // event causes a second read.
    updateUser(1, { mobile: '13900009999' })
    $emit('xg_tel', {})
    await app.advance(0)
    expect(app.all<HTMLInputElement>('input[disabled]')[0].value).toBe('13900009999')
  })
})

describe('profile: sex and save', () => {
  it('sex 0 shows "女" with neither choice marked and saves 0 unless chosen', async () => {
    const app = await profile((a) => a.reply('user/getUserInfo', { code: 1, data: { userinfo: { user_nickname: '小雨', sex: 0 } } }))
    // The refusal is scripted, so the save never reaches the demo back-end and the request can be
    // inspected without changing its record.
    app.reply('user/updateUserInfo', { code: 0, msg: '稍后再试' })
    expect(app.has('女')).toBe(true)
    await app.tap('女')
    expect(app.all('.uinfo__opt--on')).toHaveLength(0)
    await app.tap('取消')
    await app.tap('保存')
    // Fields are decoded from the form body, so the number 0 is seen here as the string "0".
    expect(app.last('user/updateUserInfo')).toMatchObject({ sex: '0', user_nickname: '小雨' })
  })

  it('a choice marks itself and is sent as a number', async () => {
    const app = await profile()
    await app.tap('女')
    expect(app.all('.uinfo__opt--on').map((o) => o.textContent)).toEqual(['女'])
    await app.tap('男')
    expect(app.el('.uinfo__opt')).toBeNull()
    expect(app.has('男')).toBe(true)
    app.reply('user/updateUserInfo', { code: 0, msg: '稍后再试' })
    await app.tap('保存')
    expect(app.last('user/updateUserInfo')).toMatchObject({ sex: '1' })
  })

  it('takes 8 characters of nickname and no ninth; an emptied one toasts and sends nothing', async () => {
    const app = await profile()
    // Setting a value from script bypasses an input's maxlength, so the cut from nine characters
    // to eight has to come from the screen's own handling.
    await app.type('input[placeholder="输入中文或英文，1~8个字"]', '一二三四五六七八九')
    expect(input(app, '输入中文或英文，1~8个字').value).toBe('一二三四五六七八')
    await app.type('input[placeholder="输入中文或英文，1~8个字"]', '')
    await app.tap('保存')
    expect(app.toast).toBe('昵称不能为空')
    expect(app.sent('user/updateUserInfo')).toHaveLength(0)
  })

  it('saves once, tells the my tab and goes back 300 ms later', async () => {
    const app = await profile()
    // Leaving and reopening first makes the single request and single event below hold for a
    // second visit too.
    await app.back()
    await app.open('/pages/user/userinfo')
    const told = heard('xg_userinfo')
    await app.type('input[placeholder="输入中文或英文，1~8个字"]', '新名字')
    await app.type('input[placeholder="这是一条个人签名!"]', '慢慢来')
    await app.tap('保存')
    // The second tap falls within the 300 ms before the screen closes and must not send again.
    await app.tap('保存')
    expect(app.sent('user/updateUserInfo').map((r) => r.fields)).toEqual([{ sex: '2', user_nickname: '新名字', signature: '慢慢来', data: '', terminal: '1' }])
    expect(app.toast).toBe('保存成功')
    expect(told).toEqual([{ msg: '页面更新' }])
    // Stopping at 299 ms and then adding 1 pins the delay exactly: the screen is still there
    // before the last millisecond and gone after it.
    await app.advance(299)
    expect(app.top).toBe('/pages/user/userinfo')
    await app.advance(1)
    expect(app.top).toBe('/pages/index/lead')
  })

  it('a save that fails in transport toasts and frees "保存"', async () => {
    const app = await profile((a) => a.reply('user/updateUserInfo', 'fail'))
    await app.tap('保存')
    expect(app.toast).toBe('网络繁忙,请稍后重试')
    await app.tap('保存')
    expect(app.sent('user/updateUserInfo')).toHaveLength(2)
    expect(app.top).toBe('/pages/user/userinfo')
  })
})

describe('profile: avatar', () => {
  it('posts the cropped square straight to the back-end with only its two fields and two headers', async () => {
    const posts = recordPosts()
    const app = await mountApp({ signedIn: true })
    // The user tab is opened beneath the profile so that going back can show whether its avatar
    // followed the upload.
    await app.open('/pages/user/user')
    await app.open('/pages/user/userinfo')
    // Both parts are needed: the post must have left and the loading layer must be gone, otherwise
    // the picture could be read before the answer is applied.
    await cropAndConfirm(app, () => posts.length > 0 && !app.loading)
    expect(posts).toHaveLength(1)
    const [p] = posts
    expect(p.url).toBe('/api/user/uploadUserImg')
    expect(p.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'USER-TOKEN': 'demo-token-1' })
    expect(Object.keys(p.data)).toEqual(['id', 'head_img'])
    expect(p.data.id).toBe('')
    expect(p.data.head_img).toBe(`data:image/jpeg;base64,${btoa('square-400x400')}`)
    // Base64 may contain plus signs, which a form decoder reads as spaces, so the body must be the
    // properly escaped form of the data.
    expect(p.body).toBe(new URLSearchParams(p.data).toString())
    expect(app.loading).toBe(false)
    const src = (app.el('.acrop__img img') as HTMLImageElement | null)!.getAttribute('src')
    expect(src).toMatch(new RegExp(`^${location.origin}/uploads/head/1-\\d+\\.jpg$`))
    await app.back()
    expect((app.el('.mhead__avatar img') as HTMLImageElement | null)!.getAttribute('src')).toBe(src)
  })

  it('shows "上传中..." with its progress behind a mask while the post is out', async () => {
    let finish: () => void = () => {}
    const seen: string[] = []
    recordPosts(
      (p) =>
        new Promise((resolve) => {
          p.onProgress(35)
          // The title is read straight after the progress call, so the percentage has to be
          // applied synchronously.
          seen.push(loadingState.title)
          finish = () => resolve({ statusCode: 200, data: { code: 1, msg: '上传成功', data: 'uploads/head/x.jpg' }, header: {} })
        }),
    )
    const app = await profile()
    const told = heard('xg_userinfo')
    await cropAndConfirm(app, () => seen.length > 0)
    expect(loadingState).toMatchObject({ visible: true, mask: true })
    expect(seen).toEqual(['上传中... 35%'])
    finish()
    await app.advance(0)
    expect(app.loading).toBe(false)
    expect((app.el('.acrop__img img') as HTMLImageElement | null)!.getAttribute('src')).toBe(`${location.origin}/uploads/head/x.jpg`)
    expect(told).toEqual([{ msg: '页面更新' }])
  })

  // The three replies separate the sources of the text: the back-end's message is shown as it is,
  // an empty one falls back to a general text, and a body without a code counts as a connection
  // problem.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '图片格式不正确' }, header: {} }, '图片格式不正确'],
    ['a refusal without a message', { statusCode: 200, data: { code: 0, msg: '' }, header: {} }, '上传失败'],
    ['a body without code', { statusCode: 502, data: 'Bad Gateway', header: {} }, '上传失败，请检查网络后重试'],
  ])('%s keeps the old avatar and says "%s"', async (_, reply, text) => {
    recordPosts(async () => reply)
    const app = await profile()
    const before = (app.el('.acrop__img img') as HTMLImageElement | null)!.getAttribute('src')
    const told = heard('xg_userinfo')
    await cropAndConfirm(app)
    expect(app.toast).toBe(text)
    expect(app.loading).toBe(false)
    expect((app.el('.acrop__img img') as HTMLImageElement | null)!.getAttribute('src')).toBe(before)
    expect(told).toEqual([])
  })
})

/*
 * Drives the post-publishing page through a mounted app, from filling the form to the request that
 * saves it. File picking, uploading and form posting go through replaceable transports; the
 * helpers install in-memory fakes that record each call, and a hook clears them after every test
 * because they are module-wide. A test that needs fakes installs them first, then opens the page
 * with `form`, fills it with `fill`, `addPictures` or `addVideo`, and reads the screen, the toasts
 * or the recorded calls. Uploads can be held open and answered in a chosen order, so ordering is
 * checked without real delays. The last table calls the rule function directly, without a page.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountApp, type TestApp } from '../support/app'
import { handle } from '@demo/handle'
import { $emit, $on } from '@/platform/eventBus'
import { setPickTransport, type PickOptions } from '@/platform/mediaPicker'
import { setUploadTransport, type UploadOptions } from '@/platform/uploader'
import { setFormPostTransport, type FormPostTransport } from '@/platform/formPost'
import { loadingState } from '@/platform/toast'
import { store } from '@/store'
import { firstProblem, PLACEHOLDER } from '@/pages/shequ/public/rules'

// A fake left installed would go on recording into the arrays of a finished test and answer calls
// of the next one.
afterEach(() => {
  setPickTransport(null)
  setUploadTransport(null)
  setFormPostTransport(null)
})

/**
 * Taken from the transport's own parameter, so a change to that contract shows up here as a type
 * error.
 */
type Posted = Parameters<FormPostTransport>[0]
/**
 * 'fail' means the transport itself throws, which the page reports differently from a reply whose
 * code is a refusal.
 */
type Answer = { code: number; msg: string; data?: unknown } | 'fail'

/** The picker hands out the files queued for it (null: the user cancels). */
function picker() {
  const asked: Required<PickOptions>[] = []
  const queue: Array<File[] | null> = []
  setPickTransport(async (o) => {
    asked.push(o)
    // An empty queue yields undefined, which becomes null here, so opening the picker with nothing
    // queued also counts as a cancel.
    return queue.shift() ?? null
  })
  return { asked, queue }
}

/**
 * Uploads wait until the test answers them (by file name), or go to the demo back-end with
 * `auto`; each is kept with what it sent.
 */
function uploads(auto = false) {
  const sent: UploadOptions[] = []
  // Resolvers are keyed by file name: two uploads waiting under one name would overwrite each
  // other and the first would never settle, so files pending together need distinct names.
  const pending = new Map<string, (a: Answer) => void>()
  setUploadTransport(async (o) => {
    // Recorded before any answer, so a test can inspect an upload that is still waiting or that
    // fails later.
    sent.push(o)
    if (auto) {
      const file = o.file as File
      // Only the name, type and size reach the demo back-end, filed under the field name the page
      // chose. The type matters: a text/plain file is refused.
      const res = await handle('common/upLoadImageFile', {}, { [o.name]: { name: file.name, type: file.type, size: file.size } })
      // The upload reply carries its body as JSON text, whereas the form post fake below hands
      // over an object; the page has to parse only this one.
      return { statusCode: 200, data: JSON.stringify(res.body), header: {} }
    }
    const answer = await new Promise<Answer>((r) => pending.set((o.file as File).name, r))
    // Thrown before the progress call, so a failed upload never reports 100.
    if (answer === 'fail') throw { errMsg: 'uploadFile:fail' }
    o.onProgress?.(100)
    return { statusCode: 200, data: JSON.stringify(answer), header: {} }
  })
  // The `!` relies on the upload having started: answering a name that has not been sent yet
  // throws at once instead of hanging the test.
  return { sent, answer: (name: string, a: Answer) => pending.get(name)!(a) }
}

/** Saves answered by the demo back-end (or a scripted answer), each kept with its wire. */
function saves(answer?: Answer) {
  const posts: Posted[] = []
  setFormPostTransport(async (p) => {
    // Kept before the answer is chosen, so saves that fail in transport are counted too.
    posts.push(p)
    if (answer === 'fail') throw { errMsg: 'request:fail' }
    if (answer) return { statusCode: 200, data: answer, header: {} }
    // The demo back-end routes by bare path, so '/api/friends/saveFriendsDetailsAdd' is cut to
    // 'friends/saveFriendsDetailsAdd'. The form body is decoded into a plain object, and the
    // header goes along with it.
    const res = await handle(p.url.slice('/api/'.length), Object.fromEntries(new URLSearchParams(p.body)), {}, p.header)
    return { statusCode: res.status, data: res.body, header: {} }
  })
  return posts
}

/**
 * The name doubles as the content, so the file is not empty: 'a.png' has a size of 5 bytes.
 */
const png = (name: string) => new File([name], name, { type: 'image/png' })
const mp4 = (name: string) => new File([name], name, { type: 'video/mp4' })

async function form(script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await mountApp({ signedIn: true })
  // Scripted replies must be in place before the page opens, because it may ask for its data while
  // opening.
  script?.(app)
  await app.open('/pages/shequ/public')
  return app
}

/**
 * Confirming the category sheet untouched takes its first entry, which the picture post below sees
 * as cat_id '1'. The default title and content satisfy the rules, so only media is missing
 * afterwards. An empty string passed for title or content is typed as it is, since `??` replaces
 * only null and undefined.
 */
async function fill(app: TestApp, texts: { title?: string; content?: string; tag?: string } = {}): Promise<void> {
  await app.tap(/^选择分类/)
  await app.tap('确定')
  await app.type('.publish__title', texts.title ?? '第一次发帖')
  await app.type('.publish__content', texts.content ?? '分享一下我的变美')
  if (texts.tag) await app.type('.publish__tag', texts.tag)
}

/**
 * The files are queued before the tap because the fake answers as soon as it is asked. This path
 * works only while the form holds no media: once a picture is there, the add tile opens the picker
 * directly, without the sheet that offers '选择图片'.
 */
async function addPictures(app: TestApp, p: ReturnType<typeof picker>, files: File[]): Promise<void> {
  p.queue.push(files)
  await app.tapEl('[aria-label="添加"]')
  await app.tap('选择图片')
}

async function addVideo(app: TestApp, p: ReturnType<typeof picker>): Promise<void> {
  p.queue.push([mp4('clip.mp4')])
  await app.tapEl('[aria-label="添加"]')
  await app.tap('选择视频')
}

/**
 * Gives undefined when the button is absent, so both `toBe(true)` and `toBe(false)` fail then, and
 * a missing button can't pass for an inactive one.
 */
const ready = (app: TestApp) => app.el('.publish__go')?.classList.contains('publish__go--on')
const counter = (app: TestApp) => app.el('.publish__counter')?.textContent

describe('publish tab: the form', () => {
  it('offers the categories without 23 and 24, whether numbers or text', async () => {
    // The reply mixes numbers and text for both excluded values, so a strict comparison against
    // one type would let an entry through. Of the six, only 1 and '7' remain.
    const app = await form((a) => a.reply('friends/getFriendsCategoryList', { code: 1, msg: '', data: [{ label: 'A', value: 1 }, { label: 'B', value: '23' }, { label: 'C', value: 24 }, { label: 'D', value: '24' }, { label: 'E', value: 23 }, { label: 'F', value: '7' }] }))
    await app.tap(/^选择分类/)
    expect(app.all('.van-picker-column__item').map((i) => i.textContent?.trim())).toEqual(['A', 'F'])
  })

  // Length is counted in UTF-16 units, not visible characters: each emoji takes two, so '😀😀' is 4
  // and one short of the minimum 5, while '😀😀a' reaches 5 and switches the counter to '5/500'.
  it.each([
    ['', '加油，还差5个字哦！', false],
    ['abc', '加油，还差2个字哦！', false],
    ['abcd', '加油，还差1个字哦！', false],
    ['abcde', '5/500', true],
    ['😀😀', '加油，还差1个字哦！', false],
    ['😀😀a', '5/500', true],
  ])('content %j: counter %j, ready %s (with category, title and a picture)', async (content, text, isReady) => {
    const p = picker()
    const app = await form()
    await fill(app, { content })
    await addPictures(app, p, [png('a.png')])
    expect(counter(app)).toBe(text)
    expect(ready(app)).toBe(isReady)
  })

  it('clearing the title makes it inactive; removing the last picture brings back the single add tile', async () => {
    const p = picker()
    const app = await form()
    await fill(app)
    await addPictures(app, p, [png('a.png'), png('b.png')])
    expect(ready(app)).toBe(true)
    await app.type('.publish__title', '')
    expect(ready(app)).toBe(false)
    await app.type('.publish__title', '回来了')
    expect(ready(app)).toBe(true)
    await app.tapEl('[aria-label="删除"]')
    // The first tap removed one picture, so the same selector now finds the remaining one.
    await app.tapEl('[aria-label="删除"]')
    expect(app.all('[aria-label="添加"]')).toHaveLength(1)
    expect(app.all('.publish__pic')).toHaveLength(0)
    expect(ready(app)).toBe(false)
  })

  it('nine pictures at most: the picker offers 9 − n, the add tile goes at nine', async () => {
    const p = picker()
    const app = await form()
    await addPictures(app, p, [1, 2, 3, 4].map((n) => png(`${n}.png`)))
    // Six files are queued although only five places are left: 4 + 6 would make 10, so the page
    // itself has to cut the surplus and not rely on the picker respecting the count.
    p.queue.push([5, 6, 7, 8, 9, 10].map((n) => png(`${n}.png`)))
    await app.tapEl('[aria-label="添加"]')
    // The first request offers 9 − 0 = 9, the second 9 − 4 = 5.
    expect(p.asked.map((a) => a.count)).toEqual([9, 5])
    expect(app.all('.publish__pic')).toHaveLength(9)
    expect(app.all('[aria-label="添加"]')).toHaveLength(0)
  })

  it('a cancelled tile picker keeps the pictures; a cancelled sheet choice goes back to no media', async () => {
    const p = picker()
    const app = await form()
    await addPictures(app, p, [png('a.png')])
    // Nothing is queued, so the picker answers as cancelled and the existing picture must survive.
    await app.tapEl('[aria-label="添加"]')
    expect(app.all('.publish__pic')).toHaveLength(1)
    await app.tapEl('[aria-label="删除"]')
    await app.tapEl('[aria-label="添加"]')
    // With the last picture gone the add tile leads to the sheet again; cancelling after choosing
    // video must not leave the form in an empty video state.
    await app.tap('选择视频')
    expect(app.has('上传视频')).toBe(false)
    expect(app.all('[aria-label="添加"]')).toHaveLength(1)
  })

  it('a video without a cover is never ready; the uploaded cover (with TOKEN and USER-TOKEN) makes it so', async () => {
    const p = picker()
    const up = uploads(true)
    const app = await form()
    await fill(app)
    await addVideo(app, p)
    expect(app.has('上传视频封面')).toBe(true)
    expect(ready(app)).toBe(false)
    p.queue.push([png('cover.png')])
    await app.tapEl('[aria-label="添加封面"]')
    // The cover goes up as soon as it is picked, before any sending, and carries both token
    // headers even when TOKEN is empty. Pictures and the video itself are uploaded without
    // headers, as the sending tests check.
    expect(up.sent[0]).toMatchObject({ url: '/api/common/upLoadImageFile', name: 'img', header: { TOKEN: '', 'USER-TOKEN': 'demo-token-1' } })
    expect(up.sent[0].formData).toBeUndefined()
    // On screen the stored path is completed with the origin, while the save sends it bare, as
    // 'uploads/post/…'.
    expect((app.el('.publish__cover img') as HTMLImageElement).getAttribute('src')).toMatch(new RegExp(`^${location.origin}/uploads/post/\\d+\\.png$`))
    expect(ready(app)).toBe(true)
    await app.tap('删除')
    expect(app.has('上传视频封面')).toBe(false)
    expect(ready(app)).toBe(false)
  })

  it('a refused cover keeps the placeholder and the button inactive, and shows the reply', async () => {
    const p = picker()
    uploads(true)
    const app = await form()
    await fill(app)
    await addVideo(app, p)
    p.queue.push([new File(['x'], 'cover.txt', { type: 'text/plain' })])
    await app.tapEl('[aria-label="添加封面"]')
    expect(app.toasts.at(-1)?.title).toBe('文件格式不正确')
    // The placeholder path doubles as the mark for "no cover", so a refused upload must leave it
    // untouched for the readiness check to hold.
    expect((app.el('.publish__cover img') as HTMLImageElement).getAttribute('src')).toBe('../../static/upload.png')
    expect(ready(app)).toBe(false)
  })

  it('the goods picker: "请先选择商品~" with none chosen, then select_goods 50 ms later and back', async () => {
    const app = await form()
    await app.tap('选择商品')
    expect(app.top).toBe('/pages/shequ/select_goods')
    expect(app.last('user/getFollowList')).toMatchObject({ type: '1', start: '1', page_size: '15' })
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe('请先选择商品~')
    await app.tap('商品')
    expect(app.last('user/getFollowList')).toMatchObject({ type: '2' })
    const got: unknown[] = []
    // A second listener beside the page's own, used to see exactly when and with what the event
    // fires.
    $on('select_goods', (x) => got.push(x))
    await app.tapEl('.sgoods__row')
    await app.tap('确定')
    // 49 ms, then 1 ms more, pins the delay at 50 ms from both sides; a shorter or longer one
    // fails one of the two checks.
    await app.advance(49)
    expect(got).toEqual([])
    await app.advance(1)
    expect(got).toEqual([{ goods_id: '26', goods_name: expect.any(String) }])
    expect(app.top).toBe('/pages/shequ/public')
    expect(app.el('.publish__value--set')?.textContent).toBe((got[0] as { goods_name: string }).goods_name)
  })

  // The page takes a chosen item only if it is a record with a name: null, the text '12' and {
  // goods_id: 3 } all leave the '选填' hint in place.
  it.each([
    ['no record', null],
    ['a text', '12'],
    ['no name', { goods_id: 3 }],
  ])('select_goods with %s changes nothing', async (_, payload) => {
    const app = await form()
    $emit('select_goods', payload)
    await app.advance(0)
    expect(app.has('选填')).toBe(true)
  })
})

describe('publish tab: sending', () => {
  it('an inactive button does nothing and shows nothing', async () => {
    const posts = saves()
    const app = await form()
    // Category, title and content are set but no media, so a single missing part is enough to keep
    // the button inactive.
    await fill(app)
    await app.tapEl('.publish__go')
    expect(posts).toHaveLength(0)
    expect(app.toasts).toHaveLength(0)
  })

  it('a picture post: uploads at once, paths in tile order whatever finishes first, the nine fields and two headers', async () => {
    const p = picker()
    const up = uploads()
    const posts = saves()
    const app = await form()
    const events: unknown[] = []
    $on('fabu_update', (x) => events.push(x))
    await fill(app, { tag: '初体验' })
    await addPictures(app, p, [png('a.png'), png('b.png'), png('c.png')])
    await app.tapEl('.publish__go')
    // All three uploads have started before any is answered, so they run side by side, not one
    // after another.
    expect(up.sent.map((u) => (u.file as File).name)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(up.sent.every((u) => u.header === undefined && u.formData === undefined && u.name === 'img')).toBe(true)
    expect(loadingState).toMatchObject({ visible: true, mask: true })
    up.answer('c.png', { code: 1, msg: '', data: '/static/up/c.png' })
    up.answer('b.png', { code: 1, msg: '', data: '/static/up/b.png' })
    // c and b are done but a is still open; the save has to wait for the whole set, hence no post
    // yet.
    await app.advance(0)
    expect(posts).toHaveLength(0)
    up.answer('a.png', { code: 1, msg: '', data: '/static/up/a.png' })
    await app.advance(0)
    expect(posts).toHaveLength(1)
    expect(posts[0].url).toBe('/api/friends/saveFriendsDetailsAdd')
    expect(posts[0].header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'USER-TOKEN': 'demo-token-1' })
    // Spreading into pairs compares the order of the fields as well as their values. Empty fields
    // are still sent, and a picture post carries the placeholder as its video_img. The img_url
    // paths follow the tiles, although the answers came c, b, a.
    expect([...new URLSearchParams(posts[0].body)]).toEqual([
      ['goods_id', ''], ['cat_id', '1'], ['circle_type', '1'], ['title', '第一次发帖'], ['content', '分享一下我的变美'],
      ['img_url', '/static/up/a.png,/static/up/b.png,/static/up/c.png'], ['video_url', ''], ['video_img', '../../static/upload.png'], ['tag', '初体验'],
    ])
    expect(app.loading).toBe(false)
    expect(app.toasts.at(-1)?.title).toBe('发布成功，请等待审核')
    expect((app.el('.publish__title') as HTMLInputElement).value).toBe('')
    expect(app.has('请选择')).toBe(true)
    // The update event and the move to the success screen happen at 100 ms, checked as 99 and then
    // 1.
    await app.advance(99)
    expect(events).toEqual([])
    await app.advance(1)
    expect(events).toEqual([{ msg: '页面更新' }])
    expect(app.top).toBe('/pages/shequ/fabu_success?phone=400-820-8820')
    expect(app.has('联系我们 400-820-8820')).toBe(true)
    await app.tap('返回首页')
    expect(app.top).toBe('/pages/index/index')
  })

  it('a video post: "处理中...", the stored path, circle_type 2 and an empty img_url; a retry never uploads again', async () => {
    const p = picker()
    const up = uploads(true)
    const posts = saves({ code: 0, msg: '内容包含联系方式，请修改后再发布' })
    const app = await form()
    await fill(app)
    await addVideo(app, p)
    p.queue.push([png('cover.png')])
    await app.tapEl('[aria-label="添加封面"]')
    await app.tapEl('.publish__go')
    // The order shows two phases: the cover goes up when picked, the video only when the post is
    // sent.
    expect(up.sent.map((u) => [(u.file as File).name, u.header])).toEqual([['cover.png', expect.any(Object)], ['clip.mp4', undefined]])
    const fields = Object.fromEntries(new URLSearchParams(posts[0].body))
    expect(fields).toMatchObject({ circle_type: '2', img_url: '' })
    expect(fields.video_url).toMatch(/^uploads\/post\/\d+\.mp4$/)
    expect(fields.video_img).toMatch(/^uploads\/post\/\d+\.png$/)
    // Refused: the text shows, the form stays, the button works again without a second upload.
    expect(app.toasts.at(-1)?.title).toBe('内容包含联系方式，请修改后再发布')
    expect((app.el('.publish__title') as HTMLInputElement).value).toBe('第一次发帖')
    await app.tapEl('.publish__go')
    // Still two uploads after the second send: the stored video path is kept and reused, so a
    // refusal of the text doesn't cost another video transfer.
    expect(up.sent).toHaveLength(2)
    expect(Object.fromEntries(new URLSearchParams(posts[1].body)).video_url).toBe(fields.video_url)
  })

  it('shows the video upload progress beside "处理中..."', async () => {
    const p = picker()
    const up = uploads()
    saves()
    const app = await form()
    await fill(app)
    await addVideo(app, p)
    store.commit('TOKEN', 'abc')
    p.queue.push([png('cover.png')])
    await app.tapEl('[aria-label="添加封面"]')
    up.answer('cover.png', { code: 1, msg: '', data: '/static/c.png' })
    await app.advance(0)
    await app.tapEl('.publish__go')
    expect(loadingState).toMatchObject({ visible: true, title: '处理中...', mask: false })
    // Index 1 is the video, since the cover took index 0. Its own progress callback is called by
    // hand because the fake would only report 100 on answering.
    up.sent[1].onProgress?.(40)
    expect(loadingState.title).toBe('处理中... 40%')
  })

  // A path counts only when the code is 1 and the path isn't empty. A refusal shows its own text
  // or '上传失败' if it has none, while a thrown upload gets a wording of its own.
  it.each([
    ['a refused picture carrying a path', { code: 0, msg: '文件格式不正确', data: '/static/a.png' } as Answer, '文件格式不正确'],
    ['a refusal without text', { code: 0, msg: '' } as Answer, '上传失败'],
    ['an upload whose code is 1 without a path', { code: 1, msg: '', data: '' } as Answer, '上传失败'],
    ['a failed upload', 'fail' as Answer, '上传失败，请重试'],
  ])('%s never becomes a path: toast, no save, the button free', async (_, answer, toast) => {
    const p = picker()
    const up = uploads()
    const posts = saves()
    const app = await form()
    await fill(app)
    await addPictures(app, p, [png('a.png'), png('b.png')])
    await app.tapEl('.publish__go')
    up.answer('a.png', { code: 1, msg: '', data: '/static/a.png' })
    up.answer('b.png', answer)
    await app.advance(0)
    expect(posts).toHaveLength(0)
    expect(app.loading).toBe(false)
    expect(app.toasts.at(-1)?.title).toBe(toast)
    await app.tapEl('.publish__go')
    // Two uploads from the first try plus two from the second: unlike the stored video, a picture
    // that had succeeded is sent again along with the failed one.
    expect(up.sent).toHaveLength(4)
  })

  it('a save that fails in transport shows "发布失败，请重试" and keeps the form', async () => {
    const p = picker()
    uploads(true)
    const posts = saves('fail')
    const app = await form()
    await fill(app)
    await addPictures(app, p, [png('a.png')])
    await app.tapEl('.publish__go')
    expect(posts).toHaveLength(1)
    expect(app.toasts.at(-1)?.title).toBe('发布失败，请重试')
    expect(app.loading).toBe(false)
    // The form stays filled and the button active, so the next tap posts once more.
    expect(ready(app)).toBe(true)
    await app.tapEl('.publish__go')
    expect(posts).toHaveLength(2)
  })

  // Passes every check as a picture post (type 2). Type 1 is a video, for which the placeholder
  // cover counts as missing, and type 3 is no media. Each row changes just what it needs to break.
  const base = { cat_id: '1', title: 't', content: '12345', type: 2 as const, fengmian: PLACEHOLDER }
  it.each([
    ['no category', { cat_id: '' }, '请选择分类'],
    ['no category and no title', { cat_id: '', title: '' }, '请选择分类'],
    ['no title', { title: '' }, '请输入标题'],
    ['no content', { content: '' }, '请输入内容'],
    ['four units of content', { content: '1234' }, '内容不能少于5个字哦！'],
    ['no media', { type: 3 as const }, '视频和图片需要二者选其一哦！'],
    ['a video without a cover', { type: 1 as const }, '请上传视频封面'],
    ['a video with a cover', { type: 1 as const, fengmian: 'uploads/post/1.png' }, null],
    ['pictures', {}, null],
  ])('the checks stop at the first failure, top to bottom: %s', (_, change, problem) => {
    expect(firstProblem({ ...base, ...change })).toBe(problem)
  })
})

/*
 * Supplies what the community's person pages show: diaries, profile details, follow and fan rows,
 * and counts. The demo user's diaries are held here; ownDiaries builds them from finished orders
 * on first use and keeps them in shared state until a reset, while other people's diaries come
 * from the catalogue. Posts, comments and follows live in their own stores, which the reset
 * handler fills with demo content. Lookups hand out the stored diary objects, whereas diaryDetail
 * builds a separate reply from one.
 */
import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'
import { diaries, diaryById, goodsById, goodsCard, isOnSale } from './catalog.ts'
import type { Diary, DiaryEntry } from './catalog.ts'
import { addComment, addPost, authorOf, postsOf } from './communityStore.ts'
import { addFollows, followersOf, followsOf, isFollowed } from './favouriteStore.ts'
import { ordersOfUser, ORDER_STATUS } from './orderStore.ts'
import { userById } from './users.ts'

// People of the community: the demo user's diaries, signatures, fans, and the numbers a person page
// shows. Other users' diaries are the catalogue's.

const DEMO_USER = 1
/**
 * The kind under which the favourite store files one person following another; each follow read or
 * written here passes it.
 */
const FOLLOW_USER = 5
/**
 * The keys matter as much as the texts: knownPerson accepts an id listed here even if it has
 * neither an account nor a diary.
 */
const SIGNATURES: Record<number, string> = { 11: '爱美是一辈子的事', 12: '记录每一次小小的改变', 13: '皮肤科执业医师，科普为主' }

interface OwnDiary extends Diary {
  /** The goods card is shown only while the item sells. */
  on_sale: boolean
}

/**
 * Null means not built yet. An empty array is a built list, so deleting the last diary does not
 * bring the seeded ones back before the next reset.
 */
let own: OwnDiary[] | null = null
/** Orders whose diary has every entry it may get. */
const finished = new Set<number>()
let nextEntry = 0

onReset(() => {
  own = null
  finished.clear()
  nextEntry = 0
  // The demo user's own posts: one more, a video, with a discussion under it.
  const start = Date.UTC(2025, 3, 2, 3)
  const video = addPost({
    user_id: DEMO_USER, cat_id: 2, title: '热玛吉术后一个月，视频记录', tag: '抗衰',
    content: '<p>术后一个月的状态，拍了个小视频，大家可以参考。</p>', circle_type: 2, img_url: [],
    video_url: 'static/demo/post-video.mp4', video_img: pic('post', 'mine-cover', '视频'), goods_ids: [],
    num_hymn: 36, num_collect: 8, add_time: start, visible_at: 0,
  })
  for (const p of postsOf(DEMO_USER, DEMO_USER).concat(video)) {
    // Stored before the answer below, which needs this comment's id as its parent. The three
    // comments fall 1, 2 and 2.5 hours after start.
    const first = addComment({ circle_id: p.circle_id, type: 1, user_id: 11, parent_id: 0, content: '请问恢复期多久呀？', time: start + 3_600_000 })
    addComment({ circle_id: p.circle_id, type: 1, user_id: DEMO_USER, parent_id: first.id, content: '大概一周就看不出来了', time: start + 7_200_000 })
    addComment({ circle_id: p.circle_id, type: 1, user_id: 12, parent_id: 0, content: '拍得好清楚，收藏了', time: start + 9_000_000 })
  }
  // Fans: one the demo user follows back (11), two not yet.
  for (const fan of [11, 12, 2]) addFollows(fan, FOLLOW_USER, [DEMO_USER])
})

/**
 * The counter runs on across diaries instead of restarting. With all three diaries built, 901 gets
 * entries 9011 to 9013, 902 gets 9024 and 9025, and 903 gets 9036. deleteEntry finds an entry by
 * this id alone, so ids must differ between diaries too.
 */
const entry = (diaryId: number, day: number, at: string, text: string, pics: number): DiaryEntry => ({
  id: diaryId * 10 + ++nextEntry,
  comment_day: day,
  add_time: at,
  content: `<p>${text}</p>`,
  thumb_pic: Array.from({ length: pics }, (_, k) => pic('diary', `mine-${diaryId}-${day}-${k + 1}`, `第${day}天`)),
})

/** Built on first use after a reset, from the demo user's finished orders. */
function ownDiaries(): OwnDiary[] {
  if (own) return own
  const done = ordersOfUser(DEMO_USER).filter((o) => o.status === ORDER_STATUS.done)
  const me = userById(DEMO_USER)!
  // Each day is a tuple of day number, text and picture count; "as const" keeps the tuple types
  // that the destructuring below relies on.
  const plan = [
    { days: [[1, '第一天有点红肿，冷敷后好多了', 2], [7, '一周了，肤色亮了一个度', 3], [30, '一个月回访，医生说恢复得很好', 1]], finished: false, on_sale: true },
    { days: [[3, '用了三天，保湿效果明显', 2], [15, '半个月，干皮也不起皮了', 0]], finished: true, on_sale: true },
    { days: [[7, '这款已经买不到了，记录一下使用感受', 1]], finished: true, on_sale: false },
  ] as const
  // Plans pair with finished orders by position, so done[i] exists for each plan kept. Two
  // finished orders give two diaries, none gives an empty list, and orders after the third get no
  // diary.
  own = plan.slice(0, done.length).map((p, i) => {
    const o = done[i]
    const diary_id = 901 + i
    // deleteEntry leaves this mark alone, so the order still counts as finished after its diary is
    // gone.
    if (p.finished) finished.add(o.order_id)
    // The diary's position sets month and minute: day 3 of the second plan (i = 1) becomes
    // "2025-06-03 10:21". The literal 0 before the month holds only while 5 + i stays below 10.
    const entries = p.days.map(([day, text, n]) => entry(diary_id, day, `2025-0${5 + i}-${String(day).padStart(2, '0')} 10:${String(20 + i).padStart(2, '0')}`, text, n))
    // The card fields start blank here; refreshCard fills them from the entries when diariesOf
    // lists the diary.
    return {
      diary_id, user_id: DEMO_USER, head_img: me.head_img, user_nickname: me.user_nickname,
      goods_id: o.goods[0].goods_id, order_id: o.order_id, goods_diary_list: entries,
      comment_day: 0, add_time: '', content: '', thumb_pic: [], diary_num: 0,
      comment_num: 0, like_num: 12 + i * 7, is_like: 0, on_sale: p.on_sale,
    }
  })
  const first = own[0]
  if (first) {
    // Type 2 goes with a diary id in circle_id, where the post comments above use type 1.
    const c = addComment({ circle_id: first.diary_id, type: 2, user_id: 12, parent_id: 0, content: '效果真好，在哪家做的？', time: Date.UTC(2025, 5, 8, 2) })
    addComment({ circle_id: first.diary_id, type: 2, user_id: DEMO_USER, parent_id: c.id, content: '私信告诉你～', time: Date.UTC(2025, 5, 8, 3) })
  }
  return own
}

/** A diary as its card reads now: the newest entry on top. */
function refreshCard(d: OwnDiary): OwnDiary {
  // The last array element counts as the newest, so a new entry has to be appended. Without
  // entries the card falls back to day 0 and blank texts.
  const last = d.goods_diary_list[d.goods_diary_list.length - 1]
  Object.assign(d, { comment_day: last?.comment_day ?? 0, add_time: last?.add_time ?? '', content: last?.content ?? '', thumb_pic: last?.thumb_pic.slice() ?? [], diary_num: ownDiaries().length })
  return d
}

/**
 * Own diaries win over the catalogue. An own diary comes back as the stored object, with its card
 * fields as diariesOf last left them.
 */
export const anyDiary = (id: unknown): Diary | undefined => ownDiaries().find((d) => d.diary_id === Number(id)) ?? diaryById(String(id))

export function diariesOf(userId: number): Diary[] {
  return userId === DEMO_USER ? ownDiaries().map(refreshCard) : diaries.filter((d) => d.user_id === userId)
}

export const diaryFinished = (orderId: unknown) => finished.has(Number(orderId))

/** Deletes one of the user's entries; a diary without entries goes too. */
export function deleteEntry(userId: number, entryId: number): boolean {
  // This is the stored array itself, so the splices below change what later calls see.
  const list = ownDiaries()
  for (const d of list) {
    const i = d.goods_diary_list.findIndex((e) => e.id === entryId)
    if (i < 0 || d.user_id !== userId) continue
    d.goods_diary_list.splice(i, 1)
    // Splicing the list inside its own loop skips nothing, because the function returns straight
    // after.
    if (!d.goods_diary_list.length) list.splice(list.indexOf(d), 1)
    return true
  }
  return false
}

/**
 * Takes own and catalogue diaries alike. is_follow is 2 when viewers look at their own diary,
 * otherwise 1 or 0. Entries and their picture lists are copied, so changing the reply leaves the
 * store as it was.
 */
export function diaryDetail(d: Diary, viewer: number | null, liked: boolean) {
  const g = goodsById(d.goods_id)
  const card = g ? goodsCard(g) : undefined
  // An own diary carries its own flag, which overrides the catalogue: the third planned one
  // reports 0 whatever isOnSale would say.
  const onSale = 'on_sale' in d ? (d as OwnDiary).on_sale : isOnSale(d.goods_id)
  return {
    diary_id: d.diary_id, user_id: d.user_id, head_img: d.head_img, user_nickname: d.user_nickname,
    is_follow: viewer === d.user_id ? 2 : isFollowed(viewer, FOLLOW_USER, d.user_id) ? 1 : 0,
    is_like: liked ? 1 : 0, like_num: d.like_num, goods_diary_list: d.goods_diary_list.map((e) => ({ ...e, thumb_pic: e.thumb_pic.slice() })),
    is_onsale: onSale ? 1 : 0, goods_id: d.goods_id, order_id: d.order_id,
    title_pic: card?.title_pic ?? '', goods_name: card?.goods_name ?? '', goods_price: card?.goods_price ?? '',
    market_price: card?.market_price ?? '', sold_number: card?.sold_number ?? 0,
  }
}

/** Name and avatar of anyone: a demo account, a community voice, or a diary writer. */
function personOf(userId: number) {
  const u = userById(userId)
  // Some accounts may carry the text "null" as signature; it is shown as blank.
  if (u) return { head_img: u.head_img, user_nickname: u.user_nickname, signature: u.signature === 'null' ? '' : u.signature }
  const writer = diaries.find((d) => d.user_id === userId)
  if (writer) return { head_img: writer.head_img, user_nickname: writer.user_nickname, signature: '' }
  const a = authorOf(userId)
  // SIGNATURES is read only here, so an entry for someone with an account or a catalogue diary
  // would not show.
  return { head_img: a.head_img, user_nickname: a.user_nickname, signature: SIGNATURES[userId] ?? '' }
}

/**
 * personOf has no result for "nobody", so this is the test for whether an id belongs to someone.
 */
export const knownPerson = (userId: number) => !!userById(userId) || diaries.some((d) => d.user_id === userId) || userId in SIGNATURES

/**
 * The viewer is handed to postsOf and so can affect the post count; the diary count is the same
 * for everyone.
 */
export function personCounts(userId: number, viewer: number | null) {
  return { circle_num: postsOf(userId, viewer).length, diary_num: diariesOf(userId).length }
}

export function homepage(userId: number, viewer: number | null) {
  return {
    ...personOf(userId),
    follow_num: followsOf(userId, FOLLOW_USER).length,
    fans_num: followersOf(FOLLOW_USER, userId).length,
    ...personCounts(userId, viewer),
    is_follow: isFollowed(viewer, FOLLOW_USER, userId) ? 1 : 0,
  }
}

/** A user as the follow and fan rows carry them. */
export function personRow(userId: number, viewer: number) {
  const p = personOf(userId)
  return { user_id: userId, head_img: p.head_img, user_nickname: p.user_nickname, ...personCounts(userId, viewer) }
}

/**
 * The listed user is also the viewer of each row, so follow_status 1 means that user follows the
 * fan back.
 */
export function fansOf(userId: number) {
  return followersOf(FOLLOW_USER, userId).map((fan) => ({ ...personRow(fan, userId), follow_status: isFollowed(userId, FOLLOW_USER, fan) ? 1 : 0 }))
}

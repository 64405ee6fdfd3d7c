/*
 * Holds the community's posts, comments, likes and uploaded files in memory, all emptied together
 * by the reset handler, which then builds the seed posts and discussions through addPost and
 * addComment. Readers filter the stored rows by review time, category or author, and postView and
 * commentsOf shape them for replies, looking up authors and goods at that moment. Comments of
 * posts and diaries share one list and are told apart by type, so a query by id has to check the
 * type too. Like and favourite totals live on the post and are adjusted in place.
 */
import { onReset, seeded } from '../state.ts'
import { pic } from '../pictures.ts'
import { goods as catalogGoods, goodsCard } from './catalog.ts'
import { userById } from './users.ts'

// The community as the back-end keeps it: categories, posts (pictures or one video), comments with
// replies, likes, uploaded files, and posts waiting for review.

export interface Author { user_id: number; user_nickname: string; head_img: string }
export interface StoredPost {
  circle_id: number
  user_id: number
  cat_id: number
  title: string
  tag: string
  content: string
  /**
   * 2 for a video post, whose img_url the seed leaves empty; 1 for a picture post.
   */
  circle_type: 1 | 2
  img_url: string[]
  video_url: string
  video_img: string
  goods_ids: number[]
  num_hymn: number
  num_collect: number
  add_time: number
  /** When review lets it into the feed. */
  visible_at: number
}
export interface StoredComment {
  id: number
  circle_id: number
  /**
   * 1 for comments on posts. Together with circle_id it names what the comment belongs to, since a
   * post and a diary may have the same id.
   */
  type: number
  user_id: number
  /**
   * 0 marks a top comment. Comment ids start at 1, so 0 can't be mistaken for a real parent.
   */
  parent_id: number
  content: string
  time: number
}
export interface StoredFile { type: string; body: Uint8Array }

export const CATEGORIES = [
  { label: '推荐', value: 1 },
  { label: '关注', value: 24 },
  { label: '变美日记', value: 2 },
  { label: '医美科普', value: 23 },
  { label: '问答', value: 3 },
]
/** Review time of a saved post. */
export const REVIEW_MS = 20_000
export const SYS_TEL = '400-820-8820'

const OTHERS: Author[] = [
  { user_id: 11, user_nickname: '糖糖小姐', head_img: pic('avatar', 11, '糖') },
  { user_id: 12, user_nickname: 'Lily_美丽日记', head_img: pic('avatar', 12, 'L') },
  { user_id: 13, user_nickname: '皮肤科王医生', head_img: pic('avatar', 13, '王') },
]

const posts: StoredPost[] = []
const comments: StoredComment[] = []
/**
 * Maps a user id to the post ids that user likes; the sets are created on demand by likedBy.
 */
const likes = new Map<number, Set<number>>()
/**
 * Keyed by path with a leading slash, the form keepFile writes and storedFile looks up.
 */
const files = new Map<string, StoredFile>()
let nextPost = 0
let nextComment = 0
let nextFile = 0

const TITLES = [
  '水光针第三次，皮肤透亮到发光', '热玛吉一个月反馈，法令纹淡了', '超声刀术后护理清单分享', '小气泡清洁真的有用吗？', '光子嫩肤前后对比图',
  '玻尿酸填充苹果肌，自然不僵硬', '敏感肌修护三个月心得', '第一次做双眼皮的心路历程', '医美避坑指南：选机构看这几点', '祛斑一疗程实拍',
  '冬季补水面膜测评', '瘦脸针打完第七天', '果酸焕肤到底疼不疼', '术后饮食要注意什么', '黑脸娃娃体验记', '抗衰从25岁开始',
  '牙齿美白的一点经验', '皮秒祛痘印真实记录', '头皮护理也很重要', '医生说的防晒三原则',
]
const TAGS = ['水光针', '抗衰', '术后护理', '清洁', '嫩肤', '填充', '修护', '双眼皮', '避坑', '祛斑']

export function authorOf(id: number): Author {
  const u = userById(id)
  if (u) return { user_id: u.id, user_nickname: u.user_nickname, head_img: u.head_img }
  // An id found in neither place still yields an author, with a nickname made from the id (7 gives
  // 用户7) and no picture, so views need no missing-author case.
  return OTHERS.find((a) => a.user_id === id) ?? { user_id: id, user_nickname: `用户${id}`, head_img: '' }
}

export function addPost(p: Omit<StoredPost, 'circle_id' | 'num_hymn' | 'num_collect'> & Partial<Pick<StoredPost, 'num_hymn' | 'num_collect'>>): StoredPost {
  // The zeros come before the spread so that the seed can pass its own counts, while circle_id
  // comes after it so that the counter decides the id.
  const post: StoredPost = { num_hymn: 0, num_collect: 0, ...p, circle_id: ++nextPost }
  posts.push(post)
  return post
}

export function addComment(c: Omit<StoredComment, 'id'>): StoredComment {
  const comment = { ...c, id: ++nextComment }
  comments.push(comment)
  return comment
}

onReset(() => {
  posts.length = 0
  comments.length = 0
  likes.clear()
  files.clear()
  // Both post and comment ids restart at 1. The discussion seeded below relies on this when it
  // names posts by fixed ids.
  nextPost = nextComment = nextFile = 0
  const rnd = seeded(27)
  const start = Date.UTC(2025, 4, 20, 2)
  const authors = [11, 12, 13, 2, 3, 1]
  // Index i drives the variety: i = 3, 8, 13 and 18 become videos, the others carry one to four
  // pictures, and every third post links a catalogue item. Each post is seven hours older than the
  // one before, and visible_at 0 puts them all past review.
  TITLES.forEach((title, i) => {
    const video = i % 5 === 3
    const author = authors[i % authors.length]
    const cat = i < 17 ? 1 : 2
    const pics = 1 + (i % 4)
    addPost({
      user_id: author,
      cat_id: cat,
      title: i === 0 ? '<b>水光针第三次</b>，皮肤透亮到发光' : title,
      tag: TAGS[i % TAGS.length],
      content: `<p>${title.replace(/[？?！!。]$/, "")}。整体感受还不错，医生很耐心，<b>恢复期</b>按医嘱护理就好。</p><p>有问题欢迎评论区交流～</p>`,
      circle_type: video ? 2 : 1,
      img_url: video ? [] : Array.from({ length: pics }, (_, k) => pic('post', `${i + 1}-${k + 1}`, k === 0 ? TAGS[i % TAGS.length] : `${k + 1}`)),
      video_url: video ? 'static/demo/post-video.mp4' : '',
      video_img: video ? pic('post', `${i + 1}-cover`, '视频') : '',
      goods_ids: i % 3 === 0 ? [catalogGoods[i % catalogGoods.length]?.id].filter((g): g is number => g !== undefined) : [],
      num_hymn: Math.floor(rnd() * 200),
      num_collect: Math.floor(rnd() * 60),
      add_time: start - i * 3_600_000 * 7,
      visible_at: 0,
    })
  })
  // Post 1 carries a long discussion; a few others a comment or two.
  const voices = [2, 3, 11, 12, 13]
  // Gives post 1 eighteen top comments ten minutes apart. Those at k = 0, 4, 8, 12 and 16 also get
  // a reply one minute later, so commentCount(1) is 23 while commentsOf lists 18 entries.
  for (let k = 0; k < 18; k++) {
    const c = addComment({ circle_id: 1, type: 1, user_id: voices[k % voices.length], parent_id: 0, content: `第${k + 1}楼：${k % 2 ? '请问在哪家做的？' : '看起来效果很好！'}`, time: start + k * 600_000 })
    if (k % 4 === 0) addComment({ circle_id: 1, type: 1, user_id: 11, parent_id: c.id, content: '私信你啦～', time: c.time + 60_000 })
  }
  for (const id of [2, 3, 5]) addComment({ circle_id: id, type: 1, user_id: 12, parent_id: 0, content: '收藏了，谢谢分享', time: start })
})

export const postById = (id: unknown) => posts.find((p) => p.circle_id === Number(id))

/** One author's posts, newest first; others see only those past review. */
export function postsOf(userId: number, viewer: number | null, now = Date.now()): StoredPost[] {
  // Authors also see their own posts that still wait for review. The filter returns a new array,
  // so sorting it leaves the stored order alone.
  return posts.filter((p) => p.user_id === userId && (viewer === userId || p.visible_at <= now)).sort((a, b) => b.add_time - a.add_time)
}

/** Deletes a post with its comments. */
export function removePost(id: number): boolean {
  const i = posts.findIndex((p) => p.circle_id === id)
  if (i < 0) return false
  posts.splice(i, 1)
  // Only type 1 goes, because a diary with the same id keeps its comments in this list. The loop
  // runs backwards so that a splice doesn't make it skip an entry.
  for (let k = comments.length - 1; k >= 0; k--) if (comments[k].circle_id === id && comments[k].type === 1) comments.splice(k, 1)
  return true
}

/** The posts the feed shows now, newest first. */
export function feedPosts(catId: number, now = Date.now()): StoredPost[] {
  // Category 0 means all categories. Posts still in review are held back here even from their
  // author, who finds them through postsOf.
  return posts.filter((p) => p.visible_at <= now && (catId === 0 || p.cat_id === catId)).sort((a, b) => b.add_time - a.add_time)
}

const likedBy = (userId: number) => likes.get(userId) ?? likes.set(userId, new Set()).get(userId)!
/**
 * The null test comes first, so an anonymous viewer gets false and no set is created.
 */
export const likesPost = (userId: number | null, id: number) => userId !== null && likedBy(userId).has(id)
export function setLike(userId: number, id: number, on: boolean): boolean {
  const set = likedBy(userId)
  // Returns false when the like already has the wanted state, so a repeated request can't move the
  // total twice.
  if (set.has(id) === on) return false
  if (on) set.add(id)
  else set.delete(id)
  const p = postById(id)
  // The total starts from a seeded number rather than from the size of the sets, so it moves by
  // one and stops at 0.
  if (p) p.num_hymn = Math.max(0, p.num_hymn + (on ? 1 : -1))
  return true
}

export function countFavourite(id: number, delta: number): void {
  const p = postById(id)
  if (p) p.num_collect = Math.max(0, p.num_collect + delta)
}

/**
 * Adds eight hours and prints the result as UTC, which gives UTC+8 time to the minute on any host.
 */
const fmt = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
function ago(ms: number, now = Date.now()): string {
  // Whole minutes, rounded down: 90 minutes gives 1小时前. A time slightly ahead of now is negative
  // and counts as just now; from 1440 minutes on, only the date is shown.
  const min = Math.floor((now - ms) / 60_000)
  if (min < 1) return '刚刚'
  if (min < 60) return `${min}分钟前`
  if (min < 1440) return `${Math.floor(min / 60)}小时前`
  return fmt(ms).slice(0, 10)
}

export function commentCount(id: number, type = 1): number {
  // Counts replies along with top comments.
  return comments.filter((c) => c.circle_id === id && c.type === type).length
}

/** A post as the replies carry it, for one viewer. */
export function postView(p: StoredPost, viewer: number | null, follows: { user: boolean; post: boolean }) {
  // The caller works out follows for this viewer; only the like is looked up here. In the result,
  // is_follow is 2 on the viewer's own post, whatever follows says.
  const a = authorOf(p.user_id)
  return {
    circle_id: p.circle_id,
    user_id: p.user_id,
    head_img: a.head_img,
    user_nickname: a.user_nickname,
    add_time_txt: ago(p.add_time),
    add_time: fmt(p.add_time),
    title: p.title,
    tag: p.tag,
    content: p.content,
    circle_type: p.circle_type,
    img_url: p.img_url,
    video_url: p.video_url,
    video_img: p.video_img,
    goods: p.goods_ids.map((id) => catalogGoods.find((g) => g.id === id)).filter((g) => g !== undefined).map((g) => {
      const c = goodsCard(g)
      return { goods_id: c.goods_id, title_pic: c.title_pic, goods_name: c.goods_name, goods_price: c.goods_price, market_price: c.market_price, sold_number: c.sold_number }
    }),
    is_follow: viewer === p.user_id ? 2 : follows.user ? 1 : 0,
    is_collect: follows.post ? 1 : 0,
    num_collect: p.num_collect,
    is_like: likesPost(viewer, p.circle_id) ? 1 : 0,
    num_hymn: p.num_hymn,
    num_comment: commentCount(p.circle_id),
  }
}

/** Top comments of a post or diary, newest first, each with its replies. */
export function commentsOf(id: number, type: number) {
  // Shared by top comments and replies, so both show author and time alike. Replies are then
  // matched by parent_id alone, which is enough because one counter numbers the comments of every
  // type.
  const view = (c: StoredComment) => {
    const a = authorOf(c.user_id)
    return { head_img: a.head_img, user_nickname: a.user_nickname, time: fmt(c.time), content: c.content }
  }
  return comments
    .filter((c) => c.circle_id === id && c.type === type && c.parent_id === 0)
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .map((c) => ({
      id: c.id,
      ...view(c),
      son_comment: comments
        .filter((r) => r.parent_id === c.id)
        .map((r) => ({ ...view(r), parent_user_nickname: authorOf(comments.find((x) => x.id === r.parent_id)?.user_id ?? 0).user_nickname })),
    }))
}

export function writeComment(userId: number, id: number, type: number, parentId: number, content: string): void {
  // Stamped with the current time, so a new top comment sorts ahead of the earlier ones. A
  // parentId of 0 makes it a top comment.
  addComment({ circle_id: id, type, user_id: userId, parent_id: parentId, content, time: Date.now() })
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' }

/** Keeps an uploaded picture or video; gives its stored path, or null for any other file. */
export function keepFile(type: string, body: Uint8Array | undefined): string | null {
  // The lookup ignores case, so "IMAGE/PNG" is accepted as png. A refused type returns before the
  // counter moves and uses up no number.
  const ext = EXT[type.toLowerCase()]
  if (!ext) return null
  const path = `uploads/post/${++nextFile}.${ext}`
  // The stored key has a leading slash and the returned path has none: the first png returns
  // uploads/post/1.png and is found under /uploads/post/1.png. A missing body is kept as an empty
  // file.
  files.set(`/${path}`, { type, body: body ?? new Uint8Array() })
  return path
}

export const storedFile = (pathname: string) => files.get(pathname)

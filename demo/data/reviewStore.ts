/*
 * Holds goods reviews with their replies nested inside, and for each user the set of ids they
 * like. A reset rebuilds the reviews, computing replies from the review id, so the same content
 * returns each time. Because ids are shared, one liked set covers both kinds and likeTarget
 * resolves either. The hymn_num counters are not derived from those sets, so code that toggles a
 * like has to change both.
 */
import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'

/** A goods review, with the replies written under it. Reviews and replies share one id space. */
export interface DemoReview {
  id: number
  goods_id: number
  head_img: string
  user_nickname: string
  /**
   * Only a flag: the nickname and avatar are stored in full even when it is 1, as in review 501.
   */
  is_anonymity: number
  stars: number
  add_time: string
  comment_desc: string
  p_pic: string[]
  hymn_num: number
  replies: DemoReply[]
}

export interface DemoReply {
  id: number
  user_id: number
  head_img: string
  user_nickname: string
  comment_desc: string
  add_time: string
  hymn_num: number
}

const REPLIERS = ['橙子不酸', '晴天的猫', '奶茶三分糖', '小满', '阿紫', '木子李', '夏天的风']
const REPLY_LINES = [
  '请问做完多久可以化妆呀？', '看起来效果很自然，心动了', '同一家店做的，体验差不多', '谢谢分享，很有参考价值',
  '价格还挺合适的', '医生是哪位呀？', '我也准备去做，先收藏了', '恢复期要注意防晒哦',
]

let reviews: DemoReview[] = []
const likes = new Map<number, Set<number>>()
let nextId = 1

function replies(reviewId: number, count: number): DemoReply[] {
  return Array.from({ length: count }, (_, i) => {
    const who = (reviewId + i) % REPLIERS.length
    return {
      id: reviewId * 100 + i + 1,
      user_id: 1001 + who,
      head_img: pic('avatar', 1001 + who, REPLIERS[who].slice(0, 1)),
      user_nickname: REPLIERS[who],
      comment_desc: REPLY_LINES[(reviewId + i * 3) % REPLY_LINES.length],
      add_time: `2026-12-${String(20 - Math.floor(i / 3)).padStart(2, '0')} 1${i % 10}:2${i % 6}`,
      hymn_num: (reviewId * 7 + i * 5) % 23,
    }
  })
}

onReset(() => {
  reviews = [
    {
      id: 501, goods_id: 1, head_img: pic('avatar', 1009, '南'), user_nickname: '南方姑娘', is_anonymity: 1, stars: 5,
      add_time: '2026-12-18 20:12', comment_desc: '第三次来做了，医生手法很稳，术后几乎没有红肿。\n前台会提醒注意事项，整体体验很好，推荐！',
      // An empty slot as older reviews were saved with; only the five pictures count.
      p_pic: [1, 2, 3, 4, 5].map((n) => pic('review', `501-${n}`, `图${n}`)).concat(''),
      hymn_num: 36, replies: replies(501, 14),
    },
    {
      id: 502, goods_id: 2, head_img: pic('avatar', 1006, '芒'), user_nickname: '芒果布丁', is_anonymity: 0, stars: 3,
      add_time: '2026-12-10 09:45', comment_desc: '效果还可以，就是排队等了比较久，希望店里能多安排几位医生。',
      p_pic: [pic('review', '502-1', '图1')], hymn_num: 8, replies: replies(502, 2),
    },
    {
      id: 503, goods_id: 41, head_img: pic('avatar', 1012, '糖'), user_nickname: '糖糖要变美', is_anonymity: 0, stars: 4,
      add_time: '2026-11-30 16:03', comment_desc: '包装完好，物流很快，用着挺温和的。', p_pic: [], hymn_num: 0, replies: [],
    },
  ]
  likes.clear()
  // The demo user likes the second review and one reply under the first.
  likes.set(1, new Set([502, 50102]))
  nextId = 1
})

export function reviewById(id: number | string): DemoReview | undefined {
  return reviews.find((r) => r.id === Number(id))
}

/** The review or the reply with this id, wherever it stands. */
export function likeTarget(id: number | string): { hymn_num: number } | undefined {
  // Returns the stored object, so raising hymn_num on it changes the review or reply itself. Text
  // that is not a number matches nothing.
  const n = Number(id)
  for (const r of reviews) {
    if (r.id === n) return r
    const reply = r.replies.find((c) => c.id === n)
    if (reply) return reply
  }
  return undefined
}

export function likedBy(userId: number | null): Set<number> {
  // A visitor gets a throwaway set; likes added to it are not kept.
  if (userId === null) return new Set()
  const set = likes.get(userId) ?? new Set<number>()
  // Stored even when empty, so that what the caller adds to the returned set is still there next
  // time.
  likes.set(userId, set)
  return set
}

/**
 * The review must be the stored object, as reviewById returns it, for the reply to last. The first
 * reply after a reset under 501 gets 50100 + 90 + 1 = 50191, past the seeded 50101 to 50114. The
 * author's name and avatar are copied as they are now.
 */
export function addReply(review: DemoReview, author: { id: number; head_img: string; user_nickname: string }, text: string): DemoReply {
  const reply: DemoReply = {
    id: review.id * 100 + 90 + nextId++,
    user_id: author.id,
    head_img: author.head_img,
    user_nickname: author.user_nickname,
    comment_desc: text,
    add_time: '刚刚',
    hymn_num: 0,
  }
  // Newest first, as the replies are listed.
  review.replies.unshift(reply)
  return reply
}

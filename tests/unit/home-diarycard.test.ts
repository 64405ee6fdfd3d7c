/*
 * Mounts DiaryCard in its feed and full layouts and checks what it draws from a diary and which
 * events it emits. Relative picture paths are resolved against the page origin, absolute ones stay
 * as they are, and empty entries are dropped. Taps come out as open, preview and like events for
 * the parent to act on.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DiaryCard from '@/components/diary/DiaryCard.vue'
import { defaultAvatar } from '@/store'
import type { Diary } from '@/service/types/diary'

/**
 * Builds a new diary on each call. The first thumb_pic entry is empty, so the first picture drawn
 * is the second entry.
 */
const diary = (over: Partial<Diary> = {}): Diary => ({
  diary_id: 301,
  head_img: 'uploads/avatar/1.svg',
  user_nickname: '小满',
  comment_day: 7,
  add_time: '2025-05-20 16:35',
  content: '<p>红肿基本消退了</p>',
  thumb_pic: ['', 'uploads/diary/a.svg', 'https://cdn.example.com/b.jpg'],
  diary_num: 3,
  comment_num: 12,
  like_num: 40,
  is_like: 0,
  ...over,
})

describe('diary card', () => {
  it('the feed tile shows the days, the first picture, the text and the author, and opens on a tap', async () => {
    const w = mount(DiaryCard, { props: { diary: diary(), layout: 'feed' } })
    await flushPromises()
    expect(w.text()).toContain('服务后7天')
    expect(w.text()).toContain('红肿基本消退了')
    expect(w.find('.dfeed__img img').attributes('src')).toBe(`${location.origin}/uploads/diary/a.svg`)
    expect(w.find('.dfeed__avatar img').attributes('src')).toBe(`${location.origin}/uploads/avatar/1.svg`)
    await w.trigger('click')
    expect(w.emitted('open')?.[0]).toEqual([diary()])
  })

  it('the full card previews a picture or likes without opening the diary', async () => {
    // Without a layout prop the card takes its full form.
    const w = mount(DiaryCard, { props: { diary: diary({ is_like: 1 }) } })
    await flushPromises()
    expect(w.text()).toContain('服务后第7天')
    expect(w.text()).toContain('小满共写了3篇日记...')
    expect(w.findAll('.dfull__pic img').map((p) => p.attributes('src'))).toEqual([`${location.origin}/uploads/diary/a.svg`, 'https://cdn.example.com/b.jpg'])
    await w.findAll('.dfull__pic')[1].trigger('click')
    await w.find('.dfull__like').trigger('click')
    // The index counts drawn pictures: b.jpg is at 1 here, although it sits at 2 in thumb_pic.
    expect(w.emitted('preview')).toEqual([['https://cdn.example.com/b.jpg', 1]])
    expect(w.emitted('like')).toHaveLength(1)
    // A tap on an inner control must not also count as a tap on the card.
    expect(w.emitted('open')).toBeUndefined()
    expect(w.find('.dfull__like--on').exists()).toBe(true)
    expect(w.find('.dfull__like').text()).toBe('40')
  })

  // Both avatar sources fall back to the default picture when head_img is empty.
  it.each([
    ['fullHeadPath', '', defaultAvatar],
    ['head_img', '', defaultAvatar],
    ['fullHeadPath', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['head_img', 'a.png', `${location.origin}/a.png`],
  ] as const)('the avatar through %s of "%s" is %s', async (avatar, head_img, src) => {
    const w = mount(DiaryCard, { props: { diary: diary({ head_img }), avatar } })
    await flushPromises()
    expect(w.find('.dfull__avatar img').attributes('src')).toBe(src)
  })

  it('a diary without pictures shows no picture row', () => {
    // The array has two entries but no usable picture, so its length alone cannot decide whether
    // the row is drawn.
    const w = mount(DiaryCard, { props: { diary: diary({ thumb_pic: ['', ''] }) } })
    expect(w.find('.dfull__pics').exists()).toBe(false)
  })
})
